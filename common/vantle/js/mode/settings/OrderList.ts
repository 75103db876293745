/*
 * Turns the lines of an order into list entries, with checked pictures and formatted prices, and
 * draws them once.
 */
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { centsText, type OrderLine, priceCents, safePicture } from "./orderRules";
import { OrderListTemplate } from "./OrderTemplates";

/** The product lines of an order's detail, with their prices where the order shows them. */
export class OrderList extends UiContext {
  declare cart: OrderLine[];
  declare showPrice: boolean;

  static {
    defineMembers(this, { uiContextName: "orderlist", className: "order-list", tagName: "ul" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Set before the base set-up, since render reads both fields; the cart is required, while
    // prices show unless the caller turns them off.
    this.cart = requireProperty<OrderLine[]>(options, "cart");
    this.showPrice = optionalProperty(options, "showPrice", true);
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    // Each line is copied, so the caller's cart keeps its raw prices and pictures. With prices off
    // the price is left undefined and the template omits its element.
    const lines = this.cart.map((line) => ({
      ...line,
      image: safePicture(line.image),
      price: this.showPrice ? centsText(priceCents(line.price)) : undefined,
    }));
    this.renderContent(this.$el, OrderListTemplate, { lines, showPrice: this.showPrice });
    return this;
  }
}
