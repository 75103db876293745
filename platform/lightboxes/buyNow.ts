import type { ServiceMap, UiContext } from "@UiCore";
import { CartCollection } from "../../common/vantle/js/dialog/checkout/CartCollection";
import { CheckoutDialog } from "../../common/vantle/js/dialog/checkout/CheckoutDialog";

type Access = Partial<
  Pick<ServiceMap["featureAccessManager"], "canSeeStreamlinedShop" | "isMobile">
>;

type Modes = Pick<ServiceMap["modeManager"], "getCurrentModeAndSubmodeIDs" | "openMode">;

/**
 * Buy now from a product's lightbox: a cart of that product alone, on the
 * streamlined shop's checkout page, or in the checkout dialog (for token
 * items, on mobile, and where the streamlined shop is off).
 */
export function buyNow(
  lightbox: UiContext,
  product: unknown,
  token?: { NFTModel: unknown; nftPurchaseTaxonomyOrigin: string },
): void {
  const registry = lightbox.__serviceProvider;
  if (!registry) return;
  const access: Access | undefined = registry.get("featureAccessManager");
  const dialogs = registry.get("dialogManager") as ServiceMap["dialogManager"];
  const strings = registry.get("globalStringManager") as Pick<
    ServiceMap["globalStringManager"],
    "get"
  >;
  const cart = new CartCollection([product as never]);
  const page = !token && access?.canSeeStreamlinedShop?.() === true && !access.isMobile?.();
  if (page) {
    const modes: Modes = registry.get("modeManager");
    const history = modes.getCurrentModeAndSubmodeIDs();
    dialogs.closeAll();
    void Promise.resolve(
      modes.openMode({ mode: { id: "shop" }, submode: { id: "checkout", cart, history } }),
    ).catch(() => undefined);
    return;
  }
  dialogs.showDialog(CheckoutDialog, {
    cart,
    successOk: strings.get("OK"),
    productTaxonomyOrigin: "product_card",
    ...(token ?? {}),
  });
}
