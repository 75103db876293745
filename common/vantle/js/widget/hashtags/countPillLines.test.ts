/*
 * Feeds countPillLines rows of pills whose tops are worked out by hand, and checks which
 * suggestion indices it removes. Indices run through the own pills first, then the suggestions, as
 * layout pushes them.
 */
import { describe, expect, it } from "vitest";
import { countPillLines, type PlacedPill } from "./countPillLines";

/**
 * Gives tops of 10, 51, 92, 133 and so on; pills of one row share a top, and the counter compares
 * tops only for equality.
 */
const line = (n: number) => 10 + 41 * n;
/** `own` pills per own line, then suggestions per line, starting on line `from`. */
function layout(own: number[], suggestions: number[], from: number): PlacedPill[] {
  const pills: PlacedPill[] = [];
  own.forEach((count, row) => {
    for (let i = 0; i < count; i++) pills.push({ own: true, top: line(row) });
  });
  suggestions.forEach((count, row) => {
    for (let i = 0; i < count; i++) pills.push({ own: false, top: line(from + row) });
  });
  return pills;
}

describe("countPillLines", () => {
  it("removes every suggestion after four lines of own pills, those on the fourth line too", () => {
    const counted = countPillLines(layout([3, 3, 3, 2], [1, 3], 3));
    expect(counted.removed).toEqual([11, 12, 13, 14]);
    expect(counted.ownLines + counted.suggestionLines).toBeGreaterThanOrEqual(4);
  });

  it("keeps suggestions on the third and fourth lines after three own lines, and cuts the fifth", () => {
    const pills = layout([3, 3, 1], [2, 3, 3], 2);
    const counted = countPillLines(pills);
    expect(counted.removed).toEqual([12, 13, 14]);
    expect(counted.removed.every((at) => pills[at].top === line(4))).toBe(true);
  });

  it("removes nothing from fewer than four lines of suggestions alone", () => {
    const counted = countPillLines(layout([], [3, 3, 2], 0));
    expect(counted.removed).toEqual([]);
    expect(counted.ownLines + counted.suggestionLines).toBeLessThan(4);
  });
});
