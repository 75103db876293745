import { hasBlocked } from "../messages/MessageStore.js";
import { randomBytes } from "node:crypto";
import { ServiceBooks } from "../wallet/ServiceBooks.js";
import { compareHeld, figureOf, moveHeld, stepsOf } from "../wallet/money.js";
import type { WalletTransactionsApi } from "../wallet/WalletTransactionsApi.js";
import { TRANSACTION_STATUS, TRANSACTION_TYPE } from "../wallet/zeltoTransactions.js";
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import { CardTokeniser, type SpentCard } from "./CardTokeniser.js";
import { putOwnRoom } from "../shoptogether/ShopTogetherApi.js";
import type { GraphStore } from "../store/GraphStore.js";
import type { StoreGiftGoods } from "../gifts/GiftsApi.js";
import {
  CASH_CHANNELS,
  CASH_PACKAGES,
  type CashChannel,
  type CashPackage,
  dollarText,
  OFFER_PAYOUT,
  offeringId,
  offeringOf,
  PAYOUT_LEVELS,
  priceCents,
  pricedAlike,
  ZELTO_PER_DOLLAR,
} from "./catalogue.js";
import { packagePictureUrl } from "./packagePicture.js";
import { SubscriptionRecords } from "./SubscriptionRecords.js";
import { packageNode, StoreCart } from "./StoreCart.js";
import { type Holdings, offeringRules, ZELTO_BLOCKED_COUNTRIES } from "./offeringRules.js";

interface Pusher {
  sendToUser(cid: number, payload: unknown): void;
}

/** The providers' pages are addressed here; the host forwards it to this service. */
export const PAYMENTS_ORIGIN = "https://pay.orvonext.localhost";

export const PAYMENTS = {
  channels: "/payments/payment_channels",
  offering: "/payments/product_offering",
  savedCards: "/payments/saved_credit_cards",
  orders: "/payments/cash_order",
  paypalLoading: "/paypal/loading/",
  paypalApprove: "/payments/paypal/approve",
  paymentwall: "/payments/paymentwall/widget",
  hostedCard: "/payments/pci/card",
} as const;

const CATEGORIES = new Set([
  "upgrade",
  "vip",
  "credits",
  "zelto",
  "hosting",
  "runway_passes",
  "creator_coins",
  "bundle",
  "pending",
]);
const REQUEST_ID = /^[A-Za-z0-9_.:-]{1,128}$/;
const TOKEN = /^[0-9a-f]{32}$/;
const MAX_ENTRIES = 20;
const MAX_COUNT = 20;
/** How long the store's timed credits sale runs from the service's start. */
const SALE_LENGTH_MS = 3 * 86_400_000;

/**
 * The older store's offering, for carts made there: credits first (counted by
 * `selected_count`), then a bundle. Its orders take only these packages.
 */
export const OLDER_OFFERING_ID = 7001;
export const OLDER_OFFERING_URL = `/product_offering/product_offering-${OLDER_OFFERING_ID}`;
const OLDER_PACKAGES: readonly { id: number; selected: number; name?: string }[] = [
  { id: 9101, selected: 5000, name: "Credits" },
  { id: 9701, selected: 1 },
];

/** Every user's saved cards: the primary one is charged, the other declines. */
const SAVED_CARDS = [
  { n: 1, card_type: "VI", card_last_digits: "4242", name: "Primary Card", is_primary: true },
  { n: 2, card_type: "MC", card_last_digits: "0002", name: "Declining Card", is_primary: false },
] as const;
const DECLINING_CARD = 2;
/** Wallet age-verification statuses: bought and waiting for the verification, and verified. */
const AGE_VERIFICATION_BOUGHT = 1;
const AGE_VERIFIED = 4;

interface SavedCard {
  n: number;
  card_type: string;
  card_last_digits: string;
  name: string;
  is_primary: boolean;
}

/** Billing fields a new card's order must carry; US and Canadian cards also a state and a code. */
const BILLING_FIELDS = ["card_name", "card_address", "card_city", "card_country"] as const;
const ZIP = /^\d{5}$/;
const POSTAL = /^[A-Za-z]\d[A-Za-z] *\d[A-Za-z]\d$/;

export interface PaymentsOptions {
  /** The origin of the providers' pages (the host forwards it here). */
  partyOrigin: string;
  testMode?: boolean;
  now?: () => number;
  payPageId?: string;
  /** Where an order paid in Zelto is recorded in its buyer's Zelto transactions. */
  transactions?: Pick<WalletTransactionsApi, "add">;
}

interface Order {
  url: string;
  cid: number;
  token: string;
  packages: { p: CashPackage; count: number }[];
  cents: number;
  channel: CashChannel;
  answer: Record<string, unknown>;
  /** Whom a gift order's goods go to; absent, the buyer. */
  recipient?: number;
  /** The buyer's words to the recipient of a gift order. */
  giftMessage?: string;
}

/** An offering priced for someone the buyer gives to: only that buyer orders from it. */
interface GiftOffering {
  buyer: number;
  recipient: number;
  channel: CashChannel;
  vipPrices: boolean;
}

/** Where gift offerings' ids begin, above every channel's own offering. */
const GIFT_OFFERING_BASE = 100_000;
/** The longest message a gift carries, as the gifts service takes it. */
const GIFT_MESSAGE_MAX = 500;

/**
 * Real-money store purchases, played locally: the payment channels, offerings
 * priced per channel and VIP state, saved cards, and cash orders that the
 * service prices itself, charges once per request id and grants by pushing
 * the changed nodes to the buyer's queue. PayPal and Paymentwall orders wait
 * for the provider's page to settle them.
 */
/** Packages for adults only, by their dialog name. */
const ADULT_PACKAGES: ReadonlySet<string> = new Set([
  "dlg_accesspass",
  "dlg_ap_plus",
  "dlg_marriagepackage",
  "dlg_ageverify",
  "dlg_avapbundle",
]);

