/*
 * Draws the support link and an empty history container at once, then fills the container when the
 * user's data has arrived. The orders come from the user's account_orders edge collection and are
 * handed to an OrderHistory child. Without a user, or when reading the user fails, the headings
 * stand over an empty container.
 */
import $ from "jquery";
import { NodeCollection } from "@Model";
import {
  defineMembers,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { OrderHistory } from "./OrderHistory";
import { OrderTemplate } from "./OrderTemplates";

/** The order section: where to reach support, and the history once the user is read. */
export class Order extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "globalStringManager",
    "loginManager",
    "urlManager",
    "window",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __urlManager: Pick<ServiceMap["urlManager"], "get">;
  declare __window: Window & typeof globalThis;
  declare __history: OrderHistory | null;

  static {
    defineMembers(this, { uiContextName: "order_settings", className: "order" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Set before the base set-up so that a render started from there finds null and not an
    // undefined field.
    this.__history = null;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, OrderTemplate, {
      supportHeading: s.get("Customer Support"),
      supportLink: s.get("customer_support_link_text"),
      supportUrl: this.__urlManager.get("orvo_help") ?? "",
      heading: s.get("Order History"),
    });
    const user = this.__loginManager.getCurrentUser() as NodeModel | null;
    if (!user) return this;
    void Promise.resolve(user.populated()).then(
      () => {
        // The section may have been deleted while the user was being read; building a child then
        // would attach it to a dead parent.
        if (this.isDeleted()) return;
        // The orders are nodes of their own, not edges to other nodes.
        const orders = this.track(
          user.getEdgeCollection("account_orders", NodeCollection as never) as NodeCollection,
        );
        // A second render reaches this point again, so the earlier list is deleted first and a
        // single history remains.
        this.__history?.delete();
        this.__history = this.createChildContext(OrderHistory, {
          $parentElement: this.$(".order-history-container"),
          collection: orders,
          scroller: $(this.__window),
        });
      },
      () => undefined,
    );
    return this;
  }
}
