/*
 * Checks and carries out gifts between two users' wallets. A request enters at post(), which
 * settles who sends and who receives and runs the gift under its transaction id; __give() then
 * applies the checks common to all types and hands over to one method per type. Those methods
 * throw a refusal or return the new wallet fields for both sides, and __give() writes them, so a
 * refused gift changes no wallet. After the writes come the pushes and the recipient's activity.
 * Store orders bought for someone else use only that last step, through storeGiftReceived().
 */
import crypto from "node:crypto";
import { ServiceBooks } from "../wallet/ServiceBooks.js";
import { HttpError } from "../http/HttpError.js";
import type { RouteAnswer } from "../http/Route.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { ActivityKind, NewActivity } from "../activity/ActivityFeed.js";
import { hasBlocked } from "../messages/MessageStore.js";
import { productUrl } from "../products/productCatalogue.js";
import { putInventoryEntry } from "../products/putInventoryEntry.js";
import { entryUrl, inventoryUrl } from "../products/productViewerFields.js";
import { SecuritySettingsApi } from "../security/SecuritySettingsApi.js";
import { sellsForCredits, unitPrice } from "../stickers/CartOrderApi.js";
import { paysVipPrice } from "../users/paysVipPrice.js";
import { userUrl } from "../seed/seedUsers.js";
import type { Attributes, GraphStore } from "../store/GraphStore.js";
import { OnceByTxnId } from "../wallet/OnceByTxnId.js";
import { compareHeld, moveHeld, readAmount, stepsOf } from "../wallet/money.js";

interface Pusher {
  sendToUser(cid: number, payload: unknown): void;
}

/**
 * Which optional field matters depends on `type`; the method for that type checks that its own
 * field is present and well formed, and the others are not read for the transfer.
 */
export interface GiftBody {
  message: string;
  is_thank_you: boolean;
  txn_id: string;
  type: number;
  credit_amount?: number;
  product_id?: number;
  zelto_amount?: string;
  id: string;
}

/** What a store order bought for someone brought them. */
export interface StoreGiftGoods {
  credits: number;
  zelto: number;
  /** Anything else: a membership, a room, a slot. */
  other: boolean;
  message: string;
}

export const GIFT_TYPE = { credits: 0, product: 1, zelto: 2 } as const;

const LIST = /^\/user\/user-(\d+)\/gifts$/;
/**
 * Open at the start, unlike LIST, so an id with text before `/user/` is accepted as long as it
 * ends in the user's path.
 */
const RECIPIENT = /\/user\/user-(\d+)$/;
/**
 * Exactly two decimals are required: "25.00" passes, while "25", "2.5" and "2.345" do not.
 */
const ZELTO = /^\d{1,9}\.\d{2}$/;
const VERIFIED = 3;
/**
 * Needs an entry for every gift type, because __give() looks the kind up without a check for a
 * missing one.
 */
const KINDS: Record<number, ActivityKind> = {
  [GIFT_TYPE.credits]: "credit_gift_received",
  [GIFT_TYPE.product]: "product_gift_received",
  [GIFT_TYPE.zelto]: "zelto_gift_received",
};

/** A refusal the client reads by its code; `recipient_cid` names whose gift it was. */
class GiftRefusal extends HttpError {
  readonly recipientCid: number | null;
  constructor(status: number, n: string, message: string, recipientCid: number | null = null) {
    // The number is passed as text so that leading zeros survive: "009" becomes USER_GIFT-009.
    // post() relies on this prefix to decide whether an error gets a `recipient_cid`.
    super(status, `USER_GIFT-${n}`, message);
    this.recipientCid = recipientCid;
  }
}

/**
 * Gifts of credits, Zelto or a product from the signed-in user to another.
 * The service alone decides amounts, prices and balances; a gift is made once
 * per (sender, `txn_id`, recipient), so several recipients may share an id
 * and a retry after a lost answer makes no second gift. A refusal carries the
 * recipient's `legacy_cid`. In test mode a recipient may be set to refuse
 * gifts with a code, and a sender's next answer may be lost.
 */
export class GiftsApi {
  readonly __graph: GraphStore;
  readonly __push: Pusher;
  readonly __activity: (recipient: number, activity: NewActivity) => unknown;
  readonly __once = new OnceByTxnId(
    () => new GiftRefusal(409, "009", "This transaction id was used for another gift."),
  );
  /**
   * Recipient cid to three-digit refusal code. It is filled only by refuse(), and __give() looks
   * here before the real checks.
   */
  readonly __refusing = new Map<number, string>();

  constructor(
    graph: GraphStore,
    push: Pusher,
    activity: (recipient: number, activity: NewActivity) => unknown,
  ) {
    this.__graph = graph;
    this.__push = push;
    this.__activity = activity;
  }

