/*
 * Table cases run `wrapLines` with a measure that counts characters, so the widths in the table
 * can be checked by hand.
 */
import { describe, expect, it } from "vitest";
import { wrapLines } from "./wrapLines";

// Every character is one unit wide: a line holds `width` characters.
const lines = (text: string, width: number, max: number) =>
  wrapLines(text, width, max, (line) => line.length);

describe("wrapLines", () => {
  it.each([
    ["Hi", 10, 2, ["Hi"]],
    ["Hello everyone, first time here", 16, 2, ["Hello everyone,", "first time here"]],
    ["Hello everyone, first time here and happy", 16, 2, ["Hello everyone,", "first time here…"]],
    ["Supercalifragilistic", 8, 3, ["Supercal", "ifragili", "stic"]],
    ["Supercalifragilisticexpialidocious", 8, 2, ["Supercal", "ifragil…"]],
    ["  spaced   out  ", 20, 1, ["spaced out"]],
    ["", 10, 2, []],
  ])("%j in lines of %i, at most %i: %j", (text, width, max, expected) => {
    const got = lines(text, width, max);
    expect(got).toEqual(expected);
    // The ellipsis takes up width as well: "ifragili" already fills 8, so it loses a letter to
    // become "ifragil…", again 8.
    for (const line of got) expect(line.length).toBeLessThanOrEqual(width);
  });
});
