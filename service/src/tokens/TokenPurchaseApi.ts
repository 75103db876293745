import { HttpError } from "../http/HttpError.js";
import type { RouteAnswer } from "../http/Route.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { TOKEN_STATUS, tokenUrl } from "../products/productDetails.js";
import type { QueueHub } from "../queue/QueueHub.js";
import { SecuritySettingsApi } from "../security/SecuritySettingsApi.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import { summaryViewerUrl } from "../products/ProductReadApi.js";
import { releaseSellerView } from "../products/releaseSellerView.js";
import { RESALE_FEES } from "./listingFigures.js";
import { TOKEN_STATE } from "./tokenTables.js";
import { ServiceBooks } from "../wallet/ServiceBooks.js";
import type { WalletTransactionsApi } from "../wallet/WalletTransactionsApi.js";
import {
  TRANSACTION_STATUS,
  TRANSACTION_TYPE,
  tokenTradeUrl,
  transactionsUrl,
} from "../wallet/zeltoTransactions.js";

export interface TokenPurchase {
  action: number;
  price?: number;
  txn_id: string;
}

/** Requests on a copy other than buying it. */
export interface TokenActions {
  removeFromSale(path: string, user: SignedInUser): RouteAnswer;
}

const TXN_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const REMEMBERED = 1000;
const CUSTODIAN_CHECKED = 3;
/** The currency code of a copy bought with Zelto alone. */
const ZELTO = 1;

const cents = (value: number): number => Math.round(value * 100);
/** A balance moved by an amount; a balance's own finer fractions are kept. */
const moved = (balance: number, amount: number): number =>
  Math.round((balance + amount) * 1e6) / 1e6;

/** What a resale at the price pays out, in cents: the creator's royalty, the fee, the seller's share. */
export function resaleShares(price: number): { royalty: number; fee: number; seller: number } {
  const whole = cents(price);
  const royalty = Math.round((whole * RESALE_FEES.royalty_fee_percentage) / 100);
  const fee = Math.round((whole * RESALE_FEES.nft_processing_fee_percentage) / 100);
  return { royalty, fee, seller: whole - royalty - fee };
}

/**
 * Buying a token copy with Zelto. The service decides everything: two-factor
 * sign-in must be on, the custodian check done where the wallet needs it, no
 * lien, the price the listing's own and the Zelto enough. Action 0 buys the
 * copy posted to; action 4 buys the edition's next copy for sale at that
 * price. One answer per user, transaction id and action.
 */
export class TokenPurchaseApi {
  readonly __graph: GraphStore;
  readonly __hub: QueueHub;
  readonly __answers = new Map<string, RouteAnswer>();
  readonly __actions: TokenActions | null;
  readonly __transactions: WalletTransactionsApi | null;
  readonly __books: ServiceBooks;
  readonly __now: () => number;
  /** Test mode: the code the next purchase is refused with. */
  __refusal: string | null = null;

  constructor(
    graph: GraphStore,
    hub: QueueHub,
    actions: TokenActions | null = null,
    transactions: WalletTransactionsApi | null = null,
    now: () => number = Date.now,
  ) {
    this.__graph = graph;
    this.__hub = hub;
    this.__actions = actions;
    this.__transactions = transactions;
    this.__books = new ServiceBooks(graph);
    this.__now = now;
  }

  buy(path: string, body: TokenPurchase, user: SignedInUser | null): RouteAnswer {
    if (!user) throw HttpError.notSignedIn();
    if (!TXN_ID.test(body.txn_id)) throw HttpError.badRequest("txn_id must be a transaction id.");
    const key = `${user.cid}:${body.txn_id}:${body.action}`;
    const earlier = this.__answers.get(key);
    if (earlier) return earlier;
    let answer: RouteAnswer;
    try {
      answer =
        body.action === 3 && this.__actions
          ? this.__actions.removeFromSale(path, user)
          : this.__buy(path, body, user.cid);
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      answer = { status: err.status, body: err.toBody() };
    }
    this.__answers.set(key, answer);
    if (this.__answers.size > REMEMBERED) {
      const oldest = this.__answers.keys().next().value;
      if (oldest !== undefined) this.__answers.delete(oldest);
    }
    return answer;
  }

  /** Test mode: the copy is sold to someone else. */
  sellElsewhere(id: string): RouteAnswer {
    const url = tokenUrl(id);
    if (!this.__graph.mergeNodeData(url, { status: TOKEN_STATUS.not_for_sale }))
      throw HttpError.notFound(url);
    return { status: 200, body: {} };
  }

