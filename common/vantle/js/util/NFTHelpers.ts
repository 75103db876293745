import { BaseClass, type ServiceKey, type ServiceMap } from "@UiCore";
import NFTStates from "../../../js/JSON/NFTStates.json";
import NftStatus from "../../../js/JSON/NftStatus.json";
import {
  BUYER_BAR,
  BUYER_CTA,
  CREATOR_BAR,
  CREATOR_CTA,
  CREATOR_SIDEBAR,
  type Facts,
  firstMatch,
  GENERAL_TILE,
  INVENTORY_TILE,
  PURCHASE_CONFIRMATION,
  type Row,
  SHOP_TILE,
  TAXONOMY_STATUS,
  TRANSACTION_STATUS_KEYS,
} from "./nftLabelTables";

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

/** The name of a code table's value, so that rows read in words; the service may send it as text. */
function nameIn(table: Readonly<Record<string, number>>, value: unknown): string | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  return Object.keys(table).find((key) => String(table[key]) === String(value));
}

const stateName = (value: unknown) => nameIn(NFTStates, value);
const statusName = (value: unknown) => nameIn(NftStatus, value);

const UNLISTED_STATES = ["mint", "active", "dmca", "withdrawn"];
const IN_INVENTORY_STATES = ["active", "reserved_quest", "dmca", "withdrawn"];
const SELL_BUTTON_STATES = ["active"];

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

/**
 * The token-item rules (the `nftHelpers` service): reads a product's item
 * summary for the current viewer and turns summaries and copies into the
 * labels, calls to action and ownership answers every token surface shows.
 */
