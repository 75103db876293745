/** A censor reason: a number, or the text of one; anything else is none (NaN). */
export function censorReasonOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return Number.NaN;
}
