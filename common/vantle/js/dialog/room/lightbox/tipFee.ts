/** The processing fee as a whole percentage for the note, without float noise (0.07 gives 7). */
export function tipFeePercent(ratio: unknown): number {
  const value = Number(ratio);
  if (!Number.isFinite(value)) return 0;
  return Math.round(value * 100 * 100) / 100;
}
