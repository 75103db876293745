/*
 * Checks the query parser against a table: "x=a=b" splits at its first "=", and a key without one
 * becomes true.
 */
import { describe, expect, it } from "vitest";
import { parseQueryParams } from "./parseQueryParams";

describe("the page's query parameters", () => {
  it.each([
    ["", {}],
    ["?", {}],
    ["?a=1&flag", { a: "1", flag: true }],
    ["?firstrun", { firstrun: true }],
    [
      "?destination=orvo%3AshowMode%3Fmode%3Dshop&x=a=b",
      { destination: "orvo%3AshowMode%3Fmode%3Dshop", x: "a=b" },
    ],
  ])("%j gives %j (values not decoded)", (search, expected) => {
    expect(parseQueryParams(search)).toEqual(expected);
  });
});