export class PaymentsApi {
  readonly __graph: GraphStore;
  readonly __hub: Pusher;
  readonly records: SubscriptionRecords;
  readonly __options: PaymentsOptions;
  /** Answers already given, by user and request id. */
  readonly __answers = new Map<string, ApiAnswer>();
  readonly __byToken = new Map<string, Order>();
  /** The last order number given; read once from the orders stored, as a data folder keeps them. */
  __orders: number | null = null;
  /** The gift offerings made so far, by id; one per buyer, recipient, channel and VIP state. */
  readonly __giftOfferings = new Map<number, GiftOffering>();
  /** Test mode: the refusal the next card charge gets, if any. */
  __declineNext: string | null = null;
  __dropNextAnswer = false;
  readonly tokeniser: CardTokeniser;
  /** Each buyer's cards: the two every user starts with, then those saved with an order. */
  readonly __cardsByUser = new Map<number, SavedCard[]>();
  /** Test mode: the next card delete is refused. */
  __failNextCardDelete = false;
  /** When the store's timed credits sale ends (milliseconds); its packages then cost the normal price. */
  __saleEndsAt: number;
  /** Test mode: the store offers no payment channel. */
  __noChannels = false;
  readonly cart: StoreCart;
  /** Tells a gift order's recipient what came to them, once it is theirs. */
  onGiftDelivered: ((buyer: number, recipient: number, goods: StoreGiftGoods) => void) | null =
    null;

  constructor(graph: GraphStore, hub: Pusher, options: PaymentsOptions) {
    const origin = new URL(options.partyOrigin);
    if (origin.protocol !== "https:") throw new Error(`The payments origin must be https:.`);
    this.__graph = graph;
    this.__hub = hub;
    this.__options = { ...options, partyOrigin: origin.origin };
    this.tokeniser = new CardTokeniser({ now: options.now });
    this.records = new SubscriptionRecords(graph, hub);
    this.__saleEndsAt = this.__now() + SALE_LENGTH_MS;
    this.cart = new StoreCart(hub, (cid, id) => this.__waitingUnits(cid, id));
  }

  __now(): number {
    return (this.__options.now ?? Date.now)();
  }

  /** The timed sale's end as the offering sends it, or null once it has ended. */
  __saleEnd(): string | null {
    return this.__now() < this.__saleEndsAt ? new Date(this.__saleEndsAt).toISOString() : null;
  }

  /** Units of a package in the user's orders that still wait for their provider. */
  __waitingUnits(cid: number, id: number): number {
    let units = 0;
    for (const order of this.__byToken.values()) {
      if (order.cid !== cid) continue;
      for (const { p, count } of order.packages) if (p.id === id) units += count;
    }
    return units;
  }

  /** Test mode: the timed sale ends in `ends_in_ms` (0 or less: it has ended). */
  setSale(body: Record<string, unknown>): ApiAnswer {
    const ms = Number(body.ends_in_ms);
    if (!Number.isFinite(ms)) throw HttpError.badRequest("ends_in_ms must be a number.");
    this.__saleEndsAt = this.__now() + ms;
    return { status: 200, body: { campaign_expires: this.__saleEnd() } };
  }

  /** Test mode: the store offers no payment channel (or offers them again). */
  setNoChannels(body: Record<string, unknown>): ApiAnswer {
    this.__noChannels = body.none !== false;
    return { status: 200, body: { none: this.__noChannels } };
  }

  __cards(cid: number): SavedCard[] {
    let cards = this.__cardsByUser.get(cid);
    if (!cards) {
      cards = SAVED_CARDS.map((card) => ({ ...card }));
      this.__cardsByUser.set(cid, cards);
    }
    return cards;
  }

  /** Test mode: forget what buyers did to their cards. */
  reset(): void {
    this.__cardsByUser.clear();
    this.__failNextCardDelete = false;
  }

  static cardUrl(cid: number, n: number): string {
    return `/saved_credit_card/saved_credit_card-${cid}-${n}`;
  }

  /** The signed-in buyer's own card at a card address; anyone else's is not found. */
  __ownCard(path: string, user: SignedInUser | null): SavedCard {
    if (!user) throw HttpError.notSignedIn();
    const match = /^\/saved_credit_card\/saved_credit_card-(\d+)-(\d+)$/.exec(path);
    const card =
      match && Number(match[1]) === user.cid
        ? this.__cards(user.cid).find((c) => c.n === Number(match[2]))
        : undefined;
    if (!card) throw HttpError.notFound(path);
    return card;
  }

  static __cardEntry(card: SavedCard) {
    const { n: _n, ...data } = card;
    return { data: { ...data, system: "co" }, relations: {} };
  }

  /** `GET` of one card of the buyer. */
  readCard(path: string, user: SignedInUser | null): ApiAnswer {
    const card = this.__ownCard(path, user);
    const answer = new DenormalizedAnswer();
    answer.add(path, PaymentsApi.__cardEntry(card));
    return { status: 200, body: answer.toBody(path) };
  }

  /** `POST {default: true}` makes the card the buyer's primary one and no other. */
  saveCard(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    const card = this.__ownCard(path, user);
    const fields = (body.data ?? body) as Record<string, unknown>;
    if (fields.default !== undefined && fields.default !== true)
      throw HttpError.badRequest("default can only be set to true.");
    if (fields.default === true) {
      for (const other of this.__cards(user!.cid)) other.is_primary = other === card;
    }
    return this.readCard(path, user);
  }

  /** `DELETE` of one card, by its owner only. */
  deleteCard(path: string, user: SignedInUser | null): ApiAnswer {
    const card = this.__ownCard(path, user);
    if (this.__failNextCardDelete) {
      this.__failNextCardDelete = false;
      throw new HttpError(503, "STORE-007", "The card could not be deleted just now.");
    }
    const cards = this.__cards(user!.cid);
    cards.splice(cards.indexOf(card), 1);
    return { status: 200, body: {} };
  }

  /** Test mode: refuse the next card delete. */
  failNextCardDelete(): ApiAnswer {
    this.__failNextCardDelete = true;
    return { status: 200, body: {} };
  }

  /** The payment page id the client's tokeniser settings name. */
  payPageId(): string {
    return this.__options.payPageId ?? "OrvoPayPage00001";
  }

