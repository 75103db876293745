/*
 * Shows one sale as a row that starts empty and is filled after its data arrives. Initializing
 * puts the element on the page, then reads the sale and, through its buyer edge, the user who
 * bought it. Only when both reads succeed is the buyer stored and the row rendered, so the stored
 * buyer doubles as the sign that the row is ready. A click on the owner's name opens a profile
 * lightbox for that same buyer.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";
import type { NFTNodeLike } from "../../../util/NFTHelpers";
import { NFTSalesHistoryItemTemplate } from "./NFTSalesHistoryTemplate";
import type { TimeInput } from "../../../../../jix/js/util/CommonTimeHelpers";

interface SaleEntry extends NFTNodeLike {
  node?: SaleEntry | null;
  getSingleEdge(name: string): SaleEntry;
}

/** One past sale of a copy: its price (whole part), its buyer and its date. */
export class NFTSalesHistoryItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["dialogManager", "timestampHelper"];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showLightbox">;
  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "formatLocalizedNumericDate">;
  declare __sale: SaleEntry;
  declare __buyer?: SaleEntry;
  /** Settles once the row shows, or its buyer could not be read. */
  declare rendered: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "nft_sales_history_item",
      className: "nft-sales-history-item",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    const entry = options.model as SaleEntry;
    // The model may wrap the sale in its node field or be the sale itself; both forms end up as
    // the sale here.
    this.__sale = entry.node ?? entry;
    // In place at once, so rows keep the collection's order; filled once the buyer is read.
    this.addToDOM();
    // A failed read is swallowed, so the row stays empty and waiting on rendered never rejects.
    this.rendered = this.__load().catch(() => undefined);
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".sales-owner",
        name: "show_owner_lightbox",
        handler: "__onOwner",
      },
    ];
  }

  override render(): this {
    // A render before the buyer is known leaves the element empty instead of showing half a sale.
    if (!this.__buyer) return this;
    const sale = this.__sale;
    // Rounds down, so 1234.75 becomes 1234 and shows as "1,234". A price that is not a number
    // gives NaN and shows as blank.
    const price = Math.floor(Number(sale.get("price")));
    this.renderContent(this.$el, NFTSalesHistoryItemTemplate, {
      price: Number.isFinite(price) ? FormatNumber.addComma(price) : "",
      owner: String(this.__buyer?.get("display_name") ?? ""),
      date: this.__timestampHelper.formatLocalizedNumericDate(sale.get("timestamp") as TimeInput),
    });
    return this;
  }

  private async __load(): Promise<void> {
    await this.__sale.populated();
    const buyer = this.__sale.getSingleEdge("buyer_id");
    await buyer.populated();
    // The row can be deleted while the reads are pending; stopping here keeps it from rendering
    // afterwards.
    if (this.isDeleted()) return;
    this.__buyer = buyer;
    this.render();
  }

  __onOwner(): void {
    if (this.__buyer) this.__dialogManager.showLightbox("ProfileLightbox", { user: this.__buyer });
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.$el.off();
    super.delete();
  }
}
