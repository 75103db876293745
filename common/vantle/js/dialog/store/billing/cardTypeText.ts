/** The dictionary lookups the card texts need. */
export interface CardTexts {
  get(key: string): string;
  getWithDefault(key: string, defaultText: string): string;
}

/** The text of "card_type_<type>"; a type the dictionary lacks reads as "card_type_other". */
export function cardTypeText(strings: CardTexts, type: unknown): string {
  const other = strings.get("card_type_other");
  const name = type === undefined || type === null ? "" : String(type);
  return name ? strings.getWithDefault(`card_type_${name}`, other) : other;
}
