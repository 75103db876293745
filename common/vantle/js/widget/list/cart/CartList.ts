import {
  defineMembers,
  ListPresenter,
  type ServiceKey,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { CartListItem } from "./CartListItem";
import { UiKitCartListItem } from "./UiKitCartListItem";

type Access = Partial<
  Pick<ServiceMap["featureAccessManager"], "isMobile" | "canSeeStreamlinedShop">
>;

/** The row class of a cart: kit rows for credits carts of the streamlined shop on desktop. */
export function cartRowClass(access: Access | undefined, isNFT: boolean) {
  const kit = !access?.isMobile?.() && access?.canSeeStreamlinedShop?.() === true && !isNFT;
  return kit ? UiKitCartListItem : CartListItem;
}

/** A cart as a list of product rows, with 80 by 80 pictures. */
export class CartList extends ListPresenter {
  static override dependencies: readonly ServiceKey[] = ["featureAccessManager"];

  static {
    defineMembers(this, { uiContextName: "cart_list", className: "cart-list", tagName: "ul" });
  }

  override initialize(options: UiContextOptions = {}): void {
    const registry = options.serviceProvider as
      Pick<ServiceMap["serviceProvider"], "get"> | undefined;
    const access: Access | undefined = registry?.get("featureAccessManager");
    super.initialize({
      ...options,
      imageWidth: 80,
      imageHeight: 80,
      itemFactory: options.itemFactory ?? cartRowClass(access, options.isNFT === true),
    });
    // The stored cart lists its newest product first.
    if (options.reverse === true) this.$el.addClass("reversed");
  }
}
