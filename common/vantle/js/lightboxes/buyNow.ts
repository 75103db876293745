import type { ServiceMap, UiContext } from "@UiCore";
import { CartCollection } from "../dialog/checkout/CartCollection";
import { CheckoutDialog } from "../dialog/checkout/CheckoutDialog";
import type { DressUpAvatarManager } from "../looks/DressUpAvatarManager";

type Access = Partial<
  Pick<ServiceMap["featureAccessManager"], "canSeeStreamlinedShop" | "isMobile">
>;

type Modes = Pick<ServiceMap["modeManager"], "getCurrentModeAndSubmodeIDs" | "openMode">;

/**
 * Buy now from a product's lightbox: a cart of that product alone, on the
 * streamlined shop's checkout page, or in the checkout dialog (for token
 * items, on mobile, and where the streamlined shop is off), which offers to
 * save the lightbox avatar's look when it wears the product.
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
  // The avatar of the lightbox wears the product: once bought, that look may be saved.
  const worn = !token ? wornInLightbox(lightbox, product) : undefined;
  if (worn) (product as { set(name: string, value: unknown): void }).set("is_worn_in_shop", true);
  dialogs.showDialog(CheckoutDialog, {
    cart,
    successOk: strings.get("OK"),
    productTaxonomyOrigin: "product_card",
    ...(worn ? { dressUpAvatarManager: worn } : {}),
    ...(token ?? {}),
  });
}

type TryOn = Pick<DressUpAvatarManager, "isWearing">;

/** The lightbox's try-on look when it wears the product, else nothing. */
function wornInLightbox(lightbox: UiContext, product: unknown): TryOn | undefined {
  const manager = (lightbox as { dressUpAvatarManager?: TryOn }).dressUpAvatarManager;
  const id = (product as { id?: unknown }).id;
  if (!manager || typeof id !== "string") return undefined;
  return manager.isWearing(id) ? manager : undefined;
}