  /** The channels open to the user: the test channel only in test mode. */
  __channels(): CashChannel[] {
    if (this.__noChannels) return [];
    return CASH_CHANNELS.filter((c) => !c.testOnly || this.__options.testMode === true);
  }

  /** Zelto is bought only through channels that sell it, and not at all in a blocked region. */
  __channelsForStore(store: string | null, cid: number): CashChannel[] {
    if (store !== "zelto") return this.__channels();
    const wallet = this.__graph.getNode(`${userUrl(cid)}/wallet`)?.data ?? {};
    if (ZELTO_BLOCKED_COUNTRIES.has(String(wallet.country_code ?? ""))) return [];
    return this.__channels().filter((c) => c.sellsZelto);
  }

  __channel(key: unknown): CashChannel {
    const found = this.__channels().find((c) => c.key === key);
    if (!found) throw HttpError.badRequest("channel must be a payment channel of this store.");
    return found;
  }

  /** `GET /payments/payment_channels?store=&categories=`. */
  paymentChannels(params: URLSearchParams, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    // The store page asks by store alone; a list of categories, when given, must be known ones.
    if (params.get("categories")) PaymentsApi.categories(params.get("categories"));
    const answer = new DenormalizedAnswer();
    const channels = this.__channelsForStore(params.get("store"), user.cid);
    const items = channels.map((c) => `/payment_channel/payment_channel-${c.key}`);
    answer.add(PAYMENTS.channels, {
      data: { items, start: 0, limit: items.length, total: items.length },
      relations: {},
    });
    for (const [i, c] of channels.entries()) {
      answer.add(items[i], {
        data: {
          name: c.key,
          channel_key: c.key,
          payment_method: c.method,
          display_name: c.name,
          payout: c.payout,
          ...(c.overrideWith ? { override_with: c.overrideWith } : {}),
          metadata: { credit_card: c.creditCard ? 1 : 0, sells_zelto: c.sellsZelto ? 1 : 0 },
        },
        relations: {},
      });
    }
    return { status: 200, body: answer.toBody(PAYMENTS.channels) };
  }

  /**
   * `POST /payments/product_offering`: prices for the channel and the buyer.
   * The store's own form names the channel in `relations.payment_channel`, a
   * `store` ("next" or "upsell"), `vip_override`, a `recipient_id` and
   * optional `products`; its rules are worked out here for the buyer (or the
   * recipient). The older form names `channel` and optional `code_names`.
   */
  offering(body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    const storeForm = body.relations !== undefined || body.store !== undefined;
    const channel = storeForm
      ? this.__channelById((body.relations as Record<string, unknown> | undefined)?.payment_channel)
      : this.__channel(body.channel);
    const categories = PaymentsApi.categories(body.categories);
    const names = storeForm ? body.products : body.code_names;
    if (
      names !== undefined &&
      (!Array.isArray(names) || names.some((n) => typeof n !== "string"))
    ) {
      throw HttpError.badRequest("The package codes must be a list of code names.");
    }
    const store = body.store ?? "next";
    if (storeForm && store !== "next" && store !== "upsell") {
      throw HttpError.badRequest('store must be "next" or "upsell".');
    }
    const override = body.vip_override ?? 0;
    if (override !== 0 && override !== 1)
      throw HttpError.badRequest("vip_override must be 0 or 1.");
    const recipient = storeForm ? this.__recipient(body.recipient_id, user.cid) : user.cid;
    const wanted = names ? new Set(names as string[]) : null;
    // Adult packages are not offered to a minor, whoever pays: the offer then says why.
    const minor = this.__graph.getNode(userUrl(recipient))?.data.is_adult === false;
    const packages = CASH_PACKAGES.filter(
      (p) =>
        categories.includes(p.category) &&
        (!wanted || wanted.has(p.codeName)) &&
        (storeForm ? !p.legacy && (!p.onlyStore || p.onlyStore === store) : !p.onlyStore) &&
        !(minor && ADULT_PACKAGES.has(p.dlgName ?? "")),
    );
    const isVip = override === 1 || this.__isVip(user.cid);
    const id = this.__offeringId(channel, isVip, user.cid, recipient);
    const url = `/product_offering/product_offering-${id}`;
    const collection = `${url}/product_packages`;
    const answer = new DenormalizedAnswer();
    const items = packages.map((p) => `${collection}/product_package-${p.id}`);
    answer.add(url, {
      data: { channel: channel.key, offer_payout: OFFER_PAYOUT, payout_levels: PAYOUT_LEVELS },
      relations: { product_packages: collection },
    });
    answer.add(collection, {
      data: { items, start: 0, limit: items.length, total: items.length },
      relations: {},
    });
    const holder = storeForm ? this.__holdings(recipient, recipient === user.cid) : null;
    for (const [i, p] of packages.entries()) {
      const node = `/product_package/product_package-${p.id}`;
      const edge = {
        ...PaymentsApi.__edge(p, channel, isVip, id, this.__saleEnd()),
        ...(holder ? offeringRules(p, holder) : {}),
      };
      const vipModel =
        !isVip && p.vipCents !== undefined
          ? {
              edge: PaymentsApi.__edge(
                p,
                channel,
                true,
                this.__offeringId(channel, true, user.cid, recipient),
                this.__saleEnd(),
              ),
            }
          : undefined;
      answer.add(items[i], {
        data: { ...edge, ...(vipModel ? { vip_model: vipModel } : {}) },
        relations: { ref: node },
      });
      answer.add(node, {
        data: {
          ...packageNode(p),
          ...(p.codeName === "access_pass" || p.codeName === "ap_plus_1_month"
            ? { dlg_background_url: packagePictureUrl(p.id) }
            : {}),
        },
        relations: {},
      });
    }
    return { status: 201, body: answer.toBody(url) };
  }

