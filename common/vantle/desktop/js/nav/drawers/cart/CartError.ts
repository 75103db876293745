/*
 * Draws an icon and one translated sentence as an error notice. It takes no error details and
 * offers no retry; the text is the same whatever went wrong.
 */
import Handlebars from "handlebars";
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { registerIconHelper } from "../../../../../js/uikit/registerIconHelper";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../../../../jix/js/manager/StringManager";

// The template below calls the icon helper, which must be registered by the time it renders.
registerIconHelper();

const CartErrorTemplate = Handlebars.compile(`{{icon "icon-cart_error"}} <span>{{text}}</span>`);

/** The notice shown in place of a cart that could not be read. */
export class CartError extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  declare __globalStringManager: Pick<StringManager, "get">;

  static {
    defineMembers(this, { uiContextName: "cart_error", className: "cart-error" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    // The text is escaped by the template, so markup in a translation would show literally.
    this.renderContent(this.$el, CartErrorTemplate, {
      text: this.__globalStringManager.get("shopping_cart_error"),
    });
    return this;
  }
}
