/*
 * Checks how categories are divided into a suggested group and the rest, and how the address for a
 * move is built. Each split is reduced to its category keys so that a row can state both groups in
 * full, including their order.
 */
import { describe, expect, it } from "vitest";
import { moveAddress } from "./moveAddress";
import { splitCategories } from "./splitCategories";

const entries = ["music", "art", "gaming"].map((category) => ({
  category,
  displayName: category,
  icon: "",
}));
/**
 * Passes null through, keeping "no titled group" distinct from an empty list.
 */
const keys = (list: { category: string }[] | null) => list && list.map((entry) => entry.category);

describe("category choices", () => {
  // When the default is also the current category, removing it empties the top group, which then
  // becomes null. Without a default the current category stays among the choices.
  it.each([
    ["a new name", null, null, null, ["music", "art", "gaming"]],
    ["an existing hashtag", "art", null, ["art"], ["music", "gaming"]],
    ["a move out of its default", "art", "art", null, ["music", "gaming"]],
    ["a move without a default", null, "art", null, ["music", "art", "gaming"]],
  ])("for %s", (_name, fallback, current, top, others) => {
    const split = splitCategories(entries, fallback, current);
    expect([keys(split.top), keys(split.others)]).toEqual([top, others]);
  });

  it.each([
    [
      "/user/user-1/hashtag_category/music",
      "/user/user-1/hashtag_category/music/hashtag/hashtag-7",
    ],
    [
      "https://api.example/user/user-1/hashtag_category/music?x=1",
      "https://api.example/user/user-1/hashtag_category/music/hashtag/hashtag-7?x=1",
    ],
  ])("moves from %s at %s", (category, address) => {
    expect(moveAddress(category, 7)).toBe(address);
  });
});
