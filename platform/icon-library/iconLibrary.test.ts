import { describe, expect, it } from "vitest";
import { buildIconLibrary } from "./buildIconLibrary";
import { glyphFor } from "./glyphFor";
import { ICON_GLYPHS } from "./ICON_GLYPHS";

describe("the icon set", () => {
  it.each([
    ["icon-uikit_language_indicator", "globe"],
    ["icon-uikit_empty_profile_slot", "person"],
    ["icon-uikit_invite_profile_slot", "plusCircle"],
    ["icon-uikit_check_mark_unchecked", "empty"],
  ])("%s draws as %s", (id, glyph) => {
    expect(glyphFor(id)).toBe(glyph);
  });

  it("gives every outline its own empty fill, so a style filling the icon leaves it an outline", () => {
    const sheet = new DOMParser().parseFromString(
      buildIconLibrary(["icon-uikit_language_indicator", "icon-uikit_empty_profile_slot"]),
      "image/svg+xml",
    );
    const stroked = [...sheet.querySelectorAll("[stroke]")];
    expect(stroked.length).toBeGreaterThan(0);
    for (const shape of stroked) expect(shape.getAttribute("fill")).toBe("none");
    expect(Object.values(ICON_GLYPHS).join("")).not.toMatch(/<(?:path|circle|rect) stroke=/);
  });
});
