/**
 * An amount and its share of the cap, "<value><unit> (<percent>%)", or
 * "(Unknown)" for anything but a number. The share is rounded half up to two
 * decimals of the double-precision result.
 */
export function outputText(value: unknown, maxValue: number, unit: string): string {
  if (typeof value !== "number") return "(Unknown)";
  const share = (100 * value) / maxValue;
  const rounded = Math.floor(share * 100 + 0.5) / 100;
  return `${String(value)}${unit} (${rounded.toFixed(2)}%)`;
}
