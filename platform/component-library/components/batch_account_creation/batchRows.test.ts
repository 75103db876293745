import { describe, expect, it } from "vitest";
import {
  checkLines,
  countsLine,
  foundLine,
  requiredConfirmFor,
  runLimited,
  splitLines,
} from "./batchRows";

const FORMAT = "Input format is a CSV in the format of avatarname,display_name,password";

describe("checking pasted lines", () => {
  it.each([
    ["x", [], { rows: 0 }],
    ["ab,cd", ["ab,cd"], { error: `Line 0: ${FORMAT}` }],
    ["a,b,c\n\nd,e,f", ["a,b,c", "", "d,e,f"], { rows: 2 }],
    ["a,b,c\r\nd,e,f\rg,h,i\n", ["a,b,c", "d,e,f", "g,h,i", ""], { rows: 3 }],
    ["a,b,c\n\nd,e", ["a,b,c", "", "d,e"], { error: `Line 1: ${FORMAT}` }],
    ["a, b ,c,d", ["a, b ,c,d"], { error: `Line 0: ${FORMAT}` }],
    ["Amy,b,c\namy,b,c", null, { rows: 2 }],
    ["amy,b,c\nbo,b,c\namy,x,y", null, { error: "Line 2: Listed the avatarname amy twice." }],
    [`a,${"x".repeat(30)},c`, null, { rows: 1 }],
    [
      `a,b,c\nd,${"x".repeat(31)},c`,
      null,
      {
        error: `Line 1: The maximum display name length is 30, and ${"x".repeat(31)} is 31 characters long.`,
      },
    ],
    [",,", [",,"], { rows: 1 }],
  ])("%j", (text, lines, outcome) => {
    const split = splitLines(text);
    if (lines) expect(split).toEqual(lines);
    const checked = checkLines(split);
    if ("error" in outcome) expect(checked).toEqual({ error: outcome.error });
    else expect("rows" in checked && checked.rows.length).toBe(outcome.rows);
  });

  it("numbers accepted rows from 0, skipping blank lines, all pending", () => {
    expect(checkLines(splitLines("a,b,c\n\nd,e,f"))).toEqual({
      rows: [
        { num: 0, avatarname: "a", display_name: "b", password: "c", result: "pending" },
        { num: 1, avatarname: "d", display_name: "e", password: "f", result: "pending" },
      ],
    });
  });
});

describe("confirmations and counts", () => {
  it.each([
    [0, 2],
    [3, 2],
    [999, 2],
    [1000, 3],
    [9999, 3],
    [10000, 4],
    [100000, 5],
    [1000000, 6],
  ])("%i lines need level %i", (lines, level) => {
    expect(requiredConfirmFor(lines)).toBe(level);
  });

  it("counts 999 good lines and a final line break as 1000", () => {
    const text = Array.from({ length: 999 }, (_, i) => `user${i},U${i},p`).join("\n") + "\n";
    expect(requiredConfirmFor(splitLines(text).length)).toBe(3);
  });

  it.each([
    [{ attempts: 3, successes: 0, failures: 0, errors: 0 }, "3 attempts"],
    [{ attempts: 3, successes: 2, failures: 1, errors: 0 }, "3 attempts, 2 successes, 1 failures"],
    [{ attempts: 2, successes: 0, failures: 1, errors: 1 }, "2 attempts, 1 failures, 1 errors"],
  ])("%j reads %j", (counts, line) => {
    expect(countsLine(counts)).toBe(line);
  });

  it("words the count line for one row and for more", () => {
    expect([foundLine(1), foundLine(2)]).toEqual(["Found 1 submission.", "Found 2 submissions."]);
  });
});

describe("sending a few at a time", () => {
  it("keeps at most six under way, in order, and goes on past a failure", async () => {
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const releases: (() => void)[] = [];
    const tasks = Array.from({ length: 10 }, (_, i) => () => {
      started.push(i);
      running++;
      most = Math.max(most, running);
      return new Promise<void>((resolve, reject) =>
        releases.push(() => {
          running--;
          if (i === 2) reject(new Error("no answer"));
          else resolve();
        }),
      );
    });
    const done = runLimited(tasks, 6);
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
    while (releases.length) {
      releases.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
    await done;
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(most).toBe(6);
  });
});