  /** `POST /user/user-<cid>/gifts`. */
  post(path: string, body: GiftBody, user: SignedInUser | null): RouteAnswer {
    if (!user) throw HttpError.notSignedIn();
    const match = LIST.exec(path);
    // Both errors up to here are thrown outside the try block, so they leave as exceptions and not
    // as an answer built below.
    if (!match || Number(match[1]) !== user.cid) throw HttpError.forbidden();
    const recipientMatch = RECIPIENT.exec(body.id);
    // An id that does not match gives NaN, which fails the integer check below and also keeps
    // `recipient_cid` out of the answer.
    const recipient = recipientMatch ? Number(recipientMatch[1]) : NaN;
    try {
      if (!Number.isInteger(recipient) || !this.__graph.getNode(userUrl(recipient))) {
        throw new GiftRefusal(404, "103", "There is no such user.");
      }
      // What makes a repeated id the same gift: type, amounts and product. Message and thank-you
      // flag are not part of it, so a difference in those alone does not count as another gift.
      const payload = [body.type, body.credit_amount, body.product_id, body.zelto_amount];
      // The recipient is part of the key, so "gift-shared 1002" and "gift-shared 1003" are two
      // gifts of one sender.
      return this.__once.run(user.cid, `${body.txn_id} ${recipient}`, payload, () =>
        this.__give(user.cid, recipient, body),
      );
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      return {
        status: error.status,
        body: {
          ...error.toBody(),
          ...(Number.isInteger(recipient) && error.code.startsWith("USER_GIFT-")
            ? { recipient_cid: recipient }
            : {}),
        },
      };
    }
  }

  __give(sender: number, recipient: number, body: GiftBody): RouteAnswer {
    // The balances depend on this as well: both new balances are worked out before either is
    // written. Giving oneself 100 out of 1000 would write 900 and then 1100 to the same wallet.
    if (sender === recipient) throw new GiftRefusal(400, "102", "You cannot gift yourself.");
    const refusal = this.__refusing.get(recipient);
    if (refusal) throw new GiftRefusal(403, refusal, "This user cannot receive the gift.");
    if (
      hasBlocked(this.__graph, recipient, sender) ||
      hasBlocked(this.__graph, sender, recipient)
    ) {
      throw new GiftRefusal(403, "105", "This user cannot receive gifts from you.");
    }
    // Only an explicit false refuses; a user node without the field passes.
    if (this.__graph.getNode(userUrl(sender))?.data.is_email_verified === false) {
      const area = body.type === GIFT_TYPE.zelto ? "306" : "206";
      throw new GiftRefusal(403, area, "Verify your e-mail address first.");
    }
    // Both wallets are looked up before anything is written, so a recipient without one stops the
    // gift while the sender still has everything.
    const wallet = this.__wallet(sender);
    const theirs = this.__wallet(recipient);
    let mine: Attributes;
    let their: Attributes;
    if (body.type === GIFT_TYPE.credits)
      [mine, their] = this.__credits(sender, wallet.data, theirs.data, body);
    else if (body.type === GIFT_TYPE.zelto)
      [mine, their] = this.__zelto(sender, wallet.data, theirs.data, body);
    else if (body.type === GIFT_TYPE.product)
      [mine, their] = this.__product(sender, recipient, wallet.data, body);
    else throw new GiftRefusal(400, "004", "type must be 0, 1 or 2.");
    this.__graph.mergeNodeData(wallet.url, mine);
    // A product gift returns no fields for the recipient, whose wallet is then left unwritten.
    if (Object.keys(their).length) this.__graph.mergeNodeData(theirs.url, their);
    const gift: Attributes = {
      sender: userUrl(sender),
      message: body.message,
      is_thank_you: body.is_thank_you,
    };
    if (body.type === GIFT_TYPE.product) {
      // The product id was proved to be an integer with a catalogue node in __product(), so the
      // conversion cannot give NaN here.
      putInventoryEntry(this.__graph, recipient, Number(body.product_id));
      const product = productUrl(Number(body.product_id));
      gift.product_url = product;
      this.__push.sendToUser(recipient, { type: "node-changed", url: product });
    } else if (body.type === GIFT_TYPE.credits) {
      gift.credit_net_amount = body.credit_amount;
    } else {
      gift.zelto_amount = Number(body.zelto_amount);
      gift.zelto_net_amount = Number(body.zelto_amount);
    }
    this.__push.sendToUser(sender, { type: "node-changed", url: wallet.url });
    this.__push.sendToUser(recipient, { type: "node-changed", url: theirs.url });
    this.__received(sender, recipient, KINDS[body.type]!, gift);
    return { status: 200, body: { txn_id: body.txn_id, id: userUrl(recipient), sent: true } };
  }

