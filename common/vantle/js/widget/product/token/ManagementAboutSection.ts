/*
 * Waits for the item's summary to be populated, then draws the description and a list of label and
 * value rows in one pass. Quantities and prices come from the summary, while the description,
 * attributes and chain facts come from its management settings. The inherited row class supplies
 * the attribute and chain rows and the row rendering. Premint items keep the same row list, with
 * prices hidden and some values replaced.
 */
import { defineMembers, type UiContextOptions } from "@UiCore";
import type { NFTNodeLike } from "../../../util/NFTHelpers";
import { compactNumber } from "./compactNumber";
import { AboutSectionTemplate } from "./DetailRowsTemplate";
import { attributeValue } from "./tokenAttributes";
import { TokenDetailRows, type DetailRow } from "./TokenDetailRows";

/**
 * A token item's description and facts as its creator manages them, from
 * the summary's management settings; a premint item has no prices yet.
 */
export class ManagementAboutSection extends TokenDetailRows {
  declare __summary: NFTNodeLike;
  declare __product?: NFTNodeLike;
  /** Settles once the section is rendered. */
  declare rendered: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "management_about_section",
      className: "management-about-section",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__summary = options.nftSummary as NFTNodeLike;
    this.__product = options.productModel as NFTNodeLike | undefined;
    this.addToDOM();
    // A failed read is logged and the promise still resolves, leaving the section empty. An error
    // thrown inside __fill is not caught by the second handler and rejects the promise.
    this.rendered = Promise.resolve(this.__summary.populated()).then(
      () => this.__fill(),
      (failure: unknown) => console.error("the item's summary could not be read", failure),
    );
  }

  /**
   * Draws nothing, because the content depends on the summary, which __fill reads once it is
   * populated.
   */
  override render(): this {
    return this;
  }

  private __fill(): void {
    // The section may have been deleted while the summary was loading.
    if (this.isDeleted()) return;
    const s = this.__globalStringManager;
    const summary = this.__summary;
    const settings = (summary.get("management_settings") ?? {}) as Record<string, unknown>;
    const attributes = settings.nft_attributes;
    const premint = settings.management_type === "premint";
    const na = s.get("not_applicable");
    // The settings' own description wins, then the attribute named "description". With neither,
    // the text stays empty and the gap is logged.
    let description = String(settings.description ?? "");
    if (!description) description = attributeValue(attributes, "description") ?? "";
    if (!description) console.error("There was no description passed from the back end");
    // Only the number 0 turns into the "not applicable" text, without a currency icon. A price of
    // 25 gives "25" with the icon, and a missing one gives an empty value with the icon. Premint
    // rows are still built, but hidden.
    const price = (kind: string, label: string, value: unknown, info: string): DetailRow =>
      value === 0
        ? { kind, label: s.get(label), value: na, info, valueClass: "replaced", hidden: premint }
        : {
            kind,
            label: s.get(label),
            value: value === undefined || value === null ? "" : String(value),
            currency: "icon-zelto",
            info,
            hidden: premint,
          };
    // The remaining count is compared after formatting: "0" reads as sold out, other counts show
    // as formatted, and a premint item shows "not applicable" whatever its count.
    const rows: DetailRow[] = [
      {
        kind: "total",
        label: s.get("nft_le_total_quantity"),
        value: compactNumber(summary.get("num_total")),
      },
      {
        kind: "remaining",
        label: s.get("initial_sale_remaining"),
        value: premint
          ? na
          : compactNumber(summary.get("initial_sale_remaining")) === "0"
            ? s.get("nft_sold_out")
            : compactNumber(summary.get("initial_sale_remaining")),
      },
      price(
        "lowest",
        "nft_le_lowest_price",
        summary.get("lowest_price"),
        "nft_lowest_price_description",
      ),
      price(
        "highest",
        "nft_le_highest_price",
        summary.get("highest_price"),
        "nft_highest_price_description",
      ),
      {
        kind: "owner",
        label: s.get("nft_owner"),
        value: String(this.__product?.get("creator_name") ?? ""),
      },
    ];
    rows.push(...this.__attributeRows(attributes));
    if (this.__showsChain()) {
      const chain = this.__chainRows(
        String(settings.contract_address ?? ""),
        undefined,
        String(settings.token_standard ?? ""),
      );
      // A premint item is not on the chain yet.
      if (premint) chain[0] = { ...chain[0], value: na, copy: undefined };
      rows.push(...chain);
    }
    // The template creates the .detail-rows element that the next call fills, so it has to be
    // rendered first.
    this.renderContent(this.$el, AboutSectionTemplate, { description });
    this.__renderRows(this.$(".detail-rows"), rows);
    this.__followPrices(summary);
  }
}
