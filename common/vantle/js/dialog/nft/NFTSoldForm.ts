/*
 * Turns the options of one sale into label and value rows and draws them into its own element.
 * initialize checks the required options, converts the amounts through givenFigure into __figures
 * and attaches the element. render then reads __options for texts and __figures for money,
 * collects the rows in display order and hands them to NFTFigureRowsTemplate. The order of the
 * pushes in render is therefore the order on screen.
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
import { NFTFigureRowsTemplate } from "./NFTTransactionDialogTemplate";
import { currencyWord, type FigureRow, givenFigure } from "./nftFigures";

/** The figures of one sale, read-only: what it sold for, what was taken, what the seller keeps. */
export class NFTSoldForm extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "globalStringManager",
    "nftHelpers",
    "timestampHelper",
  ];

  static readonly DECIMAL_PLACES = 2;

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __nftHelpers: Pick<ServiceMap["nftHelpers"], "getTransactionStatusString">;
  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "formatShortMonthWithDay">;
  declare __figures: Record<string, number | undefined>;
  declare __options: UiContextOptions;

  static {
    defineMembers(this, { uiContextName: "nft_sold_form", className: "nft-sold-form" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Fees, reversals and totalProceeds are not in this list because render leaves their rows out
    // when they are not given.
    for (const name of [
      "transactionStatus",
      "nftName",
      "userSoldTo",
      "listingPrice",
      "saleProceeds",
      "date",
    ]) {
      requireProperty(options, name);
    }
    this.__options = options;
    // Filled before super.initialize and addToDOM, since render reads both __options and
    // __figures.
    this.__figures = {};
    for (const name of [
      "listingPrice",
      "saleProceeds",
      "platformFee",
      "thirdPartyFee",
      "processingFee",
      "creatorRoyaltyFee",
      "saleProceedsReversed",
      "saleProceedsClawback",
      "totalProceeds",
    ]) {
      // Zero survives as a figure while absent, empty or non-numeric input becomes undefined: 0
      // stays 0, "12.5" becomes 12.5, "" becomes undefined.
      this.__figures[name] = givenFigure(options[name]);
    }
    super.initialize(options);
    this.addToDOM();
  }

  getCurrencyTypeString(code: unknown): string {
    return currencyWord(code);
  }

  override render(): this {
    const o = this.__options;
    const s = this.__globalStringManager;
    const f = this.__figures;
    // A sale without a currency type counts as code 1, which gives icon-zelto; code 2 gives
    // icon-pavex.
    const icon = `icon-${this.getCurrencyTypeString(o.currencyType ?? 1)}`;
    const irregular = o.hasIrregularStatus === true;
    const money = (n: number) => walletAmounts.rounded(n, NFTSoldForm.DECIMAL_PLACES);
    const rows: FigureRow[] = [];
    const status = this.__nftHelpers.getTransactionStatusString(o.transactionStatus);
    if (status)
      rows.push({ name: "status", label: s.get("nft_transaction_status"), value: status });
    const name = String(o.nftName ?? "");
    if (name) rows.push({ name: "name", label: s.get("nft_listing_name"), value: name });
    const buyer = String(o.userSoldTo ?? "");
    if (buyer) rows.push({ name: "buyer", label: s.get("nft_listing_soldto"), value: buyer });
    // The price row is drawn even without a usable price, passing NaN on instead of a false zero.
    // It is rounded to whole units, unlike the other amounts.
    rows.push({
      name: "price",
      label: s.get("nft_listing_price"),
      icon,
      value: walletAmounts.rounded(f.listingPrice ?? Number.NaN, 0),
    });
    // Compares with undefined, not truthiness, so a fee of 0 still gets its row. The key is also
    // the row's name, which the template uses as a CSS class.
    const taken = (key: string, label: string, tone?: string) => {
      const value = f[key];
      if (value !== undefined)
        rows.push({ name: key, label: s.get(label), minus: true, icon, value: money(value), tone });
    };
    taken("processingFee", "nft_listing_processing_fee");
    taken("creatorRoyaltyFee", "nft_listing_royalty_fee");
    taken("thirdPartyFee", "nft_listing_third_party_fee");
    taken("platformFee", "nft_orvo_platform_fee");
    // With an irregular status the gross is not what the seller keeps, so it is muted and the
    // accent is left to the total row.
    rows.push({
      name: "gross",
      label: s.get("nft_listing_gross_proceeds"),
      icon,
      value: money(f.saleProceeds ?? Number.NaN),
      tone: irregular ? "muted" : "accent",
    });
    taken("saleProceedsReversed", "nft_listing_sale_proceeds_reversed");
    taken("saleProceedsClawback", "nft_listing_sale_proceeds_clawback");
    // Only a given total has a row; without one, the gross is the closing amount.
    if (f.totalProceeds !== undefined) {
      rows.push({
        name: "total",
        label: s.get("nft_listing_total_proceeds"),
        icon,
        value: money(f.totalProceeds),
        tone: "accent",
      });
    }
    const date = o.date
      ? this.__timestampHelper.formatShortMonthWithDay(String(o.date), true, true)
      : "";
    if (date) rows.push({ name: "date", label: s.get("nft_listing_date"), value: date });
    this.$el.addClass(`currency-${this.getCurrencyTypeString(o.currencyType ?? 1)}`);
    this.renderContent(this.$el, NFTFigureRowsTemplate, { rows });
    return this;
  }
}
