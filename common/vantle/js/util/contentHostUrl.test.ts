/*
 * Runs a table of static root, start-up value and expected result through staticFilesRootOf; the
 * non-empty answers come back without their closing slash.
 */
import { describe, expect, it } from "vitest";
import { staticFilesRootOf } from "./contentHostUrl";

describe("staticFilesRootOf", () => {
  const startup = { baseApiURI: "https://api.test/v1/" };
  it.each([
    ["a static host of its own", "https://files.test/", startup, "https://files.test"],
    ["else the service's origin", undefined, startup, "https://api.test"],
    ["no service known: the page's own paths", undefined, {}, ""],
  ])("%s", (_name, root, start, expected) => {
    expect(staticFilesRootOf(root, start)).toBe(expected);
  });
});
