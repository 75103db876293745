/*
 * Loads and shows one wallet purchase. Initializing attaches an element marked as loading, then
 * the transaction, token, product, chain record and seller are read in turn, followed by a check
 * of whether the user owns the token. When all of that succeeds, one fill step removes the loading
 * mark, renders the frame and puts rows into its three containers. The ownership result is kept
 * because it decides both the button's label and the mode opened after the item's lightbox closes.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import type { NFTNodeLike } from "../../../util/NFTHelpers";
import { transactionAmount } from "./transactionAmount";
import { TransactionDetailsTemplate } from "./TransactionDetailsTemplate";
import { TokenDetailRows, type DetailRow } from "./TokenDetailRows";
import type { TimeInput } from "../../../../../jix/js/util/CommonTimeHelpers";

interface GraphNode extends NFTNodeLike {
  getSingleEdge(name: string): GraphNode;
}

type Dialogs = Pick<ServiceMap["dialogManager"], "closeAll" | "showLightbox">;

/**
 * A refund turns the price negative and grey, and adds the refunded and total-paid rows.
 */
const REFUNDED = 7;
const REMOVED = 6;
/**
 * The only status shown in gold, and the only one that enables the button to the item.
 */
const CLEARED = 1;
/**
 * Compared with the chain record's currency; any other value there is shown with the Zelto icon.
 */
const ZELTO_AND_PAVEX = 3;

/**
 * A token purchase of the user's wallet in full: its status, what was
 * charged and refunded, the date, the chain data with copy buttons, the
 * seller, and the road to the item. It renders once, from the reads it
 * makes; until they are done it stays in its loading state.
 */
export class NFTTransactionDetailsWidget extends TokenDetailRows {
  static override dependencies: readonly ServiceKey[] = [
    ...TokenDetailRows.dependencies,
    "dialogManager",
    "modeManager",
    "nftHelpers",
    "timestampHelper",
  ];