  /**
   * Test mode: a buyer's standing, `{cid, zelto_total?, verification_required?,
   * verification_status?, two_factor?}`, a lien (a negative total) included.
   */
  standing(body: Record<string, unknown>): RouteAnswer {
    const cid = Number(body.cid);
    const walletUrl = `${userUrl(cid)}/wallet`;
    if (!Number.isInteger(cid) || !this.__graph.getNode(walletUrl)) {
      throw HttpError.badRequest("Give the cid of a user with a wallet.");
    }
    const changes: Record<string, unknown> = {};
    if (body.zelto_total !== undefined) {
      if (typeof body.zelto_total !== "number" || !Number.isFinite(body.zelto_total))
        throw HttpError.badRequest("zelto_total must be a number.");
      changes.zelto_total = body.zelto_total;
    }
    if (body.verification_required !== undefined)
      changes.verification_required = body.verification_required === true;
    if (body.verification_status !== undefined)
      changes.verification_status = Number(body.verification_status);
    const wallet = this.__graph.mergeNodeData(walletUrl, changes);
    if (body.two_factor !== undefined) {
      this.__graph.mergeNodeData(SecuritySettingsApi.settingsOf(cid), {
        "2fa_enabled": body.two_factor === true,
      });
    }
    this.__hub.sendToUser(cid, { type: "node-changed", url: walletUrl });
    return { status: 200, body: wallet?.data ?? {} };
  }

  /** Test mode: `{code}` refuses the next purchase with that code; `{code: null}` stops it. */
  refuseNext(body: Record<string, unknown>): RouteAnswer {
    const code = body.code;
    if (code !== null && (typeof code !== "string" || !/^[A-Z_]+-\d{3,4}$/.test(code)))
      throw HttpError.badRequest("code must be an error code such as NFT-1061, or null.");
    this.__refusal = code;
    return { status: 200, body: {} };
  }

  reset(): void {
    this.__answers.clear();
    this.__refusal = null;
  }

  __buy(path: string, body: TokenPurchase, cid: number): RouteAnswer {
    const posted = this.__graph.getNode(path);
    if (!posted || !posted.relations.product) throw HttpError.notFound(path);
    if (body.action !== 0 && body.action !== 4) {
      throw HttpError.badRequest("action must be 0, 3 or 4.");
    }
    if (typeof body.price !== "number") throw HttpError.badRequest("Give the price.");
    if (this.__refusal) {
      const code = this.__refusal;
      this.__refusal = null;
      throw new HttpError(409, code, "Refused by the test.");
    }
    const settings = this.__graph.getNode(SecuritySettingsApi.settingsOf(cid));
    if (settings?.data["2fa_enabled"] !== true) {
      throw new HttpError(403, "NFT-1011", "Two-factor sign-in must be on to buy with ZELTO.");
    }
    const walletUrl = `${userUrl(cid)}/wallet`;
    const wallet = this.__graph.getNode(walletUrl);
    const zelto = Number(wallet?.data.zelto_total) || 0;
    if (
      wallet?.data.verification_required === true &&
      wallet.data.verification_status !== CUSTODIAN_CHECKED
    ) {
      throw new HttpError(403, "NFT-1026", "Link and verify your custodian account first.");
    }
    if (wallet?.data.location_status === "kyc_blocked")
      throw new HttpError(403, "NFT-1051", "Token trading is not offered in your region.");
    if (zelto < 0) throw new HttpError(403, "NFT-1081", "The wallet carries a lien.");
    const copy = body.action === 0 ? posted : this.__nextCopy(posted, body.price);
    if (!copy || copy.data.status !== TOKEN_STATUS.for_sale) {
      throw new HttpError(409, "NFT-1077", "This copy is no longer for sale.");
    }
    if (copy.relations.owner === userUrl(cid)) {
      throw new HttpError(409, "NFT-1079", "You own this copy.");
    }
    const price = Number(copy.data.price);
    if (!Number.isFinite(price) || price !== body.price) {
      throw new HttpError(409, "NFT-1078", "The price of this item has changed.");
    }
    if (zelto < price) throw new HttpError(402, "NFT-1061", "You do not have enough ZELTO.");
    this.__graph.mergeNodeData(walletUrl, { zelto_total: moved(zelto, -price) });
    const date = new Date(this.__now()).toISOString();
    this.__graph.mergeNodeData(copy.url, {
      status: TOKEN_STATUS.not_for_sale,
      currency_purchased: ZELTO,
      price_purchased: price,
      pavex_price_purchased: null,
      date_purchased: date,
    });
    const seller = copy.relations.owner;
    this.__graph.mergeNodeRelations(copy.url, { owner: userUrl(cid) });
    this.__handOver(copy, cid, seller);
    this.__hub.sendToUser(cid, { type: "node-changed", url: walletUrl });
    this.__hub.sendToUser(cid, { type: "node-changed", url: copy.url });
    this.__settle(copy, cid, seller, price, date);
    return {
      status: 201,
      body: { id: copy.url, data: { nft: copy.url, price, txn_id: body.txn_id, status: 0 } },
    };
  }

