const LETTERS = " KMGTPE";

/**
 * A count as the dashboard writes it: below 1,000 the number itself; from
 * 1,000 on, the count in thousands, millions, … with one decimal cut off
 * (not rounded), a whole number without it: 1.2K, 12.3K, 0.1M, 1K.
 */
export function abbreviateCount(count: number): string {
  const n = Math.max(0, Math.trunc(count));
  if (n < 1000) return String(n);
  const digits = String(n).length;
  const power = digits - (digits % 3);
  const value = Math.trunc((n / 10 ** power) * 10) / 10;
  const text = Number.isInteger(value) ? String(value) : value.toFixed(1);
  return `${text}${LETTERS[power / 3]}`;
}
