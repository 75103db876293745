/*
 * Clicks on different parts of a shop tile and checks whether the product goes to the cart or
 * which lightbox opens. The tile helper builds a product, stubs the cart and token services, waits
 * for the tile to draw and returns it with the recorded cart additions and lightboxes. Clicks are
 * handled asynchronously, so each test settles before it looks at the result.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  createProductRegistry,
  TestProduct,
} from "../../../widget/product/testing/productTestRegistry";
import { UiKitChatShopTile } from "./UiKitChatShopTile";

afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved stubs
 * have run by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

async function tile(extra: Record<string, unknown>, summary: unknown, creator = false) {
  const added: unknown[] = [];
  // While this is false, an Error given as the summary is resolved as an ordinary value; once
  // true, the same Error rejects.
  let drawn = false;
  const product = TestProduct.make("https://api.test/product/product-40201", {
    product_id: 40201,
    product_name: "Walnut Coffee Table",
    product_price: 520,
    category_path: [{ id: 1027, name: "Furniture" }],
    is_purchasable: true,
    ...extra,
  });
  const kit = createProductRegistry({
    globalNav: {
      addProductsToCart: (products: unknown[]) => {
        added.push(...products);
        return Promise.resolve();
      },
    },
    nftHelpers: {
      // The tile reads the summary to draw itself first; a failure here is the click's.
      grabNFTSummary: () =>
        summary instanceof Error && drawn ? Promise.reject(summary) : Promise.resolve(summary),
      isNFTCreator: () => creator,
      calculateNFTLabelForTileForShop: () => undefined,
    },
    timer: { setTimeout: () => 0, clearTimeout: () => undefined },
  });
  const cartProducts = {
    // The cart reports the product as absent, so a click on the cart area adds it.
    checkCartContains: () => Promise.resolve(false),
    findProductInCart: () => Promise.resolve(undefined),
    on: () => undefined,
    off: () => undefined,
  };
  const t = kit.root.createChildContext(UiKitChatShopTile, {
    $parentElement: kit.root.$el,
    model: product,
    cartProducts,
  }) as UiKitChatShopTile;
  await t.rendered;
  await settle();
  // Flipped after drawing has settled, so that the failure falls on the click's own read of the
  // summary.
  drawn = true;
  return { ...kit, tile: t, added };
}

describe("a click on a room's shop tile", () => {
  it("on the cart area itself adds the product and opens nothing; on the price label opens its lightbox", async () => {
    const { tile: t, added, lightboxes } = await tile({}, null);
    // Triggering on the element itself makes it the event's target, and the tile compares that
    // target's whole class attribute.
    t.$(".add-to-cart-target").trigger("click");
    await settle();
    expect(added).toHaveLength(1);
    expect(lightboxes).toEqual([]);
    t.$(".shopping-info").trigger("click");
    await settle();
    expect(lightboxes.map((l) => [l.name, l.options.taxonomyLocation])).toEqual([
      ["ProductLightbox", "shop"],
    ]);
  });

  // Each row gives the name, summary, creator flag and expected lightboxes. An empty object is
  // enough of a summary because the tile checks that it is truthy; null stops the click there.
  it.each([
    ["a token item opens its token lightbox", {}, false, ["NFTProductLightbox"]],
    ["its creator gets the creator's lightbox", {}, true, ["NFTCreatorLightbox"]],
    ["a token item without its summary opens nothing", null, false, []],
    ["a token item whose summary fails opens nothing", new Error("no"), false, []],
  ])("%s", async (_name, summary, creator, expected) => {
    const { tile: t, lightboxes } = await tile({ is_nft: true }, summary, creator);
    t.$(".image-area").trigger("click");
    await settle();
    expect(lightboxes.map((l) => l.name)).toEqual(expected);
  });
});
