/*
 * Checks which number the badge shows and whether the bundle's list is read to find it, using a
 * fake bundle with 10 entries listed out of a total of 25, so that the two sources can be told
 * apart.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BundleCount } from "./BundleCount";
import { createProductRegistry } from "./testing/productTestRegistry";

beforeEach(() => {
  document.body.innerHTML = "";
});

function bundle(listed: number, total: number) {
  const collection = {
    length: listed,
    total_count: total,
    // Resolves to the collection itself without listing further entries, so `length` stays at 10.
    enumerated: () => Promise.resolve(collection),
  };
  return { populated: () => Promise.resolve(), getEdgeCollection: vi.fn(() => collection) };
}

describe("BundleCount", () => {
  it.each([
    ["forceCount 3 shows 3 without reading", 3, "subproducts", "3", false],
    ["forceCount 0 reads the service's total", 0, "subproducts", "25", true],
    ["no forceCount reads the total of a paged list", undefined, "subproducts", "25", true],
    ["another edge counts the entries listed", undefined, "accessories", "10", true],
  ])("%s", async (_case, forceCount, bundleType, shown, reads) => {
    const { root } = createProductRegistry();
    const model = bundle(10, 25);
    const count = root.createChildContext(BundleCount, {
      $parentElement: root.$el,
      model,
      forceCount,
      bundleType,
    });
    // The read is asynchronous, so the number is checked only after `counted` settles.
    await count.counted;
    expect(count.$(".bundle-count-number").text()).toBe(shown);
    expect(model.getEdgeCollection.mock.calls.length > 0).toBe(reads);
  });
});
