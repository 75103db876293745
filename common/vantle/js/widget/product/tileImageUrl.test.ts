/*
 * Checks the size parameters added to a picture's address, including the doubling above a pixel
 * ratio of 1.
 */
import { describe, expect, it } from "vitest";
import { tileImageUrl } from "./tileImageUrl";

describe("tileImageUrl", () => {
  it.each([
    [1, "https://p/x.svg?view=preview&width=150&height=150"],
    [1.5, "https://p/x.svg?view=preview&width=300&height=300"],
    [2, "https://p/x.svg?view=preview&width=300&height=300"],
    [undefined, "https://p/x.svg?view=preview&width=150&height=150"],
  ])("pixel ratio %s asks for the size it is shown at", (ratio, url) => {
    expect(tileImageUrl("https://p/x.svg?view=preview", ratio, 150, 150)).toBe(url);
  });

  it("adds only the sizes that are set, before a fragment", () => {
    // A width of 75 at ratio 2 becomes 150 and goes before #f; no height is given, so none is
    // added.
    expect(tileImageUrl("https://p/x.svg#f", 2, 75)).toBe("https://p/x.svg?width=150#f");
    expect(tileImageUrl("https://p/x.svg", 2)).toBe("https://p/x.svg");
  });
});
