export type SharedValue = string | number | boolean;

/**
 * The values of a shared list's query: "+" read as a space, URL-decoded,
 * "true" and "false" as flags and digits as numbers. A value that does not
 * decode (a stray "%") is dropped rather than stopping the shop's opening.
 */
export function decodeSharedQuery(
  query: Readonly<Record<string, unknown>>,
  keys?: ReadonlySet<string>,
): Record<string, SharedValue> {
  const decoded: Record<string, SharedValue> = {};
  for (const [key, raw] of Object.entries(query)) {
    if (keys && !keys.has(key)) continue;
    if (raw === undefined || raw === null) continue;
    let text: string;
    try {
      text = decodeURIComponent(String(raw).replace(/\+/g, " "));
    } catch {
      continue;
    }
    if (text === "true") decoded[key] = true;
    else if (text === "false") decoded[key] = false;
    else if (/^\d+$/.test(text)) decoded[key] = Number(text);
    else decoded[key] = text;
  }
  return decoded;
}
