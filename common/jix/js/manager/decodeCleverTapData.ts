/** The offset by which the service raises each character code of `CleverTapData`. */
export const CLEVERTAP_DATA_OFFSET = 7;

/**
 * The marketing configuration the bootstrap node carries in disguise:
 * decimal character codes, each raised by `offset`, separated by commas.
 * Throws when the text is not such a list or does not decode to JSON.
 */
export function decodeCleverTapData(
  text: unknown,
  offset = CLEVERTAP_DATA_OFFSET,
): Record<string, unknown> {
  if (typeof text !== "string" || text.trim() === "") throw new Error("No marketing configuration");
  const codes = text.split(",").map((part) => {
    const code = Number(part.trim());
    if (!Number.isInteger(code) || code - offset < 0)
      throw new Error("Malformed marketing configuration");
    return code - offset;
  });
  const parsed = JSON.parse(String.fromCharCode(...codes)) as unknown;
  if (!parsed || typeof parsed !== "object") throw new Error("Malformed marketing configuration");
  return parsed as Record<string, unknown>;
}
