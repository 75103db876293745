/**
 * A text cut to at most `max` UTF-16 units at a code point's edge: a
 * surrogate pair the bound falls inside is left out whole, so that no half of
 * it stands alone in what is kept.
 */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