export class NFTHelpers extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "loginManager",
    "restModelFactory",
    "window",
  ];

  declare __dialogManager?: Pick<
    ServiceMap["dialogManager"],
    "confirm" | "closeAll" | "showMultiCartUpsellDialog"
  >;

  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare __restModelFactory?: Factory;
  declare __loginManager?: Login;
  declare __window?: Pick<ServiceMap["window"], "console">;

  __console(): Pick<Console, "warn" | "error"> {
    return this.__window?.console ?? console;
  }

  __loggedIn(): boolean {
    return this.__loginManager?.isLoggedIn() === true;
  }

  /** The product's item summary as the viewer sees it, or null when it has none. */
  async grabNFTSummary(
    product: NFTNodeLike,
    options: { isPeerReviewProduct?: boolean } = {},
  ): Promise<NFTNodeLike | null> {
    let address: unknown;
    if (options.isPeerReviewProduct) {
      address = (product as { nft_summary?: unknown }).nft_summary ?? product.get?.("nft_summary");
    } else {
      await product.populated();
      address = (product as { relations?: Record<string, unknown> }).relations?.nft_summary;
    }
    if (typeof address !== "string" || !address || !this.__restModelFactory) {
      this.__console().warn(
        "Trying to grab nft_summary off of productNode but don't see one",
        product,
      );
      return null;
    }
    const summary = this.__restModelFactory.readModel(
      this.__filtered(address),
    ) as unknown as NFTNodeLike;
    await summary.populated();
    return summary;
  }

  /** The summary's address as the current viewer reads it. */
  __filtered(address: string): string {
    const cid = this.__loggedIn()
      ? this.__loginManager?.getCurrentUser()?.get("legacy_cid")
      : undefined;
    return cid === undefined || cid === null
      ? address
      : `${address}?filter_cid=${encodeURIComponent(String(cid))}`;
  }

  __readToken(summary: NFTNodeLike, id: string): Promise<NFTNodeLike> {
    // The summary names a copy by its path: it lives beside the summary on the service.
    const base = typeof summary.url === "function" ? summary.url() : undefined;
    const address = base ? new URL(id, base).href : id;
    const token = this.__restModelFactory?.readModel(address) as unknown as NFTNodeLike;
    return Promise.resolve(token.populated()).then(() => token);
  }

  /** The viewer's own copy when signed in and held, else the copy on display, else null. */
  async findOwnOrLowestPricedNFT(product: NFTNodeLike): Promise<NFTNodeLike | null> {
    const summary = await this.grabNFTSummary(product);
    if (!summary) return null;
    const own = summary.get("filtered_nft_id");
    const shown = summary.get("display_nft_id");
    const id = this.__loggedIn() && own ? own : shown;
    if (typeof id !== "string" || !id) return null;
    return this.__readToken(summary, id);
  }

  /** The copy on display, for a signed-in viewer of a populated product. */
  async findLowestPricedNFT(product: NFTNodeLike): Promise<NFTNodeLike | null> {
    const address = (product as { relations?: Record<string, unknown> }).relations?.nft_summary;
    if (typeof address !== "string" || !this.__restModelFactory) return null;
    const summary = this.__restModelFactory.readModel(
      this.__filtered(address),
    ) as unknown as NFTNodeLike;
    await summary.populated();
    const id = summary.get("display_nft_id");
    return typeof id === "string" && id ? this.__readToken(summary, id) : null;
  }

  /** Whether the signed-in viewer holds this very copy; rejects when a read fails. */
  async userOwnsNFT(token: NFTNodeLike): Promise<boolean> {
    if (!this.__loggedIn()) return false;
    await token.populated();
    const product = token.getSingleEdge?.("product");
    if (!product) return false;
    await product.populated();
    const summary = await this.grabNFTSummary(product);
    if (!summary) return false;
    const own = summary.get("filtered_nft_id");
    const address = tokenAddress(token);
    // The summary names the copy by its path; the node knows its full address.
    return typeof own === "string" && own !== "" && !!address && pathOf(own) === pathOf(address);
  }

  /** Whether the viewer manages or holds the limited edition. */
  userOwnsNFTinLE(summary: NFTNodeLike | null | undefined): boolean {
    const type = settingsOf(summary).management_type;
    return type !== undefined && type !== null && type !== "";
  }

  /** Whether the viewer manages the edition as its creator. */
  isNFTCreator(summary: NFTNodeLike | null | undefined): boolean {
    const type = settingsOf(summary).management_type;
    return type === "primary" || type === "premint";
  }

  selectedUserPubliclyOwnsNFT(customerId: unknown, token: NFTNodeLike): boolean {
    return String(customerId) === String(token.get("owner_customers_id"));
  }

  /** The viewer's status when they manage or hold the edition, else the displayed copy's. */
  getNFTStatus(summary: NFTNodeLike): unknown {
    return this.userOwnsNFTinLE(summary)
      ? summary.get("filtered_nft_status")
      : summary.get("display_nft_status");
  }

  showUnlisted(type: unknown, status: unknown, state: unknown): boolean {
    return (
      type === "primary" &&
      statusName(status) === "not_for_sale" &&
      UNLISTED_STATES.includes(stateName(state) ?? "")
    );
  }

  showZelto(type: unknown, status: unknown): boolean {
    return (type === "primary" || type === "secondary") && statusName(status) === "for_sale";
  }

  showInInventory(type: unknown, status: unknown, state: unknown): boolean {
    return (
      type === "secondary" &&
      statusName(status) === "not_for_sale" &&
      IN_INVENTORY_STATES.includes(stateName(state) ?? "")
    );
  }

  showEditButton(type: unknown, status: unknown): boolean {
    return type === "secondary" && statusName(status) === "for_sale";
  }

  showSellButton(type: unknown, status: unknown, state: unknown): boolean {
    return (
      type === "secondary" &&
      statusName(status) === "not_for_sale" &&
      SELL_BUTTON_STATES.includes(stateName(state) ?? "")
    );
  }

  /** The facts of a summary the tables read. */
  __summaryFacts(summary: NFTNodeLike | null | undefined, status?: unknown): Facts {
    const settings = settingsOf(summary);
    return {
      type: settings.management_type,
      review: settings.peer_review_status,
      bulk: settings.bulk_operation_in_progress === true,
      listed: settings.listed === undefined ? undefined : String(settings.listed),
      owns: this.userOwnsNFTinLE(summary),
      status: statusName(status ?? (summary ? this.getNFTStatus(summary) : undefined)),
      state: stateName(summary?.get("filtered_nft_state")),
      sales: summary?.get("has_sales") === true,
    };
  }

  __answer<T>(table: readonly Row<T>[], facts: Facts, logged: Facts = facts): T | undefined {
    const row = firstMatch(table, facts);
    if (row?.log) this.__console().error(row.log, logged);
    return row?.answer;
  }

  calculateNFTLabelForTileForShop(summary: NFTNodeLike): NFTTileLabel | undefined {
    const facts = this.__summaryFacts(summary);
    return this.__answer(SHOP_TILE, facts, {
      managementType: facts.type,
      displayStatus: facts.status,
      nftState: facts.state,
      ownsNFT: facts.owns,
    }) as NFTTileLabel | undefined;
  }

  calculateNFTLabelForTileForInventory(summary: NFTNodeLike): string | undefined {
    const settings = settingsOf(summary);
    if (!this.userOwnsNFTinLE(summary)) {
      const attributes = (summary as { attributes?: unknown }).attributes ?? {};
      this.__console().error(
        `there are no management_settings on nft summary ${JSON.stringify(attributes)}`,
      );
    }
    const status = summary.get("filtered_nft_status");
    const state = summary.get("filtered_nft_state");
    const type = settings.management_type;
    const facts: Facts = {
      ...this.__summaryFacts(summary, status),
      unlisted: this.showUnlisted(type, status, state),
      inInventory: this.showInInventory(type, status, state),
      zelto: this.showZelto(type, status),
    };
    return this.__answer(INVENTORY_TILE, facts, {
      managementType: type,
      prStatus: facts.review,
      displayStatus: facts.status,
      nftState: facts.state,
      productId: summary.get("product_id"),
    });
  }

  calculateNFTLabelForTile(summary: NFTNodeLike): string | undefined {
    const facts = this.__summaryFacts(summary);
    const row = firstMatch(GENERAL_TILE, facts);
    if (row?.log)
      this.__console().error(`${row.log} ownsNFT: ${facts.owns} display status: ${facts.status}`);
    return row?.answer;
  }

  async getNFTLightboxTypeLabel(token: NFTNodeLike): Promise<string | undefined> {
    return this.__answer(BUYER_BAR, await this.__tokenFacts(token));
  }

  async getNFTCreatorLightboxLabel(summary: NFTNodeLike): Promise<string | undefined> {
    const facts = this.__summaryFacts(summary, summary.get("filtered_nft_status"));
    return this.__answer(CREATOR_BAR, facts, {
      management_type: facts.type,
      prStatus: facts.review,
    });
  }

  showNFTCreatorSidebarHeader(
    summary: NFTNodeLike | null | undefined,
  ): "ZELTO" | "UNLISTED" | null {
    const settings = settingsOf(summary);
    // The service sends "1"/"0", a save of ours leaves 1/0: both read alike.
    const listed = settings.listed === undefined ? undefined : String(settings.listed);
    const answer = firstMatch(CREATOR_SIDEBAR, { type: settings.management_type, listed })?.answer;
    return (answer as "ZELTO" | "UNLISTED" | undefined) ?? null;
  }

  async calculateLabelForPurchaseConfirmation(
    token: NFTNodeLike,
    transactionStatus: unknown,
  ): Promise<"unlisted" | "owned" | "forsale" | "pending" | "sold" | undefined> {
    if (transactionStatus === 6 || transactionStatus === 7) return "unlisted";
    const facts = { ...(await this.__tokenFacts(token)), transaction: transactionStatus };
    return this.__answer(PURCHASE_CONFIRMATION, facts) as
      "unlisted" | "owned" | "forsale" | "pending" | "sold" | undefined;
  }

  defineCTAForLightbox(summary: NFTNodeLike, token?: NFTNodeLike | null): string | undefined {
    const facts = {
      ...this.__summaryFacts(summary),
      tokenStatus: token ? statusName(token.get("status")) : undefined,
    };
    return this.__answer(CREATOR_CTA, facts);
  }

  async defineCTAForSecondaryLightbox(token: NFTNodeLike): Promise<string | undefined> {
    return this.__answer(BUYER_CTA, await this.__tokenFacts(token));
  }

  async getStatusForTaxonomy(token: NFTNodeLike): Promise<string | undefined> {
    const facts = await this.__tokenFacts(token);
    return this.__answer(TAXONOMY_STATUS, facts, {});
  }

  /** The facts of a copy the tables read: its own status and state and whether the viewer holds it. */
  async __tokenFacts(token: NFTNodeLike): Promise<Facts> {
    return {
      loggedIn: this.__loggedIn(),
      status: statusName(token.get("status")),
      state: stateName(token.get("state")),
      holds: await this.userOwnsNFT(token),
    };
  }

  /** The text of a token transaction's status; empty for one it does not know. */
  getTransactionStatusString(status: unknown, isBuyer = false): string {
    const keys = typeof status === "number" ? TRANSACTION_STATUS_KEYS[status] : undefined;
    const key = keys ? keys[isBuyer ? 0 : 1] : "";
    return key ? (this.__globalStringManager?.get(key) ?? key) : "";
  }

  /**
   * The wallet carries a lien (a negative Zelto total): yes offers Zelto,
   * no closes every dialog when `closeAllOnNo` is set. Never rejects.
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
    let confirmed = false;
    try {
      await confirm.finished;
      confirmed = true;
    } catch {
      confirmed = false;
    }
    if (confirmed) {
      dialogs.showMultiCartUpsellDialog({ upsellProduct: "zelto", contextual: true });
    } else if (closeAllOnNo) {
      dialogs.closeAll();
    }
  }

  delete(): void {}
}