  /** `GET` of the older store's offering: its packages priced for the first channel. */
  olderOffering(user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    const channel = this.__channels()[0];
    if (!channel) throw new HttpError(503, "STORE-008", "No payment channel is open.");
    const collection = `${OLDER_OFFERING_URL}/product_packages`;
    const answer = new DenormalizedAnswer();
    const items = OLDER_PACKAGES.map(({ id }) => `${collection}/product_package-${id}`);
    answer.add(OLDER_OFFERING_URL, {
      data: { channel: channel.key, store: "core" },
      // The older store prepared the offering for the signed-in buyer, for themselves.
      relations: {
        product_packages: collection,
        purchaser: userUrl(user.cid),
        recipient: userUrl(user.cid),
      },
    });
    answer.add(collection, {
      data: { items, start: 0, limit: items.length, total: items.length },
      relations: {},
    });
    for (const [i, { id, selected, name }] of OLDER_PACKAGES.entries()) {
      const p = CASH_PACKAGES.find((one) => one.id === id)!;
      const node = `/product_package/product_package-${id}`;
      answer.add(items[i]!, {
        data: {
          ...PaymentsApi.__edge(p, channel, false, OLDER_OFFERING_ID, this.__saleEnd()),
          selected_count: selected,
        },
        relations: { ref: node },
      });
      answer.add(node, { data: { ...packageNode(p), ...(name ? { name } : {}) }, relations: {} });
    }
    return { status: 200, body: answer.toBody(OLDER_OFFERING_URL) };
  }

  /** A channel named by its record's address, as the store's own offering form names it. */
  __channelById(id: unknown): CashChannel {
    const match = /\/payment_channel\/payment_channel-([a-z_]+)$/.exec(String(id ?? ""));
    if (!match)
      throw HttpError.badRequest("relations.payment_channel must name a payment channel.");
    return this.__channel(match[1]);
  }

  /**
   * The user an offering is priced for: the buyer, or an existing user given
   * by cid, whom neither has blocked.
   */
  __recipient(id: unknown, buyer: number): number {
    if (id === undefined || id === null || id === "") return buyer;
    const cid = Number(id);
    if (!Number.isInteger(cid) || !this.__graph.getNode(userUrl(cid))) {
      throw HttpError.badRequest("recipient_id names no user.");
    }
    if (
      cid !== buyer &&
      (hasBlocked(this.__graph, cid, buyer) || hasBlocked(this.__graph, buyer, cid))
    )
      throw new HttpError(403, "STORE-009", "This user cannot receive gifts from you.");
    return cid;
  }

  /** The offering's id: the channel's own for the buyer, a gift offering of theirs for someone else. */
  __offeringId(channel: CashChannel, vipPrices: boolean, buyer: number, recipient: number): number {
    if (recipient === buyer) return offeringId(channel, vipPrices);
    for (const [id, gift] of this.__giftOfferings) {
      if (
        gift.buyer === buyer &&
        gift.recipient === recipient &&
        gift.channel === channel &&
        gift.vipPrices === vipPrices
      )
        return id;
    }
    const id = GIFT_OFFERING_BASE + this.__giftOfferings.size + 1;
    this.__giftOfferings.set(id, { buyer, recipient, channel, vipPrices });
    return id;
  }

  /** What the offering's rules depend on: what the user holds, and (the buyer's own) Zelto limits. */
  __holdings(cid: number, own: boolean): Holdings {
    const user = this.__graph.getNode(userUrl(cid))?.data ?? {};
    const wallet = this.__graph.getNode(`${userUrl(cid)}/wallet`)?.data ?? {};
    const limit = Number(wallet.zelto_purchase_limit);
    return {
      vipTier: Number(user.vip_tier ?? 0) || 0,
      vipMonths: Number(wallet.vip_months ?? 1) || 1,
      isAp: user.is_ap === true,
      isApPlus: user.is_ap_plus === true,
      zelto: own
        ? {
            regionBlocked: ZELTO_BLOCKED_COUNTRIES.has(String(wallet.country_code ?? "")),
            available: Number.isFinite(limit)
              ? Math.max(0, limit - (Number(wallet.zelto_purchased ?? 0) || 0))
              : null,
            verified: wallet.verification_status === 3,
            twoFactor: wallet.zelto_2fa_required === true,
          }
        : null,
    };
  }

