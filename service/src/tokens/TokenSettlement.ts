import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import { ServiceBooks } from "../wallet/ServiceBooks.js";
import type { WalletTransactionsApi } from "../wallet/WalletTransactionsApi.js";
import { figureOf, moveHeld } from "../wallet/money.js";
import { putWallet } from "../wallet/seedWallets.js";
import {
  type Currency,
  TRANSACTION_STATUS,
  TRANSACTION_TYPE,
  tokenTradeUrl,
  transactionsUrl,
} from "../wallet/zeltoTransactions.js";
import { RESALE_FEES } from "./listingFigures.js";

interface Pusher {
  sendToUser(cid: number, payload: unknown): void;
}

/** A sale of one copy: who pays whom, how much (in cents) and in which currency. */
export interface TokenSale {
  copy: GraphNode;
  buyer: number;
  /** The holder's user node, when the copy had one. */
  seller: string | undefined;
  currency: Currency;
  amount: number;
  date: string;
}

/** The currency a trade record names: Zelto, or a Zelto price paid in Pavex. */
const TRADE_CURRENCY: Record<Currency, number> = { zelto: 1, pavex: 3 };

/** What a resale of this many cents pays out, in cents: the creator's royalty, the fee, the seller's share. */
export function resaleShares(amount: number): { royalty: number; fee: number; seller: number } {
  const royalty = Math.round((amount * RESALE_FEES.royalty_fee_percentage) / 100);
  const fee = Math.round((amount * RESALE_FEES.nft_processing_fee_percentage) / 100);
  return { royalty, fee, seller: amount - royalty - fee };
}

export function cidOf(url: string | undefined): number | null {
  const match = /^\/user\/user-(\d+)$/.exec(url ?? "");
  return match ? Number(match[1]) : null;
}

/**
 * The money of a copy's sale, in either currency: the buyer pays the price,
 * the seller is paid it less the fees the listing showed, the creator the
 * royalty, the service the processing fee (and any share nobody is there to
 * take). Buyer, seller and creator each get a transaction in that currency's
 * list, newest on top, and their wallets are pushed as changed.
 */
export class TokenSettlement {
  readonly __graph: GraphStore;
  readonly __push: Pusher;
  readonly __transactions: WalletTransactionsApi | null;
  readonly __books: ServiceBooks;
  readonly __now: () => number;

  constructor(
    graph: GraphStore,
    push: Pusher,
    transactions: WalletTransactionsApi | null,
    now: () => number,
  ) {
    this.__graph = graph;
    this.__push = push;
    this.__transactions = transactions;
    this.__books = new ServiceBooks(graph);
    this.__now = now;
  }

  settle(sale: TokenSale): void {
    const { copy, buyer, currency, amount } = sale;
    const shares = resaleShares(amount);
    const price = figureOf(currency, amount);
    const sellerCid = this.__payee(cidOf(sale.seller));
    const product = copy.relations.product ? this.__graph.getNode(copy.relations.product) : null;
    const creatorCid = this.__payee(cidOf(product?.relations.creator));
    const timestamp = Math.floor(this.__now() / 1000);
    const trade = (owner: number, data: Record<string, unknown>) =>
      this.__trade(owner, sale, cidOf(sale.seller), {
        nft_name: product?.data.name ?? "",
        date: sale.date,
        price,
        currency: TRADE_CURRENCY[currency],
        ...data,
      });
    const record = (owner: number, type: number, amounts: Record<string, number>, url: string) =>
      this.__transactions?.add(
        owner,
        currency,
        {
          transaction_type: type,
          status: TRANSACTION_STATUS.completed,
          timestamp,
          ...amounts,
          relations: { nft: copy.url, nft_transactions: url },
        },
        true,
      );
    this.__move(buyer, currency, -amount);
    record(buyer, TRANSACTION_TYPE.nft_purchase, { amount_collected: price }, trade(buyer, {}));
    if (sellerCid !== null) {
      this.__move(sellerCid, currency, shares.seller);
      const sold = trade(sellerCid, {
        primary_sale: false,
        sale_proceeds: figureOf(currency, shares.seller),
        nft_secondary_sale_fees: {
          secondary_processing_fee: figureOf(currency, shares.fee),
          secondary_royalty_fee: figureOf(currency, shares.royalty),
        },
      });
      const received = { amount_received: figureOf(currency, shares.seller) };
      record(sellerCid, TRANSACTION_TYPE.nft_sale, received, sold);
    }
    if (creatorCid !== null) {
      this.__move(creatorCid, currency, shares.royalty);
      const royalty = figureOf(currency, shares.royalty);
      record(
        creatorCid,
        TRANSACTION_TYPE.nft_royalty,
        { amount_collected: royalty, amount_received: royalty },
        trade(creatorCid, {}),
      );
    }
    this.__books.take(
      currency,
      figureOf(
        currency,
        shares.fee +
          (sellerCid === null ? shares.seller : 0) +
          (creatorCid === null ? shares.royalty : 0),
      ),
    );
  }

  /**
   * Who takes a share: the user, given an empty wallet if they have none yet;
   * null when there is no such user, and the service keeps the share.
   */
  __payee(cid: number | null): number | null {
    if (cid === null || !this.__graph.getNode(userUrl(cid))) return null;
    putWallet(this.__graph, cid, false);
    return cid;
  }

  /** The user's balance in the currency moves by the amount in cents; a wallet that never held it starts at 0. */
  __move(cid: number, currency: Currency, amount: number): void {
    const url = `${userUrl(cid)}/wallet`;
    const wallet = this.__graph.getNode(url);
    // The buyer's balance was checked and each payee has a wallet: a missing one is a fault.
    if (!wallet) throw new Error(`${url} is missing.`);
    const field = `${currency}_total`;
    this.__graph.mergeNodeData(url, { [field]: moveHeld(currency, wallet.data[field], amount) });
    this.__push.sendToUser(cid, { type: "node-changed", url });
  }

  /** One side's record of the trade, as its transaction names it. */
  __trade(
    owner: number,
    sale: TokenSale,
    seller: number | null,
    data: Record<string, unknown>,
  ): string {
    const n = this.__graph.listEdges(transactionsUrl(owner, sale.currency), 0, 0).total + 1;
    const url = tokenTradeUrl(owner, n, sale.currency);
    this.__graph.putNode({
      url,
      data: {
        contract_address: sale.copy.data.contract_address ?? "",
        token_id: sale.copy.data.token_id ?? "",
        ...data,
      },
      relations: {
        buyer_id: userUrl(sale.buyer),
        ...(seller !== null ? { seller_id: userUrl(seller) } : {}),
      },
      ownerCid: owner,
      isPublic: false,
    });
    return url;
  }
}
