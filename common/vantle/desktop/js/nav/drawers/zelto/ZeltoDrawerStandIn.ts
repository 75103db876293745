/*
 * Lists the user's token purchases and opens a confirmation dialog for the one clicked. Once the
 * drawer is in the DOM it loads the user, enumerates the purchase edges, keeps those of the token
 * type and appends a row for each. A row carries its index into the kept array, and the click
 * handler uses that index to find the purchase again.
 */
import $ from "jquery";
import { EdgeCollection } from "@Model";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { VantleContext } from "../../../../../js/VantleContext";
import { ZeltoDrawerStandInTemplate, ZeltoPurchaseRowTemplate } from "./ZeltoDrawerStandInTemplate";

interface PurchaseNode {
  relations?: Record<string, unknown>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): PurchaseNode;
  getEdgeCollection(name: string, Class: typeof EdgeCollection): EdgeCollection;
}

const TOKEN_PURCHASE = 11;

/**
 * The top bar's Zelto drawer until the token wallet is built: it lists the
 * user's token purchases, each opening its purchase confirmation.
 */
export class ZeltoDrawerStandIn extends VantleContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "loginManager",
    "nftHelpers",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showLightbox">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __nftHelpers: Pick<ServiceMap["nftHelpers"], "getTransactionStatusString">;
  declare __purchases: PurchaseNode[];
  declare standInName: string;
  /** Settles once the purchases are listed. */
  declare listed: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "stand_in_zelto_drawer",
      className: "drawer stand-in-drawer zelto-drawer",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.standInName = "ZeltoDrawer";
    // Starts as an empty array so that __onOpen can index it before the purchases arrive.
    this.__purchases = [];
    super.initialize(options);
    this.$el.attr("data-stand-in", "ZeltoDrawer");
    this.addToDOM();
    this.listed = this.__list().catch((failure: unknown) =>
      console.error("the token purchases could not be read", failure),
    );
  }

  override trackedEvents(): TrackedEvent[] {
    // The handler is given by name as a string, so renaming __onOpen means changing it here too.
    return [
      { type: "click", selector: ".open-purchase", name: "open_nft_purchase", handler: "__onOpen" },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, ZeltoDrawerStandInTemplate, { title: "ZELTO wallet" });
    return this;
  }

  private async __list(): Promise<void> {
    const user = this.__loginManager.getCurrentUser() as unknown as PurchaseNode | null;
    await user?.populated();
    // Having no user, or a user whose nft_purchases relation is not a string, leaves the list
    // empty and still lets the promise resolve.
    if (!user || typeof user.relations?.nft_purchases !== "string") return;
    const purchases = user.getEdgeCollection("nft_purchases", EdgeCollection);
    await purchases.enumerated();
    // The drawer may have been deleted during the awaits above; no rows are added then.
    if (this.isDeleted()) return;
    // Edges without a node are dropped with the other types, and row indexes count the filtered
    // array. With types 11, 4, 11 the rows get 0 and 1, and 1 means the third edge.
    const nodes = purchases.models
      .map((entry) => entry.node as unknown as PurchaseNode | null)
      .filter((node): node is PurchaseNode => !!node && node.get("type") === TOKEN_PURCHASE);
    this.__purchases = nodes;
    const list = this.$(".nft-purchases");
    nodes.forEach((node, index) => {
      this.appendContent(list, ZeltoPurchaseRowTemplate, { index });
      const row = list.children().last();
      row
        .find(".purchase-status")
        .text(this.__nftHelpers.getTransactionStatusString(node.get("status"), true));
      const token = node.getSingleEdge("nft");
      // Names load apart from the listing, first the token and then its product. A slow or failed
      // read leaves only its own row's name blank and does not hold up the other rows.
      void Promise.resolve(token.populated())
        .then(() => token.getSingleEdge("product").populated())
        .then(
          () =>
            row
              .find(".purchase-name")
              .text(String(token.getSingleEdge("product").get("product_name") ?? "")),
          () => undefined,
        );
    });
  }

  __onOpen(event: JQuery.TriggeredEvent): void {
    const index = Number(
      $(event.currentTarget as HTMLElement)
        .closest(".nft-purchase")
        .attr("data-index"),
    );
    // An index that matches nothing, such as NaN from a missing attribute, opens no dialog.
    const purchase = this.__purchases[index];
    if (!purchase) return;
    this.__dialogManager.showLightbox("NFTPurchaseConfirmationDialog", {
      model: purchase,
      nftTaxonomyLocation: "zelto_wallet",
    });
  }
}
