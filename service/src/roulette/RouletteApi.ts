/*
 * Runs the daily spin on top of a graph store: reading it, redeeming it and, for tests, steering
 * it. A spin's lasting state is its node in the store, while remembered answers and test settings
 * live in maps in memory. Reads by the owner and redeems first call `__refresh`, which reopens a
 * period that has run out, and then count what is left with `__remaining`. A redeem goes on to
 * pick a reward, grant it, save the node and answer through `read`, so it has the same shape as a
 * plain read.
 */
import { HttpError } from "../http/HttpError.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer, GraphApi } from "../rest/GraphApi.js";
import type { GraphStore } from "../store/GraphStore.js";
import { grantPromoCredits } from "../wallet/grantPromoCredits.js";
import { ROULETTE_REWARDS, type RouletteReward } from "./rouletteRewards.js";

/**
 * Anchored at both ends, so a longer path below the spin does not match. The captured digits are
 * the owner's cid.
 */
const ROULETTE = /^\/user\/user-(\d+)\/roulette$/;
const DAY_MS = 24 * 3_600_000;
const RESET_PREFERENCE = "roulette.reset_times_utc_general";
/** Answers kept for repeated request ids; the oldest go first. */
const REMEMBERED_ANSWERS = 500;

export const ROULETTE_BACKGROUND = "/roulette/background.svg";
export const ROULETTE_WHEEL = "/roulette/wheel.svg";

/** A spin that is not due, or a save that is not a redeem. */
export const NOT_DUE = "ROULETTE-001";
export const NOT_A_REDEEM = "ROULETTE-002";

/**
 * The one thing needed of the push side: a payload addressed to a user by cid.
 */
interface Pusher {
  sendToUser(cid: number, payload: unknown): void;
}

/** What a test asked of the next redeems. */
interface RedeemFault {
  status: number;
  /**
   * Left out, the code is built from the status: 503 gives "REST-503".
   */
  code?: string;
}

/** Spins a day: two from VIP tier 3 (diamond) up, else one. */
export function spinsPerPeriod(vipTier: unknown): number {
  // A missing tier becomes NaN, which is not >= 3, so such a user gets one spin.
  return Number(vipTier) >= 3 ? 2 : 1;
}

/**
 * The next moment at "H:M" UTC after `now`, the way a QA reset preference
 * names it; null when the text is no such time.
 */
export function nextUtcTime(text: string, now: number): number | null {
  // One or two digits on each side of the colon, so "9:5" means 09:05 while "10:300" gives null.
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  const day = new Date(now);
  // Built from UTC date parts, so the server's own time zone has no influence.
  let at = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hours, minutes);
  // The present moment counts as past: "10:00" asked at exactly 10:00 gives tomorrow.
  if (at <= now) at += DAY_MS;
  return at;
}

/**
 * The daily spin. The service alone decides: whether a spin is due, which of
 * the eight rewards it gives, what the wallet gets and when the next spin
 * comes. A client redeems by saving `{status: "redeemed"}` and sends nothing
 * else; a repeated `X-Orvo-Request-Id` gets the first answer again, so a
 * retried redeem never spins twice.
 */
export class RouletteApi {
  readonly __graph: GraphApi;
  readonly __store: GraphStore;
  readonly __push: Pusher;
  /**
   * Clock and random source are passed in, so a caller can fix both. Times in this class come from
   * here and not from Date.now directly.
   */
  readonly __now: () => number;
  readonly __random: () => number;
  /**
   * Keyed by cid and request id. Failures are kept beside answers, so a retry sees the same
   * outcome either way.
   */
  readonly __answers = new Map<string, ApiAnswer | HttpError>();
  /**
   * This map and the next two hold one-time settings by cid: the redeem that uses an entry also
   * deletes it.
   */
  readonly __nextReward = new Map<number, number>();
  readonly __faults = new Map<number, RedeemFault>();
  readonly __delays = new Map<number, number>();

  constructor(
    graph: GraphApi,
    store: GraphStore,
    push: Pusher,
    now: () => number = Date.now,
    random: () => number = Math.random,
  ) {
    this.__graph = graph;
    this.__store = store;
    this.__push = push;
    this.__now = now;
    this.__random = random;
  }

