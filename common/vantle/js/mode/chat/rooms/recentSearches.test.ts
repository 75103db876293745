/*
 * Runs the two helpers behind a stored list of searches through tables of cases, one adding a text
 * and the other reading the list back, with a one-method object in place of browser storage.
 */
import { describe, expect, it } from "vitest";
import { readRecentSearches, withRecentSearch } from "./recentSearches";

const storage = (value: string | null) => ({ getItem: () => value });

describe("recent room searches", () => {
  it.each([
    [["x", "abc", "y"], "abc", ["abc", "x", "y"]],
    [["abc"], "ABC", ["ABC", "abc"]],
    [["e", "d", "c", "b", "a"], "f", ["f", "e", "d", "c", "b"]],
    [["x"], "", ["", "x"]],
  ])("%j after submitting %j is %j", (list, text, stored) => {
    // Texts are compared exactly, so "ABC" does not replace "abc", and a sixth entry pushes out
    // the last.
    expect(withRecentSearch(list, text)).toEqual(stored);
  });

  it.each([
    [null, []],
    ['["a","b"]', ["a", "b"]],
    ["{not json", []],
    ['{"a":1}', []],
    ['["a",2,null]', ["a"]],
  ])("reads %s as %j", (value, list) => {
    expect(readRecentSearches(storage(value), "chat-recent-search")).toEqual(list);
  });
});
