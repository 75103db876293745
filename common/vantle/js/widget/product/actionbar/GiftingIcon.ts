/*
 * Draws a gift icon and opens the gifting dialog when a signed-in viewer clicks it; a signed-out
 * viewer goes to the login action set up by the base class. The inactive flag, fixed at creation,
 * changes the look and drops the product, but the click is handled the same way.
 */
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { ActionIcon, type ActionProductNode } from "./ActionIcon";
import { ActionIconTemplate } from "./ActionIconTemplate";

/** Gifts the product (or, inactive, starts the gifting flow without one). */
export class GiftingIcon extends ActionIcon {
  declare model?: ActionProductNode;
  declare __fromShopTogether: boolean;
  declare __activeChat?: unknown;
  declare __inactive: boolean;

  static {
    defineMembers(this, {
      uiContextName: "gifting_icon",
      className: "gifting-icon",
      tagName: "span",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__inactive = options.inactive === true;
    // An inactive icon ignores a model even if one is passed, so its dialog opens with product
    // undefined.
    this.model = this.__inactive ? undefined : (options.model as ActionProductNode | undefined);
    this.__fromShopTogether = options.fromShopTogether === true;
    this.__activeChat = options.activeChat;
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", name: "gifting", handler: "__onGift" }];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, ActionIconTemplate, {
      name: this.__inactive ? "icon-gift_inactive" : "icon-gift_new",
      tooltip: s.get("Gift"),
      title: s.get("Gift Item to Friend"),
      classes: this.__inactive ? "gift disabled" : "fade-hover gift",
    });
    return this;
  }

  __onGift(): void {
    if (!this.__loggedIn) return this.__goToLogin();
    // The type key is present only for the shop-together case; otherwise it is left out altogether
    // rather than passed as undefined.
    this.__dialogManager.showGiftingDialog({
      product: this.model,
      source: "gifting_icon",
      ...(this.__fromShopTogether ? { type: "shopTogether" } : {}),
      activeChat: this.__activeChat,
    });
  }
}