  static handles(path: string): boolean {
    return ROULETTE.test(path);
  }

  read(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    // A path that does not match gives NaN, which equals no cid, so the owner check below fails
    // for it.
    const cid = Number(ROULETTE.exec(path)?.[1]);
    // Must come before the graph read, or the owner would be shown a period that has already run
    // out. Reads by other users change nothing in the store.
    if (user && user.cid === cid) this.__refresh(path, cid);
    this.__graph.read(answer, path, params, user);
    const entry = answer.entries[path];
    if (!entry) return;
    // A copy, so the deletes below do not touch the entry's own data object.
    const data = { ...entry.data };
    // Bookkeeping for this class. Clients get `remaining_redeems` worked out from the count
    // instead.
    delete data.redeemed_count;
    delete data.reset_from;
    answer.add(path, {
      ...entry,
      data: {
        ...data,
        remaining_redeems: this.__remaining(path, cid),
        background_image: ROULETTE_BACKGROUND,
        roulette_image: ROULETTE_WHEEL,
        current_datetime: new Date(this.__now()).toISOString(),
      },
    });
  }

  async redeem(
    path: string,
    body: Record<string, unknown>,
    user: SignedInUser | null,
    requestId: string | undefined,
  ): Promise<ApiAnswer> {
    if (!user) throw HttpError.notSignedIn();
    const cid = Number(ROULETTE.exec(path)?.[1]);
    if (cid !== user.cid) throw HttpError.forbidden();
    // The cid is part of the key, so two users who send the same request id do not get each
    // other's answers. Without an id nothing is looked up or remembered.
    const key = requestId ? `${cid}:${requestId}` : null;
    const earlier = key ? this.__answers.get(key) : undefined;
    // A remembered failure is thrown again, so a retry under the same id cannot turn a refusal
    // into a spin.
    if (earlier instanceof HttpError) throw earlier;
    if (earlier) return earlier;
    try {
      const answer = await this.__redeem(path, cid, body, user);
      if (key) this.__remember(key, answer);
      return answer;
    } catch (failure) {
      // Only an HttpError is a settled outcome. After any other failure the id stays unused, and a
      // retry with it runs the redeem again.
      if (key && failure instanceof HttpError) this.__remember(key, failure);
      throw failure;
    }
  }

