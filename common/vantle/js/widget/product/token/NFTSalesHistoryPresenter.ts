import { defineMembers, ListPresenter } from "@UiCore";
import { NFTSalesHistoryItem } from "./NFTSalesHistoryItem";

/** The sales, one row each, in the collection's order. */
export class NFTSalesHistoryPresenter extends ListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "nft_sales_history_presenter",
      className: "nft-sales-history-presenter",
      tagName: "section",
      itemFactory: NFTSalesHistoryItem,
    });
  }
}
