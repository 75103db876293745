/*
 * Checks when buying from a lightbox offers to save the avatar's look. A helper builds a small
 * service registry with a mocked showDialog, and the tests read the dialog class and options from
 * its first call. They also check is_worn_in_shop on the product, which has to agree with whether
 * the avatar's manager was passed on.
 */
import { describe, expect, it, vi } from "vitest";
import { NamedModel, ServiceProvider, UiContext } from "@UiCore";
import { StringManager } from "../../../jix/js/manager/StringManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";
import { CheckoutDialog } from "../dialog/checkout/CheckoutDialog";
import { buyNow } from "./buyNow";

const PRODUCT = "https://api.orvonext.localhost/product/product-50201";

/** A lightbox whose try-on avatar wears what `worn` names, in a shop without the one-page layout. */
function lightboxWith(worn: string[] | null) {
  const registry = new ServiceProvider();
  const showDialog = vi.fn();
  registry.register(
    "globalStringManager",
    registry.create(StringManager, { dictionary: { OK: "OK" } }),
  );
  registerStandIn(registry, "dialogManager", { showDialog });
  // With the streamlined shop off, buyNow takes the dialog path, so no mode manager needs to be
  // registered.
  registerStandIn(registry, "featureAccessManager", {
    canSeeStreamlinedShop: () => false,
    isMobile: () => false,
  });
  const lightbox = registry.create(UiContext) as UiContext & { dressUpAvatarManager?: unknown };
  // With null the property is left off altogether, as in a lightbox that shows a picture; an array
  // gives an avatar that wears exactly the listed ids.
  if (worn) lightbox.dressUpAvatarManager = { isWearing: (id: string) => worn.includes(id) };
  const product = Object.assign(new NamedModel(), { id: PRODUCT });
  return { lightbox, product, showDialog };
}

describe("buy now from a product's lightbox", () => {
  it("offers the look when the lightbox's avatar wears the product", () => {
    const { lightbox, product, showDialog } = lightboxWith([PRODUCT]);
    buyNow(lightbox, product);
    const [Dialog, options] = showDialog.mock.calls[0]!;
    expect(Dialog).toBe(CheckoutDialog);
    expect(options.dressUpAvatarManager).toBe(lightbox.dressUpAvatarManager);
    expect(product.get("is_worn_in_shop")).toBe(true);
  });

  // Two different ways to have no look: an avatar is there but isWearing returns false, or there
  // is no avatar manager to ask.
  it.each([
    ["the avatar wears something else", ["https://api.orvonext.localhost/product/product-1"]],
    ["the lightbox shows a picture", null],
  ])("offers nothing when %s", (_what, worn) => {
    const { lightbox, product, showDialog } = lightboxWith(worn);
    buyNow(lightbox, product);
    expect(showDialog.mock.calls[0]![1]).not.toHaveProperty("dressUpAvatarManager");
    expect(product.get("is_worn_in_shop")).toBeUndefined();
  });

  it("never offers it for a token item", () => {
    const { lightbox, product, showDialog } = lightboxWith([PRODUCT]);
    // The avatar does wear the product here, so the token argument alone must be what holds back
    // the offer.
    buyNow(lightbox, product, { NFTModel: {}, nftPurchaseTaxonomyOrigin: "product_card" });
    expect(showDialog.mock.calls[0]![1]).not.toHaveProperty("dressUpAvatarManager");
    expect(product.get("is_worn_in_shop")).toBeUndefined();
  });
});
