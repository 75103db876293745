/*
 * Checks that repeated feature switches become one, placed where the first stood, with duplicate
 * and empty names dropped and other arguments kept in order.
 */
import { expect, test } from "vitest";
import { mergeFeatureSwitches } from "./mergeFeatureSwitches.js";

// The trailing comma in "C," must add no empty name.
test.each([
  {
    given: ["--a", "--disable-features=X,Y", "--b", "--disable-features=Y,Z"],
    want: ["--a", "--disable-features=X,Y,Z", "--b"],
  },
  {
    given: ["--enable-features=A", "--disable-features=B", "--enable-features=C,"],
    want: ["--enable-features=A,C", "--disable-features=B"],
  },
  { given: ["--app=x", "--user-data-dir=y"], want: ["--app=x", "--user-data-dir=y"] },
])("feature lists join into one switch each: $given", ({ given, want }) => {
  expect(mergeFeatureSwitches(given)).toEqual(want);
});
