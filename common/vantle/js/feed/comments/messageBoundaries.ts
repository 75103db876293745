/** A comment as the boundaries read it. */
export interface BoundaryInput {
  author: string;
  time: number;
}

export interface Boundaries {
  isHead: boolean;
  isTail: boolean;
  /** The first comment of its calendar day carries a date divider. */
  dateDivider: boolean;
}

/** Within a run, each comment comes less than this after the run's first. */
export const RUN_MS = 60_000;

/**
 * Runs and day breaks of comments shown oldest first: one author's comments
 * written less than a minute after the first of them form a run, whose first
 * bubble is its head and whose last its tail.
 */
export function messageBoundaries(
  comments: readonly BoundaryInput[],
  dayOf: (time: number) => string = (t) => new Date(t).toDateString(),
): Boundaries[] {
  const out: Boundaries[] = comments.map(() => ({
    isHead: false,
    isTail: false,
    dateDivider: false,
  }));
  let runStart = -1;
  comments.forEach((c, i) => {
    const prev = comments[i - 1];
    const sameRun =
      prev !== undefined &&
      prev.author === c.author &&
      c.time - comments[runStart]!.time < RUN_MS &&
      dayOf(prev.time) === dayOf(c.time);
    if (!sameRun) {
      if (runStart >= 0) out[i - 1]!.isTail = true;
      runStart = i;
      out[i]!.isHead = true;
    }
    out[i]!.dateDivider = !prev || dayOf(prev.time) !== dayOf(c.time);
  });
  if (comments.length > 0) out[comments.length - 1]!.isTail = true;
  return out;
}
