/*
 * Turns the options of a fee or royalty into a list of label and value rows, drawn by one shared
 * template. `initialize()` checks and converts the figures, `render()` waits for the buyer's
 * record, and `__draw()` adds a row for each value that applies. The order of the pushes is the
 * order on screen.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { walletAmounts } from "../../widget/wallet/walletAmounts";
import type { WalletNode } from "../../widget/wallet/walletTypes";
import { NFTFigureRowsTemplate } from "./NFTTransactionDialogTemplate";
import { currencyWord, type FigureRow, givenFigure } from "./nftFigures";

/**
 * The one status that gets no row of its own.
 */
const COMPLETED = 1;

/** A royalty or a submission fee as label and value rows. */
export class NFTBasicTransactionForm extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "globalStringManager",
    "nftHelpers",
    "timestampHelper",
  ];

  static readonly DECIMAL_PLACES = 2;

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __nftHelpers: Pick<ServiceMap["nftHelpers"], "getTransactionStatusString">;
  declare __timestampHelper: Pick<
    ServiceMap["timestampHelper"],
    "formatTransactionHistoryDate" | "formatShortMonthWithDay"
  >;
  declare __options: UiContextOptions;
  declare __amount: number;
  declare __reversed?: number;
  declare __total?: number;
  /** Settles once the rows are drawn. */
  declare drawn: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "nft_basic_transaction_form",
      className: "nft-basic-transaction-form",
    });
  }

  /**
   * Name, date and amount must be given; the reversal figures are optional. The options are stored
   * before `addToDOM()`, as drawing reads them.
   */
  override initialize(options: UiContextOptions = {}): void {
    requireProperty(options, "nftName");
    requireProperty(options, "date");
    this.__amount = Number(requireProperty(options, "amount"));
    this.__reversed = givenFigure(options.reversedAmount);
    this.__total = givenFigure(options.totalReversedAmount);
    this.__options = options;
    super.initialize(options);
    this.addToDOM();
  }

  getCurrencyTypeString(code: unknown): string {
    return currencyWord(code);
  }

  override render(): this {
    const user = this.__options.user as WalletNode | undefined;
    // Without a buyer the chain starts from an already resolved promise, so drawing is
    // asynchronous either way and tests or callers wait on `drawn`. A failed load or draw is
    // swallowed: `drawn` still resolves, but the rows may be absent.
    this.drawn = Promise.resolve(user?.populated())
      .then(() => {
        if (!this.isDeleted()) this.__draw(user);
      })
      .catch(() => undefined);
    return this;
  }

  __draw(user: WalletNode | undefined): void {
    const o = this.__options;
    const s = this.__globalStringManager;
    // A submission fee comes without a currency, as it has no trade; code 1 is used then. The
    // resulting word names both the icon and the class on the element.
    const word = this.getCurrencyTypeString(o.currencyType ?? 1);
    const icon = `icon-${word}`;
    const money = (n: number) => walletAmounts.rounded(n, NFTBasicTransactionForm.DECIMAL_PLACES);
    const rows: FigureRow[] = [];
    const status =
      o.transactionStatus === COMPLETED
        ? ""
        : this.__nftHelpers.getTransactionStatusString(o.transactionStatus);
    // An empty status text, as for a completed transaction, leaves the row out.
    if (status)
      rows.push({ name: "status", label: s.get("nft_transaction_status"), value: status });
    const name = String(o.nftName ?? "");
    if (name) rows.push({ name: "name", label: s.get("nft_listing_name"), value: name });
    if (user)
      rows.push({
        name: "buyer",
        label: s.get("from"),
        value: String(user.get("display_name") ?? ""),
      });
    if (o.showSubmissionFee) {
      rows.push({
        name: "fee",
        label: s.get("total_submission_fee"),
        minus: true,
        icon,
        value: money(this.__amount),
        tone: "accent",
      });
    }
    // When part of the royalty was reversed, this row is muted and the rows below carry the
    // accent. An amount of 100 with 20 reversed and 80 in total reads as 100 muted, then minus 20,
    // then 80.
    if (o.showRoyaltyEarned) {
      rows.push({
        name: "royalty",
        label: s.get("nft_listing_royalty_earned"),
        icon,
        value: money(this.__amount),
        tone: this.__reversed !== undefined ? "muted" : "accent",
      });
    }
    // Tested against undefined, not for truth, so a figure of 0 still gets its row; the total
    // below follows the same rule.
    if (this.__reversed !== undefined) {
      rows.push({
        name: "reversed",
        label: s.get("nft_listing_royalty_reversed"),
        minus: true,
        icon,
        value: money(this.__reversed),
        tone: "accent",
      });
    }
    if (this.__total !== undefined) {
      rows.push({
        name: "total",
        label: s.get("nft_listing_royalty_total"),
        icon,
        value: money(this.__total),
        tone: "accent",
      });
    }
    // A number goes to the transaction history format; anything else is made a string and shown as
    // a short month with day.
    const date =
      typeof o.date === "number"
        ? this.__timestampHelper.formatTransactionHistoryDate(o.date)
        : this.__timestampHelper.formatShortMonthWithDay(String(o.date), true, true);
    if (date) rows.push({ name: "date", label: s.get("nft_listing_date"), value: date });
    this.$el.addClass(`currency-${word}`);
    this.renderContent(this.$el, NFTFigureRowsTemplate, { rows });
  }
}
