/*
 * Checks and carries out changes to what is for sale, keeping its data in the graph store and
 * pushing a notice to the user after each change. A summary save passes the shared checks in
 * `saveSummary`, then branches by the exact set of fields sent and by the management type. A
 * `secondary` holder's change is written at once to the copy and the summary; a creator's goes
 * through `__bulk`, which raises a flag, waits, then writes. The flag blocks further saves on that
 * summary until the pending entry finishes. `control` and `reset` work on the same delay, review,
 * refusal and pending state that the saves read.
 */
import { HttpError } from "../http/HttpError.js";
import type { RouteAnswer } from "../http/Route.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { summaryViewerUrl } from "../products/ProductReadApi.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import { tokenPrices } from "./pavexPrice.js";
import { TOKEN_STATE, TOKEN_STATUS } from "./tokenTables.js";

interface Pusher {
  sendToUser(cid: number, payload: unknown): void;
}

/**
 * Lets a caller supply its own clock. The handle is opaque: whatever `set` returns is handed back
 * to `clear` unchanged.
 */
interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/**
 * Anchored at both ends, so a summary's address doesn't pass for a product's.
 */
const PRODUCT = /^(\/product\/product-\d+)$/;
const SUMMARY = /^(\/product\/product-\d+)\/nft_summary$/;
/**
 * The cap used when the user's own maximum is missing or isn't a positive number.
 */
const MAXIMUM_ZELTO_PRICE = 1_000_000;
/**
 * Management types whose changes cover the edition. `secondary` is left out because it acts on one
 * copy.
 */
const CREATORS = ["primary", "premint"];
/**
 * None of these is `no_review`, so whichever one is recorded, a second publish is refused.
 */
const REVIEW_OUTCOMES = ["passed_review", "failed_review", "needs_cs_review", "in_review"];

type Settings = Record<string, unknown>;

const settingsOf = (data: Settings | undefined): Settings =>
  (data?.management_settings as Settings | undefined) ?? {};

/**
 * Accepts the number or the text form and returns the text form that the settings store. Anything
 * else, `true` or 2 for instance, gives undefined, which callers turn into a refusal or a
 * different branch.
 */
const flag = (value: unknown): "1" | "0" | undefined =>
  value === 1 || value === "1" ? "1" : value === 0 || value === "0" ? "0" : undefined;

/**
 * The listing side of token items: saves on a product's summary by its
 * creator or a holder (`{listed, currency, price}` or `{searchable}`),
 * publishing a premint edition (`{publish: 1}` on the product) and taking a
 * held copy off sale (token POST action 3). A creator's change covers the
 * whole edition: the summary says so (`bulk_operation_in_progress`) until
 * the change is carried out, a moment later.
 */
export class TokenListingApi {
  readonly __graph: GraphStore;
  readonly __push: Pusher;
  readonly __timers: Timers;
  __bulkDelayMs = 1500;
  /** What the next publish's review decides (test mode). */
  __reviewOutcome = "in_review";
  /** A code the next summary save is refused with (test mode). */
  __refuseNext: string | null = null;
  /**
   * Keyed by the viewer's summary address. `finish` is kept beside the timer handle so that
   * `control` can carry the change out early.
   */
  readonly __pendingBulk = new Map<string, { handle: unknown; finish: () => void }>();

  constructor(graph: GraphStore, push: Pusher, timers?: Timers) {
    this.__graph = graph;
    this.__push = push;
    this.__timers = timers ?? {
      set: (fn, ms) => setTimeout(fn, ms),
      clear: (handle) => clearTimeout(handle as NodeJS.Timeout),
    };
  }

  /**
   * Returns the product's part of the address, so `/product/product-50505/nft_summary` gives
   * `/product/product-50505`, or null when the path isn't a summary.
   */
  static summaryOf(path: string): string | null {
    return SUMMARY.exec(path)?.[1] ?? null;
  }

