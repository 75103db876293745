import { figureLocale, pageLanguage } from "../../../next-util/localeFigures";

/**
 * An amount and its share of the cap, "<value><unit> (<percent>%)", or
 * "(Unknown)" for anything but a number. Both figures take the page
 * language's digit groups and decimal mark (65,536 in English, 65.536 in
 * German); the amount is not rounded, and the share is rounded half up to
 * two decimals of the double-precision result.
 */
export function outputText(value: unknown, maxValue: number, unit: string): string {
  if (typeof value !== "number") return "(Unknown)";
  const locale = figureLocale(pageLanguage());
  const share = (100 * value) / maxValue;
  const rounded = Math.floor(share * 100 + 0.5) / 100;
  const amount = value.toLocaleString(locale, { maximumFractionDigits: 20 });
  const percent = rounded.toLocaleString(locale, {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return `${amount}${unit} (${percent}%)`;
}
