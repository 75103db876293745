/** The offset the clients take off each character code of `CleverTapData`. */
export const MARKETING_DATA_OFFSET = 7;

/** The marketing configuration as the bootstrap node carries it: raised character codes, comma-separated. */
export function encodeMarketingData(
  config: Record<string, unknown>,
  offset = MARKETING_DATA_OFFSET,
): string {
  return Array.from(JSON.stringify(config), (char) => char.charCodeAt(0) + offset).join(",");
}
