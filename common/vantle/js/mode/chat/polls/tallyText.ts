/** A result row: the answer, its count and "vote" for exactly one, else "votes". */
export function tallyText(answer: string, count: number): string {
  return `${answer}: ${count} ${count === 1 ? "vote" : "votes"}`;
}
