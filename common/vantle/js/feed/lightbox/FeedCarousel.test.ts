/*
 * Pins the step rule at both ends of a list, inside it, and for an empty list.
 */
import { describe, expect, it } from "vitest";
import { carouselTarget } from "./FeedCarousel";

describe("the posts carousel", () => {
  it.each([
    [0, 3, 1, 1],
    [2, 3, 1, null],
    [0, 3, -1, null],
    [1, 3, -1, 0],
    [0, 0, 1, null],
  ] as const)("from %d of %d, a step of %d goes to %s", (index, total, step, target) =>
    expect(carouselTarget(index, total, step)).toBe(target),
  );
});
