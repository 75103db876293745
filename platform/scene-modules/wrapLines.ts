/**
 * A text broken into at most `maxLines` lines no wider than `maxWidth` as
 * `measure` measures them: whole words where they fit, a word longer than a
 * line cut to it, and an ellipsis on the last line when the text goes on.
 */
export function wrapLines(
  text: string,
  maxWidth: number,
  maxLines: number,
  measure: (line: string) => number,
): string[] {
  const fits = (line: string) => measure(line) <= maxWidth;
  /** The longest start of `word` (with the ending added) that fits. */
  const cut = (word: string, ending = "") => {
    let end = word.length;
    while (end > 1 && !fits(word.slice(0, end) + ending)) end--;
    return word.slice(0, end);
  };
  const lines: string[] = [];
  let line = "";
  const words = text.trim().split(/\s+/).filter(Boolean);
  for (let i = 0; i < words.length; i++) {
    let word = words[i]!;
    const tried = line ? `${line} ${word}` : word;
    if (fits(tried)) {
      line = tried;
      continue;
    }
    if (line) {
      lines.push(line);
      line = "";
    }
    if (lines.length === maxLines) break;
    while (!fits(word)) {
      const piece = cut(word);
      lines.push(piece);
      word = word.slice(piece.length);
      if (lines.length === maxLines) break;
    }
    if (lines.length === maxLines) {
      // Words were left over: the last line ends in an ellipsis.
      line = "";
      break;
    }
    line = word;
  }
  if (line) lines.push(line);
  const complete = lines.join(" ").replace(/\s+/g, "") === words.join("");
  if (!complete && lines.length) {
    const last = lines[lines.length - 1]!;
    lines[lines.length - 1] = `${fits(`${last}…`) ? last : cut(last, "…")}…`;
  }
  return lines.slice(0, maxLines);
}
