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
