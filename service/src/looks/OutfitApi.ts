/*
 * Saves, renames and lists a user's outfits and sets the look on their profile. Looks sent by a
 * client pass through the product checks of `LookApi` before anything is written, and names for
 * saving and renaming pass one shared check. Storing is left to `OutfitListApi.putOutfit`, which
 * also files the outfit in a list. Reading filters the stored nodes first and cuts the page last,
 * so totals count what matched.
 */
import crypto from "node:crypto";
import { HttpError } from "../http/HttpError.js";
import { wholeParam } from "../http/wholeParam.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphStore } from "../store/GraphStore.js";
import { LookApi } from "./LookApi.js";
import { catalogueProduct, lookUrlOf } from "./lookFormat.js";
import { checkOwnRead } from "../rest/checkOwnRead.js";
import type { PushToUser } from "../products/InventoryListApi.js";
import { OUTFIT_URL, OutfitListApi, outfitNodeUrl } from "./OutfitListApi.js";

export { OUTFIT_URL };
export const profileOutfitUrl = (cid: number): string => `/user/user-${cid}/profile_outfit`;
export const userOutfitsUrl = (cid: number): string => `/user/user-${cid}/outfits`;
const OUTFITS_PATH = /^\/user\/user-(\d+)\/outfits$/;
const OUTFITS_PAGE_MAX = 100;
/**
 * Applies to the text as sent, spaces included, while the 3 to 20 range below applies after
 * trimming. A 21-letter name therefore fails with OUTFIT-002, and one of 65 characters with
 * OUTFIT-001.
 */
const NAME_MAX = 64;
/**
 * Control characters, lone surrogates, and line and paragraph separators. With the `u` flag a
 * proper surrogate pair is read as one character, so an emoji does not match.
 */
const NOT_IN_NAMES = /[\p{Cc}\p{Cs}\p{Zl}\p{Zp}]/u;
/** A look's name, as people see it on profiles: 3 to 20 characters. */
const LOOK_NAME_MIN = 3;
const LOOK_NAME_MAX = 20;
/** Words no look name may hold, whatever their case. */
const REFUSED_WORDS = ["scam", "hate", "idiot", "stupid", "nsfw"];

/** The look a client sends: `{data: {look_url}}` or `{look_url}`, its products checked. */
function lookOf(body: Record<string, unknown>): { fields: Record<string, unknown>; ids: number[] } {
  // When `data` is an object it is taken whole: a `look_url` or `name` beside it is ignored.
  const fields = isPlainObject(body.data) ? body.data : body;
  // The ids come from the address's last segment, so `/looks/80%2C20101%2C20201` gives 80, 20101
  // and 20201. An unreadable or empty list throws here, so callers get at least one id.
  const ids = LookApi.__idsOfLookUrl(fields.look_url);
  for (const id of ids) LookApi.__wearable(id);
  return { fields, ids };
}

/**
 * Saved outfits and the profile look. `POST /outfit` with `{look_url, name}`
 * makes an outfit node of the poster's, answered with its `outfit_id`;
 * `POST /user/user-<cid>/profile_outfit` with `{look_url}` sets that user's
 * profile look. Both keep the look as the service writes it (encoded).
 */
export class OutfitApi {
  readonly __graph: GraphStore;
  readonly __push: PushToUser | null;

  constructor(graph: GraphStore, push: PushToUser | null = null) {
    this.__graph = graph;
    this.__push = push;
  }

  create(body: Record<string, unknown>, user: SignedInUser | null) {
    if (!user) throw HttpError.notSignedIn();
    const { fields, ids } = lookOf(body);
    const name = OutfitApi.__lookName(fields.name);
    let outfitId = 0;
    do {
      // The upper bound is exclusive, so ids run from 100000 to 999999999, and a number already
      // used by an outfit is drawn again.
      outfitId = crypto.randomInt(100_000, 1_000_000_000);
    } while (this.__graph.getNode(outfitNodeUrl(outfitId)));
    // The null list means the poster's default one; a user without a default list still gets the
    // outfit, stored with no `list_id`.
    const node = OutfitListApi.putOutfit(
      this.__graph,
      { id: outfitId, cid: user.cid, name, look: ids, created: new Date().toISOString() },
      null,
    );
    const answer = new DenormalizedAnswer();
    answer.add(node.url, { data: node.data, relations: node.relations });
    return { status: 201, body: answer.toBody(node.url) };
  }

  /** `POST /outfit/outfit-<id>` with `{name}`: renames the owner's outfit, the name checked as at saving. */
  rename(outfitId: string, body: Record<string, unknown>, user: SignedInUser | null) {
    if (!user) throw HttpError.notSignedIn();
    const url = outfitNodeUrl(Number(outfitId));
    const outfit = this.__graph.getNode(url);
    // Someone else's outfit answers exactly like a missing one, so the reply does not tell that it
    // exists.
    if (!outfit || outfit.ownerCid !== user.cid) throw HttpError.notFound(url);
    const name = OutfitApi.__lookName(body.name);
    // Both fields are written because an outfit's node holds its name twice; the `keywords` filter
    // of `readOutfits` looks at `outfit_name`.
    const saved = this.__graph.mergeNodeData(url, { name, outfit_name: name })!;
    this.__push?.(user.cid, { type: "node-changed", url });
    const answer = new DenormalizedAnswer();
    answer.add(url, { data: saved.data, relations: saved.relations });
    return { status: 200, body: answer.toBody(url) };
  }

