/*
 * Shows a category's name and a fixed "no products" text as one small section. The category passed
 * in is used as a string key: initialize stores it, and render looks up both texts and fills the
 * template.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";

const Template = Handlebars.compile(
  `<header class="no-products-header">{{name}}</header><h4 class="no-products-text">{{text}}</h4>`,
);

/** What a category shows when the channel offers nothing of it. */
export class NoProductsAvailable extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "no_products_available",
      tagName: "section",
      className: "no-products-available",
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare category: string;

  override initialize(options: UiContextOptions = {}): void {
    // Set before the base class runs and before addToDOM, because render uses it as the key of the
    // header text.
    this.category = String(options.category ?? "");
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, Template, {
      name: s.get(this.category),
      text: s.get("no_products_in_purchase_channel"),
    });
    return this;
  }
}
