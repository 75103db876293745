const COMPACT = new Intl.NumberFormat("en", { notation: "compact", maximumFractionDigits: 1 });

/** A count in short English form: 999, 1K, 1.5K, 2M. */
export function compactNumber(value: unknown): string {
  const n = Number(value);
  return Number.isFinite(n) ? COMPACT.format(n) : "";
}
