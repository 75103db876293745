import { BaseClass, type ServiceKey, type ServiceMap } from "@UiCore";
import NftStatus from "../../../js/JSON/NftStatus.json";

/** A node as the token helpers read it. */
export interface NFTNodeLike {
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge?(name: string): NFTNodeLike;
  url?(): string;
}

/** The shop tile's labels of a token item. */
export type NFTTileLabel = "PENDING" | "UNLISTED" | "SOLD" | "ZELTO" | "IN INVENTORY";

type Factory = Pick<ServiceMap["restModelFactory"], "readModel">;
type Login = Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;

function settingsOf(summary: NFTNodeLike | null | undefined): Record<string, unknown> {
  const settings = summary?.get("management_settings");
  return settings && typeof settings === "object" ? (settings as Record<string, unknown>) : {};
}

function tokenAddress(token: NFTNodeLike): string | undefined {
  const url = typeof token.url === "function" ? token.url() : (token as { id?: unknown }).id;
  return typeof url === "string" ? url : undefined;
}

function pathOf(address: string): string {
  return new URL(address, "https://relative.invalid").pathname;
}

function managementType(summary: NFTNodeLike | null | undefined): unknown {
  return settingsOf(summary).management_type;
}

/**
 * The token-item helpers (the `nftHelpers` service) that the product tiles
 * and lightboxes use, until token-item trading brings the rest.
 */
