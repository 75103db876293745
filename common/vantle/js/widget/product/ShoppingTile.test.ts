/*
 * Builds shopping tiles over in-memory products and checks what ends up in the DOM: price,
 * ownership, hidden bundles, staff selection and token prices. Most cases go through shoppingTile,
 * which waits for the tile's first drawing; later changes are made with set on the product, its
 * items or the token summary, and the tile must follow without being rebuilt.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ShoppingTile } from "./ShoppingTile";
import {
  createProductRegistry,
  TestEdges,
  TestProduct,
  tokenHelpers,
} from "./testing/productTestRegistry";

beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * The two prices differ, so the drawn number tells which was chosen: 1490 shows as 1,490 and 1234
 * as 1,234.
 */
const jacket = (extra: Record<string, unknown> = {}) =>
  TestProduct.make("https://api.test/product/product-50201", {
    product_id: 50201,
    product_name: "Gilded Lounge Jacket",
    product_price: 1490,
    discount_price: 1234,
    preview_image: "https://api.test/p.svg",
    ...extra,
  });

async function shoppingTile(
  model: unknown,
  options: Record<string, unknown> = {},
  user?: Record<string, unknown>,
) {
  // Without a user the registry keeps its own login service; an empty object means logged in with
  // every field undefined.
  const setup = createProductRegistry(
    user
      ? {
          loginManager: {
            isLoggedIn: () => true,
            getCurrentUser: () => ({ get: (k: string) => user[k] }),
          },
        }
      : {},
  );
  const t = setup.root.createChildContext(ShoppingTile, {
    $parentElement: setup.root.$el,
    model,
    ...options,
  });
  // The tile chained __followProduct on this promise during initialize, ahead of this await, so
  // its change listeners are in place when the test goes on.
  await t.productTileInitialized;
  return { ...setup, tile: t };
}

describe("ShoppingTile", () => {
  it.each([
    // The user node as the service sends it: its word on the VIP price decides, not the tier.
    ["logged out", undefined, "1,490"],
    ["no VIP tier", {}, "1,490"],
    ["VIP tier 1", { vip_tier: 1, is_vip: true, pays_vip_price: false }, "1,490"],
    ["tier 2 without the VIP flag", { vip_tier: 2, is_vip: false, pays_vip_price: false }, "1,490"],
    ["VIP tier 2", { vip_tier: 2, is_vip: true, pays_vip_price: true }, "1,234"],
  ])("shows %s the price %s", async (_case, user, price) => {
    const { tile } = await shoppingTile(jacket(), {}, user);
    expect(tile.$(".credits-price .price-text").text()).toBe(price);
    expect(tile.$(".product-name").text()).toBe("Gilded Lounge Jacket");
  });

  it("follows purchasability and ownership while shown", async () => {
    const product = jacket({ is_purchasable: true });
    const { tile } = await shoppingTile(product);
    expect(tile.$el.hasClass("displayonly")).toBe(false);
    product.set("is_purchasable", false);
    expect(tile.$el.hasClass("displayonly")).toBe(true);
    product.set("is_owned", true);
    expect(tile.$el.hasClass("owned")).toBe(true);
  });

  it("hides a bundle without a look where the list hides bundles", async () => {
    // The jacket has no look_url, which together with is_bundle makes it a hidden bundle by
    // default.
    const hidden = await shoppingTile(jacket({ is_bundle: true }));
    expect(hidden.tile.$el.hasClass("hidden")).toBe(true);
    const shown = await shoppingTile(jacket({ is_bundle: true }), { hideBundles: false });
    expect(shown.tile.$el.hasClass("hidden")).toBe(false);
    expect(shown.tile.$(".bundle-mark")).toHaveLength(1);
  });

  it.each([
    ["every item owned", [true, true], true],
    ["one item not owned", [true, false], false],
  ])("shows a bundle owned when %s, and follows its items", async (_case, owned, shown) => {
    const items = owned.map((isOwned, i) => TestProduct.make(`item-${i}`, { is_owned: isOwned }));
    // The look_url keeps the bundle from being hidden; a hidden one would not read its items at
    // all.
    const bundle = jacket({ is_bundle: true, look_url: "/looks/1,2" });
    bundle.edges.subproducts = TestEdges.of(items);
    const { tile } = await shoppingTile(bundle);
    await vi.waitFor(() => expect(tile.$el.hasClass("owned")).toBe(shown));
    // In the second case the other item turns from false to true, and its change event must bring
    // the owned class.
    for (const item of items) item.set("is_owned", true);
    expect(tile.$el.hasClass("owned")).toBe(true);
  });

  it("logs a product whose items cannot be read and keeps the tile", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The throw happens synchronously inside __followProduct, so it reaches the catch that
    // initialize put on the chain. Both bundle fields are needed to get that far.
    const bundle = Object.assign(jacket({ is_bundle: true, look_url: "/looks/1,2" }), {
      getEdgeCollection: () => {
        throw new Error("no items edge");
      },
    });
    const { tile } = await shoppingTile(bundle);
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        "ShoppingTile could not follow its product",
        expect.any(Error),
      ),
    );
    error.mockRestore();
    expect(tile.$(".product-name").text()).toBe("Gilded Lounge Jacket");
    expect(tile.$el.hasClass("hidden")).toBe(false);
  });

  it("selects and unselects in selection mode without opening the details", async () => {
    const { tile, lightboxes } = await shoppingTile(jacket(), { showAdminToolsSelection: true });
    const selected = vi.fn();
    tile.on("selectProduct", selected);
    tile.$(".tile-body").trigger("click");
    expect(tile.$el.hasClass("is-selected")).toBe(true);
    tile.$(".tile-body").trigger("click");
    expect(tile.$el.hasClass("is-selected")).toBe(false);
    // One event for selecting and one for unselecting.
    expect(selected).toHaveBeenCalledTimes(2);
    expect(lightboxes).toEqual([]);
    expect(tile.$el.hasClass("admin-select-view")).toBe(true);
  });

  it("shows a token item's lowest price in Zelto, without cart or credits", async () => {
    const summary = TestProduct.make("s", { lowest_price: 12500 });
    const helpers = tokenHelpers(summary, false, false, "ZELTO");
    const setup = createProductRegistry({ nftHelpers: helpers, browserInfo: {} });
    const t = setup.root.createChildContext(ShoppingTile, {
      $parentElement: setup.root.$el,
      model: jacket({ is_nft: true }),
    });
    await t.productTileInitialized;
    expect(t.$(".zelto-price-text").text()).toBe("12,500");
    expect(t.$(".nft-zelto-price").hasClass("hidden")).toBe(false);
    // These parts are left out of the markup for a token item, not just hidden by a class.
    expect(t.$(".add-to-cart, .credits-price")).toHaveLength(0);
    // The change is made on the summary, not on the product, and must still reach the drawn price.
    summary.set("lowest_price", 9000);
    expect(t.$(".zelto-price-text").text()).toBe("9,000");
    expect(t.$el.hasClass("white-nft-tile")).toBe(true);
  });
});
