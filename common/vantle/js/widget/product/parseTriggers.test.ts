/*
 * Checks which triggers come out of a look's asset description, one rule per table row, and then
 * descriptions whose shape does not fit. The table wraps each set of actions in a single object
 * and compares pairs of number and name.
 */
import { describe, expect, it } from "vitest";
import { parseTriggers } from "./parseTriggers";

const look = (actions: Record<string, unknown>) => ({ objects: { body: { actions } } });
const trigger = (description: string) => ({ type: "trigger", description });

describe("parseTriggers", () => {
  it.each([
    [
      "the digits right after the prefix",
      { "x_orvo-pid-123-4_y": trigger("wave") },
      [["123", "wave"]],
    ],
    [
      "no prefix, or no digits",
      { "pid-9": trigger("a"), "orvo-pid-": trigger("b"), "orvo-pid-x1": trigger("c") },
      [],
    ],
    ["only triggers", { "orvo-pid-5": { type: "emote", description: "a" } }, []],
    [
      "blanks around commas dropped, a leading blank kept",
      { "orvo-pid-7": trigger(" hop ,skip,jump") },
      [
        ["7", " hop"],
        ["7", "skip"],
        ["7", "jump"],
      ],
    ],
    [
      "the product number is no trigger name",
      { "orvo-pid-7": trigger("7, spin") },
      [["7", "spin"]],
    ],
    ["an empty description", { "orvo-pid-8": trigger("") }, [["8", ""]]],
  ])("%s", (_case, actions, expected) => {
    // Order counts here, since toEqual compares the pairs position by position.
    const found = parseTriggers(look(actions)).map((t) => [t.productNumber, t.triggerName]);
    expect(found).toEqual(expected);
  });

  it("keeps reading past what does not fit, and reads nothing from a non-description", () => {
    // Object a has null actions and must be stepped over without ending the loop, or the trigger
    // in b would be lost.
    const description = {
      objects: { a: { actions: null }, b: { actions: { "orvo-pid-2": trigger("dab") } } },
    };
    expect(parseTriggers(description)).toEqual([{ productNumber: "2", triggerName: "dab" }]);
    // A string has no objects property, so the result is an empty list and not an error.
    expect(parseTriggers("not json")).toEqual([]);
  });
});