  static __lookName(name: unknown): string {
    if (
      typeof name !== "string" ||
      name.trim() === "" ||
      name.length > NAME_MAX ||
      NOT_IN_NAMES.test(name)
    ) {
      throw new HttpError(
        400,
        "OUTFIT-001",
        `name must be a plain name of at most ${NAME_MAX} characters.`,
      );
    }
    const trimmed = name.trim();
    if (trimmed.length < LOOK_NAME_MIN || trimmed.length > LOOK_NAME_MAX) {
      throw new HttpError(
        400,
        "OUTFIT-002",
        `A look's name has ${LOOK_NAME_MIN} to ${LOOK_NAME_MAX} characters.`,
      );
    }
    // Cuts at everything but letters and digits, then compares whole words: "Total SCAM look"
    // gives total, scam, look and is refused, while "scampi night" passes.
    const words = trimmed.toLowerCase().split(/[^\p{L}\p{N}]+/u);
    if (words.some((word) => REFUSED_WORDS.includes(word))) {
      throw new HttpError(400, "OUTFIT-003", "That name goes against the community guidelines.");
    }
    // Callers must store this value, not the one they passed in, since the length was checked
    // without the outer spaces.
    return trimmed;
  }
  /**
   * `GET /user/user-<cid>/outfits`: the user's own saved outfits, newest
   * first; `ga_only=1` or `rating=ga` keeps those whose every product is
   * general-audience; `list_id` (saved outfit list ids, comma-separated) those
   * in these lists; `keywords` those whose name holds that text. Pages with
   * `start` and `limit`.
   */
  readOutfits(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    const cid = Number(OUTFITS_PATH.exec(path)?.[1]);
    checkOwnRead(user, cid);
    const gaOnly =
      ["1", "true"].includes(params.get("ga_only") ?? "") || params.get("rating") === "ga";
    // Null means no list filter. With a filter set, an outfit without a `list_id` turns into NaN,
    // which is in no set, and drops out.
    const lists = OutfitApi.__listIds(params.get("list_id"));
    // `filter_text` is read only when `keywords` is absent; an empty `keywords` still wins and
    // filters nothing.
    const words = (params.get("keywords") ?? params.get("filter_text") ?? "").trim().toLowerCase();
    // The prefix matches outfits of all users, so the owner filter comes first and the later ones
    // see this user's nodes alone. Sorting compares `created` as text, which gives time order
    // because `create` writes ISO timestamps.
    const outfits = this.__graph
      .listNodesByPrefix(`${OUTFIT_URL}/outfit-`)
      .filter((node) => node.ownerCid === cid)
      .filter((node) => !gaOnly || OutfitApi.__isGeneralAudience(node.data.look_url))
      .filter((node) => lists === null || lists.has(Number(node.data.list_id)))
      .filter(
        (node) =>
          words === "" ||
          String(node.data.outfit_name ?? "")
            .toLowerCase()
            .includes(words),
      )
      .sort((a, b) => String(b.data.created ?? "").localeCompare(String(a.data.created ?? "")));
    const start = wholeParam(params, "start", 0);
    const limit = Math.min(wholeParam(params, "limit", 20), OUTFITS_PAGE_MAX);
    const page = outfits.slice(start, start + limit);
    const items = page.map((node) => `${path}/${node.url.slice(node.url.lastIndexOf("/") + 1)}`);
    answer.add(path, { data: { items, start, limit, total: outfits.length }, relations: {} });
    // Each item is an entry under the user's path whose `ref` names the outfit node; both go into
    // the answer, so the reader can follow the reference without another request.
    page.forEach((node, i) => {
      answer.add(items[i]!, { data: {}, relations: { ref: node.url } });
      answer.add(node.url, { data: node.data, relations: node.relations });
    });
  }

  static __listIds(text: string | null): Set<number> | null {
    if (text === null || text === "") return null;
    const parts = text.split(",");
    // An empty part fails the pattern, so "3," is refused rather than read as list 0.
    if (parts.length > 50 || !parts.every((part) => /^\d{1,9}$/.test(part)))
      throw HttpError.badRequest("list_id must be at most 50 list ids, comma-separated.");
    return new Set(parts.map(Number));
  }

  static __isGeneralAudience(lookUrl: unknown): boolean {
    try {
      // A stored look is encoded whole and has no slashes to split at, so it is decoded once here
      // before the ids are taken from it.
      const ids = LookApi.__idsOfLookUrl(decodeURIComponent(String(lookUrl ?? "")));
      // A product that is unknown or has no rating counts as general-audience; a look that cannot
      // be read does not.
      return ids.every((id) => (catalogueProduct(id)?.rating ?? "GA") === "GA");
    } catch {
      return false;
    }
  }

  saveProfileLook(path: string, body: Record<string, unknown>, user: SignedInUser | null) {
    if (!user) throw HttpError.notSignedIn();
    if (path !== profileOutfitUrl(user.cid)) throw HttpError.forbidden();
    const { ids } = lookOf(body);
    const saved = this.__graph.mergeNodeData(path, {
      look_url: encodeURIComponent(lookUrlOf(ids)),
    });
    // The profile look's node must already exist: saving changes it but does not create it.
    if (!saved) throw HttpError.notFound(path);
    const answer = new DenormalizedAnswer();
    answer.add(path, { data: saved.data, relations: saved.relations });
    return { status: 200, body: answer.toBody(path) };
  }
}
