/*
 * Lists a collection of orders by giving the general collection presenter a row class and an empty
 * text.
 */
import { EdgeCollectionPresenter } from "@JixWidgets";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { OrderHistoryListItem } from "./OrderHistoryListItem";

/** The user's orders, one row each in the service's order. */
export class OrderHistory extends EdgeCollectionPresenter {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;

  static {
    defineMembers(this, {
      uiContextName: "order_history",
      className: "order-history",
      tagName: "ul",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The options are spread last, so a caller that passes its own itemFactory replaces the
    // default row.
    super.initialize({ itemFactory: OrderHistoryListItem, ...options });
  }

  /**
   * The long and the short form of the empty message are the same string here.
   */
  override __emptyText(): { standard: string; concise: string } {
    const text = this.__globalStringManager.get("No Order History");
    return { standard: text, concise: text };
  }
}