  declare __dialogManager: Dialogs;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare __nftHelpers: Pick<
    ServiceMap["nftHelpers"],
    "userOwnsNFT" | "getTransactionStatusString"
  >;
  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "formatLocalizedNumericDate">;
  declare model: GraphNode;
  declare __mobileStyling: boolean;
  declare __owns: boolean;
  declare __product?: GraphNode;
  /** Settles once the details show, or stay loading after a failed read. */
  declare rendered: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "nft_transaction_details_widget",
      className: "nft-transaction-details-widget loading",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.model = options.model as GraphNode;
    this.__mobileStyling = options.mobilePurchaseConfirmationStyling === true;
    this.__owns = false;
    this.addToDOM();
    // The failure is logged and not rethrown, so rendered still resolves while the loading class
    // stays and no rows appear.
    this.rendered = this.__load().catch((failure: unknown) =>
      console.error("the purchase's details could not be read", failure),
    );
  }

  /**
   * Keeps the base class's copy-button event; leaving out the spread would make the copy buttons
   * dead.
   */
  override trackedEvents() {
    return [
      ...super.trackedEvents(),
      { type: "click", selector: ".view-item", name: "open_nft_inventory", handler: "__onView" },
    ];
  }

  /**
   * Left empty on purpose of the flow: content depends on the asynchronous reads, so __fill writes
   * it instead.
   */
  override render(): this {
    return this;
  }

  /**
   * Each node is populated before an edge is taken from it, so the order of the reads follows the
   * graph. One failed read rejects the whole load, and nothing is shown in part.
   */
  private async __load(): Promise<void> {
    await this.model.populated();
    const token = this.model.getSingleEdge("nft");
    await token.populated();
    const product = token.getSingleEdge("product");
    await product.populated();
    const chain = this.model.getSingleEdge("nft_transactions");
    await chain.populated();
    const seller = chain.getSingleEdge("seller_id");
    await seller.populated();
    this.__owns = await this.__nftHelpers.userOwnsNFT(token);
    // Deletion may happen during any of the awaits above, so it is checked once before the page is
    // touched.
    if (this.isDeleted()) return;
    this.__product = product;
    this.__fill(token, chain, seller);
  }

  private __fill(token: GraphNode, chain: GraphNode, seller: GraphNode): void {
    const s = this.__globalStringManager;
    const status = this.model.get("status");
    const collected = this.model.get("amount_collected");
    const received = this.model.get("amount_received");
    const pavex = chain.get("currency") === ZELTO_AND_PAVEX;
    // Only the sign is added here; a removed purchase of 7 reads "-7", a cleared one "7".
    const minus = status === REMOVED || status === REFUNDED;
    this.$el.removeClass("loading");
    // Has to run before the __renderRows calls, which look up containers created by this template.
    this.renderContent(this.$el, TransactionDetailsTemplate, {
      detailsTitle: s.get("nft_transaction_details_title"),
      otherTitle: s.get("nft_other_details_title"),
      sectionTitle: this.__mobileStyling,
      cta: s.get(this.__owns ? "view_in_inventory_cta" : "view_in_shop_cta"),
      enabled: status === CLEARED,
    });
    this.__renderRows(this.$(".status-rows"), [
      {
        kind: "status",
        label: s.get("nft_transaction_status"),
        value: this.__nftHelpers.getTransactionStatusString(status, true),
        valueClass: status === CLEARED ? "gold" : "grey",
      },
    ]);
    const rows: DetailRow[] = [
      {
        kind: "price",
        label: s.get("nft_price_purchased"),
        value: `${minus ? "-" : ""}${transactionAmount(collected)}`,
        currency: pavex ? "icon-pavex_gold_white" : "icon-zelto",
        valueClass: status === REFUNDED ? "grey" : pavex ? "pavex" : "zelto",
      },
    ];
    // With 4 collected and 10 received, the refunded row shows "14" and the total paid "10".
    if (status === REFUNDED) {
      rows.push(
        {
          kind: "refunded",
          label: s.get("nft_price_refunded"),
          // Amounts are numbers: added, never joined as text.
          value: String(Number(received) + Number(collected)),
          currency: "icon-pavex_gold_white",
        },
        {
          kind: "total-paid",
          label: s.get("nft_price_total_paid"),
          value: String(Number(received)),
          currency: "icon-pavex_gold_white",
        },
      );
    }
    rows.push({
      kind: "date",
      label: s.get("nft_date_purchased"),
      value: this.__timestampHelper.formatLocalizedNumericDate(chain.get("date") as TimeInput),
    });
    // The chain rows are left out when the feature access manager reports showLimitedEdition as
    // true.
    if (this.__showsChain())
      rows.push(
        // The token id's button copies the id shown beside it.
        ...this.__chainRows(
          String(chain.get("contract_address") ?? ""),
          String(chain.get("token_id") ?? ""),
          String(token.get("token_standard") ?? ""),
        ),
      );
    this.__renderRows(this.$(".detail-rows"), rows);
    this.__renderRows(this.$(".other-rows"), [
      {
        kind: "seller",
        label: s.get("nft_seller"),
        value: `@${String(seller.get("display_name") ?? "")}`,
      },
    ]);
  }

  /**
   * Closes the open dialogs, shows the product, and moves on to the inventory or shop after that
   * lightbox is closed.
   */
  __onView(): void {
    const product = this.__product;
    // The product is set only after a successful load, so before that a click does nothing.
    if (!product) return;
    this.__dialogManager.closeAll();
    const lightbox = this.__dialogManager.showLightbox("NFTProductLightbox", {
      model: product,
      taxonomyLocation: "nft_transaction_details",
    }) as { finished?: PromiseLike<unknown> };
    // Only a rejected finished promise leads to the mode change; if it resolves, or the lightbox
    // has none, the user stays where they are.
    void Promise.resolve(lightbox.finished).then(
      () => undefined,
      () => {
        const id = this.__owns ? "dressup" : "shop";
        // The mode manager is optional, and a failed mode change is ignored.
        void this.__modeManager
          ?.openMode({ mode: { id }, submode: { id: "nft" } } as never)
          .catch(() => undefined);
      },
    );
  }
}