  /** `POST <product>/nft_summary?filter_cid=<own cid>` `{data}`. */
  saveSummary(
    path: string,
    search: URLSearchParams,
    body: Record<string, unknown>,
    user: SignedInUser | null,
  ): RouteAnswer {
    if (!user) throw HttpError.notSignedIn();
    const product = TokenListingApi.summaryOf(path);
    if (!product) throw HttpError.notFound(path);
    // Compared as text. A missing filter is null and is refused like someone else's cid.
    if (search.get("filter_cid") !== String(user.cid)) throw HttpError.forbidden();
    const view = this.__graph.getNode(summaryViewerUrl(product, user.cid));
    const settings = { ...((view?.data.management_settings as Settings | undefined) ?? {}) };
    const type = settings.management_type;
    if (!view || (!CREATORS.includes(String(type)) && type !== "secondary"))
      throw HttpError.forbidden();
    // Stands ahead of the test refusal below, so a save stopped here leaves that refusal waiting
    // for the next one.
    if (settings.bulk_operation_in_progress === true)
      throw new HttpError(409, "NFT_SUMMARY-018", "A change of this edition is under way.");
    const data = body.data;
    if (!data || typeof data !== "object" || Array.isArray(data))
      throw HttpError.badRequest("Send the summary's fields as data.");
    const fields = data as Record<string, unknown>;
    // Sorting makes the comparison independent of the order sent: `{price, listed, currency}`
    // becomes "currency,listed,price". One extra or missing field gives another string and ends in
    // a 400.
    const names = Object.keys(fields).sort().join(",");
    const refusal = this.__refuseNext;
    if (refusal) {
      // Cleared before the throw so that it hits one save. The field names haven't been checked
      // yet, so a save with the wrong fields uses it up too.
      this.__refuseNext = null;
      throw new HttpError(409, refusal, "This save was refused.");
    }
    if (names === "searchable") return this.__searchable(product, user.cid, settings, fields);
    // Only 0 may come alone. `listed: 1` without a price falls through to the 400 below.
    if (names === "listed" && flag(fields.listed) === "0")
      return this.__delist(product, user.cid, view, settings);
    if (names !== "currency,listed,price")
      throw HttpError.badRequest(
        "Save listed, currency and price together, listed 0 alone, or searchable alone.",
      );
    return this.__listing(product, user.cid, view, settings, fields);
  }

  __searchable(product: string, cid: number, settings: Settings, fields: Settings): RouteAnswer {
    // The role is checked before the value, so a holder gets 403 whatever `searchable` holds.
    if (!CREATORS.includes(String(settings.management_type))) throw HttpError.forbidden();
    const searchable = flag(fields.searchable);
    if (!searchable) throw HttpError.badRequest("searchable must be 1 or 0.");
    this.__bulk(product, cid, { searchable });
    return { status: 200, body: {} };
  }

  /** Taking the copy or the edition off sale keeps its price. */
  __delist(product: string, cid: number, view: GraphNode, settings: Settings): RouteAnswer {
    if (view.data.filtered_nft_status === TOKEN_STATUS.pending_sale)
      throw new HttpError(409, "NFT-1060", "A sale of this item is being completed.");
    // A price that is missing or not numeric becomes 0, since the copy's prices are worked out
    // from a number.
    const price = Number(settings.price) || 0;
    // The edition's change carries no price, and `__setSettings` keeps what a change doesn't name.
    // The single copy is written with its price, so the old one is passed along.
    if (settings.management_type === "secondary")
      this.__listOwnCopy(product, cid, view, "0", price);
    else this.__bulk(product, cid, { listed: "0" });
    return { status: 200, body: {} };
  }

  /** The highest asking price: the holder's wallet for a resale, the creator's own for an edition. */
  __maximum(cid: number, settings: Settings): number {
    const user = this.__graph.getNode(userUrl(cid));
    const source =
      settings.management_type === "secondary"
        ? user?.relations.wallet
        : user?.relations.creator_details;
    // A missing node or field turns into NaN and, like zero or a negative value, falls back to the
    // general cap. A stored 5000 is returned as it is.
    const value = source
      ? Number(this.__graph.getNode(source)?.data.nft_maximum_listing_price_zelto)
      : NaN;
    return Number.isFinite(value) && value > 0 ? value : MAXIMUM_ZELTO_PRICE;
  }

