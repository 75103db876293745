/*
 * Checks how a derivation row prices, hides and opens a product, using a registry of fake
 * services. The `row` helper builds one widget and waits for its `rendered` promise; the tests
 * then read the markup or click, and compare the lightboxes that the registry recorded.
 */
import { NamedModel } from "@UiCore";
import { describe, expect, it } from "vitest";
import { createProductRegistry, TestProduct } from "../product/testing/productTestRegistry";
import { UIKitListItemDerivationHistory } from "./UIKitListItemDerivationHistory";

/**
 * `data` overrides fields of the default product and `viewer` holds the logged-in user's fields,
 * so each test states only what differs.
 */
async function row(data: Record<string, unknown>, viewer: Record<string, unknown> = {}) {
  const opened: unknown[] = [];
  const setup = createProductRegistry({
    loginManager: {
      isLoggedIn: () => true,
      getCurrentUser: () => new NamedModel(viewer),
    },
    modeManager: { openMode: (r: unknown) => (opened.push(r), Promise.resolve()) },
    productImageManager: {
      getProductImage: () => Promise.resolve(),
      showPlaceholder: () => undefined,
    },
    nftHelpers: {
      // The token price comes from this summary and not from the product, whose own prices are
      // 1540 and 1430; a text of 700 therefore proves the source.
      grabNFTSummary: () => Promise.resolve(new NamedModel({ lowest_price: 700 })),
      isNFTCreator: () => false,
    },
  });
  const product = TestProduct.make("/product/product-9", {
    product_name: "Blouse",
    product_price: 1540,
    discount_price: 1430,
    is_visible: true,
    is_purchasable: true,
    ...data,
  });
  const widget = setup.root.createChildContext(UIKitListItemDerivationHistory, {
    $parentElement: setup.root.$el,
    model: { node: product, populated: () => Promise.resolve() },
  });
  await widget.rendered;
  return { widget, lightboxes: setup.lightboxes, opened };
}

describe("UIKitListItemDerivationHistory", () => {
  // The viewer who pays the VIP price gets 1,430, while tier 1 alone still gives 1,540. The last
  // case shows that display-only wins over the VIP price and drops the currency icon.
  it.each([
    ["a viewer who pays the VIP price", {}, { pays_vip_price: true }, "1,430"],
    ["a VIP tier 1 viewer", {}, { vip_tier: 1, pays_vip_price: false }, "1,540"],
    ["a display-only product", { is_purchasable: false }, { pays_vip_price: true }, "DISPLAY ONLY"],
  ])("prices a product for %s", async (_case, data, viewer, text) => {
    const { widget } = await row(data, viewer);
    expect(widget.$(".shopping-text").text()).toBe(text);
    expect(widget.$(".shopping-line svg").length).toBe(text === "DISPLAY ONLY" ? 0 : 1);
  });

  it("shows a token item's lowest price in Zelto and opens its lightbox", async () => {
    const { widget, lightboxes } = await row({ is_nft: true });
    // The row doesn't wait for the summary before settling `rendered`, so one more promise turn is
    // allowed for the price to arrive.
    await Promise.resolve();
    expect(widget.$(".shopping-text").text()).toBe("700");
    expect(widget.$(".shopping-line svg").attr("class")).toBe("icon-uikit_zelto-gradient");
    // Called directly so that it can be awaited: the token path reads a summary before it opens
    // the lightbox.
    await (widget as unknown as { __onClick(e: unknown): Promise<void> }).__onClick({
      target: widget.el,
    });
    expect(lightboxes[0].name).toBe("NFTProductLightbox");
  });

  it("shows a hidden product as a placeholder that takes no clicks, and a bundle's row does nothing", async () => {
    const hidden = await row({ is_visible: false });
    expect(hidden.widget.$(".derivation-name").text()).toBe("Hidden product");
    expect(hidden.widget.$(".shopping-line").length).toBe(0);
    hidden.widget.$el.trigger("click");
    const bundle = await row({ is_bundle: true });
    bundle.widget.$el.trigger("click");
    expect([...hidden.lightboxes, ...bundle.lightboxes]).toEqual([]);
    const plain = await row({});
    // A plain product opens its lightbox before the handler's first wait, so a real click can be
    // checked straight away.
    plain.widget.$el.trigger("click");
    expect(plain.lightboxes[0].name).toBe("ProductLightbox");
  });
});
