import { HttpError } from "../http/HttpError.js";

/**
 * Attributes only the service decides: who a user is, what they hold and what
 * they may do. A client's save of a node it owns may not change them.
 */
const SERVICE_FIELDS = new Set([
  "cid",
  "legacy_cid",
  "username",
  "is_vip",
  "vip_tier",
  "is_ap",
  "is_ap_plus",
  "is_greeter",
  "is_creator",
  "is_qa",
  "2fa_enabled",
  "credits",
  "promo_credits",
  "zelto_total",
  "pavex_total",
  "creator_coins",
  "tokens",
]);

/** Nodes the client reads but never saves through the graph: balances and the daily spin. */
const READ_ONLY = [/\/wallet$/, /\/roulette$/, /\/security_settings$/];

/** The rules a plain graph save passes before the node or edge is changed. */
export const WritePolicy = {
  check(path: string, data: Record<string, unknown>): void {
    if (READ_ONLY.some((pattern) => pattern.test(path))) {
      throw new HttpError(403, "REST-403", "This resource is kept by the service.");
    }
    const owned = Object.keys(data).filter((key) => SERVICE_FIELDS.has(key));
    if (owned.length) {
      throw new HttpError(403, "REST-403", `Only the service sets ${owned.join(", ")}.`);
    }
  },
};
