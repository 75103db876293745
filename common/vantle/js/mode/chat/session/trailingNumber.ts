/** The integer formed by a text's trailing digits; NaN when it ends in none. */
export function trailingNumber(text: unknown): number {
  const match = /(\d+)\/?$/.exec(String(text ?? ""));
  return match ? Number.parseInt(match[1], 10) : Number.NaN;
}
