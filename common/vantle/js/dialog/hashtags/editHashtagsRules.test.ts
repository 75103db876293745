/*
 * Pins the search rules with tables of input and expected result. The search cases pair a term
 * with the catalogue's answer and check all three display flags at once, so a refusal must also
 * switch off the banner and the list.
 */
import { describe, expect, it } from "vitest";
import { isSearchKeyAllowed, needsDivider, searchOutcome } from "./editHashtagsRules";

describe("hashtag search rules", () => {
  // Named keys such as "Backspace" pass because the rule looks for one permitted character
  // anywhere in the key's name.
  it.each([
    ["a", true],
    ["Z", true],
    ["7", true],
    ["-", true],
    ["_", true],
    ["Backspace", true],
    ["ArrowLeft", true],
    ["#", false],
    [" ", false],
    ["!", false],
  ])("key %j passes: %s", (key, allowed) => {
    expect(isSearchKeyAllowed(key)).toBe(allowed);
  });

  // The reserved prefix wins over a valid answer: "orvo_x" is refused despite two results. An
  // empty term gets a list but no banner.
  it.each([
    [
      "orvo_x",
      { exact_match_hashtag_is_valid: true, length: 2 },
      { noTags: true, banner: false, list: false },
    ],
    [
      "orvo-x",
      { exact_match_hashtag_is_valid: true, length: 0 },
      { noTags: true, banner: false, list: false },
    ],
    [
      "a'b",
      { exact_match_hashtag_is_valid: false, length: 0 },
      { noTags: true, banner: false, list: false },
    ],
    ["", { length: 20 }, { noTags: false, banner: false, list: true }],
    [
      "jazz",
      { exact_match_hashtag_is_valid: true, length: 1 },
      { noTags: false, banner: true, list: true },
    ],
    [
      "newname",
      { exact_match_hashtag_is_valid: true, length: 0 },
      { noTags: false, banner: true, list: false },
    ],
  ])("%j shows %o", (term, answer, shown) => {
    expect(searchOutcome(term, answer)).toEqual(shown);
  });

  it("counts drawn sections against all categories for the divider", () => {
    // Six categories: the fifth drawn section still has one, the sixth not.
    expect([0, 4, 5].map((drawn) => needsDivider(drawn, 6))).toEqual([true, true, false]);
  });
});
