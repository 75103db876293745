/*
 * Checks which limit decides the side of the lightbox's square, with one changed measure or two
 * per case on top of a common base.
 */
import { describe, expect, it } from "vitest";
import { lightboxSquareSize, type LightboxMeasures } from "./lightboxSquareSize";

/**
 * With these values the height leaves 900 - 48 = 852 and the width 1600 - 48 - 345 = 1207, so the
 * height decides.
 */
const base: LightboxMeasures = {
  layerWidth: 1600,
  layerHeight: 900,
  sidebarWidth: 345,
  minWidth: "300px",
  dialogMaxWidth: "none",
  childMaxWidth: "none",
  paddingX: 48,
  paddingY: 48,
};

describe("lightboxSquareSize", () => {
  // A layer width of 1000 leaves 1000 - 48 - 345 = 607, while a dialog max-width of 500px leaves
  // 500 - 48 = 452 because the sidebar is not subtracted from it.
  it.each([
    ["the height limits a wide window", {}, 852],
    ["the width beside the sidebar limits a narrow window", { layerWidth: 1000 }, 607],
    ["a stacked layout ignores the sidebar", { layerWidth: 1000, sidebarWidth: 0 }, 852],
    [
      "the dialog's max-width limits the width",
      { dialogMaxWidth: "900px", layerHeight: 1200 },
      852,
    ],
    ["a max-width of 100% is the layer's width", { layerWidth: 1000, dialogMaxWidth: "100%" }, 607],
    ["a small max-width counts without the sidebar", { dialogMaxWidth: "500px" }, 452],
    ["never below the min-width", { layerWidth: 400, layerHeight: 300 }, 300],
    ["a first child of 600 px caps the square", { childMaxWidth: "600px" }, 600],
    ["a child max-width below the min-width gives the min-width", { childMaxWidth: "200px" }, 300],
  ])("%s", (_case, change, size) => {
    expect(lightboxSquareSize({ ...base, ...change })).toBe(size);
  });
});
