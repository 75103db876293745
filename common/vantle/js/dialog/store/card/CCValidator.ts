/** A card brand as the card screens name it. */
export type CardBrand = "americanexpress" | "jcb" | "visa" | "mastercard" | "discover";

/** Whether the number's leading digits, read as a number of `digits` digits, lie in the range. */
function prefixIn(number: string, digits: number, from: number, to: number): boolean {
  const head = number.slice(0, digits);
  if (head.length < digits || !/^\d+$/.test(head)) return false;
  const value = Number(head);
  return value >= from && value <= to;
}

/** First match wins; each rule looks at the leading digits only, never the length. */
const BRANDS: [CardBrand, (number: string) => boolean][] = [
  ["americanexpress", (n) => prefixIn(n, 2, 34, 34) || prefixIn(n, 2, 37, 37)],
  ["jcb", (n) => prefixIn(n, 4, 3528, 3589)],
  ["visa", (n) => n.startsWith("4")],
  ["mastercard", (n) => prefixIn(n, 2, 51, 55)],
  [
    "discover",
    (n) =>
      n.startsWith("6011") ||
      prefixIn(n, 6, 622126, 622925) ||
      prefixIn(n, 3, 644, 649) ||
      n.startsWith("65"),
  ],
];

/** Names a card's brand from the leading digits of its number. */
export const CCValidator = {
  getType(number: string): CardBrand | null {
    const text = String(number ?? "");
    return BRANDS.find(([, test]) => test(text))?.[0] ?? null;
  },

  /** The Luhn checksum; any character that is not a digit fails the number. */
  passesChecksum(number: string): boolean {
    const text = String(number ?? "");
    let sum = 0;
    let double = false;
    for (let i = text.length - 1; i >= 0; i--) {
      const code = text.charCodeAt(i) - 48;
      if (code < 0 || code > 9) return false;
      let digit = code;
      if (double) {
        digit *= 2;
        if (digit > 9) digit -= 9;
      }
      sum += digit;
      double = !double;
    }
    return sum % 10 === 0;
  },
};
