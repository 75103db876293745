/**
 * The language tag figures are written in: the user's language as the page
 * started in it, English for the main asset host ("www") and for a code the
 * number formatter does not know (the QA pseudo-language).
 */
export function figureLocale(language: string | null | undefined): string {
  if (!language || language === "www") return "en";
  try {
    return Intl.NumberFormat.supportedLocalesOf(language)[0] ?? "en";
  } catch {
    return "en";
  }
}

/** A whole figure with the digit groups of the user's language: 3,290 in English, 3.290 in German. */
export function groupedFigure(value: number, language: string | null | undefined): string {
  return (Number(value) || 0).toLocaleString(figureLocale(language));
}

/** The marks a language writes between digit groups and before decimals. */
export interface FigureMarks {
  group: string;
  decimal: string;
}

const ENGLISH_MARKS: FigureMarks = { group: ",", decimal: "." };
const marksByLocale = new Map<string, FigureMarks>([["en", ENGLISH_MARKS]]);

/** The digit-group and decimal marks of a language (",", "." in English; ".", "," in German). */
export function figureMarks(language: string | null | undefined): FigureMarks {
  const locale = figureLocale(language);
  let marks = marksByLocale.get(locale);
  if (!marks) {
    const parts = new Intl.NumberFormat(locale, { useGrouping: true }).formatToParts(12345.5);
    marks = {
      group: parts.find((p) => p.type === "group")?.value ?? ",",
      decimal: parts.find((p) => p.type === "decimal")?.value ?? ".",
    };
    marksByLocale.set(locale, marks);
  }
  return marks;
}

/**
 * The language the page writes its figures in: the one it started in (the
 * page reloads when the user picks another), English where no page stores one.
 */
export function pageLanguage(): string | null {
  try {
    return globalThis.localStorage?.getItem("lang") ?? null;
  } catch {
    return null;
  }
}
