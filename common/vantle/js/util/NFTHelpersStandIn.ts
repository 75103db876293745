import { BaseClass, type ServiceKey, type ServiceMap } from "@UiCore";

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

function managementType(summary: NFTNodeLike | null | undefined): unknown {
  return settingsOf(summary).management_type;
}

/**
 * The token-item helpers (the `nftHelpers` service) that the product tiles
 * and lightboxes use, until token-item trading brings the rest.
 */
export class NFTHelpersStandIn extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["restModelFactory", "loginManager"];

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
    const token = this.__restModelFactory.readModel(id) as unknown as NFTNodeLike;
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

  delete(): void {}
}
