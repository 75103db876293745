/*
 * Builds inventory tiles for a token product and reads from the DOM which labels stay visible. The
 * helper stubs the token services so that the label under test comes back, waits for the tile to
 * start, and returns the tile with the class names of its unhidden labels. The cases then cover
 * known labels, an unknown one, and a tile with its optional parts switched off.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  createProductRegistry,
  TestProduct,
} from "../../../widget/product/testing/productTestRegistry";
import { InventoryListItem } from "./InventoryListItem";

beforeEach(() => {
  document.body.innerHTML = "";
});

async function tokenTile(label: string, options: Record<string, unknown> = {}) {
  const summary = TestProduct.make("https://api.test/nft/1", {
    management_settings: { price: 12500 },
  });
  const setup = createProductRegistry({
    nftHelpers: {
      grabNFTSummary: () => Promise.resolve(summary),
      findOwnOrLowestPricedNFT: () => Promise.resolve(null),
      isNFTCreator: () => true,
      userOwnsNFTinLE: () => true,
      calculateNFTLabelForTileForInventory: () => label,
    },
  });
  const tile = setup.root.createChildContext(InventoryListItem, {
    $parentElement: setup.root.$el,
    model: TestProduct.make("https://api.test/product/product-9", {
      product_name: "Glass Dome",
      is_nft: true,
    }),
    ...options,
  }) as InventoryListItem;
  // The summary comes from a promise, so the labels are read after the tile has finished starting.
  await tile.productTileInitialized;
  // The whole class attribute of each visible label is collected, so a second visible label would
  // lengthen the array and fail the comparison.
  const shown = tile
    .$(".nft-label:not(.hidden)")
    .map((_i, el) => el.className)
    .get();
  return { tile, shown };
}

describe("InventoryListItem token labels", () => {
  it.each([
    ["ZELTO", "nft-label nft-zelto-price"],
    ["IN INVENTORY", "nft-label nft-product-tile-in-inventory"],
    ["PENDING", "nft-label nft-product-tile-pending"],
    ["IN REVIEW", "nft-label nft-product-tile-in-review"],
    ["FAILED", "nft-label nft-product-tile-failed"],
    ["UNPUBLISHED", "nft-label nft-product-tile-unpublished"],
  ])("%s shows its one label", async (label, className) => {
    const { tile, shown } = await tokenTile(label);
    expect(shown).toEqual([className]);
    // The summary's price of 12500 must appear with its thousands separator.
    if (label === "ZELTO") expect(tile.$(".zelto-price-text").text()).toBe("12,500");
    expect(tile.$el.hasClass("white-nft-tile")).toBe(true);
  });

  it("logs a label it does not know and shows none", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { shown } = await tokenTile("SOLD");
    expect(shown).toEqual([]);
    expect(error).toHaveBeenCalledWith("unknown nft label", "SOLD");
    // No hook in these tests restores spies, so the console is given back here.
    error.mockRestore();
  });

  it("shows no token labels, name or menu when the list turns them off", async () => {
    const { tile } = await tokenTile("ZELTO", {
      showPriceInfo: false,
      showProductName: false,
      showMoreInfo: false,
    });
    // The count is zero rather than hidden elements, because the template leaves the markup out.
    expect(tile.$(".nft-label").length).toBe(0);
    expect(tile.$(".product-name, .more-info-icon").length).toBe(0);
  });
});