  __listing(
    product: string,
    cid: number,
    view: GraphNode,
    settings: Settings,
    fields: Settings,
  ): RouteAnswer {
    const listed = flag(fields.listed);
    if (!listed) throw HttpError.badRequest("listed must be 1 or 0.");
    if (fields.currency !== "ZEL")
      throw new HttpError(400, "NFT_SUMMARY-008", "Listings are priced in ZEL.");
    const price = fields.price;
    if (price === undefined || price === null || price === "")
      throw new HttpError(400, "NFT_SUMMARY-009", "Give a price.");
    // Without a minimum in the settings, 1 applies.
    const minimum = Number(settings.minimum_listing_price ?? 1);
    // The price must arrive as a whole number: the text "500" and the number 9.5 are refused with
    // the same code as a price that is too low.
    if (typeof price !== "number" || !Number.isInteger(price) || price < minimum)
      throw new HttpError(400, "NFT_SUMMARY-010", `The price must be at least ${minimum} ZEL.`);
    // The maximum itself is allowed: with 500, a price of 500 passes and 501 doesn't.
    if (price > this.__maximum(cid, settings))
      throw new HttpError(400, "NFT-1064", "The price is above the highest allowed.");
    if (view.data.filtered_nft_status === TOKEN_STATUS.pending_sale)
      throw new HttpError(409, "NFT-1060", "A sale of this item is being completed.");
    // Applies only when going on sale. A held item can still be saved with `listed` 0.
    if (listed === "1" && view.data.filtered_nft_state === TOKEN_STATE.dmca)
      throw new HttpError(403, "NFT_SUMMARY-014", "This item is held after a DMCA claim.");
    if (settings.management_type === "secondary") {
      this.__listOwnCopy(product, cid, view, listed, price);
      return { status: 200, body: {} };
    }
    this.__bulk(product, cid, { listed, price });
    return { status: 200, body: {} };
  }

  /** A holder's copy goes on or off sale at once. */
  __listOwnCopy(product: string, cid: number, view: GraphNode, listed: string, price: number) {
    const status = listed === "1" ? TOKEN_STATUS.for_sale : TOKEN_STATUS.not_for_sale;
    const copy = view.data.filtered_nft_id;
    // The copy is a separate node from the summary, so its status and prices are written here as
    // well. `tokenPrices` works out the price fields from the new price, which keeps the Pavex
    // price in step.
    if (typeof copy === "string")
      this.__graph.mergeNodeData(copy, { status, ...tokenPrices(price) });
    // The existing settings are spread in first, so the written object keeps the fields this
    // change doesn't touch.
    const settings = { ...(view.data.management_settings as Settings), listed, price };
    this.__graph.mergeNodeData(view.url, {
      filtered_nft_status: status,
      management_settings: settings,
    });
    this.__tell(product, cid, typeof copy === "string" ? copy : undefined);
  }

  /** An edition-wide change: flagged at once, carried out after the delay. */
  __bulk(product: string, cid: number, changes: Settings): void {
    const url = summaryViewerUrl(product, cid);
    // The flag is stored before the user is told, so a view that reads again on the notice finds
    // it raised.
    this.__setSettings(url, { bulk_operation_in_progress: true });
    this.__tell(product, cid);
    // Runs from the timer or from `finishBulk`. It reads the view afresh, because the data may
    // have changed during the delay, and gives up quietly if the view is gone.
    const finish = () => {
      this.__pendingBulk.delete(url);
      const view = this.__graph.getNode(url);
      if (!view) return;
      const extra: Settings = {};
      // A `searchable` change leaves the sale status alone, and a view without a
      // `filtered_nft_state` isn't given one.
      if (changes.listed !== undefined && view.data.filtered_nft_state !== undefined) {
        extra.filtered_nft_status =
          changes.listed === "1" ? TOKEN_STATUS.for_sale : TOKEN_STATUS.not_for_sale;
      }
      // The new values and the lowered flag go in one write, so no reader sees the change applied
      // while still marked as pending. Empty `changes` just lower the flag.
      this.__setSettings(url, { ...changes, bulk_operation_in_progress: false }, extra);
      this.__tell(product, cid);
    };
    this.__pendingBulk.set(url, { handle: this.__timers.set(finish, this.__bulkDelayMs), finish });
  }

