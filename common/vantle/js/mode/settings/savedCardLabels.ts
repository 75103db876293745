/** The card number as the page may show it: only the last digits are real. */
export function maskedCardNumber(lastDigits: unknown): string {
  return `XXXX-XXXX-XXXX-${typeof lastDigits === "string" || typeof lastDigits === "number" ? lastDigits : ""}`;
}

/** The dictionary key of a card's network; a card without one is "other". */
export function cardTypeKey(cardType: unknown): string {
  const code = typeof cardType === "string" ? cardType : "";
  return `card_type_${code === "" ? "other" : code}`;
}
