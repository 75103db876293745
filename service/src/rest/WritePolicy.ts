import { clipText } from "../clipText.js";
import { HttpError } from "../http/HttpError.js";
import { checkUserText } from "../http/brokenText.js";
import { checkDisplayName, checkProfileField } from "../profile/profileFields.js";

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
  "is_host",
  "has_legacy_vip",
  "pays_vip_price",
  "has_nft",
  "is_qa",
  "2fa_enabled",
  "credits",
  "promo_credits",
  "zelto_total",
  "pavex_total",
  "creator_coins",
  "tokens",
  // Token items and the custodian check.
  "bulk_operation_in_progress",
  "peer_review_status",
  "management_settings",
  "verification_status",
  "verification_required",
  "location_status",
  "uphold_url",
  "zelto_2fa_required",
]);

/**
 * Nodes the client reads but never saves through the graph: balances, the
 * daily spin, the two-factor switch, filed safety reports, tips and inventories.
 */
const READ_ONLY = [
  /\/wallet$/,
  /\/roulette$/,
  /\/security_settings$/,
  /^\/safety_report\//,
  /^\/tip\//,
  // What a user owns comes from orders, never from a save.
  /^\/user\/user-\d+\/inventory(\/|$)/,
  // Orders change only by payment.
  /^\/cash_order\//,
  // Wallet transactions are the service's record of money moved.
  /^\/user\/user-\d+\/(zelto|pavex)_transactions(\/|$)/,
  /^\/(zelto|pavex)_transaction\//,
];

type FieldRule =
  | { type: "name"; max: number }
  | { type: "text"; max: number }
  | { type: "word"; max: number }
  | { type: "boolean" }
  | { type: "displayName" }
  | { type: "profile" }
  | { type: "integer"; min: number; max: number };

/** Where a field may be written: on a node at the path, or on an edge of the collection. */
interface WritableKind {
  node?: RegExp;
  collection?: RegExp;
  fields: Record<string, FieldRule>;
}

/** Every field a client may write through a plain graph save; nothing else is taken. */
const WRITABLE: readonly WritableKind[] = [
  {
    node: /^\/user\/user-\d+$/,
    fields: {
      display_name: { type: "displayName" },
      tagline: { type: "profile" },
      gender: { type: "profile" },
      country: { type: "profile" },
      state: { type: "profile" },
      relationship_status: { type: "profile" },
      looking_for: { type: "profile" },
      avatar_name: { type: "name", max: 64 },
      availability: { type: "word", max: 32 },
      online: { type: "boolean" },
    },
  },
  {
    node: /^\/user\/user-\d+\/cart$/,
    fields: { max_products: { type: "integer", min: 1, max: 50 } },
  },
  { collection: /^\/user\/user-\d+\/friends$/, fields: { note: { type: "text", max: 500 } } },
];

/** Control characters, lone surrogates, line breaks and the marks that reorder text. */
const NOT_IN_NAMES = /[\p{Cc}\p{Cs}\p{Zl}\p{Zp}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
const WORD = /^[A-Za-z]+$/;

function invalid(message: string): HttpError {
  return HttpError.badRequest(message);
}

function checkValue(field: string, rule: FieldRule, value: unknown): void {
  switch (rule.type) {
    case "displayName":
      checkDisplayName(value);
      return;
    case "profile":
      checkProfileField(field, value);
      return;
    case "boolean":
      if (typeof value !== "boolean") throw invalid(`${field} must be true or false.`);
      return;
    case "integer":
      if (!Number.isInteger(value) || (value as number) < rule.min || (value as number) > rule.max)
        throw invalid(`${field} must be a whole number from ${rule.min} to ${rule.max}.`);
      return;
    default:
      if (typeof value !== "string" || value.length > rule.max)
        throw invalid(`${field} must be a text of at most ${rule.max} characters.`);
      if (rule.type === "word" && !WORD.test(value)) throw invalid(`${field} must be one word.`);
      if (rule.type === "name" && (value.trim() === "" || NOT_IN_NAMES.test(value)))
        throw invalid(`${field} must be a plain name.`);
      if (rule.type === "text") checkUserText(value, field);
  }
}

function kindOf(path: string, collection: string | null): WritableKind | undefined {
  return WRITABLE.find((kind) =>
    collection === null ? kind.node?.test(path) : kind.collection?.test(collection),
  );
}

function checkKept(path: string): void {
  if (READ_ONLY.some((pattern) => pattern.test(path))) {
    throw new HttpError(403, "REST-403", "This resource is kept by the service.");
  }
}

/** The rules a plain graph write passes before a node or an edge is changed or removed. */
export const WritePolicy = {
  /**
   * A save of `data` on the node at `path`, or (with `collection`) on an edge
   * of that collection, new or not.
   */
  check(path: string, data: Record<string, unknown>, collection: string | null = null): void {
    checkKept(path);
    const fields = Object.keys(data);
    const owned = fields.filter((key) => SERVICE_FIELDS.has(key));
    if (owned.length) {
      throw new HttpError(403, "REST-403", `Only the service sets ${owned.join(", ")}.`);
    }
    const kind = kindOf(path, collection);
    for (const field of fields) {
      const rule = kind && Object.hasOwn(kind.fields, field) ? kind.fields[field] : undefined;
      if (!rule) throw invalid(`${clipText(field, 64)} is not a field clients write here.`);
      checkValue(field, rule, data[field]);
    }
  },

  /** Nodes are made and removed by the service; a client removes only edges of its own collections. */
  checkDelete(path: string, isNode: boolean): void {
    checkKept(path);
    if (isNode) throw new HttpError(403, "REST-403", "This resource is kept by the service.");
  },
};
