/**
 * A picture's address at its display size: `width` and `height` in CSS pixels,
 * doubled on any display denser than one device pixel per CSS pixel.
 */
export function tileImageUrl(
  url: string,
  pixelRatio: unknown,
  width?: number,
  height?: number,
): string {
  const ratio = typeof pixelRatio === "number" && pixelRatio > 1 ? 2 : 1;
  const params: string[] = [];
  if (width !== undefined && width !== null) params.push(`width=${width * ratio}`);
  if (height !== undefined && height !== null) params.push(`height=${height * ratio}`);
  if (params.length === 0) return url;
  const [beforeHash, hash] = url.split("#", 2);
  const joined = `${beforeHash}${beforeHash.includes("?") ? "&" : "?"}${params.join("&")}`;
  return hash !== undefined ? `${joined}#${hash}` : joined;
}