  /** `GET /user/user-:cid/subscriptions`: the user's VIP and access-pass-plus subscriptions. */
  subscriptionsOf(path: string): ApiAnswer {
    const cid = Number(/^\/user\/user-(\d+)\//.exec(path)?.[1]);
    const user = this.__graph.getNode(userUrl(cid));
    if (!user) throw HttpError.notFound(path);
    const wallet = this.__graph.getNode(`${userUrl(cid)}/wallet`)?.data ?? {};
    const url = `${userUrl(cid)}/subscriptions`;
    const answer = new DenormalizedAnswer();
    const items: string[] = [];
    const tier = Number(user.data.vip_tier ?? 0) || 0;
    if (tier > 0 && typeof wallet.vip_expiry_date_iso === "string") {
      const months = Number(wallet.vip_months ?? 1) || 1;
      const node = `/subscription/subscription-${cid}-vip`;
      items.push(`${url}/subscription-${cid}-vip`);
      answer.add(items[items.length - 1], { data: {}, relations: { ref: node } });
      answer.add(node, {
        data: {
          category: "vip",
          tier,
          code_name: `vip_web_tier_${tier}${months === 3 ? "_3_month" : months === 12 ? "_1_year" : ""}`,
          expiry_date_iso: wallet.vip_expiry_date_iso,
        },
        relations: {},
      });
    }
    if (user.data.is_ap_plus === true && typeof wallet.ap_plus_expiry_date === "string") {
      const node = `/subscription/subscription-${cid}-ap_plus`;
      items.push(`${url}/subscription-${cid}-ap_plus`);
      answer.add(items[items.length - 1], { data: {}, relations: { ref: node } });
      answer.add(node, {
        data: {
          category: "ap_plus",
          expiry_date: wallet.ap_plus_expiry_date,
          expected_renewal_date: wallet.ap_plus_expiry_date,
        },
        relations: {},
      });
    }
    this.records.addTo(answer, url, items, cid);
    answer.add(url, {
      data: { items, start: 0, limit: items.length, total: items.length },
      relations: {},
    });
    return { status: 200, body: answer.toBody(url) };
  }

  static __edge(
    p: CashPackage,
    channel: CashChannel,
    vipPrices: boolean,
    offering: number,
    saleEnd: string | null,
  ) {
    const timed = p.timedSale === true && saleEnd !== null;
    const sale = priceCents(p, channel, vipPrices, saleEnd !== null);
    const normal = Math.max(p.normalCents, sale);
    return {
      normal_price: normal / 100,
      sale_price: sale / 100,
      normal_price_formatted: `$${dollarText(normal)}`,
      sale_price_formatted: `$${dollarText(sale)}`,
      zelto_sale_price_formatted: ((sale * ZELTO_PER_DOLLAR) / 100).toFixed(2),
      product_packages_id: p.id,
      product_offering_id: offering,
      selected_count: 1,
      rules: p.rules,
      ...(p.sale ? { campaign_expires: "2099-01-01T00:00:00Z" } : {}),
      ...(timed ? { campaign_expires: saleEnd } : {}),
      ...(vipPrices && p.vipSale ? { vip_sale: 1 } : {}),
    };
  }

  /** `GET /payments/saved_credit_cards`: the buyer's cards (system "co"). */
  savedCards(user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    const answer = new DenormalizedAnswer();
    const cards = this.__cards(user.cid);
    const items = cards.map((c) => PaymentsApi.cardUrl(user.cid, c.n));
    answer.add(PAYMENTS.savedCards, {
      data: { items, start: 0, limit: items.length, total: items.length },
      relations: {},
    });
    for (const [i, c] of cards.entries()) answer.add(items[i]!, PaymentsApi.__cardEntry(c));
    return { status: 200, body: answer.toBody(PAYMENTS.savedCards) };
  }

  /**
   * `POST /payments/cash_order`: the amount comes from the selection, the
   * paying channel's prices and the buyer's VIP state; an offering of another
   * channel's prices, or a `total` that differs, is refused. Every order
   * carries its request id, and a repeated one answers the first order again.
   */
  order(body: Record<string, unknown>, user: SignedInUser | null, requestId?: string): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    if (!requestId) {
      throw new HttpError(400, "STORE-006", "An order needs its X-Orvo-Request-Id.");
    }
    if (!REQUEST_ID.test(requestId)) {
      throw HttpError.badRequest("The request id is not one this service issues.");
    }
    const key = `${user.cid}:${requestId}`;
    const earlier = this.__answers.get(key);
    if (earlier) return { ...earlier, status: 200 };
    const auth = body.payment_authorization_info;
    if (auth !== undefined && (typeof auth !== "object" || auth === null || Array.isArray(auth))) {
      throw HttpError.badRequest("payment_authorization_info must be a record.");
    }
    const info = (auth ?? { payment_method: "test", channel: "test" }) as Record<string, unknown>;
    const channel = this.__channel(info.channel);
    if (channel.method !== info.payment_method) {
      throw HttpError.badRequest("payment_method does not belong to the channel.");
    }
    const older = Number(body.product_offering_id) === OLDER_OFFERING_ID;
    // The older store's offering is priced alike on every channel.
    const gift = this.__giftOfferings.get(Number(body.product_offering_id));
    // A gift offering is its buyer's alone: another's order from it names no offering of theirs.
    const offering = older
      ? { channel, vipPrices: false }
      : gift
        ? gift.buyer === user.cid
          ? gift
          : null
        : offeringOf(Number(body.product_offering_id));
    if (!offering) throw HttpError.badRequest("product_offering_id names no offering.");
    if (!pricedAlike(offering.channel, channel)) {
      throw new HttpError(
        409,
        "STORE-005",
        `The offering is priced for ${offering.channel.name}, not ${channel.name}; nothing was charged.`,
      );
    }
    const packages = older
      ? PaymentsApi.__olderSelection(body.selected)
      : PaymentsApi.__selection(body.selected);
    const isVip = this.__isVip(user.cid);
    if (
      offering.vipPrices &&
      !isVip &&
      !packages.some(({ p }) => p.rules.includes("is_subscription"))
    ) {
      throw HttpError.badRequest("VIP prices need VIP or a subscription in the order.");
    }
    const cents = packages.reduce(
      (sum, { p, count }) =>
        sum +
        priceCents(
          p,
          channel,
          offering.vipPrices && p.vipCents !== undefined,
          this.__saleEnd() !== null,
        ) *
          count,
      0,
    );
    if (typeof body.total !== "string" || body.total !== dollarText(cents)) {
      throw new HttpError(
        409,
        "STORE-002",
        `The order costs ${dollarText(cents)}; nothing was charged.`,
      );
    }
    const me = this.__graph.getNode(userUrl(user.cid));
    if (me?.data.is_on_hold === true) {
      throw new HttpError(403, "STORE-001", "The account is on hold; nothing was charged.");
    }
    const card =
      channel.method === "vantiv" && info.use_saved_card !== 1 && typeof info.eprotect === "string"
        ? this.__newCard(info, user.cid)
        : null;
    const message = typeof body.gift_message === "string" ? body.gift_message : "";
    if (gift && message.length > GIFT_MESSAGE_MAX) {
      throw HttpError.badRequest(`A gift message has ${GIFT_MESSAGE_MAX} characters at most.`);
    }
    const answer = this.__place(
      user.cid,
      channel,
      packages,
      cents,
      info,
      card,
      gift ? { recipient: gift.recipient, message } : undefined,
    );
    this.__answers.set(key, answer);
    return answer;
  }

  /** Whether the next order's answer is lost on the way (test mode): the order is kept. */
  takeDropAnswer(): boolean {
    const drop = this.__dropNextAnswer;
    this.__dropNextAnswer = false;
    return drop;
  }

