/*
 * Draws one package of the cart as a list item with a checkbox and keeps that checkbox in step
 * with the cart row behind it. Rendering reads the row's texts, node and flags; a change of the
 * checkbox is written back to the row and then announced on the store manager so that the total
 * can follow. The checked state lives on the row and not in the markup, so the redraw after a
 * price update keeps the customer's choice.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import type { DollarStoreManagerStandIn } from "../../manager/DollarStoreManagerStandIn";
import type { CartRow } from "../../store/cart/CartRow";
import { cartRowTexts } from "./cartRowTexts";

/**
 * Both notices start hidden, and render decides which to reveal. An empty text leaves the notice's
 * paragraph out altogether.
 */
const Row = Handlebars.compile(
  `<input type="checkbox" class="multi-cart-item-check" id="{{id}}"{{#if disabled}} disabled{{/if}}>` +
    `<label for="{{id}}" class="multi-cart-item-label {{codeName}} {{category}}">` +
    `{{#if image}}<img class="multi-cart-item-image" src="{{image}}" alt="">{{/if}}` +
    `<span class="multi-cart-item-name">{{name}}</span>{{#if bonus}}<span class="multi-cart-item-bonus">{{bonus}}</span>{{/if}}` +
    `<span class="multi-cart-item-price">{{#if hasDiscount}}<s class="multi-cart-item-normal">{{normal}}</s> {{/if}}` +
    `<span class="multi-cart-item-sale">{{sale}}{{suffix}}</span>{{#if renewal}} <span class="multi-cart-item-renewal">{{renewal}}</span>{{/if}}</span>` +
    `{{#if regularSale}}<span class="sale-badge">{{saleText}}</span>{{/if}}` +
    `{{#if vipSale}}<span class="sale-badge is-vip">{{saleText}}</span>{{/if}}</label>` +
    `{{#if avNotice}}<p class="multi-cart-item-notice av-notice" hidden>{{avNotice}}</p>{{/if}}` +
    `{{#if apNotice}}<p class="multi-cart-item-notice ap-notice" hidden>{{apNotice}}</p>{{/if}}`,
);

/** A checkout row: the package, its price and the check that takes it in or out of the order. */
export class MultiCartCheckoutItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "currentLocale",
    "dollarStoreManager",
    "globalStringManager",
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "multi_cart_checkout_item",
      className: "multi-cart-checkout-item",
      tagName: "li",
    });
  }

  declare __dollarStoreManager: DollarStoreManagerStandIn;
  declare __globalStringManager: StringManager;
  declare __currentLocale?: ServiceMap["currentLocale"];
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser" | "isLoggedIn">;
  declare __row: CartRow;
  declare __isAgeVerified: boolean;

  /**
   * The row and its flags are set before the base initializes, because render and __controlId read
   * __row.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__row = options.model as CartRow;
    // Every opening of the checkout starts with the whole cart checked.
    this.__row.isCheckedoutModel = true;
    this.__row.isDisabledModel = false;
    super.initialize(options);
    const user = this.__loginManager.isLoggedIn()
      ? (this.__loginManager.getCurrentUser() as { get(key: string): unknown } | null)
      : null;
    // Only a literal true counts: a signed-out visitor, a null user or a value such as 1 is
    // treated as not verified, and the access pass notice stays visible.
    this.__isAgeVerified = user?.get("is_ageverified") === true;
    this.listenTo(this.__row, "cart_model_price_update", () => this.render());
    this.addToDOM();
  }

  /**
   * Shared by the input's id and the label's for attribute, so that a click on the label toggles
   * the checkbox.
   */
  __controlId(): string {
    return `multi-cart-item-${this.__row.cid}`;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "change",
        selector: ".multi-cart-item-check",
        name: "product_toggle",
        handler: () => this.__productToggle(),
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    const node = this.__row.node();
    const texts = cartRowTexts(this.__row, s, this.__currentLocale);
    this.$el.html(
      Row({
        ...texts,
        id: this.__controlId(),
        disabled: this.__row.isDisabledModel,
        codeName: node.code_name,
        category: node.category,
        image: node.img160x160,
        saleText: s.get("SALE"),
        avNotice: node.code_name === "age_verification" ? s.get("AP MESSAGE WITH AV IN CART") : "",
        apNotice:
          node.code_name === "access_pass" || node.code_name === "access_pass_25K"
            ? s.get("AV MESSAGE WITH AP IN CART")
            : "",
      }),
    );
    // The new markup carries no checked attribute, so the state is restored from the row. Setting
    // the property fires no change event, so a redraw does not count as a toggle.
    this.$(".multi-cart-item-check").prop("checked", this.__row.isCheckedoutModel);
    this.$(".multi-cart-item-label").toggleClass("is-disabled", node.disableCheckbox === true);
    this.$(".av-notice").prop("hidden", false);
    // A selector without a match does nothing, so rows without a notice need no test here.
    this.$(".ap-notice").prop("hidden", this.__isAgeVerified);
    return this;
  }

  /**
   * The row is updated before the event goes out, so a listener that adds up the checked rows sees
   * the new choice. The row's notices are then hidden until the next render.
   */
  __productToggle(): void {
    this.__row.isCheckedoutModel = this.$(".multi-cart-item-check").prop("checked") === true;
    this.__dollarStoreManager.trigger("update_checkout_total_price");
    this.$(".multi-cart-item-notice").prop("hidden", true);
  }
}