  /**
   * The price goes on: the seller is paid it less the fees the listing showed, the
   * creator the royalty, the service the processing fee; buyer, seller and creator
   * each get a transaction, newest on top of their lists.
   */
  __settle(copy: GraphNode, cid: number, seller: string | undefined, price: number, date: string) {
    const shares = resaleShares(price);
    const sellerCid = cidOf(seller);
    const product = copy.relations.product ? this.__graph.getNode(copy.relations.product) : null;
    const creatorCid = cidOf(product?.relations.creator);
    const timestamp = Math.floor(this.__now() / 1000);
    const trade = (owner: number, data: Record<string, unknown>) =>
      this.__trade(
        owner,
        copy,
        { nft_name: product?.data.name ?? "", date, price, currency: ZELTO, ...data },
        cid,
        sellerCid,
      );
    const record = (owner: number, type: number, amounts: Record<string, number>, url: string) =>
      this.__transactions?.add(
        owner,
        "zelto",
        {
          transaction_type: type,
          status: TRANSACTION_STATUS.completed,
          timestamp,
          ...amounts,
          relations: { nft: copy.url, nft_transactions: url },
        },
        true,
      );
    record(cid, TRANSACTION_TYPE.nft_purchase, { amount_collected: price }, trade(cid, {}));
    if (sellerCid !== null) {
      this.__credit(sellerCid, shares.seller);
      const sale = trade(sellerCid, {
        primary_sale: false,
        sale_proceeds: shares.seller / 100,
        nft_secondary_sale_fees: {
          secondary_processing_fee: shares.fee / 100,
          secondary_royalty_fee: shares.royalty / 100,
        },
      });
      record(sellerCid, TRANSACTION_TYPE.nft_sale, { amount_received: shares.seller / 100 }, sale);
    }
    if (creatorCid !== null) {
      this.__credit(creatorCid, shares.royalty);
      const royalty = shares.royalty / 100;
      record(
        creatorCid,
        TRANSACTION_TYPE.nft_royalty,
        { amount_collected: royalty, amount_received: royalty },
        trade(creatorCid, {}),
      );
    }
    // Shares nobody is there to take stay with the service, as its fee does.
    this.__books.take(
      "zelto",
      (shares.fee +
        (sellerCid === null ? shares.seller : 0) +
        (creatorCid === null ? shares.royalty : 0)) /
        100,
    );
  }

  __credit(cid: number, amount: number): void {
    const url = `${userUrl(cid)}/wallet`;
    const wallet = this.__graph.getNode(url);
    if (!wallet) return;
    this.__graph.mergeNodeData(url, {
      zelto_total: moved(Number(wallet.data.zelto_total) || 0, amount / 100),
    });
    this.__hub.sendToUser(cid, { type: "node-changed", url });
  }

  /** One side's record of the trade, as its transaction names it. */
  __trade(
    owner: number,
    copy: GraphNode,
    data: Record<string, unknown>,
    buyer: number,
    seller: number | null,
  ): string {
    const n = this.__graph.listEdges(transactionsUrl(owner, "zelto"), 0, 0).total + 1;
    const url = tokenTradeUrl(owner, n);
    this.__graph.putNode({
      url,
      data: {
        contract_address: copy.data.contract_address ?? "",
        token_id: copy.data.token_id ?? "",
        ...data,
      },
      relations: {
        buyer_id: userUrl(buyer),
        ...(seller !== null ? { seller_id: userUrl(seller) } : {}),
      },
      ownerCid: owner,
      isPublic: false,
    });
    return url;
  }

  /** The buyer's view of the edition now names the copy as theirs; the seller's names none. */
  __handOver(copy: GraphNode, cid: number, seller: string | undefined): void {
    const product = copy.relations.product!;
    const mine = summaryViewerUrl(product, cid);
    const view = {
      filtered_nft_id: copy.url,
      filtered_nft_state: copy.data.state ?? TOKEN_STATE.active,
      filtered_nft_status: TOKEN_STATUS.not_for_sale,
      management_settings: {
        management_type: "secondary",
        bulk_operation_in_progress: false,
        listed: "0",
        price: copy.data.price,
        ...RESALE_FEES,
      },
    };
    if (this.__graph.getNode(mine)) this.__graph.mergeNodeData(mine, view);
    else
      this.__graph.putNode({
        url: mine,
        data: view,
        relations: {},
        ownerCid: cid,
        isPublic: false,
      });
    this.__hub.sendToUser(cid, {
      type: "node-changed",
      url: `${product}/nft_summary?filter_cid=${cid}`,
    });
    releaseSellerView(this.__graph, copy.url, product, seller);
  }

  /** The edition's next copy for sale at the price, in the order the copies were made. */
  __nextCopy(posted: GraphNode, price: number): GraphNode | undefined {
    return this.__graph
      .listNodesByPrefix("/nft/nft-")
      .filter((node) => node.relations.product === posted.relations.product)
      .find(
        (node) => node.data.status === TOKEN_STATUS.for_sale && Number(node.data.price) === price,
      );
  }
}

function cidOf(url: string | undefined): number | null {
  const match = /^\/user\/user-(\d+)$/.exec(url ?? "");
  return match ? Number(match[1]) : null;
}