  __place(
    cid: number,
    channel: CashChannel,
    packages: { p: CashPackage; count: number }[],
    cents: number,
    info: Record<string, unknown>,
    card: SpentCard | null = null,
    gift?: { recipient: number; message: string },
  ): ApiAnswer {
    this.__orders ??= Math.max(
      0,
      ...this.__graph
        .listNodesByPrefix("/cash_order/")
        .map((node) => Number(node.data["order.cash_orders_id"]) || 0),
    );
    const n = ++this.__orders;
    const url = `/cash_order/cash_order-${cid}-${n}`;
    const token = randomBytes(16).toString("hex");
    const order: Order = {
      url,
      cid,
      token,
      packages,
      cents,
      channel,
      answer: {},
      recipient: gift?.recipient,
      giftMessage: gift?.message,
    };
    let refusal: string | null = null;
    let needsAuth = false;
    if (channel.method === "vantiv") {
      const saved = info.use_saved_card === 1;
      const savedCard = saved ? this.__savedCard(cid, info.saved_card_id) : null;
      if (!saved && !card) refusal = "co_card_missing";
      else if (this.__declineNext) refusal = this.__declineNext;
      else if (savedCard === DECLINING_CARD) refusal = "co_declined";
      else if (card && card.outcome !== "charged") refusal = card.outcome;
      this.__declineNext = null;
      if (!refusal && card && info.save_card === 1) this.__saveCard(cid, card, info);
    } else if (channel.method === "zelto") {
      if (!this.__payInZelto(cid, cents)) refusal = "zelto_insufficient_funds";
    } else if (channel.method === "paypal" || channel.method === "paymentwall") {
      needsAuth = true;
    }
    const status = refusal ? "refused" : needsAuth ? "pending" : "delivered";
    const authUrl = needsAuth
      ? `${this.__options.partyOrigin}${channel.method === "paypal" ? PAYMENTS.paypalApprove : PAYMENTS.paymentwall}?token=${token}`
      : null;
    const data: Record<string, unknown> = {
      "order.status": status,
      "order.date_purchased": new Date((this.__options.now ?? Date.now)()).toISOString(),
      "order.price": cents / 100,
      "order.cash_orders_id": n,
      "transaction.status": refusal ? "declined" : needsAuth ? "need_auth" : "success",
      "transaction.customer_messages": refusal ? [refusal] : [],
      ...(authUrl ? { "transaction.auth_url": authUrl } : {}),
    };
    this.__graph.putNode({ url, data, relations: {}, ownerCid: cid, isPublic: false });
    this.__recordOrder(order, refusal ? "failed" : needsAuth ? "need_auth" : "delivered");
    if (needsAuth) {
      this.__byToken.set(token, order);
      this.cart.notify(cid);
    }
    if (status === "delivered") this.__deliver(order);
    const answer = new DenormalizedAnswer();
    answer.add(url, { data, relations: {} });
    return { status: 201, body: answer.toBody(url) };
  }

  /**
   * Takes an order's price in Zelto from the buyer's wallet into the service's
   * books, recorded as a store purchase in the buyer's Zelto transactions;
   * false, and nothing taken, when the wallet holds too little.
   */
  __payInZelto(cid: number, dollarCents: number): boolean {
    const url = `${userUrl(cid)}/wallet`;
    const wallet = this.__graph.getNode(url);
    // Zelto are counted in cents too: a dollar cent buys ZELTO_PER_DOLLAR of them.
    const zeltoCents = dollarCents * ZELTO_PER_DOLLAR;
    if (!wallet || compareHeld("zelto", wallet.data.zelto_total, zeltoCents) < 0) return false;
    this.__graph.mergeNodeData(url, {
      zelto_total: moveHeld("zelto", wallet.data.zelto_total, -zeltoCents),
    });
    new ServiceBooks(this.__graph).take("zelto", figureOf("zelto", zeltoCents));
    this.__options.transactions?.add(
      cid,
      "zelto",
      {
        transaction_type: TRANSACTION_TYPE.zelto_spent,
        status: TRANSACTION_STATUS.completed,
        timestamp: Math.floor(this.__now() / 1000),
        amount_collected: figureOf("zelto", zeltoCents),
      },
      true,
    );
    return true;
  }

  __savedCard(cid: number, id: unknown): number {
    // The client may name the card by its full address.
    const match = /^(?:https:\/\/[^/]+)?\/saved_credit_card\/saved_credit_card-(\d+)-(\d+)$/.exec(
      String(id ?? ""),
    );
    const n = match ? Number(match[2]) : 0;
    if (!match || Number(match[1]) !== cid || !this.__cards(cid).some((c) => c.n === n)) {
      throw HttpError.badRequest("saved_card_id names none of the buyer's cards.");
    }
    return n;
  }

  /**
   * A new card's order: the billing fields are checked first, then the
   * tokeniser's registration is spent, so a refused form costs no registration.
   */
  __newCard(info: Record<string, unknown>, cid: number): SpentCard {
    const text = (key: string) =>
      typeof info[key] === "string" ? (info[key] as string).trim() : "";
    const missing: string[] = BILLING_FIELDS.filter((key) => text(key) === "");
    const country = text("card_country");
    if (country === "US" || country === "CA") {
      if (text("card_state") === "") missing.push("card_state");
      if (text("card_zipcode") === "") missing.push("card_zipcode");
    }
    if (missing.length > 0) {
      throw HttpError.badRequest(`The card's billing details lack ${missing.join(", ")}.`);
    }
    const code = text("card_zipcode");
    if ((country === "US" && !ZIP.test(code)) || (country === "CA" && !POSTAL.test(code))) {
      throw HttpError.badRequest("card_zipcode is not a zip or postal code of the country.");
    }
    return this.tokeniser.spend(info.eprotect as string, cid);
  }

  __saveCard(cid: number, card: SpentCard, info: Record<string, unknown>): void {
    const cards = this.__cards(cid);
    cards.push({
      n: Math.max(0, ...cards.map((c) => c.n)) + 1,
      card_type: card.type,
      card_last_digits: card.lastFour,
      name: String(info.card_name ?? "").trim(),
      is_primary: false,
    });
  }

  /** The provider settled an order by its token: approve delivers, anything else cancels. */
  settle(token: string, approve: boolean, statusWhenApproved = "delivered"): Order {
    const order = TOKEN.test(token) ? this.__byToken.get(token) : undefined;
    if (!order) throw HttpError.notFound("order");
    this.__byToken.delete(token);
    this.__graph.mergeNodeData(order.url, {
      "order.status": approve ? statusWhenApproved : "cancelled",
      "transaction.status": approve ? "success" : "cancelled",
    });
    this.__graph.mergeEdgeData(PaymentsApi.historyUrl(order), {
      status: approve ? "delivered" : "canceled",
    });
    // An open order history follows the order's status.
    this.__hub.sendToUser(order.cid, { type: "node-changed", url: PaymentsApi.historyUrl(order) });
    if (approve) this.__deliver(order);
    else {
      this.__hub.sendToUser(order.cid, { type: "node-changed", url: order.url });
      this.cart.notify(order.cid);
    }
    return order;
  }

