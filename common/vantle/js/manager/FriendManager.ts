/*
 * Answers how the signed-in user relates to another one and carries out the friend actions.
 * Creation starts loading the signed-in user, and the searches and actions wait for that shared
 * promise before they touch an edge. Accepting, rejecting and unfriending use the edge the target
 * carries, or else search for one, then save a status on it or destroy it. If the user fails to
 * load, the actions reject, while the status falls back to "none".
 */
import { BaseClass, type ServiceKey, type ServiceMap } from "@UiCore";
import { FriendCollection, FriendRequestCollection } from "@Model";

/** What the signed-in user and another user are to each other. */
export type FriendshipStatus = "friends" | "inbound_pending" | "outbound_pending" | "none";

interface Edge {
  save(fields: Record<string, unknown>): PromiseLike<unknown>;
  destroy(): PromiseLike<unknown>;
}

/** A user node; one reached through an edge collection carries the edge to the signed-in user. */
export interface FriendTarget {
  id?: string;
  edge?: Edge | null;
  node?: unknown;
  relations?: Record<string, string | undefined>;
  get?(key: string): unknown;
  populated?(): PromiseLike<unknown>;
}

/**
 * The part of an edge collection used here; populated must have resolved before models is read.
 */
interface Entries {
  models: Array<{ edge?: Edge | null }>;
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
  create(record: Record<string, unknown>): PromiseLike<unknown>;
}

interface Me {
  id: string;
  populated(): PromiseLike<unknown>;
  searchEdgeCollection(name: string, query: Record<string, unknown>, Class?: unknown): unknown;
  getEdgeCollection(name: string, Class?: unknown): unknown;
}

type Strings = Pick<ServiceMap["globalStringManager"], "get">;
type Dialogs = Pick<ServiceMap["dialogManager"], "confirm">;

export const NOT_A_FRIEND_REQUEST = "not a friend request";
export const NOT_A_FRIEND = "not a friend";

/** "Guest_" (this case only) leaves the generic text's user name. */
export function unfriendQuestion(lead: string, displayName: unknown, username: unknown): string {
  // A missing user name becomes empty text, so a display name "Bo" yields "Bo (@)?" after the
  // lead.
  const name = typeof username === "string" ? username.replace("Guest_", "") : "";
  return `${lead}${String(displayName ?? "")} (@${name})?`;
}

/**
 * The friendship between the signed-in user and others: its status, read
 * afresh from the user's edges each time, and the friend actions. It keeps no
 * friends of its own.
 */
