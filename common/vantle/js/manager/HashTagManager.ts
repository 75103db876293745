/*
 * Reads hashtag collections from user and room nodes and from a catalogue search, sends additions,
 * moves and removals to the service, and turns outcomes into snack-bar notices. Node edges are
 * read through `__edge`, while additions go through `__post`, which takes its address from the
 * signed-in user's relations. Removals race the service against a timer in `__removeWithin`, whose
 * three outcomes its two callers handle differently. `handleSuccess` and `handlerError` build the
 * notice texts and hand them to `__notice`. Between calls it keeps the last own collection, the
 * limit read with it, and a counter that marks the newest search.
 */
import { defineMembers, type ServiceKey, type ServiceMap, UiContext } from "@UiCore";
import { EdgeCollection, NodeCollection, serviceAddress } from "@Model";
import Handlebars from "handlebars";

/** What the model layer's collections give the hashtag screens. */
export interface HashtagCollection {
  readonly length: number;
  readonly models: HashtagItem[];
  populated(): Promise<unknown>;
  invalidate?(): void;
  /**
   * `getOwnHashTag` copies this into `__maxHashtags`, which the limit notice later quotes.
   */
  max_hashtags?: number;
  total_count?: number;
  /**
   * Decides in `getHashtagModelByName` whether the first model counts as the named hashtag.
   */
  exact_match_hashtag_exists?: boolean;
  exact_match_hashtag_is_valid?: boolean;
}

/** A hashtag node, or an edge leading to one. */
export interface HashtagItem {
  id?: string;
  node?: HashtagItem | null;
  get(key: string): unknown;
  set?(key: string, value: unknown): unknown;
  invalidate?(): void;
}

/** A user or room node as the hashtag reads need it. */
export interface HashtagOwner {
  /**
   * Service addresses by relation name. Adding and removing throw when the `hashtag` entry is
   * missing or empty.
   */
  relations?: Record<string, string | undefined>;
  populated(): Promise<unknown>;
  getEdgeCollection(name: string, Class?: CollectionClass): unknown;
  searchEdgeCollection(
    name: string,
    query: Record<string, string>,
    Class?: CollectionClass,
  ): unknown;
}
type CollectionClass = typeof EdgeCollection | typeof NodeCollection;

export type AnalyticsCallback = (fields: Record<string, unknown>) => void;
export type HashtagNotice = "ADD_HASHTAG" | "MOVE_HASHTAG" | "REMOVE_HASHTAG";
/**
 * Sits under the `error` property of a failed request, so the code is read as
 * `failure.error.error`.
 */
interface ServiceErrorObject {
  error?: string;
  message?: string;
}

/** How long a removal waits for the service before it goes on. */
export const REMOVE_WAIT_MS = 5000;
/**
 * Refusals that have a text of their own: `handlerError` uses the code itself as the string key.
 * Other codes get the generic notice or none.
 */
const SHOWN_CODES = new Set([
  "USER_HASHTAG-009",
  "USER_HASHTAG-013",
  "HASHTAG_CATEGORY_HASHTAG-002",
  "HASHTAG_CATEGORY_HASHTAG-003",
]);

/**
 * Null and undefined become an empty text instead of the words "null" or "undefined"; `<b>`
 * becomes `&lt;b&gt;`. Values placed in notice markup pass through here first.
 */
const escape = (text: unknown): string => Handlebars.Utils.escapeExpression(String(text ?? ""));

/**
 * The one way the client reads and changes hashtags: the user's own, filed
 * under categories, those shared with others, a room's, and the catalogue. It
 * confirms changes and reports the service's refusals in snack bars, and the
 * hashtag screens exchange events through it.
 */
