/*
 * Lays out the sales history as a header line with a list of rows below it. Rendering writes the
 * translated headings and an empty container; a child presenter then fills that container from the
 * collection passed in the options. The rows load their own data, so the header does not wait for
 * them.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";
import { NFTSalesHistoryPresenter } from "./NFTSalesHistoryPresenter";
import { NFTSalesHistoryTableTemplate } from "./NFTSalesHistoryTemplate";

/** A token item's past sales under a header of price, owner and date. */
export class NFTSalesHistoryTable extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  declare __globalStringManager: Pick<StringManager, "get">;
  declare __collection: unknown;
  declare presenter: NFTSalesHistoryPresenter;

  static {
    defineMembers(this, {
      uiContextName: "nft_sales_history_table",
      className: "nft-sales-history-table",
      tagName: "section",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // The collection is mandatory and is taken before anything is put on the page.
    this.__collection = requireProperty(options, "collection");
    this.addToDOM();
    // Must come after addToDOM, because the presenter's parent is the .sales-rows element that the
    // rendered template provides.
    this.presenter = this.createChildContext(NFTSalesHistoryPresenter, {
      $parentElement: this.$(".sales-rows"),
      collection: this.__collection,
    });
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, NFTSalesHistoryTableTemplate, {
      price: s.get("nft_sales_price"),
      owner: s.get("nft_sales_owner"),
      date: s.get("nft_sales_date"),
    });
    return this;
  }
}
