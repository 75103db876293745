/*
 * Puts two widgets into one tab and leaves all the content to them.
 */
import { defineMembers, type UiContextOptions } from "@UiCore";
import { Submode } from "../../../../jix/js/mode/Submode";
import { Order } from "./Order";
import { Payment } from "./Payment";

/** The purchases tab: the saved cards over the order history. */
export class OrderSubmode extends Submode {
  static {
    defineMembers(this, {
      uiContextName: "order_submode",
      className: "submode order-submode",
      layout: "a1",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    super.render();
    // The order of these two calls is the order in which the widgets are added, payment first and
    // the order history after it.
    this.addWidgetToBody(Payment, {});
    this.addWidgetToBody(Order, {});
    return this;
  }
}