  /** The order's number: the receipt's `order.cash_orders_id`, and its history's `display_id`. */
  static orderNumber(order: Order): string {
    return order.url.slice(order.url.lastIndexOf("-") + 1);
  }

  /** Where a checkout order shows in its buyer's order history. */
  static historyUrl(order: Order): string {
    return `${userUrl(order.cid)}/account/orders/order-${PaymentsApi.orderNumber(order)}`;
  }

  /**
   * A checkout order joins its buyer's order history, as the history shows it, under the
   * number its receipt gives; an open history hears of it.
   */
  __recordOrder(order: Order, status: string): void {
    const orders = `${userUrl(order.cid)}/account/orders`;
    if (!this.__graph.getNode(`${userUrl(order.cid)}/account`)) return;
    const zelto = order.channel.method === "zelto";
    const cart = order.packages.flatMap(({ p, count }) =>
      Array.from({ length: count }, () => ({
        product_name: p.name,
        image: packagePictureUrl(p.id),
        price: zelto ? (p.saleCents * ZELTO_PER_DOLLAR) / 100 : dollarText(p.saleCents),
      })),
    );
    const url = PaymentsApi.historyUrl(order);
    const data = {
      display_id: PaymentsApi.orderNumber(order),
      type: "new_order",
      payment_type: zelto ? "ZELTO" : order.channel.method,
      status,
      order_date: new Date((this.__options.now ?? Date.now)()).toISOString(),
      cart,
      ...(zelto ? { order_total: String((order.cents * ZELTO_PER_DOLLAR) / 100) } : {}),
    };
    this.__graph.addEdge({
      url,
      collection: orders,
      parent: `${userUrl(order.cid)}/account`,
      data,
      ref: null,
    });
    this.__hub.sendToUser(order.cid, {
      type: "collection-add",
      url: `${userUrl(order.cid)}/account_orders`,
      entry: { id: url, denormalized: { [url]: { data, relations: {} } } },
    });
  }

  orderByToken(token: string): Order | undefined {
    return TOKEN.test(token) ? this.__byToken.get(token) : undefined;
  }

  /** Hands over the goods and tells the buyer's client which nodes changed. */
  __deliver(order: Order): void {
    const user = userUrl(order.cid);
    const wallet = `${user}/wallet`;
    const changed = new Set<string>([order.url, user, wallet]);
    // A gift's goods go to its recipient, whose client hears of them.
    const receiver = order.recipient ?? order.cid;
    const received = new Set<string>([userUrl(receiver), `${userUrl(receiver)}/wallet`]);
    for (const { p, count } of order.packages) {
      for (let i = 0; i < count; i++)
        this.__grant(receiver, p, receiver === order.cid ? changed : received);
    }
    if (receiver !== order.cid) {
      for (const url of received) this.__hub.sendToUser(receiver, { type: "node-changed", url });
      this.onGiftDelivered?.(order.cid, receiver, PaymentsApi.__goods(order));
    }
    this.__grantFirstPurchaseBonus(wallet);
    this.cart.paid(order.cid, order.packages);
    for (const url of changed) this.__hub.sendToUser(order.cid, { type: "node-changed", url });
  }

  /**
   * The first-purchase bonus the store promised: its promo credits, once, at the first
   * purchase, paid from the service's own account; then it is offered no more.
   */
  __grantFirstPurchaseBonus(wallet: string): void {
    const data = this.__graph.getNode(wallet)?.data;
    const promos = data?.eligible_promos;
    if (!Array.isArray(promos) || promos.length === 0) return;
    const bonus = promos.find((p) => (p as { type?: unknown } | null)?.type === 1) as
      { promo_display_value?: unknown } | undefined;
    const amount = Math.max(0, Math.floor(Number(bonus?.promo_display_value) || 0));
    this.__graph.mergeNodeData(wallet, {
      eligible_promos: [],
      promo_credits: (Number(data?.promo_credits) || 0) + amount,
    });
    new ServiceBooks(this.__graph).pay("promo_credits", amount);
  }

  /** What an order's packages bring, as a gift's recipient is told it. */
  static __goods(order: Order): StoreGiftGoods {
    const goods: StoreGiftGoods = {
      credits: 0,
      zelto: 0,
      other: false,
      message: order.giftMessage ?? "",
    };
    for (const { p, count } of order.packages) {
      const g = p.grant;
      if ("credits" in g) goods.credits += g.credits * count;
      else if ("zelto" in g) goods.zelto += g.zelto * count;
      else goods.other = true;
    }
    return goods;
  }

