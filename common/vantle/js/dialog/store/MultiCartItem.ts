/*
 * Renders one entry of the store cart and carries out its removal. A render gathers the package's
 * texts from the row, adds the notices that depend on the user and on the gift option, and
 * replaces the element's whole content; a price update on the row runs it again. A click on the
 * remove control takes the row out of the shared collection and then tells the store and the
 * package's product model, in a fixed order that listeners can rely on.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  UiContext,
  type NamedModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import type { DollarStoreManagerStandIn } from "../../manager/DollarStoreManagerStandIn";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import type { CartCollection, CartRow } from "../../store/cart/CartRow";
import { cartRowTexts } from "./cartRowTexts";

// The template below calls the icon helper with an argument, and Handlebars throws on such a call
// when the helper is unknown, so it must be registered before the first render.
registerIconHelper();

/**
 * Values go through double braces and are therefore escaped. Optional parts test for an empty
 * value, which is why render passes empty strings for whatever does not apply.
 */
const Row = Handlebars.compile(
  `<div class="multi-cart-item-row {{codeName}} {{category}}">` +
    `{{#if image}}<img class="multi-cart-item-image {{codeName}} {{category}}" src="{{image}}" alt="">{{/if}}` +
    `<span class="multi-cart-item-text {{codeName}} {{category}}">` +
    `<span class="multi-cart-item-name">{{name}}</span>` +
    `{{#if bonus}}<span class="multi-cart-item-bonus">{{bonus}}</span>{{/if}}` +
    `<span class="multi-cart-item-price">{{#if hasDiscount}}<s class="multi-cart-item-normal">{{normal}}</s> {{/if}}` +
    `<span class="multi-cart-item-sale">{{sale}}{{suffix}}</span>` +
    `{{#if renewal}} <span class="multi-cart-item-renewal">{{renewal}}</span>{{/if}}</span>` +
    `{{#if notGiftable}}<span class="multi-cart-item-not-giftable">{{notGiftable}}</span>{{/if}}</span>` +
    `<button type="button" class="multi-cart-item-remove {{codeName}} {{category}}" aria-label="{{removeLabel}}">` +
    `{{icon "icon-trash2"}}</button></div>` +
    `{{#if notice}}<p class="multi-cart-item-notice {{codeName}} {{category}}">{{notice}}</p>{{/if}}`,
);

/**
 * A row of the store's cart: the package, its price and the control that
 * takes it out of the cart. Its removal is told to the store and to the
 * package's tile, which listen for it.
 */
export class MultiCartItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "currentLocale",
    "dollarStoreManager",
    "globalStringManager",
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "multi_cart_item",
      className: "multi-cart-item",
      tagName: "li",
    });
  }

  declare __dollarStoreManager: DollarStoreManagerStandIn;
  declare __globalStringManager: StringManager;
  declare __currentLocale?: ServiceMap["currentLocale"];
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __row: CartRow;
  declare __collection: CartCollection;
  declare __isGift: boolean;

  override initialize(options: UiContextOptions = {}): void {
    // The row and the gift option are set before the element is added, because render reads both.
    this.__row = options.model as CartRow;
    this.__collection = options.collection as CartCollection;
    this.__isGift = options.isGift === true;
    super.initialize(options);
    // Prices can change while the row is on show; the new markup replaces the old one in place.
    this.listenTo(this.__row, "cart_model_price_update", () => this.render());
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".multi-cart-item-remove",
        name: "multi_cart_remove",
        handler: () => this.__onRemoveItem(),
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    const node = this.__row.node();
    const code = String(node.code_name ?? "");
    const texts = cartRowTexts(this.__row, s, this.__currentLocale);
    const user = this.__loginManager.getCurrentUser() as { get(key: string): unknown } | null;
    // Age verification gets its message whatever the user's state. An access pass gets one unless
    // the flag is exactly true, so a missing user sees it too.
    let notice = "";
    if (code === "age_verification") notice = s.get("AP MESSAGE WITH AV IN CART");
    else if (
      (code === "access_pass" || code === "access_pass_25K") &&
      user?.get("is_ageverified") !== true
    )
      notice = s.get("AV MESSAGE WITH AP IN CART");
    // The renewal text is kept for hosting and VIP packages alone. It is listed after the spread
    // texts so that the blank value overrides theirs for other categories.
    const renews = node.category === "hosting" || node.category === "vip";
    this.$el.html(
      Row({
        ...texts,
        renewal: renews ? texts.renewal : "",
        codeName: code,
        category: node.category,
        image: node.img160x160,
        notGiftable: this.__isGift && node.dlg_name === "dlg_ap_plus" ? s.get("not_giftable") : "",
        removeLabel: s.get("Remove"),
        notice,
      }),
    );
    return this;
  }

  __onRemoveItem(): void {
    const store = this.__dollarStoreManager;
    const cart = this.__collection;
    // The row leaves the collection first, so listeners that count or add up the cart see it
    // without this entry. Removing a lone is_zelto row sends empty_multi_cart,
    // update_cart_total_price, removed_from_cart and update_cart_zelto_total, in that order; with
    // another row left, the first is skipped.
    cart.remove(this.__row);
    if (cart.length === 0) store.trigger("empty_multi_cart");
    store.trigger("update_cart_total_price");
    (this.__row.get("productModel") as NamedModel | undefined)?.trigger?.(
      "removed_from_cart",
      cart,
    );
    // The rule is read from the row this item still holds, which works although the collection has
    // let go of it.
    if (this.__row.hasRule("is_zelto")) store.trigger("update_cart_zelto_total");
  }
}