export class NFTHelpersStandIn extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "restModelFactory",
    "loginManager",
  ];

  declare __dialogManager?: Pick<
    ServiceMap["dialogManager"],
    "confirm" | "closeAll" | "showMultiCartUpsellDialog"
  >;

  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;

  declare __restModelFactory?: Factory;
  declare __loginManager?: Login;

  /** The product's item summary as the viewer sees it, or null when it has none. */
  async grabNFTSummary(product: NFTNodeLike): Promise<NFTNodeLike | null> {
    await product.populated();
    const relations = (product as { relations?: Record<string, unknown> }).relations;
    const address = relations?.nft_summary;
    if (typeof address !== "string" || !address || !this.__restModelFactory) {
      console.warn("Trying to grab nft_summary off of productNode but don't see one");
      return null;
    }
    const cid = this.__loginManager?.isLoggedIn()
      ? this.__loginManager.getCurrentUser()?.get("legacy_cid")
      : undefined;
    const url =
      cid === undefined || cid === null
        ? address
        : `${address}?filter_cid=${encodeURIComponent(String(cid))}`;
    const summary = this.__restModelFactory.readModel(url) as unknown as NFTNodeLike;
    await summary.populated();
    return summary;
  }

  /** The viewer's own copy when signed in and held, else the copy on display, else null. */
  async findOwnOrLowestPricedNFT(product: NFTNodeLike): Promise<NFTNodeLike | null> {
    const summary = await this.grabNFTSummary(product);
    if (!summary || !this.__restModelFactory) return null;
    const own = this.__loginManager?.isLoggedIn() ? summary.get("filtered_nft_id") : undefined;
    const id = own || summary.get("display_nft_id");
    if (typeof id !== "string" || !id) return null;
    // The summary names the copy by its path: it lives beside the summary on the service.
    const base = typeof summary.url === "function" ? summary.url() : undefined;
    const address = base ? new URL(id, base).href : id;
    const token = this.__restModelFactory.readModel(address) as unknown as NFTNodeLike;
    await token.populated();
    return token;
  }

  /** Whether the viewer manages the item's sale as its creator. */
  isNFTCreator(summary: NFTNodeLike | null | undefined): boolean {
    const type = managementType(summary);
    return type === "primary" || type === "premint";
  }

  /** Whether the viewer holds a copy of the limited edition. */
  userOwnsNFTinLE(summary: NFTNodeLike | null | undefined): boolean {
    const type = managementType(summary);
    return type !== undefined && type !== null && type !== "";
  }

  /** The shop tile's label of the item, by the first rule that holds; none when no rule does. */
  calculateNFTLabelForTileForShop(summary: NFTNodeLike): NFTTileLabel | undefined {
    const settings = settingsOf(summary);
    const type = settings.management_type;
    const holds = this.userOwnsNFTinLE(summary);
    const status = holds ? summary.get("filtered_nft_status") : summary.get("display_nft_status");
    const state = summary.get("filtered_nft_state");
    const notForSale = status === "not_for_sale";
    if (settings.bulk_operation_in_progress) return "PENDING";
    if (type === "primary" && notForSale && state === "active") return "UNLISTED";
    if (!holds && notForSale && summary.get("has_sales") === true) return "SOLD";
    if (!holds && notForSale) return "UNLISTED";
    if (status === "pending_sale") return "PENDING";
    if (status === "for_sale") return "ZELTO";
    if (type === "secondary" && state === "active" && notForSale) return "IN INVENTORY";
    console.error("could not get the correct label for he product tile", {
      managementType: type,
      state,
      status,
      hasSales: summary.get("has_sales"),
    });
    return undefined;
  }

  /** Whether the signed-in viewer holds this very copy; rejects when a read fails. */
  async userOwnsNFT(token: NFTNodeLike): Promise<boolean> {
    if (!this.__loginManager?.isLoggedIn()) return false;
    await token.populated();
    const product = token.getSingleEdge?.("product");
    if (!product) throw new Error("the token has no product");
    const summary = await this.grabNFTSummary(product);
    if (!summary) throw new Error("the token's product has no item summary");
    const own = summary.get("filtered_nft_id");
    const address = tokenAddress(token);
    // The summary names the copy by its path; the node knows its full address.
    return typeof own === "string" && own !== "" && !!address && pathOf(own) === pathOf(address);
  }

  /** The purchase confirmation's label: the transaction's end, the viewer's copy, or the sale status. */
  async calculateLabelForPurchaseConfirmation(
    token: NFTNodeLike,
    transactionStatus: unknown,
  ): Promise<"unlisted" | "owned" | "forsale" | "pending" | "sold" | undefined> {
    if (transactionStatus === 6 || transactionStatus === 7) return "unlisted";
    if (await this.userOwnsNFT(token)) return "owned";
    const status = token.get("status");
    if (status === NftStatus.for_sale) return "forsale";
    if (status === NftStatus.pending_sale) return "pending";
    if (status === NftStatus.not_for_sale) return "sold";
    return undefined;
  }

  /** The creator's sidebar header of a premint item: "ZELTO" when listed, "UNLISTED" when not. */
  showNFTCreatorSidebarHeader(
    summary: NFTNodeLike | null | undefined,
  ): "ZELTO" | "UNLISTED" | undefined {
    const settings = settingsOf(summary);
    if (settings.management_type !== "premint") return undefined;
    if (settings.listed === "1") return "ZELTO";
    if (settings.listed === "0") return "UNLISTED";
    return undefined;
  }

  /** The text of a token transaction's status; empty for one it does not know. */
  getTransactionStatusString(status: unknown, isBuyer: boolean): string {
    const key = transactionStatusKey(status, isBuyer);
    return key ? (this.__globalStringManager?.get(key) ?? key) : "";
  }

  /**
   * The wallet carries a lien (a negative Zelto total): yes offers Zelto,
   * no closes every dialog when `closeAllOnNo` is set.
   */
  async showLienWarning(zeltoTotal: number, closeAllOnNo = false): Promise<void> {
    const s = this.__globalStringManager;
    const dialogs = this.__dialogManager;
    if (!dialogs) return;
    const confirm = dialogs.confirm({
      title: s?.get("zelto_lien_error_title"),
      text: s?.get("zelto_lien_error_message", { lienAmount: Math.abs(zeltoTotal) }),
      yes: s?.get("buy_zelto_uppercase_text"),
      no: s?.get("OK"),
    }) as { finished?: PromiseLike<unknown> };
    let answer: unknown;
    try {
      answer = await confirm.finished;
    } catch {
      answer = undefined;
    }
    if ((answer as { confirm?: string } | undefined)?.confirm === "yes") {
      dialogs.showMultiCartUpsellDialog({ upsellProduct: "zelto", contextual: true });
    } else if (closeAllOnNo) {
      dialogs.closeAll();
    }
  }

  delete(): void {}
}

/** The dictionary keys of token transaction statuses, for the buyer and for others. */
const TRANSACTION_STATUS_KEYS: Record<number, [string, string]> = {
  0: ["nft_status_pending", "nft_status_pending"],
  1: ["nft_purchase_successful", "nft_status_sold"],
  3: ["transaction_status_reversed", "transaction_status_reversed"],
  6: ["transaction_status_removed", "transaction_status_removed"],
  7: ["REFUNDED", "transaction_status_reversed"],
  8: ["transaction_status_clawback", "transaction_status_clawback"],
};

function transactionStatusKey(status: unknown, isBuyer: boolean): string {
  const keys = typeof status === "number" ? TRANSACTION_STATUS_KEYS[status] : undefined;
  return keys ? keys[isBuyer ? 0 : 1] : "";
}
