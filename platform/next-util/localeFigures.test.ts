/*
 * Checks digit grouping per language and the fallback to English for missing, unsupported or
 * malformed codes.
 */
import { describe, expect, it } from "vitest";
import { figureLocale, groupedFigure } from "./localeFigures";

describe("figures in the user's language", () => {
  it.each([
    ["de", 3290, "3.290"],
    ["fr", 1234567, "1 234 567"],
    ["www", 3290, "3,290"],
    [null, 3290, "3,290"],
    ["orvoese", 3290, "3,290"],
    ["de", Number.NaN, "0"],
  ])("%s writes %d as %s", (language, value, text) => {
    // French groups are split by a no-break space, which \s matches, so the expected text can use
    // plain spaces.
    expect(groupedFigure(value, language).replace(/\s/g, " ")).toBe(text);
  });

  it("never throws on a code that is no language tag", () => {
    expect(figureLocale("not a tag!")).toBe("en");
  });
});
