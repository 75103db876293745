/*
 * Loads a token, its product, its summary and its owner, and turns them into one list of rows.
 * Initialisation starts the load and keeps its promise, while render draws nothing because the
 * content depends on nodes that are still to come. The base class supplies the attribute and chain
 * rows, places the finished list and is handed the summary to follow its prices. Deletion is
 * checked after the waits, before the section is attached and again before it is filled.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import NftStatus from "../../../../../js/JSON/NftStatus.json";
import type { NFTNodeLike } from "../../../util/NFTHelpers";
import { compactNumber } from "./compactNumber";
import { AboutSectionTemplate } from "./DetailRowsTemplate";
import { TokenDetailRows, type DetailRow } from "./TokenDetailRows";

interface TokenNode extends NFTNodeLike {
  getSingleEdge(name: string): TokenNode;
  on?(event: string, handler: () => void): unknown;
}

/** A price cell's value: the Zelto amount, or "not_applicable" without one. */
export function priceRow(
  kind: string,
  label: string,
  info: string,
  price: unknown,
  notApplicable: string,
): DetailRow {
  // The Number conversion makes 0, "0" and an empty string all count as no price, while 900 gives
  // "900" with the currency icon.
  const known = price !== undefined && price !== null && Number(price) !== 0;
  return {
    kind,
    label,
    info,
    value: known ? String(price) : notApplicable,
    currency: known ? "icon-zelto" : undefined,
    // A cell that says "not applicable" keeps saying it when prices change.
    valueClass: known ? "" : "replaced",
  };
}

/**
 * A token item's description and facts as a buyer or holder sees them:
 * edition size, copies left, the prices (to the holder of this copy of a
 * larger edition), the owner or seller, category, body and the chain data.
 */
export class AboutSection extends TokenDetailRows {
  static override dependencies: readonly ServiceKey[] = [
    ...TokenDetailRows.dependencies,
    "loginManager",
    "nftHelpers",
  ];

  declare __loginManager: Pick<ServiceMap["loginManager"], "isLoggedIn">;
  declare __nftHelpers: Pick<ServiceMap["nftHelpers"], "userOwnsNFT">;
  declare __token: TokenNode;
  declare __summary: NFTNodeLike & { on?(e: string, h: () => void, c?: unknown): unknown };
  /** Settles once the section is rendered, or could not be. */
  declare rendered: Promise<void>;

  static {
    defineMembers(this, { uiContextName: "aboutsection", className: "about-section" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__token = options.NFTModel as TokenNode;
    this.__summary = options.nftSummary as AboutSection["__summary"];
    // The catch turns a failed load into a logged error, so code waiting for rendered goes on
    // either way.
    this.rendered = this.__load().catch((failure: unknown) =>
      console.error("the token's about section could not be read", failure),
    );
  }

  override render(): this {
    return this;
  }

  private async __load(): Promise<void> {
    await this.__token.populated();
    await this.__token.getSingleEdge("product").populated();
    if (this.isDeleted()) return;
    this.addToDOM();
    await this.__summary.populated();
    const s = this.__globalStringManager;
    const token = this.__token;
    const summary = this.__summary;
    const attributes = token.get("nft_attributes");
    // For an edition of 1 the first test fails and ownership is not even asked. A failed ownership
    // lookup counts as not holding the token, which hides the prices but keeps the rest of the
    // section.
    const showsPrices =
      Number(summary.get("num_total")) > 1 &&
      (await this.__nftHelpers.userOwnsNFT(token).catch(() => false));
    let owner: string;
    // The owner has its own catch, so an unreadable owner costs only the name; without it the
    // error would end the load before any row is drawn.
    try {
      const node = token.getSingleEdge("owner");
      await node.populated();
      owner = String(node.get("display_name") ?? "");
    } catch {
      owner = s.get("nft_owner_not_available");
    }
    // Checked a second time, because the summary, ownership and owner reads leave time for the
    // section to be deleted.
    if (this.isDeleted()) return;
    const na = s.get("not_applicable");
    // 1500 becomes "1.5K", and "0" is the result that the remaining row replaces with the sold-out
    // text.
    const remaining = compactNumber(summary.get("initial_sale_remaining"));
    const rows: DetailRow[] = [
      {
        kind: "total",
        label: s.get("nft_le_total_quantity"),
        value: compactNumber(summary.get("num_total")),
      },
      {
        kind: "remaining",
        label: s.get("initial_sale_remaining"),
        value: remaining === "0" ? s.get("nft_sold_out") : remaining,
      },
    ];
    if (showsPrices) {
      const low = summary.get("lowest_price");
      const high = summary.get("highest_price");
      // One missing price marks both rows: with a lowest of 0 and a highest of 1200, the highest
      // row still shows 1200 but carries the notApplicable flag too.
      const either = !low || !high || Number(low) === 0 || Number(high) === 0;
      for (const row of [
        priceRow("lowest", s.get("nft_le_lowest_price"), "nft_lowest_price_description", low, na),
        priceRow(
          "highest",
          s.get("nft_le_highest_price"),
          "nft_highest_price_description",
          high,
          na,
        ),
      ])
        rows.push({ ...row, notApplicable: either });
    }
    // A signed-out viewer gets the seller label whatever the token's status is.
    const notForSale =
      this.__loginManager.isLoggedIn() && token.get("status") === NftStatus.not_for_sale;
    rows.push({
      kind: "owner",
      label: s.get(notForSale ? "nft_owner" : "nft_seller"),
      value: owner,
    });
    rows.push(...this.__attributeRows(attributes));
    if (this.__showsChain())
      rows.push(
        ...this.__chainRows(
          String(token.get("contract_address") ?? ""),
          String(token.get("token_id") ?? ""),
          String(token.get("token_standard") ?? ""),
        ),
      );
    // The template goes in first, because the .detail-rows element that receives the rows is
    // looked up inside it.
    this.renderContent(this.$el, AboutSectionTemplate, {
      description: String(token.get("description") ?? ""),
    });
    this.__renderRows(this.$(".detail-rows"), rows);
    // Comes last, so that the price cells are in place before a change can rewrite them.
    this.__followPrices(summary);
  }
}
