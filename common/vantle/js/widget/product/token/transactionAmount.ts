/** An amount rounded to 2 decimals, trailing zeros dropped: 12.5, 7, 3.46. */
export function transactionAmount(value: unknown): string {
  const n = Number(value);
  return Number.isFinite(n) ? String(Number(n.toFixed(2))) : "";
}
