/** " + n other(s)" after the first actor's name, or nothing for one actor. */
export function othersText(count: number, words: { other: string; others: string }): string {
  if (count <= 1) return "";
  return ` + ${count - 1} ${count === 2 ? words.other : words.others}`;
}