export class HashTagManager extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "rest",
    "restModelFactory",
    "snackBarLayer",
  ];

  /**
   * `declare` emits no class field. A plain field could be reset to undefined after the base
   * constructor returns, wiping out a value set while it ran.
   */
  declare __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __rest: Pick<ServiceMap["rest"], "post" | "delete">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "searchCollection" | "ingest">;
  declare __snackBarLayer?: Pick<ServiceMap["snackBarLayer"], "queueSnackBar">;
  declare ownHashTags: HashtagCollection | null;
  declare __maxHashtags: number | undefined;
  declare __searchSequence: number;

  static {
    defineMembers(this, { uiContextName: "hash_tag_manager" });
  }

  override initialize(options: Record<string, unknown> = {}): void {
    super.initialize(options);
    this.ownHashTags = null;
    this.__maxHashtags = undefined;
    this.__searchSequence = 0;
  }

  /**
   * Needs a signed-in user: without a login node `getCurrentUser` gives undefined, and the
   * `populated` call on it makes this reject. Relations are read from the node only after this has
   * resolved.
   */
  async __me(): Promise<HashtagOwner> {
    const me = this.__loginManager.getCurrentUser() as HashtagOwner;
    await me.populated();
    return me;
  }

  // ----- reads -----

  /** An edge of the node, searched when given a query, read afresh when asked to. */
  async __edge(
    owner: HashtagOwner,
    name: string,
    query: Record<string, string> | null,
    Class: CollectionClass,
    fresh = false,
  ): Promise<HashtagCollection> {
    await owner.populated();
    // Only a null query takes the plain edge. An empty object is truthy, so `getRoomHashTags`
    // without parameters still goes through the search form.
    const collection = (
      query ? owner.searchEdgeCollection(name, query, Class) : owner.getEdgeCollection(name, Class)
    ) as HashtagCollection;
    // Has to come before `populated`, so that the wait below applies to the invalidated collection
    // and not to an earlier answer.
    if (fresh) collection.invalidate?.();
    await collection.populated();
    return collection;
  }

  getUsersHashTags(
    user: HashtagOwner,
    options: { sort?: string } = { sort: "recent" },
  ): Promise<HashtagCollection> {
    // The fallback repeats the parameter default because a caller may pass an object without
    // `sort`; `{}` also sorts by "recent".
    return this.__edge(user, "hashtag", { sort: options.sort ?? "recent" }, EdgeCollection);
  }

  async getOwnHashTag(options?: { sort?: string }): Promise<HashtagCollection> {
    const me = await this.__me();
    const stale = await this.getUsersHashTags(me, options);
    // The first read serves to get hold of the collection and invalidate it; the second supplies
    // the result. The fields below are assigned only once both have succeeded, so a failed read
    // leaves the previous collection and limit in place.
    stale.invalidate?.();
    const fresh = await this.getUsersHashTags(me, options);
    this.ownHashTags = fresh;
    this.__maxHashtags = fresh.max_hashtags;
    return fresh;
  }

  getUserHashTagCategory(
    user: HashtagOwner,
    options: { include_all?: boolean | null } = {},
  ): Promise<HashtagCollection> {
    const query: Record<string, string> = {};
    // Three cases reach the service: "true", "false", or no parameter at all when the option is
    // null or absent. A plain truthiness test would merge the last two.
    if (options.include_all === true || options.include_all === false)
      query.include_all = String(options.include_all);
    return this.__edge(user, "hashtag_category", query, NodeCollection);
  }

  async getOwnHashTagCategory(options?: {
    include_all?: boolean | null;
  }): Promise<HashtagCollection> {
    return this.getUserHashTagCategory(await this.__me(), options);
  }

  getUserCommonHashTags(user: HashtagOwner): Promise<HashtagCollection> {
    // The last argument asks for a fresh read, unlike the room's counterpart
    // `getRoomCommonHashTags`, which accepts what the collection already holds.
    return this.__edge(user, "common_hashtags", null, EdgeCollection, true);
  }

  async getOwnCommonHashTags(): Promise<HashtagCollection> {
    return this.getUserCommonHashTags(await this.__me());
  }

  getRoomHashTags(
    room: HashtagOwner,
    params: Record<string, string> = {},
  ): Promise<HashtagCollection> {
    return this.__edge(room, "hashtags", params, EdgeCollection);
  }

  getRoomCommonHashTags(room: HashtagOwner): Promise<HashtagCollection> {
    return this.__edge(room, "common_hashtags", null, EdgeCollection);
  }

  async getHashtagsByPrefix(prefix: string): Promise<HashtagCollection> {
    const startup = this.__globalStartupModel as { id?: unknown; get(key: string): unknown };
    // The start-up document names the catalogue relative to the service.
    const url = serviceAddress(startup.id, startup.get("hashtagUrl"));
    if (!url) throw new Error("The start-up document names no hashtag catalogue");
    // An empty prefix is left out of the query altogether instead of being sent as an empty value.
    const query: Record<string, string> = prefix === "" ? {} : { prefix };
    const collection = this.__restModelFactory.searchCollection(
      url,
      query,
      NodeCollection,
    ) as unknown as HashtagCollection;
    await collection.populated();
    return collection;
  }

  /**
   * Like `getHashtagsByPrefix`, but resolves null when a later search started
   * before this one answered, so a screen shows only the newest answer.
   */
  async searchNewest(prefix: string): Promise<HashtagCollection | null> {
    // The number is taken before waiting. If "a" takes 1 and "ab" takes 2, the answer for "a"
    // finds the counter at 2 and resolves null, in whichever order the two arrive. Direct calls to
    // `getHashtagsByPrefix` do not advance the counter, and an overtaken search that fails still
    // rejects.
    const sequence = ++this.__searchSequence;
    const collection = await this.getHashtagsByPrefix(prefix);
    return sequence === this.__searchSequence ? collection : null;
  }

  async getHashtagModelByName(name: string): Promise<HashtagItem | null> {
    const collection = await this.getHashtagsByPrefix(name);
    // The name is sent as a prefix, so the collection may hold longer names too. The flag must be
    // exactly true; otherwise, or with no models, the result is null.
    return collection.exact_match_hashtag_exists === true ? (collection.models[0] ?? null) : null;
  }

  // ----- changes -----

  async addHashTag(
    hashtag: HashtagItem,
    category: string,
    analytics: AnalyticsCallback,
    notify = false,
  ): Promise<unknown> {
    try {
      const answer = await this.__post("hashtag", {
        category,
        hashtag_id: hashtag.get("hashtag_id"),
      });
      this.handleSuccess("ADD_HASHTAG", hashtag.get("name"), category, analytics, notify);
      return answer;
    } catch (failure) {
      // Without the generic flag, a code outside `SHOWN_CODES` shows nothing here. The rethrow is
      // then the only sign of failure, so callers must handle the rejection.
      this.handlerError(failure, analytics);
      throw failure;
    }
  }

  /** Resolves with `{ok}`: false after a refusal (already reported), so a dialog can stay open. */
  async addHashtagByName(
    name: string,
    category: string,
    analytics: AnalyticsCallback,
    notify = false,
  ): Promise<{ ok: boolean; answer?: unknown }> {
    try {
      const answer = await this.__post("hashtag", { category, hashtag_name: name });
      this.handleSuccess("ADD_HASHTAG", name, category, analytics, notify);
      return { ok: true, answer };
    } catch (failure) {
      // Failures raised before the request, such as a missing relation, also land here. They carry
      // no service code, so they show the generic notice and resolve as `{ok: false}`.
      this.handlerError(failure, analytics, true);
      return { ok: false };
    }
  }

  async moveHashtag(
    url: string,
    hashtag: HashtagItem,
    target: { category: string },
    analytics: AnalyticsCallback,
  ): Promise<{ ok: boolean; answer?: unknown }> {
    try {
      const result = await this.__rest.post(url, { category: target.category });
      this.__restModelFactory.ingest(result.denormalized);
      this.handleSuccess("MOVE_HASHTAG", hashtag.get("name"), target, analytics);
      return { ok: true, answer: result.response };
    } catch (failure) {
      // No analytics callback is passed on, so a move refused for the limit shows its notice
      // without reporting an event.
      this.handlerError(failure, undefined, true);
      return { ok: false };
    }
  }

  /**
   * Removes the hashtag from the profile. A refused removal leaves the hashtag
   * on (its `is_associated` back to true), says so, and rejects; one the service
   * has not answered in time goes on as removed and the node is read again.
   */
  async removeHashTag(hashtag: HashtagItem): Promise<void> {
    const outcome = await this.__removeWithin(hashtag);
    if (outcome === "failed") {
      // Reached only when the deletion itself failed. If `__removeWithin` throws earlier, for want
      // of a user or relation, the flag stays untouched and no notice appears.
      hashtag.set?.("is_associated", true);
      this.__genericNotice();
      throw new Error("The hashtag could not be removed");
    }
    hashtag.set?.("is_associated", false);
    if (outcome === "late") hashtag.invalidate?.();
  }

  async removeHashtagFromRoomLightbox(hashtag: HashtagItem): Promise<void> {
    const outcome = await this.__removeWithin(hashtag, (failure) =>
      console.log("Error in removing the hashtag:", failure),
    );
    // A failed deletion is logged and ends here: no notice, no rejection, and `is_associated`
    // keeps its value. Both "done" and "late" continue to the removal notice.
    if (outcome === "failed") return;
    this.handleSuccess("REMOVE_HASHTAG", hashtag.get("name"), "", undefined);
    hashtag.set?.("is_associated", false);
  }

  async __removeWithin(
    hashtag: HashtagItem,
    onFailure?: (failure: unknown) => void,
  ): Promise<"done" | "late" | "failed"> {
    const me = await this.__me();
    const relation = me.relations?.hashtag;
    if (!relation) throw new Error("The signed-in user has no hashtag relation");
    // With the relation `/users/7/hashtags` and the id 42 this gives
    // `/users/7/hashtags/hashtag-42`.
    const url = `${relation}/hashtag-${String(hashtag.get("hashtag_id"))}`;
    const clock: Pick<ServiceMap["timer"], "setTimeout" | "clearTimeout"> = this.__timer ?? window;
    let timer: ReturnType<ServiceMap["timer"]["setTimeout"]> | undefined;
    const late = new Promise<"late">((resolve) => {
      timer = clock.setTimeout(() => resolve("late"), REMOVE_WAIT_MS);
    });
    // Both results are mapped to values, so a refusal arriving after the timer has won does not
    // become an unhandled rejection. `onFailure` still hears of it, because losing the race does
    // not cancel the request.
    const deletion = this.__rest.delete(url).then(
      () => "done" as const,
      (failure: unknown) => {
        onFailure?.(failure);
        return "failed" as const;
      },
    );
    try {
      return await Promise.race([deletion, late]);
    } finally {
      // Clears the timer when the deletion wins, so it does not stay pending for the rest of the
      // five seconds.
      clock.clearTimeout(timer);
    }
  }

  async __post(relation: string, body: Record<string, unknown>): Promise<unknown> {
    const me = await this.__me();
    const url = me.relations?.[relation];
    if (!url) throw new Error(`The signed-in user has no ${relation} relation`);
    const result = await this.__rest.post(url, body);
    // Ingesting happens before the response is returned, so the factory has received the answer's
    // nodes by the time the success notice is shown.
    this.__restModelFactory.ingest(result.denormalized);
    return result.response;
  }

  // ----- notices -----

  handleSuccess(
    kind: HashtagNotice,
    name: unknown,
    category: string | { category: string },
    analytics: AnalyticsCallback | undefined,
    notify = false,
  ): void {
    const s = this.__globalStringManager;
    const tag = `<span class="primary-gold">#${escape(name)}</span>`;
    // Additions pass the category as a string and moves pass their target object; "music" and
    // `{category: "music"}` give the same key.
    const key = typeof category === "string" ? category : category.category;
    const section = `<span class="small-caps">${escape(key)}</span>`;
    if (kind === "ADD_HASHTAG") {
      // `notify` matters for additions only: moves and removals show their notice regardless. The
      // analytics event is sent either way.
      if (notify)
        this.__notice(
          `${tag} ${s.get("has_been_added_to")} ${section} ${s.get("section_on_your_profile")}.`,
        );
      analytics?.({ event_reason: "added" });
    } else if (kind === "MOVE_HASHTAG") {
      this.__notice(
        `${tag} ${s.get("has_been_moved_to")} ${section} ${s.get("section_on_your_profile")}.`,
      );
      analytics?.({ event_reason: "update" });
    } else {
      this.__notice(`${tag} ${s.get("has_been_removed_from_profile")}`);
    }
  }

  /**
   * Shows the service's refusal. `generic` (the writes whose failures are not
   * passed on) also shows a generic notice for codes without a text of their
   * own, so a failure never looks like success.
   */
  handlerError(failure: unknown, analytics?: AnalyticsCallback, generic = false): void {
    const error = (failure as { error?: ServiceErrorObject } | null)?.error;
    // Failures of another shape, such as a plain Error or null, end up with an empty code, which
    // is not in `SHOWN_CODES`.
    const code = typeof error?.error === "string" ? error.error : "";
    if (!SHOWN_CODES.has(code)) {
      if (generic) this.__genericNotice();
      return;
    }
    const s = this.__globalStringManager;
    if (code === "USER_HASHTAG-009") {
      // The limit is known only after `getOwnHashTag` has run; until then an empty text takes its
      // place. Escaping comes last, so it covers the inserted value as well.
      this.__notice(
        escape(s.getWithDefault(code, code, { max_hashtags: this.__maxHashtags ?? "" })),
      );
      analytics?.({ event_reason: "shown", string_two: "limit_exceeded" });
      return;
    }
    this.__notice(escape(s.getWithDefault(code, code)));
  }

  __genericNotice(): void {
    this.__notice(
      escape(this.__globalStringManager.getWithDefault("generic_error", "generic_error")),
    );
  }

  __notice(contentText: string): void {
    const button = `<span class="primary-gold">${escape(this.__globalStringManager.get("OK"))}</span>`;
    // The layer may be registered after this service: look it up when needed.
    const registry = this.__serviceProvider;
    const layer =
      this.__snackBarLayer ??
      (registry?.has("snackBarLayer") ? registry.get("snackBarLayer") : undefined);
    // With no layer on the instance or in the registry, the notice is dropped without an error.
    layer?.queueSnackBar({
      contentText,
      buttonText: button,
      icon: "uikit_tooltips_info_outline",
    });
  }
}
