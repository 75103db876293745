/*
 * Shows what was paid for an owned token and the purchase date, straight from the token's fields
 * without any asynchronous read. The token's currency selects one of three layouts for the paid
 * row: Zelto, Pavex, or a Pavex amount with the Zelto amount beside it. The base class draws the
 * rows and owns the tooltips, so a tooltip added here is released with the widget.
 */
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { NFTNodeLike } from "../../../util/NFTHelpers";
import { infoTooltip } from "../detail/infoTooltip";
import { transactionAmount } from "./transactionAmount";
import { TokenDetailRows, type DetailRow } from "./TokenDetailRows";
import type { TimeInput } from "../../../../../jix/js/util/CommonTimeHelpers";

/** What the holder of a copy paid for it, and when. */
export class OwnedNFTTransactionDetails extends TokenDetailRows {
  static override dependencies: readonly ServiceKey[] = [
    ...TokenDetailRows.dependencies,
    "timestampHelper",
  ];

  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "formatLocalizedNumericDate">;
  declare __token: NFTNodeLike;

  static {
    defineMembers(this, {
      uiContextName: "owned_nft_transaction_details",
      className: "owned-nft-transaction-details",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Taken first, so a missing token throws before the base class sets anything up, and render
    // can rely on it.
    this.__token = requireProperty<NFTNodeLike>(options, "NFTModel");
    super.initialize(options);
    // Comes after the base initialize, which creates the tooltip list that render may add to.
    this.addToDOM();
  }

  override render(): this {
    const s = this.__globalStringManager;
    const token = this.__token;
    const currency = token.get("currency_purchased");
    const price = String(token.get("price_purchased") ?? "");
    // A missing Pavex amount counts as 0. The result is used only when the currency is 3, where
    // 2.456 becomes "2.46".
    const pavexPart = transactionAmount(token.get("pavex_price_purchased") ?? 0);
    // Currency 3 shows both amounts and 2 shows the price with the Pavex icon; every other value,
    // a missing one included, falls back to Zelto. The kind "paid both" still has to match the
    // .detail-row.paid selector used below.
    const paid: DetailRow =
      currency === 3
        ? {
            kind: "paid both",
            label: s.get("nft_price_paid"),
            value: pavexPart,
            currency: "icon-pavex-gold",
            extra: { currency: "icon-zelto_grey", value: price },
          }
        : currency === 2
          ? {
              kind: "paid",
              label: s.get("nft_price_paid"),
              value: price,
              currency: "icon-pavex-gold",
            }
          : { kind: "paid", label: s.get("nft_price_paid"), value: price, currency: "icon-zelto" };
    // Clears the element first, so a repeated render replaces the rows instead of adding a second
    // set.
    this.$el.empty().append('<div class="detail-rows"></div>');
    this.__renderRows(this.$(".detail-rows"), [
      paid,
      {
        kind: "date",
        label: s.get("nft_date_purchased"),
        value: this.__timestampHelper.formatLocalizedNumericDate(
          token.get("date_purchased") as TimeInput,
        ),
      },
    ]);
    // Must follow __renderRows, since the tooltip attaches to a cell which that call creates.
    if (currency === 3) {
      // The Pavex amount may be cut to the cell; the tooltip tells it whole.
      const target = this.$(".detail-row.paid .value-text")[0];
      const tooltip = infoTooltip(this.__serviceProvider, target, pavexPart, undefined, "right");
      // Storing the tooltip in the base class's list is what gets it deleted together with the
      // widget.
      if (tooltip) this.__tooltips.push(tooltip);
    }
    return this;
  }
}
