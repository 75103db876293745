import { HttpError } from "../http/HttpError.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import type { GraphStore } from "../store/GraphStore.js";
import { creditBalancesLine } from "./CreditBalanceLine.js";
import { ServiceBooks } from "./ServiceBooks.js";

interface Pusher {
  sendToUser(cid: number, payload: unknown): void;
}

const BALANCES = [
  "credits",
  "promo_credits",
  "creator_coins",
  "zelto_total",
  "zelto_eligible",
  "zelto_withdrawal_pending",
  "pavex_total",
] as const;

function cidOf(body: Record<string, unknown>): number {
  const { cid } = body;
  if (typeof cid !== "number" || !Number.isInteger(cid)) throw HttpError.badRequest("Give a cid.");
  return cid;
}

/**
 * Test mode: change a wallet or a user's subscriptions as the service's own
 * stores would, and tell the user's queue, so that an open client follows.
 */
export class WalletControls {
  readonly __graph: GraphStore;
  readonly __push: Pusher;

  constructor(graph: GraphStore, push: Pusher) {
    this.__graph = graph;
    this.__push = push;
  }

  /**
   * `{cid, credits?, promo_credits?, creator_coins?, zelto_total?, zelto_eligible?, zelto_withdrawal_pending?, pavex_total?}`: whole numbers, at least 0;
   * `zelto_2fa_required?`: whether buying Zelto asks for two-factor sign-in first;
   * `credit_2fa_required?`: whether gifting credits does.
   */
  wallet(body: Record<string, unknown>): ApiAnswer {
    const cid = cidOf(body);
    const url = `/user/user-${cid}/wallet`;
    const changes: Record<string, number | boolean> = {};
    for (const name of BALANCES) {
      const value = body[name];
      if (value === undefined) continue;
      if (!Number.isInteger(value) || Number(value) < 0) {
        throw HttpError.badRequest(`${name} must be a whole number, at least 0.`);
      }
      changes[name] = Number(value);
    }
    for (const name of ["zelto_2fa_required", "credit_2fa_required"]) {
      const twoFactor = body[name];
      if (twoFactor === undefined) continue;
      if (typeof twoFactor !== "boolean")
        throw HttpError.badRequest(`${name} must be true or false.`);
      changes[name] = twoFactor;
    }
    const saved = this.__graph.mergeNodeData(url, changes);
    if (!saved) throw HttpError.notFound(url);
    this.__push.sendToUser(cid, { type: "node-changed", url });
    return { status: 200, body: saved.data };
  }

  /** The service's own holdings of each currency, as its books keep them. */
  books(): ApiAnswer {
    return { status: 200, body: new ServiceBooks(this.__graph).holdings() };
  }

  /**
   * `{cid, credits, plovits}`: the credits line on the user's queue, as a change of
   * balances sends it; `{cid, text}` sends any other text there.
   */
  creditsLine(body: Record<string, unknown>): ApiAnswer {
    const cid = cidOf(body);
    if (typeof body.text === "string") {
      this.__push.sendToUser(cid, body.text);
      return { status: 200, body: {} };
    }
    const { credits, plovits } = body;
    if (typeof credits !== "number" || typeof plovits !== "number") {
      throw HttpError.badRequest("Give credits and plovits, or a text.");
    }
    this.__push.sendToUser(cid, creditBalancesLine(credits, plovits));
    return { status: 200, body: {} };
  }

  /**
   * `{cid, vip_tier?: 0..4, is_host?, has_legacy_vip?, vip_platform?: 0..4}`: tier 0
   * ends VIP, `is_host: false` ends hosting; `vip_platform` names where VIP was bought.
   */
  subscriptions(body: Record<string, unknown>): ApiAnswer {
    const cid = cidOf(body);
    const url = `/user/user-${cid}`;
    const changes: Record<string, unknown> = {};
    const { vip_tier: tier, is_host: host, has_legacy_vip: legacy } = body;
    if (tier !== undefined) {
      if (!Number.isInteger(tier) || Number(tier) < 0 || Number(tier) > 4) {
        throw HttpError.badRequest("vip_tier must be 0 to 4.");
      }
      changes.vip_tier = tier;
      changes.is_vip = Number(tier) > 0;
    }
    if (host !== undefined) {
      if (typeof host !== "boolean") throw HttpError.badRequest("is_host must be true or false.");
      changes.is_host = host;
    }
    const platform = body.vip_platform;
    if (platform !== undefined) {
      if (!Number.isInteger(platform) || Number(platform) < 0 || Number(platform) > 4) {
        throw HttpError.badRequest("vip_platform must be 0 to 4.");
      }
      changes.vip_platform = platform;
    }
    const twoFactor = body.zelto_2fa_required;
    if (twoFactor !== undefined) {
      if (typeof twoFactor !== "boolean")
        throw HttpError.badRequest("zelto_2fa_required must be true or false.");
      changes.zelto_2fa_required = twoFactor;
    }
    if (legacy !== undefined) {
      if (typeof legacy !== "boolean")
        throw HttpError.badRequest("has_legacy_vip must be true or false.");
      changes.has_legacy_vip = legacy;
    }
    const saved = this.__graph.mergeNodeData(url, changes);
    if (!saved) throw HttpError.notFound(url);
    this.__push.sendToUser(cid, { type: "node-changed", url });
    return { status: 200, body: saved.data };
  }
}