  /** `POST <product>` `{data: {publish: 1}}` by its premint creator: off to review. */
  publish(path: string, body: Record<string, unknown>, user: SignedInUser | null): RouteAnswer {
    if (!user) throw HttpError.notSignedIn();
    const product = PRODUCT.exec(path)?.[1];
    if (!product || !this.__graph.getNode(product)) throw HttpError.notFound(path);
    const data = body.data as Settings | undefined;
    // `publish` must be the sole field; anything beside it is refused instead of ignored.
    if (
      !data ||
      Object.keys(data).join(",") !== "publish" ||
      (data.publish !== 1 && data.publish !== "1")
    )
      throw HttpError.badRequest("Send publish 1.");
    const url = summaryViewerUrl(product, user.cid);
    // Read from the caller's own view of the product. Someone without one, or with another
    // management type, ends at the 403 below.
    const settings = this.__graph.getNode(url)?.data.management_settings as Settings | undefined;
    if (settings?.management_type !== "premint") throw HttpError.forbidden();
    // Only an absent state or `no_review` counts as unpublished, so an edition that failed its
    // review is refused here too.
    if (settings.peer_review_status !== undefined && settings.peer_review_status !== "no_review")
      throw new HttpError(409, "NFT_SUMMARY-011", "This edition was published already.");
    this.__setSettings(url, { peer_review_status: this.__reviewOutcome });
    this.__tell(product, user.cid);
    return { status: 200, body: {} };
  }

  /** Token POST action 3 by its holder: the copy leaves the market. */
  removeFromSale(path: string, user: SignedInUser): RouteAnswer {
    const copy = this.__graph.getNode(path);
    if (!copy || !copy.relations.product) throw HttpError.notFound(path);
    // Ownership is the copy's `owner` relation compared with the caller's user address. It is
    // settled before the status, so others learn nothing of the sale state.
    if (copy.relations.owner !== userUrl(user.cid)) throw HttpError.forbidden();
    // Tested ahead of the general check below, which would otherwise answer a pending sale with
    // "not listed".
    if (copy.data.status === TOKEN_STATUS.pending_sale)
      throw new HttpError(409, "NFT-1059", "A sale of this item is being completed.");
    if (copy.data.status !== TOKEN_STATUS.for_sale)
      throw new HttpError(409, "NFT-1040", "This item is not listed.");
    const product = copy.relations.product;
    // Writes the status alone, so the copy keeps its price for a later listing.
    this.__graph.mergeNodeData(path, { status: TOKEN_STATUS.not_for_sale });
    const view = this.__graph.getNode(summaryViewerUrl(product, user.cid));
    // The holder may have no summary view. The copy is off sale either way, and the view is
    // brought in line when it exists.
    if (view) {
      this.__graph.mergeNodeData(view.url, {
        filtered_nft_status: TOKEN_STATUS.not_for_sale,
        management_settings: { ...(view.data.management_settings as Settings), listed: "0" },
      });
    }
    this.__tell(product, user.cid, path);
    return { status: 200, body: { id: path, data: { status: TOKEN_STATUS.not_for_sale } } };
  }

