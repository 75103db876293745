/*
 * Runs one cart through the conversion that covers its main rules together: moving entries to the
 * current offering, filling in names and pictures, and putting leading credits last.
 */
import { describe, expect, it, vi } from "vitest";
import { olderOfferingId, olderStoreCart } from "./olderStoreCart";

describe("the older store's cart", () => {
  it("lists a cart that starts with credits in reverse, on the offering, with names and pictures", () => {
    const warn = vi.fn();
    const cart = olderStoreCart(
      [
        {
          node: { code_name: "credits", name: "Credits", category: "credits" },
          edge: { selected_count: 12000, product_offering_id: 7 },
        },
        {
          node: { code_name: "starter", name: "", category: "bundle" },
          edge: { product_offering_id: 9 },
        },
      ],
      {
        offeringId: olderOfferingId("https://api.example/product_offering/product_offering-9"),
        staticRoot: "https://static.example",
        bundleName: "Bundle",
        formatNumber: (n) => n.toLocaleString("en-US"),
        warn,
      },
    );
    // The credits entry came first, so the rows are reversed; the bundle's empty name becomes
    // "Bundle", and 12000 is formatted and put before "Credits".
    expect(cart.models.map((row) => row.node().name)).toEqual(["Bundle", "12,000 Credits"]);
    expect(cart.models.map((row) => String(row.edge().product_offering_id))).toEqual(["9", "9"]);
    expect(cart.models[0]!.node().img160x160).toBe(
      "https://static.example/common/vantle/img/store/bundle_generic.png",
    );
    expect(cart.models[1]!.node().img160x160).toBe(
      "https://static.example/common/vantle/img/store/orvo.png",
    );
    // Just the credits entry, on offering 7 instead of 9, is warned about and moved.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
