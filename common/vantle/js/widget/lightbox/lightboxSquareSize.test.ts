import { describe, expect, it } from "vitest";
import { lightboxSquareSize, type LightboxMeasures } from "./lightboxSquareSize";

const base: LightboxMeasures = {
  windowWidth: 1600,
  windowHeight: 900,
  sidebarWidth: 345,
  minWidth: "300px",
  dialogMaxWidth: "none",
  childMaxWidth: "none",
  paddingX: 48,
  paddingY: 48,
};

describe("lightboxSquareSize", () => {
  it.each([
    ["the height limits a wide window", {}, 852],
    ["the width beside the sidebar limits a narrow window", { windowWidth: 1000 }, 607],
    ["a stacked layout ignores the sidebar", { windowWidth: 1000, sidebarWidth: 0 }, 852],
    [
      "the dialog's max-width limits the width",
      { dialogMaxWidth: "900px", windowHeight: 1200 },
      852,
    ],
    [
      "a max-width of 100% is the window's width",
      { windowWidth: 1000, dialogMaxWidth: "100%" },
      607,
    ],
    ["a small max-width counts without the sidebar", { dialogMaxWidth: "500px" }, 452],
    ["never below the min-width", { windowWidth: 400, windowHeight: 300 }, 300],
    ["a first child of 600 px caps the square", { childMaxWidth: "600px" }, 600],
    ["a child max-width below the min-width gives the min-width", { childMaxWidth: "200px" }, 300],
  ])("%s", (_case, change, size) => {
    expect(lightboxSquareSize({ ...base, ...change })).toBe(size);
  });
});
