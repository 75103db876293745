import { productUrl } from "../products/productCatalogue.js";
import { TOKEN_PURCHASES, tokenUrl, walletTransactionUrl } from "../products/productDetails.js";
import type { SeedContext, SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import type { Attributes, GraphStore } from "../store/GraphStore.js";
import { PreferencesApi } from "../preferences/PreferencesApi.js";
import { type NewTransaction, WalletTransactionsApi } from "./WalletTransactionsApi.js";
import { ZELTO_WITHDRAWAL_LIMIT, ZELTO_WITHDRAWAL_TIMEFRAME } from "./ZeltoTransactionsApi.js";
import {
  TRANSACTION_STATUS as S,
  TRANSACTION_TYPE as T,
  tokenTradeUrl,
} from "./zeltoTransactions.js";

/** carol holds Zelto and trades token items; bob owes a lien. */
export const ZELTO_HOLDER_CID = 1003;
export const LIEN_CID = 1002;
/** The preference the client sets once the user has seen the Zelto introduction. */
export const ZELTO_INTRO_SEEN = "next.user_seen_zelto_intro_dialog";
/** US dollars one Zelto is worth. */
export const DOLLARS_PER_ZELTO = 0.004;
/** The Pavex token's contract on the first layer, as the deposit reads it. */
export const PAVEX_CONTRACT_L1 = "0x7a3f0c1d2e4b5a6978800112233445566778899a";
/** The Pavex address vera's wallet was given earlier. */
export const VERA_PAVEX_ADDRESS = "0x5e1a0000000000000000000000000000000f00d1";
/** The host of the public pages on which users receive Zelto. */
export const ZELTO_PAY_HOST = "pay.zelto.orvo.com";
/** Noon UTC, 5 March 2024: the day carol was granted a token item. */
export const GRANT_TIME = Date.UTC(2024, 2, 5, 12) / 1000;

/** What every wallet carries beyond its balances, unless a gate of its own says otherwise. */
export const WALLET_DEFAULTS: Attributes = {
  verification_required: false,
  verification_status: 0,
  zelto_2fa_required: false,
  zelto_conversion_to_credit_rate: 250,
  zelto_min_convert_limit: 100,
  zelto_min_withdrawal_limit: 20,
  zelto_eligible: 0,
  zelto_withdrawal_pending: 0,
  zelto_withdrawn: 0,
  zelto_withdrawal_processing_period: "3 business days",
  zelto_escrow_period: "7 days",
  zelto_min_gift_limit: 1,
  zelto_max_gift_limit: 5000,
  nft_maximum_listing_price_zelto: 100000,
  can_see_pavex: false,
  can_get_pavex: false,
  is_sandbox: true,
  credit_min_gift_limit: 100,
  credit_2fa_required: false,
  runway_passes: { free_pass_count: 0, paid_pass_count: 0, free_pass_capacity: 1 },
  // A first purchase earns promo credits; the offer goes once the user has bought.
  eligible_promos: [{ type: 1, promo_display_value: "500" }],
};

const DAY = 86_400;
const NEWEST = Date.UTC(2026, 11, 20, 15) / 1000;
const CROWN = "50501-1";

interface Trade {
  n: number;
  data: Attributes;
  buyer?: number;
  seller?: number;
}

/** A token trade carol took part in, as the sale and royalty screens read it. */
function putTrade(graph: GraphStore, cid: number, trade: Trade): string {
  const url = tokenTradeUrl(cid, trade.n);
  graph.putNode({
    url,
    data: {
      nft_name: "Aurora Crown",
      currency: 1,
      date: "2026-05-20T10:00:00Z",
      contract_address: "0x5f1e9a3c7b2d4e6f8091a2b3c4d5e6f708192a3b",
      token_id: "50501001",
      ...trade.data,
    },
    relations: {
      ...(trade.buyer ? { buyer_id: userUrl(trade.buyer) } : {}),
      ...(trade.seller ? { seller_id: userUrl(trade.seller) } : {}),
    },
    ownerCid: cid,
    isPublic: false,
  });
  return url;
}

function sale(n: number, primary: boolean, proceeds: number, price: number): Trade {
  return {
    n,
    buyer: 1002,
    data: {
      primary_sale: primary,
      price,
      sale_proceeds: proceeds,
      nft_primary_sale_fees: primary ? { primary_platform: 0, primary_third_party: 0 } : undefined,
      nft_secondary_sale_fees: primary
        ? undefined
        : { secondary_processing_fee: 50, secondary_royalty_fee: 100 },
    },
  };
}

/** carol's transactions, newest first: every kind and status the wallet lists. */
function carolsTransactions(graph: GraphStore, cid: number): NewTransaction[] {
  const token = { nft: tokenUrl(CROWN) };
  const trade = (t: Trade) => ({ ...token, nft_transactions: putTrade(graph, cid, t) });
  const granted = `/nft/nft-zelto-grant-${cid}`;
  graph.putNode({
    url: granted,
    data: { name: "Aurora Crown #7", status: 0, state: 1 },
    relations: { product: productUrl(50501) },
    ownerCid: null,
    isPublic: true,
  });
  const list: Omit<NewTransaction, "timestamp">[] = [
    { transaction_type: T.withdrawal, status: S.pending, amount_collected: 200 },
    {
      transaction_type: T.received,
      status: S.completed,
      amount_collected: 1250,
      processing_fee: 15.5,
      amount_received: 1234.5,
      message: "Happy birthday! <b>bold</b> <img src=x onerror=alert(1)>",
      relations: { participant_id: userUrl(1002) },
    },
    { transaction_type: T.zelto_spent, status: S.completed, amount_collected: 0.129 },
    {
      transaction_type: T.nft_purchase,
      status: S.reversed,
      // Refunded whole: the price back, nothing paid in the end.
      amount_collected: 400,
      amount_received: 0,
      relations: trade({ n: 1, seller: 1002, data: { price: 400, currency: 3 } }),
    },
    {
      transaction_type: T.nft_sale,
      status: S.chargeback,
      amount_received: 40,
      relations: trade(sale(2, false, 100, 120)),
    },
    {
      transaction_type: T.nft_sale,
      status: S.clawback,
      amount_received: 40,
      relations: trade(sale(3, false, 100, 120)),
    },
    {
      transaction_type: T.nft_sale,
      status: S.completed,
      amount_received: 1234.5,
      relations: trade(sale(4, true, 1234.5, 1500)),
    },
    {
      transaction_type: T.nft_royalty,
      status: S.chargeback,
      amount_collected: 10,
      amount_received: 4,
      relations: trade({ n: 5, buyer: 1004, data: { price: 99.5 } }),
    },
    {
      transaction_type: T.nft_royalty,
      status: S.completed,
      amount_collected: 12.5,
      amount_received: 12.5,
      relations: trade({ n: 6, buyer: 1004, data: { price: 125 } }),
    },
    {
      transaction_type: T.nft_submission_fee,
      status: S.completed,
      amount_collected: 1500,
      relations: { products: productUrl(50501) },
    },
    { transaction_type: T.nft_grant, status: S.completed, relations: { nft: granted } },
    {
      transaction_type: T.sent,
      status: S.completed,
      amount_collected: 0.5,
      message: "For the <i>party</i>",
      relations: { participant_id: userUrl(1001) },
    },
    { transaction_type: T.purchase, status: S.completed, amount_collected: 5000 },
    {
      transaction_type: T.conversion,
      status: S.failed,
      amount_collected: 40,
      message: "Converted at 250 credits each",
    },
    { transaction_type: T.withdrawal, status: S.completed, amount_collected: 300 },
    {
      transaction_type: T.cs_grant,
      status: S.completed,
      amount_collected: 25,
      amount_received: 25,
      relations: { participant_id: userUrl(1005) },
    },
  ];
  return list.map((t, i) => ({
    ...t,
    // The grant keeps its own day; the rest are a day apart, newest first.
    timestamp: t.transaction_type === T.nft_grant ? GRANT_TIME : NEWEST - i * DAY,
  }));
}

/** The token purchases already on record join their buyer's Zelto list, which lists them by date. */
function listTokenPurchases(graph: GraphStore): void {
  for (const purchase of TOKEN_PURCHASES) {
    const url = walletTransactionUrl(purchase.id);
    const node = graph.getNode(url);
    if (!node) continue;
    graph.mergeNodeData(url, {
      transaction_type: T.nft_purchase,
      timestamp: Math.floor(Date.parse(purchase.date) / 1000),
      processing_fee: 0,
      message: "",
    });
    const list = `${userUrl(purchase.buyerCid)}/zelto_transactions`;
    const n = graph.listEdges(list, 0, 0).total + 1;
    graph.addEdge({
      url: `${list}/${n}`,
      collection: list,
      parent: userUrl(purchase.buyerCid),
      data: {},
      ref: url,
    });
  }
}

function putWalletFields(graph: GraphStore, cid: number, fields: Attributes): void {
  const url = `${userUrl(cid)}/wallet`;
  const wallet = graph.getNode(url);
  if (!wallet) return;
  const missing: Attributes = {};
  for (const [name, value] of Object.entries(WALLET_DEFAULTS)) {
    if (!(name in wallet.data)) missing[name] = value;
  }
  graph.mergeNodeData(url, { ...missing, ...fields });
}

/**
 * Every wallet's limits and custodian fields; carol's Zelto with her
 * transactions and a Pavex list, bob's lien; the dollar rate and the pay pages.
 */
export const seedZeltoWallet: SeedStep = {
  name: "zelto-wallet",
  run({ graph, startup }: SeedContext) {
    const transactions = new WalletTransactionsApi(graph, { sendToUser: () => undefined });
    for (const user of SEED_USERS) {
      putWalletFields(graph, user.cid, {});
      graph.mergeNodeRelations(userUrl(user.cid), {
        zelto_transactions: `${userUrl(user.cid)}/zelto_transactions`,
        pavex_transactions: `${userUrl(user.cid)}/pavex_transactions`,
      });
    }
    putWalletFields(graph, ZELTO_HOLDER_CID, {
      zelto_total: 1234.567,
      verification_status: 3,
      zelto_eligible: 1000,
      zelto_withdrawal_pending: 200,
      zelto_withdrawn: 300,
      // Verified and allowed Pavex, but no address to receive it on yet.
      can_get_pavex: true,
    });
    putWalletFields(graph, LIEN_CID, { zelto_total: -12.5 });
    // A lien is left by Zelto he spent before: the introduction is behind him.
    PreferencesApi.seed(graph, LIEN_CID, ZELTO_INTRO_SEEN, "1");
    // dana's custodian account is not verified yet; only part of her Zelto may leave.
    putWalletFields(graph, 1004, {
      zelto_total: 500,
      zelto_eligible: 50,
      can_get_pavex: true,
    });
    // vera already has her Pavex address; wes may see Pavex but not get it.
    putWalletFields(graph, 1006, {
      verification_status: 3,
      can_get_pavex: true,
      crypto_wallet_address: VERA_PAVEX_ADDRESS,
    });
    putWalletFields(graph, 1007, { verification_status: 3, can_get_pavex: false });
    // Oldest first: the list is read newest first.
    const list = carolsTransactions(graph, ZELTO_HOLDER_CID).sort(
      (a, b) => a.timestamp - b.timestamp,
    );
    for (const t of list) transactions.add(ZELTO_HOLDER_CID, "zelto", t);
    transactions.add(ZELTO_HOLDER_CID, "pavex", {
      transaction_type: T.purchase,
      status: S.completed,
      timestamp: NEWEST - 3 * DAY,
      amount_collected: 20,
    });
    transactions.add(ZELTO_HOLDER_CID, "pavex", {
      transaction_type: T.deposit,
      status: S.pending,
      timestamp: NEWEST - DAY,
      amount_collected: 12.25,
    });
    listTokenPurchases(graph);
    startup.put("ombrel", {
      ...(startup.get("ombrel") ?? {}),
      dollarsPerZelto: DOLLARS_PER_ZELTO,
      isInZeltoPay: true,
      zeltoPayHost: ZELTO_PAY_HOST,
      zeltoWithdrawalLimitAmount: ZELTO_WITHDRAWAL_LIMIT,
      zeltoWithdrawalLimitTimeframe: ZELTO_WITHDRAWAL_TIMEFRAME,
      pavexEthereumSmartContractAddressL1: PAVEX_CONTRACT_L1,
    });
  },
};
