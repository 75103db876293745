import { describe, expect, it } from "vitest";
import { centredShift, panLimit, panStep } from "./panStep";

describe("panning", () => {
  // An image 2000 px wide in a window 1000 px wide: at most 50 % to the left.
  const limit = panLimit(2000, 1000);

  it.each([
    ["no pointer yet keeps the shift", -25, null, -25],
    ["the dead band's left end", -25, 450, -25],
    ["inside the dead band", -25, 549, -25],
    ["the left edge moves right at full speed", -25, 0, -24.8],
    ["the right edge moves left at full speed", -25, 1000, -25.2],
    ["halfway into the left zone, half speed", -25, 225, -24.9],
    ["never positive", -0.1, 0, 0],
    ["never past the limit", -49.9, 1000, -50],
  ])("%s", (_name, shift, pointer, expected) => {
    expect(panStep(shift, pointer, 1000, limit)).toBeCloseTo(expected, 10);
  });

  it("centres the image and bounds the shift by the window", () => {
    expect(limit).toBe(50);
    expect(centredShift(2000, 1000)).toBe(-25);
    // A wider window after a resize: the next frame keeps to the new bound.
    expect(panStep(-40, 1000, 1500, panLimit(2000, 1500))).toBe(-25);
  });
});