  /** The gift's own node, which the recipient's received-gift activity names. */
  __received(sender: number, recipient: number, kind: ActivityKind, gift: Attributes): void {
    const reference = `/gift/${kind.replace("_received", "")}-${crypto.randomBytes(6).toString("hex")}`;
    // Stored before the activity is added, so the reference already resolves when the recipient
    // follows it. It is owned by the recipient and not public.
    this.__graph.putNode({
      url: reference,
      data: gift,
      relations: {},
      ownerCid: recipient,
      isPublic: false,
    });
    this.__activity(recipient, { kind, actors: [sender], reference });
  }

  /**
   * A store order bought for someone else, once its goods are theirs: the
   * activity says the credits or the Zelto it brought when that is all it
   * brought, else that a gift came (it names no catalogue product).
   */
  storeGiftReceived(sender: number, recipient: number, goods: StoreGiftGoods): void {
    // No goods move here; the order has delivered them. Credits of 500 alone make a credit gift,
    // but 500 credits with 5 Zelto fall to the last branch, which adds an activity without a gift
    // node.
    const base: Attributes = {
      sender: userUrl(sender),
      message: goods.message,
      is_thank_you: false,
    };
    if (goods.credits > 0 && goods.zelto === 0 && !goods.other) {
      this.__received(sender, recipient, "credit_gift_received", {
        ...base,
        credit_net_amount: goods.credits,
      });
    } else if (goods.zelto > 0 && goods.credits === 0 && !goods.other) {
      this.__received(sender, recipient, "zelto_gift_received", {
        ...base,
        zelto_amount: goods.zelto,
        zelto_net_amount: goods.zelto,
      });
    } else {
      this.__activity(recipient, { kind: "product_gift_received", actors: [sender] });
    }
  }

  __credits(
    sender: number,
    mine: Attributes,
    theirs: Attributes,
    body: GiftBody,
  ): [Attributes, Attributes] {
    const read =
      typeof body.credit_amount === "number" ? readAmount("credits", body.credit_amount) : null;
    if (!read || read.refusal !== undefined) {
      throw new GiftRefusal(400, "203", "Give a whole number of credits.");
    }
    const amount = read.steps;
    // Limits are compared before the balance, so an amount that is both too small and unaffordable
    // is answered with 202.
    if (compareHeld("credits", mine.credit_min_gift_limit, amount) > 0) {
      throw new GiftRefusal(400, "202", "The amount is below the minimum.");
    }
    if (mine.credit_2fa_required === true && !this.__twoFactorOn(sender)) {
      throw new GiftRefusal(403, "205", "Turn two-factor sign-in on first.");
    }
    if (compareHeld("credits", mine.credits, amount) < 0) {
      throw new GiftRefusal(400, "212", "Not enough credits.");
    }
    return [
      { credits: moveHeld("credits", mine.credits, -amount) },
      { credits: moveHeld("credits", theirs.credits, amount) },
    ];
  }

  __zelto(
    sender: number,
    mine: Attributes,
    theirs: Attributes,
    body: GiftBody,
  ): [Attributes, Attributes] {
    const read =
      typeof body.zelto_amount === "string" && ZELTO.test(body.zelto_amount)
        ? readAmount("zelto", body.zelto_amount)
        : null;
    if (!read) throw new GiftRefusal(400, "303", "Give the amount as a text like 25.00.");
    if (read.refusal !== undefined) throw new GiftRefusal(400, "303", "Give an amount above zero.");
    const amount = read.steps;
    // Order decides the code when several rules fail: with 100 Zelto held, 9000.00 is answered 304
    // for the limit, and 200.00 gets past the limit and is answered 308.
    if (compareHeld("zelto", mine.zelto_min_gift_limit, amount) > 0) {
      throw new GiftRefusal(400, "302", "The amount is below the minimum.");
    }
    if (compareHeld("zelto", mine.zelto_max_gift_limit, amount) < 0) {
      throw new GiftRefusal(400, "304", "The amount is above the gift limit.");
    }
    if (mine.zelto_2fa_required === true && !this.__twoFactorOn(sender)) {
      throw new GiftRefusal(403, "314", "Turn two-factor sign-in on first.");
    }
    if (mine.verification_required === true && mine.verification_status !== VERIFIED) {
      throw new GiftRefusal(403, "305", "Link and verify your custodian account first.");
    }
    // Has to come before the balance check: a negative balance is also below the amount asked, so
    // 308 would hide the lien.
    if (compareHeld("zelto", mine.zelto_total, 0) < 0) {
      throw new GiftRefusal(403, "315", "The wallet carries a lien.");
    }
    if (compareHeld("zelto", mine.zelto_total, amount) < 0) {
      throw new GiftRefusal(400, "308", "Not enough Zelto.");
    }
    // Only the amount moves: a finer fraction either balance holds stays where it is.
    return [
      { zelto_total: moveHeld("zelto", mine.zelto_total, -amount) },
      { zelto_total: moveHeld("zelto", theirs.zelto_total, amount) },
    ];
  }

