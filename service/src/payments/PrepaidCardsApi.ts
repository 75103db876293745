import { HttpError } from "../http/HttpError.js";
import { AttemptLimiter } from "../login/AttemptLimiter.js";
import type { ApiAnswer } from "../rest/ApiAnswer.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { CLIENT_API_BASE } from "../multiget/seedMultiGetSettings.js";
import { productUrl } from "../products/productCatalogue.js";
import { putInventoryEntry } from "../products/putInventoryEntry.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";
import { ServiceBooks } from "../wallet/ServiceBooks.js";
import { moveHeld } from "../wallet/money.js";

interface Pusher {
  sendToUser(cid: number, message: Record<string, unknown>): void;
}

export const PPC_URL = "/prepaid_card";
const PIN = /^[A-Za-z0-9]{4,16}$/;
/**
 * Look-ups and redemptions together a user may make in one window, so PINs
 * cannot be guessed by the thousand either way.
 */
const LOOKUPS_PER_WINDOW = 20;
const LOOKUP_WINDOW_MS = 60_000;
/** The VIP tier a prepaid card's months give. */
const CARD_VIP_TIER = 2;

export interface PrepaidCard {
  pin: string;
  valid: boolean;
  redeemed: boolean;
  baseCredits: number;
  promoCredits: number;
  promoPercentage: number;
  vipMonths: number;
  canVip: boolean;
  bonusProducts: number[];
}

/** The cards a shop sells, as the seed puts them. */
export const PREPAID_CARDS: readonly PrepaidCard[] = [
  {
    pin: "ORVO1YEAR5000",
    valid: true,
    redeemed: false,
    baseCredits: 5000,
    promoCredits: 500,
    promoPercentage: 0,
    vipMonths: 12,
    canVip: true,
    bonusProducts: [20401, 20301],
  },
  {
    pin: "ORVOCREDIT1000",
    valid: true,
    redeemed: false,
    baseCredits: 1000,
    promoCredits: 0,
    promoPercentage: 10,
    vipMonths: 0,
    canVip: true,
    bonusProducts: [],
  },
  {
    pin: "ORVO3MONTHNOVIP",
    valid: true,
    redeemed: false,
    baseCredits: 10001,
    promoCredits: 1000,
    promoPercentage: 10,
    vipMonths: 3,
    canVip: false,
    bonusProducts: [],
  },
  {
    pin: "ORVOUSEDCARD",
    valid: true,
    redeemed: true,
    baseCredits: 2000,
    promoCredits: 0,
    promoPercentage: 0,
    vipMonths: 0,
    canVip: true,
    bonusProducts: [],
  },
  {
    pin: "ORVOINACTIVE",
    valid: false,
    redeemed: false,
    baseCredits: 2000,
    promoCredits: 0,
    promoPercentage: 0,
    vipMonths: 1,
    canVip: true,
    bonusProducts: [],
  },
];

/** A refusal of a card: the client reads the inner `error` and the text `code`. */
export class PrepaidCardError extends HttpError {
  readonly cardCode: string;

  constructor(status: number, code: string, message: string) {
    super(status, code, message);
    this.cardCode = code;
  }

  override toBody(): { error: string; message: string; status: number; code: string } {
    return { ...super.toBody(), code: this.cardCode };
  }
}

/** Redeemed cards are kept in the graph, so a restart cannot redeem one twice. */
const stateUrl = (pin: string) => `${PPC_URL}/prepaid_card-${pin}/state`;

/**
 * Prepaid cards: a look-up shows what a card is worth, and a redemption
 * takes VIP months or credits (plus the card's bonus products) once.
 */
export class PrepaidCardsApi {
  readonly __graph: GraphStore;
  readonly __hub: Pusher;
  readonly __now: () => number;
  readonly __lookups: AttemptLimiter;
  /** Cards being redeemed now; a second redemption waits its turn. */
  readonly __running = new Set<string>();

  constructor(graph: GraphStore, hub: Pusher, now: () => number = Date.now) {
    this.__graph = graph;
    this.__hub = hub;
    this.__now = now;
    this.__lookups = new AttemptLimiter(LOOKUPS_PER_WINDOW, LOOKUP_WINDOW_MS, now);
  }

  __card(pin: string): PrepaidCard {
    const card = PIN.test(pin) ? PREPAID_CARDS.find((c) => c.pin === pin.toUpperCase()) : undefined;
    if (!card) throw new PrepaidCardError(404, "PPC_001", "No prepaid card has this PIN.");
    const redeemed = this.__graph.getNode(stateUrl(card.pin))?.data.redeemed === true;
    return { ...card, redeemed: card.redeemed || redeemed };
  }

