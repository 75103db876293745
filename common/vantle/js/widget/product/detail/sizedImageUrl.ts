/**
 * Changes the size parameters of a picture's address by splitting it into base, query and fragment
 * and joining them again, so that other parameters keep their place.
 */
const SIZE_PARAMS = ["width", "height"];

function split(url: string): { base: string; params: URLSearchParams; hash: string } {
  const [beforeHash, hash = ""] = url.split("#", 2);
  const at = beforeHash.indexOf("?");
  const base = at < 0 ? beforeHash : beforeHash.slice(0, at);
  const params = new URLSearchParams(at < 0 ? "" : beforeHash.slice(at + 1));
  return { base, params, hash };
}

function join(base: string, params: URLSearchParams, hash: string): string {
  const query = params.toString();
  return `${base}${query ? `?${query}` : ""}${hash ? `#${hash}` : ""}`;
}

/** The picture's address asked at that size; any size it carried is replaced. */
export function sizedImageUrl(url: string, width: number, height: number): string {
  // A data: address holds the picture itself and takes no query.
  if (!url || url.startsWith("data:")) return url;
  const { base, params, hash } = split(url);
  // An existing value is replaced where it stands: x.svg?width=75&v=2 at 150 by 150 becomes
  // x.svg?width=150&v=2&height=150.
  params.set("width", String(width));
  params.set("height", String(height));
  return join(base, params, hash);
}

/** The picture's address without a size. */
export function unsizedImageUrl(url: string): string {
  if (!url || url.startsWith("data:")) return url;
  const { base, params, hash } = split(url);
  for (const name of SIZE_PARAMS) params.delete(name);
  return join(base, params, hash);
}