  __product(
    sender: number,
    recipient: number,
    mine: Attributes,
    body: GiftBody,
  ): [Attributes, Attributes] {
    const id = body.product_id;
    const product = Number.isInteger(id) ? this.__graph.getNode(productUrl(id!)) : null;
    if (!product) throw new GiftRefusal(404, "104", "There is no such product.");
    // A gift takes what the store's own order takes, at the price the order charges.
    if (!sellsForCredits(product.data)) {
      throw new GiftRefusal(404, "104", "That product is not sold in the store.");
    }
    // post() has already found this user's node, which is why no null check is needed.
    const them = this.__graph.getNode(userUrl(recipient))!.data;
    // A product with no rating counts as not "GA", so it too needs a recipient with `is_ap` set to
    // true.
    if (product.data.rating !== "GA" && them.is_ap !== true) {
      throw new GiftRefusal(403, "109", "This user cannot receive this product.");
    }
    if (this.__graph.getEdge(entryUrl(inventoryUrl(recipient), productUrl(id!)))) {
      throw new GiftRefusal(409, "106", "This user has this product already.");
    }
    // The sender pays, so it is the sender's node that decides about the VIP price. The request
    // has no say in the cost.
    const cost = unitPrice(product.data, paysVipPrice(this.__graph.getNode(userUrl(sender))?.data));
    // Whole credits only: a figure that is none spends as nothing.
    const credits = stepsOf("credits", mine.credits) ?? 0;
    const promo = stepsOf("promo_credits", mine.promo_credits) ?? 0;
    if (cost > credits + promo) throw new GiftRefusal(400, "107", "Not enough credits.");
    // Promotional credits are spent first, as a purchase spends them.
    const fromPromo = Math.min(promo, cost);
    // The product comes from the store: what it costs is the store's.
    const books = new ServiceBooks(this.__graph);
    // First write of a product gift, placed after its last refusal so that the books take nothing
    // for a refused one. With a cost of 240 and 100 promotional credits, they take 140 and 100,
    // and the sender's balances below drop by the same figures.
    books.take("credits", cost - fromPromo);
    books.take("promo_credits", fromPromo);
    return [
      {
        promo_credits: moveHeld("promo_credits", mine.promo_credits, -fromPromo),
        credits: moveHeld("credits", mine.credits, fromPromo - cost),
      },
      {},
    ];
  }

  __wallet(cid: number): { url: string; data: Attributes } {
    const url = `${userUrl(cid)}/wallet`;
    const wallet = this.__graph.getNode(url);
    if (!wallet) throw new GiftRefusal(404, "103", "This user has no wallet.");
    return { url, data: wallet.data };
  }

  /**
   * A missing settings node or field counts as off; nothing but a stored true counts as on.
   */
  __twoFactorOn(cid: number): boolean {
    return this.__graph.getNode(SecuritySettingsApi.settingsOf(cid))?.data["2fa_enabled"] === true;
  }

  // ----- test controls -----

  /** `{cid, code}`: gifts to this user are refused with the code ("105"); no code lifts it. */
  refuse(body: Record<string, unknown>): RouteAnswer {
    const cid = Number(body.cid);
    if (!Number.isInteger(cid)) throw HttpError.badRequest("Give cid as a whole number.");
    const code = body.code;
    // Null lifts the refusal just as a left-out code does; any other value must be text of three
    // digits, since it becomes the end of a USER_GIFT code.
    if (code === undefined || code === null) this.__refusing.delete(cid);
    else if (typeof code === "string" && /^\d{3}$/.test(code)) this.__refusing.set(cid, code);
    else throw HttpError.badRequest("Give code as three digits.");
    return { status: 200, body: {} };
  }

  /** `{cid}`: the sender's next gift is made, and its answer lost. */
  loseNextAnswer(cid: number): RouteAnswer {
    return this.__once.loseNextAnswer(cid);
  }

  /**
   * Clears what the service object itself remembers; wallets, inventories and gift nodes live in
   * the graph, which is not written here.
   */
  reset(): void {
    this.__once.reset();
    this.__refusing.clear();
  }
}