  async __redeem(
    path: string,
    cid: number,
    body: Record<string, unknown>,
    user: SignedInUser,
  ): Promise<ApiAnswer> {
    const data = body.data;
    // Exactly one key is accepted, so a body that also names a reward or a balance is refused even
    // when its status is right.
    if (!isPlainObject(data) || Object.keys(data).length !== 1 || data.status !== "redeemed") {
      throw new HttpError(400, NOT_A_REDEEM, 'A spin is redeemed with {status: "redeemed"} alone.');
    }
    const delay = this.__delays.get(cid);
    if (delay) {
      // Deleted before the wait, so other redeems by this user that arrive meanwhile are not held
      // up too.
      this.__delays.delete(cid);
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
    const fault = this.__faults.get(cid);
    // Checked after the body, so a malformed request does not use up the fault, and before any
    // change to the spin, so the failed redeem costs the user nothing.
    if (fault) {
      this.__faults.delete(cid);
      throw new HttpError(fault.status, fault.code ?? `REST-${fault.status}`, "The spin failed.");
    }
    // A period may have ended since the last read. Without this the count below would still be
    // that of the old period.
    this.__refresh(path, cid);
    const node = this.__store.getNode(path);
    if (!node) throw HttpError.notFound(path);
    if (this.__remaining(path, cid) <= 0) {
      throw new HttpError(409, NOT_DUE, "No spin is due yet.");
    }
    // Picked only once the spin is known to be due, because picking uses up a reward chosen by a
    // test.
    const reward = this.__pick(cid);
    this.__grant(cid, reward);
    const now = this.__now();
    // The first spin of a period starts its clock. At tier 3 the first stores count 1 and a time
    // 24 hours ahead; the second finds "redeemed", stores 2 and keeps that time, so the period
    // ends a day after its first spin.
    const first = node.data.status !== "redeemed";
    this.__store.mergeNodeData(path, {
      status: "redeemed",
      redeemed_count: first ? 1 : Number(node.data.redeemed_count ?? 0) + 1,
      next_available_datetime: first
        ? new Date(now + DAY_MS).toISOString()
        : node.data.next_available_datetime,
      reward: {
        slot_index: reward.slot_index,
        type: reward.type,
        text: reward.text,
        image: reward.image,
        ...(reward.id ? { id: reward.id } : {}),
      },
    });
    const answer = new DenormalizedAnswer();
    // The user is the owner here, so this read refreshes and counts from the node just saved.
    this.read(answer, path, new URLSearchParams(), user);
    return { status: 200, body: answer.toBody(path) };
  }

  /**
   * Test mode: make a spin due (now, or `inSeconds` from now), choose the next
   * reward, fail or delay the next redeem.
   */
  control(body: Record<string, unknown>): ApiAnswer {
    const { cid, due, nextReward, fail, delayMs } = body;
    if (typeof cid !== "number" || !Number.isInteger(cid)) {
      throw HttpError.badRequest("Give the cid of the user whose spin to change.");
    }
    const path = `/user/user-${cid}/roulette`;
    if (!this.__store.getNode(path)) throw HttpError.notFound(path);
    if (nextReward !== undefined) {
      // The bounds match the indexes of the reward table, which `__pick` uses without a further
      // check.
      if (!Number.isInteger(nextReward) || Number(nextReward) < 0 || Number(nextReward) > 7) {
        throw HttpError.badRequest("nextReward must be a slot from 0 to 7.");
      }
      this.__nextReward.set(cid, Number(nextReward));
    }
    if (fail !== undefined) {
      // Null withdraws a fault set earlier; leaving the field out keeps it.
      if (fail === null) this.__faults.delete(cid);
      else if (isPlainObject(fail) && Number.isInteger(fail.status) && Number(fail.status) >= 400) {
        const code = typeof fail.code === "string" ? fail.code : undefined;
        this.__faults.set(cid, { status: Number(fail.status), code });
      } else throw HttpError.badRequest("fail must be {status, code?} or null.");
    }
    if (delayMs !== undefined) {
      if (typeof delayMs !== "number" || delayMs < 0 || delayMs > 60_000) {
        throw HttpError.badRequest("delayMs must be a number of milliseconds up to 60000.");
      }
      this.__delays.set(cid, delayMs);
    }
    const { inSeconds } = body;
    if (
      inSeconds !== undefined &&
      !(typeof inSeconds === "number" && inSeconds > 0 && inSeconds <= 3600)
    ) {
      throw HttpError.badRequest("inSeconds must be a number of seconds up to 3600.");
    }
    // A count equal to the allowance leaves 0 spins. Once the time has passed, `__refresh` turns
    // "waiting" into "available".
    if (due === true && typeof inSeconds === "number") {
      // Spent for now, due at that moment: an open client sees it fall due.
      this.__store.mergeNodeData(path, {
        status: "waiting",
        redeemed_count: spinsPerPeriod(this.__tier(cid)),
        next_available_datetime: new Date(this.__now() + inSeconds * 1000).toISOString(),
      });
    } else if (due === true) {
      this.__store.mergeNodeData(path, {
        status: "available",
        redeemed_count: 0,
        next_available_datetime: new Date(this.__now()).toISOString(),
      });
    }
    // Sent after every accepted call, even one that only sets a fault or a delay and leaves the
    // node as it was.
    this.__push.sendToUser(cid, { type: "node-changed", url: path });
    return { status: 200, body: { remaining_redeems: this.__remaining(path, cid) } };
  }

  /**
   * Clears only what is held in memory; the spin nodes in the store are not touched.
   */
  reset(): void {
    this.__answers.clear();
    this.__nextReward.clear();
    this.__faults.clear();
    this.__delays.clear();
  }

  /** A period that has run out starts again; a QA user's reset preference moves the next spin. */
  __refresh(path: string, cid: number): void {
    const node = this.__store.getNode(path);
    if (!node) return;
    const now = this.__now();
    const reset = this.__qaReset(cid);
    // `reset_from` records the text already applied, so a preference moves the spin once. Without
    // it every read would set the period to spent again and the spin would never fall due.
    if (reset && reset !== node.data.reset_from) {
      // A text that is no time falls through to the ordinary check below.
      const at = nextUtcTime(reset, now);
      if (at !== null) {
        this.__store.mergeNodeData(path, {
          status: "waiting",
          redeemed_count: spinsPerPeriod(this.__tier(cid)),
          next_available_datetime: new Date(at).toISOString(),
          reset_from: reset,
        });
        return;
      }
    }
    // A missing or unreadable date parses to NaN, and the finite check then leaves the node alone.
    const next = Date.parse(String(node.data.next_available_datetime ?? ""));
    if (node.data.status !== "available" && Number.isFinite(next) && next <= now) {
      this.__store.mergeNodeData(path, { status: "available", redeemed_count: 0 });
    }
  }

  __remaining(path: string, cid: number): number {
    const node = this.__store.getNode(path);
    if (!node) return 0;
    const allowed = spinsPerPeriod(this.__tier(cid));
    // An available spin has its full allowance, whatever count is stored.
    if (node.data.status === "available") return allowed;
    // A waiting node without a count, as the seed writes it, has nothing left. The floor of 0
    // matters when a tier drops: 1 allowed and 2 redeemed would give -1.
    return Math.max(0, allowed - Number(node.data.redeemed_count ?? allowed));
  }

  __tier(cid: number): unknown {
    return this.__store.getNode(`/user/user-${cid}`)?.data.vip_tier;
  }

  __qaReset(cid: number): string | null {
    const preferences = `/user/user-${cid}/preferences`;
    // The flag is the text "1"; a number 1 or a missing edge means the preference is ignored.
    const qa = this.__store.getEdge(`${preferences}/preference-is_qa`)?.data.value;
    if (qa !== "1") return null;
    const value = this.__store.getEdge(`${preferences}/preference-${RESET_PREFERENCE}`)?.data.value;
    return typeof value === "string" ? value : null;
  }

  __pick(cid: number): RouletteReward {
    const chosen = this.__nextReward.get(cid);
    this.__nextReward.delete(cid);
    // `??` keeps a chosen slot 0. Otherwise a draw of 0.5 gives slot 4, and the cap holds the
    // index at 7 should a passed-in source return 1.
    const slot = chosen ?? Math.min(ROULETTE_REWARDS.length - 1, Math.floor(this.__random() * 8));
    return ROULETTE_REWARDS[slot]!;
  }

  /** Promotional credits go to the wallet, which the user's own queue then announces; items to the inventory. */
  __grant(cid: number, reward: RouletteReward): void {
    const user = `/user/user-${cid}`;
    if (reward.promo_credits) {
      const wallet = grantPromoCredits(this.__store, cid, reward.promo_credits);
      this.__push.sendToUser(cid, { type: "node-changed", url: wallet });
    } else if (reward.id) {
      const collection = `${user}/inventory`;
      // The last segment of the reward's id names the inventory entry, so the same product leads
      // to the same address each time.
      const url = `${collection}/${reward.id.slice(reward.id.lastIndexOf("/") + 1)}`;
      // An item already owned is left as it is and keeps its first `acquired_at`.
      if (!this.__store.getEdge(url)) {
        this.__store.addEdge({
          url,
          collection,
          parent: user,
          data: { acquired_at: new Date(this.__now()).toISOString(), source: "daily_spin" },
          ref: reward.id,
        });
      }
    }
  }

  __remember(key: string, answer: ApiAnswer | HttpError): void {
    this.__answers.set(key, answer);
    if (this.__answers.size > REMEMBERED_ANSWERS) {
      // A Map lists keys in the order they were added, so the first is the oldest. The 501st entry
      // pushes out one.
      const oldest = this.__answers.keys().next().value;
      if (oldest !== undefined) this.__answers.delete(oldest);
    }
  }
}