  /**
   * Test mode: `{bulkDelayMs}` sets how long an edition-wide change takes;
   * `{finishBulk: true}` carries out those under way now; `{review}` is what
   * the next publish's review decides; `{product, cid, bulk: true}` starts an
   * edition-wide change of nothing, as another device of the creator would;
   * `{refuseNext: "<CODE>"}` refuses the next summary save with that code;
   * `{passReview: {product, cid}}` ends an edition's review as passed.
   */
  control(body: Record<string, unknown>): RouteAnswer {
    // The controls in one body are applied in the order written here. A delay therefore counts for
    // a `bulk` sent with it, and `finishBulk` can end a change that the same body started. An
    // invalid value stops the rest but leaves the earlier ones applied.
    if (body.refuseNext !== undefined) {
      const code = body.refuseNext;
      if (code !== null && (typeof code !== "string" || !/^[A-Z_]+-\d{3,4}$/.test(code)))
        throw HttpError.badRequest("refuseNext must be a code such as NFT-1004, or null.");
      this.__refuseNext = code;
    }
    if (body.passReview !== undefined) {
      const target = (body.passReview ?? {}) as Settings;
      const url = summaryViewerUrl(
        `/product/product-${Number(target.product)}`,
        Number(target.cid),
      );
      // A missing product or cid becomes NaN in the address, finds no premint settings and is
      // refused here.
      if (settingsOf(this.__graph.getNode(url)?.data).management_type !== "premint")
        throw HttpError.badRequest("Give the product and cid of a premint edition.");
      this.__setSettings(url, { peer_review_status: "passed_review" });
      this.__tell(`/product/product-${Number(target.product)}`, Number(target.cid));
    }
    if (body.bulkDelayMs !== undefined) {
      const ms = body.bulkDelayMs;
      // `Number.isInteger` also turns down text such as "1500".
      if (!Number.isInteger(ms) || Number(ms) < 0 || Number(ms) > 3_600_000)
        throw HttpError.badRequest("bulkDelayMs must be 0 to 3600000.");
      this.__bulkDelayMs = Number(ms);
    }
    if (body.review !== undefined) {
      if (!REVIEW_OUTCOMES.includes(String(body.review)))
        throw HttpError.badRequest(`review must be one of ${REVIEW_OUTCOMES.join(", ")}.`);
      this.__reviewOutcome = String(body.review);
    }
    if (body.bulk === true) {
      const product = `/product/product-${Number(body.product)}`;
      const cid = Number(body.cid);
      if (!this.__graph.getNode(summaryViewerUrl(product, cid)))
        throw HttpError.badRequest("Give the product and cid of a managed edition.");
      // With no changes the flag goes up and later comes down, which is enough to block saves in
      // between.
      this.__bulk(product, cid, {});
    }
    if (body.finishBulk === true) {
      // Loops over a copy because `finish` deletes its own entry from the map. The timer is
      // cleared first so that the change isn't carried out a second time.
      for (const pending of [...this.__pendingBulk.values()]) {
        this.__timers.clear(pending.handle);
        pending.finish();
      }
    }
    return { status: 200, body: {} };
  }

  reset(): void {
    // Pending changes are dropped, not finished: a timer left running would write into the data
    // after the reset.
    for (const pending of this.__pendingBulk.values()) this.__timers.clear(pending.handle);
    this.__pendingBulk.clear();
    this.__bulkDelayMs = 1500;
    this.__reviewOutcome = "in_review";
    this.__refuseNext = null;
  }

  /**
   * Merges `changes` over the current settings and writes `data` beside them. With `{listed: "1",
   * price: 1500}` stored, a change of `{listed: "0"}` keeps the 1500.
   */
  __setSettings(url: string, changes: Settings, data: Settings = {}): void {
    const view = this.__graph.getNode(url);
    const settings = { ...((view?.data.management_settings as Settings | undefined) ?? {}) };
    this.__graph.mergeNodeData(url, {
      ...data,
      management_settings: { ...settings, ...changes },
    });
  }

  /** The viewer's summary, and the copy, changed: their open views read them again. */
  __tell(product: string, cid: number, copy?: string): void {
    // The address includes the viewer's filter, since each user reads a summary of their own. The
    // copy gets a second message because it is another node.
    this.__push.sendToUser(cid, {
      type: "node-changed",
      url: `${product}/nft_summary?filter_cid=${cid}`,
    });
    if (copy) this.__push.sendToUser(cid, { type: "node-changed", url: copy });
  }
}