export class FriendManager extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "serviceProvider",
  ];

  /**
   * These fields are declared for their types only. With "declare" no field is emitted, so nothing
   * set during construction by the base class is overwritten with undefined.
   */
  declare __dialogManager: Dialogs;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeCleverTap">
  >;
  declare __globalStringManager: Strings;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrent" | "getCurrentUser">;
  declare __serviceProvider?: Pick<ServiceMap["serviceProvider"], "has" | "get">;
  declare __me: Me;
  declare __ready: Promise<Me>;
  declare outboundFriendCollection: Entries | null;

  override initialize(options: Record<string, unknown> = {}): void {
    super.initialize(options);
    const login = this.__loginManager.getCurrent();
    // Prefers the user held by the current login and falls back to getCurrentUser when there is no
    // login or it has no user.
    this.__me = ((login?.get?.("user") as Me | undefined) ??
      this.__loginManager.getCurrentUser()) as Me;
    this.outboundFriendCollection = null;
    // The outbound collection is fetched once the user is populated, and __ready resolves after it
    // has been assigned. Code that waits for __ready can therefore rely on the collection being
    // there; before that it is null.
    this.__ready = Promise.resolve(this.__me.populated()).then(() => {
      this.outboundFriendCollection = this.__me.getEdgeCollection(
        "outbound_friend_requests",
        FriendRequestCollection,
      ) as Entries;
      return this.__me;
    });
  }

  /**
   * Callers (the activity toaster choosing a notification switch, a user tile
   * choosing its button) go on whatever happens, so a search that fails
   * counts as no friendship rather than rejecting.
   */
  async getFriendshipStatus(user: FriendTarget): Promise<FriendshipStatus> {
    try {
      // The searches run one after another, and the first hit decides. Each await must stay inside
      // the try, or a rejected search would escape the catch.
      if (await this.isFriend(user)) return "friends";
      if (await this.isInboundPending(user)) return "inbound_pending";
      if (await this.isOutboundPending(user)) return "outbound_pending";
    } catch {
      // The status is unknown; "none" offers only the harmless actions.
    }
    return "none";
  }

  async isFriend(user: FriendTarget): Promise<boolean> {
    return (await this.__search("friends", user, FriendCollection)).models.length > 0;
  }

  async isInboundPending(user: FriendTarget): Promise<boolean> {
    const found = await this.__search("inbound_friend_requests", user, FriendRequestCollection);
    return found.models.length > 0;
  }

  async isOutboundPending(user: FriendTarget): Promise<boolean> {
    const found = await this.__search("outbound_friend_requests", user, FriendRequestCollection);
    return found.models.length > 0;
  }

  addFriend(user: FriendTarget): Promise<unknown> {
    this.__record("did_send_friend_request");
    // The non-null assertion holds because __ready assigns the collection before it resolves. The
    // request is made by creating an entry with the target's id.
    return this.__ready.then(() => this.outboundFriendCollection!.create({ id: user.id }));
  }

  acceptFriendRequest(user: FriendTarget): Promise<unknown> {
    // Recorded before the answer is sent, so the event does not depend on whether the save
    // succeeds.
    this.__record("did_accept_friend_request");
    return this.__answer(user, "accept");
  }

  rejectFriendRequest(user: FriendTarget): Promise<unknown> {
    return this.__answer(user, "reject");
  }

  /**
   * Asks first and looks for the edge afterwards, so a declined dialog costs no search. The
   * promise resolves with the result of destroying the edge.
   */
  async unfriend(user: FriendTarget): Promise<unknown> {
    const me = await this.__ready;
    const dialog = this.__dialogManager.confirm(this.__unfriendTexts(user, me)) as unknown as {
      finished: PromiseLike<unknown>;
    };
    // Rejects when the user declines, which leaves the method here with the dialog's own reason
    // and the edge intact.
    await dialog.finished;
    if (user.edge) return user.edge.destroy();
    let found: Entries;
    // A search that fails gives the error "cancelled", while one that succeeds without a result
    // gives NOT_A_FRIEND, so the two cases stay distinguishable.
    try {
      found = await this.__search("friends", user, FriendCollection);
    } catch {
      throw new Error("cancelled");
    }
    const edge = found.models[0]?.edge;
    if (!edge) throw new Error(NOT_A_FRIEND);
    return edge.destroy();
  }

  delete(): void {}

  __unfriendTexts(user: FriendTarget, me: Me): Record<string, unknown> {
    const s = this.__globalStringManager;
    const displayName = user.get?.("display_name");
    const username = user.get?.("username");
    // Without a spouse relation the left side is undefined and the generic texts are used.
    if (user.relations?.spouse === me.id) {
      const values = {
        displayname: displayName,
        username: String(username ?? "").replace(/^guest_/i, ""),
      };
      return {
        title: s.get("dialog_married_unfriend_title"),
        text: s.get("dialog_married_unfriend_text", values),
        yes: s.get("dialog_married_unfriend_ok"),
        no: s.get("dialog_married_unfriend_cancel"),
      };
    }
    return {
      title: s.get("dialog_generic_unfriend_title"),
      text: unfriendQuestion(s.get("dialog_generic_unfriend_text"), displayName, username),
      yes: s.get("dialog_generic_unfriend_ok"),
      no: s.get("dialog_generic_unfriend_cancel"),
    };
  }

  /**
   * The status goes onto an existing edge; no new entry is created. A target's own edge is trusted
   * to be the request, otherwise the first inbound match is used, and an empty result throws.
   */
  async __answer(user: FriendTarget, status: "accept" | "reject"): Promise<unknown> {
    await this.__ready;
    if (user.edge) return user.edge.save({ status });
    const found = await this.__search("inbound_friend_requests", user, FriendRequestCollection);
    const edge = found.models[0]?.edge;
    if (!edge) throw new Error(NOT_A_FRIEND_REQUEST);
    return edge.save({ status });
  }

  async __search(name: string, user: FriendTarget, Class: unknown): Promise<Entries> {
    const me = await this.__ready;
    const found = me.searchEdgeCollection(name, { user_id: user.id }, Class) as Entries;
    // Every answer is read afresh: a cached search would keep yesterday's status.
    found.invalidate?.();
    await found.populated();
    return found;
  }

  __record(event: string): void {
    // A missing feature service or a missing predicate counts as "no", so recording is skipped
    // quietly.
    if (!this.__featureAccessManager?.canSeeCleverTap?.()) return;
    const registry = this.__serviceProvider;
    // Asks has before get, so an unregistered helper means no event instead of a lookup of an
    // unknown service.
    const helper = registry?.has("cleverTapHelper") ? registry.get("cleverTapHelper") : undefined;
    helper?.recordClevertapEvent(event, {});
  }
}
