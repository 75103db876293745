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
import { pavexPriceCents } from "./pavexPrice.js";
import { TOKEN_STATE } from "./tokenTables.js";
import { TokenSettlement } from "./TokenSettlement.js";
import { compareHeld, figureOf, stepsOf } from "../wallet/money.js";
import type { WalletTransactionsApi } from "../wallet/WalletTransactionsApi.js";
import type { Currency } from "../wallet/zeltoTransactions.js";

export interface TokenPurchase {
  action: number;
  price?: number;
  /** A purchase in Pavex: the Pavex price the buyer was shown, and the currency type. */
  pavex_price?: number;
  currency_type?: string;
  txn_id: string;
}

/** Requests on a copy other than buying it. */
export interface TokenActions {
  removeFromSale(path: string, user: SignedInUser): RouteAnswer;
}

const TXN_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const REMEMBERED = 1000;
const CUSTODIAN_CHECKED = 3;
/** The currency type of a Zelto price paid in Pavex. */
const PAVEX_ZELTO = "PAVEX-ZEL";
/** The copy's `currency_purchased`: 1 Zelto, 3 a Zelto price paid in Pavex. */
const PURCHASED_IN: Record<Currency, number> = { zelto: 1, pavex: 3 };
const NAMES: Record<Currency, string> = { zelto: "ZELTO", pavex: "PAVEX" };

/**
 * Buying a token copy with Zelto, or paying its Zelto price in Pavex. The
 * service decides everything: two-factor sign-in must be on, the custodian
 * check done where the wallet needs it, no Zelto lien, the price the
 * listing's own (in Pavex, the Pavex price the copy names now), a wallet
 * allowed Pavex to pay in Pavex, and the balance enough. Action 0 buys the
 * copy posted to; action 4 buys the edition's next copy for sale at that
 * price. One answer per user, transaction id and action.
 */
export class TokenPurchaseApi {
  readonly __graph: GraphStore;
  readonly __hub: QueueHub;
  readonly __answers = new Map<string, RouteAnswer>();
  readonly __actions: TokenActions | null;
  readonly __settlement: TokenSettlement;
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
    this.__settlement = new TokenSettlement(graph, hub, transactions, now);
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
    if (body.currency_type !== undefined && body.currency_type !== PAVEX_ZELTO) {
      throw new HttpError(400, "NFT-1108", `currency_type must be ${PAVEX_ZELTO} or absent.`);
    }
    const currency: Currency = body.currency_type === PAVEX_ZELTO ? "pavex" : "zelto";
    if (this.__refusal) {
      const code = this.__refusal;
      this.__refusal = null;
      throw new HttpError(409, code, "Refused by the test.");
    }
    const walletUrl = `${userUrl(cid)}/wallet`;
    const wallet = this.__graph.getNode(walletUrl);
    if (
      currency === "pavex" &&
      (wallet?.data.can_see_pavex !== true || wallet.data.can_get_pavex !== true)
    ) {
      throw new HttpError(403, "NFT-1108", "This account cannot buy with PAVEX.");
    }
    const settings = this.__graph.getNode(SecuritySettingsApi.settingsOf(cid));
    if (settings?.data["2fa_enabled"] !== true) {
      throw new HttpError(
        403,
        "NFT-1011",
        `Two-factor sign-in must be on to buy with ${NAMES[currency]}.`,
      );
    }
    if (
      wallet?.data.verification_required === true &&
      wallet.data.verification_status !== CUSTODIAN_CHECKED
    ) {
      throw new HttpError(403, "NFT-1026", "Link and verify your custodian account first.");
    }
    if (wallet?.data.location_status === "kyc_blocked")
      throw new HttpError(403, "NFT-1051", "Token trading is not offered in your region.");
    // A lien is owed in Zelto: it holds back Zelto purchases only.
    if (currency === "zelto" && compareHeld("zelto", wallet?.data.zelto_total, 0) < 0)
      throw new HttpError(403, "NFT-1081", "The wallet carries a lien.");
    const copy = body.action === 0 ? posted : this.__nextCopy(posted, body.price);
    if (!copy || copy.data.status !== TOKEN_STATUS.for_sale) {
      throw new HttpError(409, "NFT-1077", "This copy is no longer for sale.");
    }
    if (copy.relations.owner === userUrl(cid)) {
      throw new HttpError(409, "NFT-1079", "You own this copy.");
    }
    const price = Number(copy.data.price);
    const priceSteps = stepsOf("zelto", price);
    if (priceSteps === null || priceSteps <= 0 || price !== body.price) {
      throw new HttpError(409, "NFT-1078", "The price of this item has changed.");
    }
    const amount = currency === "zelto" ? priceSteps : this.__pavexAmount(copy, body);
    if (compareHeld(currency, wallet?.data[`${currency}_total`], amount) < 0) {
      throw currency === "zelto"
        ? new HttpError(402, "NFT-1061", "You do not have enough ZELTO.")
        : new HttpError(402, "NFT-1116", "You do not have enough PAVEX.");
    }
    const date = new Date(this.__now()).toISOString();
    this.__graph.mergeNodeData(copy.url, {
      status: TOKEN_STATUS.not_for_sale,
      currency_purchased: PURCHASED_IN[currency],
      price_purchased: price,
      pavex_price_purchased: currency === "pavex" ? figureOf("pavex", amount) : null,
      date_purchased: date,
    });
    const seller = copy.relations.owner;
    this.__graph.mergeNodeRelations(copy.url, { owner: userUrl(cid) });
    this.__handOver(copy, cid, seller);
    this.__settlement.settle({ copy, buyer: cid, seller, currency, amount, date });
    this.__hub.sendToUser(cid, { type: "node-changed", url: copy.url });
    const paid = currency === "pavex" ? { pavex_price: figureOf("pavex", amount) } : {};
    return {
      status: 201,
      body: {
        id: copy.url,
        data: { nft: copy.url, price, ...paid, txn_id: body.txn_id, status: 0 },
      },
    };
  }

  /**
   * The Pavex price the copy names now, in cents. The buyer must post that
   * very price: one read before the rate moved is refused, not charged.
   */
  __pavexAmount(copy: GraphNode, body: TokenPurchase): number {
    const amount = pavexPriceCents(copy.data.pavex_price);
    if (
      amount === null ||
      typeof body.pavex_price !== "number" ||
      stepsOf("pavex", body.pavex_price) !== amount
    ) {
      throw new HttpError(409, "NFT-1107", "The PAVEX price of this item has changed.");
    }
    return amount;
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
