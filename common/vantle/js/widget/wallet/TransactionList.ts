import { EdgeCollectionPresenter } from "@JixWidgets";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { TransactionListItem } from "./TransactionListItem";

/**
 * A wallet's transactions, in the collection's order, one row each; further
 * pages come as the user scrolls the wallet's history box.
 */
export class TransactionList extends EdgeCollectionPresenter {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  declare __globalStringManager: ServiceMap["globalStringManager"];

  static {
    defineMembers(this, {
      uiContextName: "transaction_list",
      className: "transaction-list",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize({
      itemFactory: TransactionListItem,
      triggerNextPage: 3,
      ...options,
      stringManager: this.__globalStringManager,
    });
  }
}
