/** The product ids of a look URL: its last path segment, decoded, split at the commas. */
export function lookUrlPids(lookUrl: unknown): number[] {
  if (typeof lookUrl !== "string" || lookUrl === "") return [];
  const segment = lookUrl.split("?")[0].split("/").pop() ?? "";
  let text = segment;
  try {
    text = decodeURIComponent(segment);
  } catch {
    return [];
  }
  return text
    .split(",")
    .filter((part) => /^\d+$/.test(part.trim()))
    .map((part) => Number(part));
}

/** A product reference (URL or id) reduced to its trailing id. */
export function productIdOf(ref: unknown): string {
  const match = /(\d+)\/?$/.exec(String(ref ?? ""));
  return match ? match[1] : "";
}

/** Decodes an address the service keeps encoded; a malformed one stays as it is. */
export function decoded(value: unknown): string {
  const text = typeof value === "string" ? value : "";
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
