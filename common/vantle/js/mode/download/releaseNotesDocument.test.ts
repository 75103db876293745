/*
 * Checks the three helpers that prepare release notes: sizes, note lines and the request address.
 * The first two change the versions they are given, so those cases read the result from their own
 * input.
 */
import { describe, expect, it } from "vitest";
import {
  normalizeNotes,
  releaseNotesAddress,
  toMegabytes,
  type ReleaseVersion,
} from "./releaseNotesDocument";

describe("the release notes document", () => {
  it("gives sizes in megabytes by their first group", () => {
    const versions: ReleaseVersion[] = [
      {
        version: "2",
        installers: {
          windows: { download_link: "w", size: "85,431,552" },
          mac: { download_link: "m", size: "900" },
        },
      },
      { version: "1" },
    ];
    toMegabytes(versions);
    // A size without a comma is kept whole, so "900" stays "900".
    expect(versions[0].installers).toMatchObject({ windows: { size: "85" }, mac: { size: "900" } });
  });

  it.each([
    [
      "dashes, blank runs, lower case and http",
      "- first line\n\n\n-    see http://orvo.test/x",
      ["First line", "See https://orvo.test/x"],
    ],
    ["missing", undefined, []],
    ["empty", "", []],
    ["blank lines only", "\n  \n", []],
    ["a dash without a space stays", "-x", ["-x"]],
  ])("normalises notes: %s", (_name, notes, expected) => {
    // Missing and blank notes must both end as an empty list, since the page maps over it.
    const versions: ReleaseVersion[] = [{ version: "1", notes }];
    normalizeNotes(versions);
    expect(versions[0].notes).toEqual(expected);
  });

  it.each([
    ["", "/notes"],
    ["?version=2.5%2E0", "/notes?version=2.5%2E0"],
    ["?a=1&versio%6E=3&version=4", "/notes?versio%6E=3"],
    ["?versions=1", "/notes"],
    ["?%E0%A4%A=1&version=5", "/notes?version=5"],
  ])("passes the page's first version parameter on as written: %s", (search, expected) => {
    // Names are compared decoded but passed on raw, so versio%6E matches; a name that can't be
    // decoded is skipped.
    expect(releaseNotesAddress("/notes", search)).toBe(expected);
  });
});