  __countLookup(cid: number): void {
    const key = String(cid);
    if (this.__lookups.isBlocked(key)) {
      throw new HttpError(429, "PPC_004", "Too many prepaid-card look-ups; try again in a minute.");
    }
    this.__lookups.record(key);
  }

  /** `GET /prepaid_card/prepaid_card-<PIN>`: the card's worth and its bonus products. */
  read(pin: string, cid: number, part: "card" | "bonus_products" = "card"): ApiAnswer {
    this.__countLookup(cid);
    const card = this.__card(pin);
    const url = `${PPC_URL}/prepaid_card-${card.pin}`;
    const bonus = `${url}/bonus_products`;
    const answer = new DenormalizedAnswer();
    const items = card.bonusProducts.map((id) => `${bonus}/product-${id}`);
    answer.add(url, {
      data: {
        redeemed: card.redeemed,
        valid: card.valid,
        base_credits: card.baseCredits,
        promo_credits: card.promoCredits,
        promo_credits_percentage: card.promoPercentage,
        vip_months: card.vipMonths,
        can_vip: card.canVip,
      },
      relations: { bonus_products: bonus },
    });
    answer.add(bonus, {
      data: { items, start: 0, limit: items.length, total: items.length },
      relations: {},
    });
    for (const [i, id] of card.bonusProducts.entries()) {
      const product = this.__graph.getNode(productUrl(id));
      // A node of the card's own, so the client's cached product keeps its own fields.
      const node = `${PPC_URL}_bonus/bonus-${id}`;
      answer.add(items[i], { data: { product_id: id }, relations: { ref: node } });
      answer.add(node, {
        data: {
          product_name: String(product?.data.product_name ?? product?.data.name ?? `#${id}`),
          preview_image: `${CLIENT_API_BASE}product_image/product-${id}.svg`,
        },
        relations: {},
      });
    }
    return { status: 200, body: answer.toBody(part === "card" ? url : bonus) };
  }

  /** `POST` `{choice}`: redeems the card once, for VIP months or credits, with its bonus products. */
  redeem(pin: string, cid: number, choice: string): ApiAnswer {
    // A redemption tells a right PIN from a wrong one as a look-up does, so it counts as one.
    this.__countLookup(cid);
    const card = this.__card(pin);
    if (this.__running.has(card.pin)) {
      throw new PrepaidCardError(409, "EMK_014", "This card is being redeemed already.");
    }
    if (!card.valid) throw new PrepaidCardError(409, "PPC_002", "This card is not active.");
    if (card.redeemed)
      throw new PrepaidCardError(409, "PPC_003", "This card was redeemed already.");
    if (choice === "vip" && (card.vipMonths === 0 || !card.canVip)) {
      throw HttpError.badRequest("This card gives no VIP to this user.");
    }
    if (choice === "credits" && card.baseCredits === 0) {
      throw HttpError.badRequest("This card gives no credits.");
    }
    this.__running.add(card.pin);
    try {
      const user = userUrl(cid);
      const wallet = `${user}/wallet`;
      const changed = [user, wallet];
      // The card is marked first: whatever fails after, it cannot be taken twice.
      this.__graph.putNode({
        url: stateUrl(card.pin),
        data: { redeemed: true, redeemed_by: cid, choice },
        relations: {},
        ownerCid: null,
        isPublic: false,
      });
      const now = this.__graph.getNode(wallet)?.data ?? {};
      if (choice === "vip") {
        const node = this.__graph.getNode(user);
        const tier = Math.max(Number(node?.data.vip_tier ?? 0) || 0, CARD_VIP_TIER);
        this.__graph.mergeNodeData(user, { is_vip: true, vip_tier: tier });
        const expiry = new Date(this.__now());
        expiry.setUTCMonth(expiry.getUTCMonth() + card.vipMonths);
        this.__graph.mergeNodeData(wallet, {
          vip_months: card.vipMonths,
          vip_expiry_date_iso: expiry.toISOString(),
        });
      } else {
        this.__graph.mergeNodeData(wallet, {
          credits: moveHeld("credits", now.credits, card.baseCredits),
          promo_credits: moveHeld("promo_credits", now.promo_credits, card.promoCredits),
        });
        // The card was paid for at the till: its credits come out of the service's own.
        const books = new ServiceBooks(this.__graph);
        books.pay("credits", card.baseCredits);
        books.pay("promo_credits", card.promoCredits);
      }
      for (const id of card.bonusProducts) {
        if (this.__graph.getNode(productUrl(id))) putInventoryEntry(this.__graph, cid, id);
      }
      for (const url of changed) this.__hub.sendToUser(cid, { type: "node-changed", url });
      return { status: 200, body: { redeemed: true, choice } };
    } finally {
      this.__running.delete(card.pin);
    }
  }
}
