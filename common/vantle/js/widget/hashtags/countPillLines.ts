/** A laid-out pill: an own hashtag or a suggestion, and the top of its box. */
export interface PlacedPill {
  own: boolean;
  top: number;
}

export const MAX_LINES = 4;

/**
 * Counts the lines of own pills and of suggestions in order, and marks the
 * suggestions that would take the block past four lines. A suggestion that
 * starts a new line right after one sharing the own pills' last line adds no
 * line of its own, so the first suggestion line may be the own pills' last.
 */
export function countPillLines(pills: PlacedPill[]): {
  ownLines: number;
  suggestionLines: number;
  removed: number[];
} {
  let ownLines = 0;
  let suggestionLines = 0;
  let lastOwnTop = 0;
  let previousSuggestionTop: number | null = null;
  const removed: number[] = [];
  pills.forEach((pill, at) => {
    if (pill.own) {
      if (pill.top !== lastOwnTop) {
        lastOwnTop = pill.top;
        ownLines++;
      }
    } else {
      if (pill.top !== previousSuggestionTop && previousSuggestionTop !== lastOwnTop)
        suggestionLines++;
      previousSuggestionTop = pill.top;
    }
    if (ownLines + suggestionLines > MAX_LINES && !pill.own) removed.push(at);
  });
  return { ownLines, suggestionLines, removed };
}