  __grant(cid: number, p: CashPackage, changed: Set<string>): void {
    const user = userUrl(cid);
    const wallet = `${user}/wallet`;
    const g = p.grant;
    const add = (url: string, field: string, amount: number) => {
      const now = Number(this.__graph.getNode(url)?.data[field] ?? 0) || 0;
      this.__graph.mergeNodeData(url, { [field]: now + amount });
    };
    if ("slot" in g) {
      const url = `${user}/room_management_info`;
      add(url, "total_room_slot_count", 1);
      changed.add(url);
    } else if ("room" in g) {
      let n = 1;
      while (this.__graph.getNode(`/room/room-${cid}-${n}`)) n++;
      const owner = this.__graph.getNode(user);
      const name = `${String(owner?.data.display_name ?? "My")}'s ${g.room === "shared" ? "Shared Room" : "Marriage Room"}`;
      const room = putOwnRoom(this.__graph, { cid, n, name, type: g.room }, Date.now());
      this.__graph.mergeNodeData(room.url, { status: 0 });
      changed.add(room.url);
    } else if ("vipTier" in g) {
      const node = this.__graph.getNode(user);
      const tier = Math.max(Number(node?.data.vip_tier ?? 0) || 0, g.vipTier);
      this.__graph.mergeNodeData(user, { is_vip: true, vip_tier: tier });
      const expiry = new Date((this.__options.now ?? Date.now)());
      expiry.setUTCMonth(expiry.getUTCMonth() + g.months);
      this.__graph.mergeNodeData(wallet, {
        vip_months: g.months,
        vip_expiry_date_iso: expiry.toISOString(),
      });
    } else if ("credits" in g) {
      // Bought with money from outside: the credits are the service's own, paid out of its books.
      const held = this.__graph.getNode(wallet)?.data.credits;
      this.__graph.mergeNodeData(wallet, { credits: moveHeld("credits", held, g.credits) });
      new ServiceBooks(this.__graph).pay("credits", g.credits);
    } else if ("zelto" in g) {
      const held = this.__graph.getNode(wallet)?.data.zelto_total;
      // The catalogue's amounts are whole cents; the balance keeps any finer fraction it holds.
      const steps = stepsOf("zelto", g.zelto) ?? 0;
      this.__graph.mergeNodeData(wallet, { zelto_total: moveHeld("zelto", held, steps) });
      new ServiceBooks(this.__graph).pay("zelto", figureOf("zelto", steps));
    } else if ("accessPass" in g) this.__graph.mergeNodeData(user, { is_ap: true });
    else if ("runwayPasses" in g) {
      const passes = (this.__graph.getNode(wallet)?.data.runway_passes ?? {}) as Record<
        string,
        unknown
      >;
      const paid = Number(passes.paid_pass_count ?? 0) || 0;
      this.__graph.mergeNodeData(wallet, {
        runway_passes: { ...passes, paid_pass_count: paid + g.runwayPasses },
      });
    } else if ("ageVerification" in g) {
      // The package buys a verification: the user is verified once the party approves it.
      const tokens = (this.__graph.getNode(wallet)?.data.tokens ?? {}) as Record<
        string,
        Record<string, unknown>
      >;
      const av = tokens.age_verification ?? {};
      if (av.status !== AGE_VERIFIED) {
        this.__graph.mergeNodeData(wallet, {
          tokens: { ...tokens, age_verification: { ...av, status: AGE_VERIFICATION_BOUGHT } },
        });
      }
    }
  }

  __isVip(cid: number): boolean {
    return this.__graph.getNode(userUrl(cid))?.data.is_vip === true;
  }

  /** Test mode: the next card charge is refused, as declined or (`key` "co_blocked") as blocked. */
  declineNext(body: Record<string, unknown> = {}): ApiAnswer {
    const key = body.key ?? "co_declined";
    if (key !== "co_declined" && key !== "co_blocked") {
      throw HttpError.badRequest('key must be "co_declined" or "co_blocked".');
    }
    this.__declineNext = key;
    return { status: 200, body: { key } };
  }

  /** Test mode: the next order is made and its answer dropped. */
  dropNextAnswer(): ApiAnswer {
    this.__dropNextAnswer = true;
    return { status: 200, body: {} };
  }

  /** Test mode: a provider settles the user's newest waiting order. */
  settleNewest(body: Record<string, unknown>): ApiAnswer {
    const cid = body.cid;
    const waiting = [...this.__byToken.values()].filter((o) => o.cid === cid);
    const order = waiting[waiting.length - 1];
    if (!order) throw HttpError.notFound("waiting order");
    const status = typeof body.status === "string" ? body.status : "delivered";
    this.settle(order.token, body.approve !== false, status);
    return { status: 200, body: { url: order.url } };
  }

  static __selection(value: unknown): { p: CashPackage; count: number }[] {
    if (!Array.isArray(value) || value.length === 0 || value.length > MAX_ENTRIES) {
      throw HttpError.badRequest(`selected must hold 1 to ${MAX_ENTRIES} entries.`);
    }
    const seen = new Set<number>();
    return value.map((entry: unknown) => {
      const { product_packages_id: id, count } = (entry ?? {}) as Record<string, unknown>;
      const p = CASH_PACKAGES.find((one) => one.id === id);
      if (!p || seen.has(p.id))
        throw HttpError.badRequest(`selected names no package ${String(id)}, or twice.`);
      if (!Number.isInteger(count) || Number(count) < 1 || Number(count) > MAX_COUNT) {
        throw HttpError.badRequest(`count must be 1 to ${MAX_COUNT}.`);
      }
      seen.add(p.id);
      return { p, count: Number(count) };
    });
  }

  /**
   * An order of the older store's offering: only its packages, each counted
   * as the offering's `selected_count` (credits by the credit) per unit.
   */
  static __olderSelection(value: unknown): { p: CashPackage; count: number }[] {
    if (!Array.isArray(value) || value.length === 0 || value.length > OLDER_PACKAGES.length) {
      throw HttpError.badRequest("selected must name the older offering's packages.");
    }
    const seen = new Set<number>();
    return value.map((entry: unknown) => {
      const { product_packages_id: id, count } = (entry ?? {}) as Record<string, unknown>;
      const older = OLDER_PACKAGES.find((o) => o.id === id);
      const p = CASH_PACKAGES.find((one) => one.id === id);
      if (!older || !p || seen.has(p.id)) {
        throw HttpError.badRequest("The older store's offering holds only its own packages.");
      }
      const units = Number(count) / older.selected;
      if (!Number.isInteger(count) || !Number.isInteger(units) || units < 1 || units > MAX_COUNT) {
        throw HttpError.badRequest(
          `count must be ${older.selected} a unit, 1 to ${MAX_COUNT} units.`,
        );
      }
      seen.add(p.id);
      return { p, count: units };
    });
  }

  static categories(value: unknown): string[] {
    const list = Array.isArray(value)
      ? value
      : String(value ?? "")
          .split(",")
          .filter(Boolean);
    if (list.length === 0 || list.some((c) => typeof c !== "string" || !CATEGORIES.has(c))) {
      throw HttpError.badRequest(`categories must be among ${[...CATEGORIES].join(", ")}.`);
    }
    return list as string[];
  }
}
