/*
 * Keeps friend requests and friendships as edges in the graph store and answers reads and writes
 * of them. A request is stored twice, in the recipient's inbound and the sender's outbound
 * collection, and a friendship once under each friend, so a write has to change both sides. Writes
 * check first, then change the graph, and push each change to the users concerned, because the
 * pushed entries are built from what the graph holds at that moment. Reads fill an answer passed
 * in by the caller, while writes build and return their own.
 */
import { carriesHashtag } from "../hashtags/carriesHashtag.js";
import { HttpError } from "../http/HttpError.js";
import { checkOwnRead } from "../rest/checkOwnRead.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { ActivityFeed, PushToUser } from "../activity/ActivityFeed.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer, GraphApi } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphEdge, GraphNode, GraphStore } from "../store/GraphStore.js";
import { friendsUrl, outboundUrl, requestsUrl, userViewerFields } from "./userViewerFields.js";

/**
 * In these patterns the first group is the cid of the collection's owner and the second, in the
 * single-entry forms, the other user. When a path does not match, the callers end up with
 * `Number(undefined)`, NaN, which equals no cid.
 */
const REQUESTS = /^\/user\/user-(\d+)\/(?:in|out)bound_friend_requests$/;
const REQUEST = /^\/user\/user-(\d+)\/(?:in|out)bound_friend_requests\/user-(\d+)$/;
const OUTBOUND = /^\/user\/user-(\d+)\/outbound_friend_requests$/;
const FRIENDS = /^\/user\/user-(\d+)\/friends$/;
const FRIENDSHIP = /^\/user\/user-(\d+)\/friends\/user-(\d+)$/;
const ANSWERS = new Set(["accept", "reject"]);
/**
 * Caps a page of friends; a page of requests is capped at 100.
 */
const MAX_FRIENDS_PAGE = 250;
const DEFAULT_LIMIT = 20;

/**
 * The edge that stands for `whom` in the blocked list of `by`. Direction matters, so a check
 * between two users needs both orders.
 */
const blockedUrl = (by: number, whom: number): string => `${userUrl(by)}/blocked/user-${whom}`;

/** The cid at the end of a user's id: a number, `user-N` or an address ending in it. */
function cidOf(value: string | null): number | null {
  // "1004", "user-1004" and an address ending in "user-1004/" all give 1004; "x1004" and an empty
  // value give null. Fifteen digits at most keep the number exact.
  const match = /(?:^|user-)(\d{1,15})\/?$/.exec(String(value ?? "").trim());
  return match ? Number(match[1]) : null;
}

/**
 * The first name with a non-empty value decides; later names are not looked at. With an empty
 * `start_index` and `start=20` the result is 20, while "-1" or "1.5" throws instead of falling
 * back.
 */
function wholeNumber(params: URLSearchParams, names: string[], fallback: number): number {
  for (const name of names) {
    const raw = params.get(name);
    if (raw === null || raw === "") continue;
    if (!/^\d{1,9}$/.test(raw)) throw HttpError.badRequest(`${name} must be a whole number.`);
    return Number(raw);
  }
  return fallback;
}

/**
 * Friends and friend requests. A request is an edge of the recipient's
 * `inbound_friend_requests`, posted by the sender (always the signed-in user);
 * only the recipient answers it, by saving its `status`: "accept" makes them
 * friends both ways, either answer removes the request. A user node read by
 * the recipient of a pending request from it carries the relation
 * `viewer_inbound_friend_request`. The friends list sorts by name and
 * searches both names with `q`. Friends hear of each other's presence.
 */
export class FriendsApi {
  readonly __graph: GraphStore;
  readonly __reads: GraphApi;
  readonly __activity: ActivityFeed;
  readonly __push: PushToUser;
  /**
   * The clock, in milliseconds, that stamps requests and friendships; the constructor lets a
   * caller replace it.
   */
  readonly __now: () => number;

  constructor(
    graph: GraphStore,
    reads: GraphApi,
    activity: ActivityFeed,
    push: PushToUser,
    now: () => number = Date.now,
  ) {
    this.__graph = graph;
    this.__reads = reads;
    this.__activity = activity;
    this.__push = push;
    this.__now = now;
  }

  static readsRequests(path: string): boolean {
    return REQUESTS.test(path) || REQUEST.test(path);
  }

  static readsFriends(path: string): boolean {
    return FRIENDS.test(path);
  }

  // ----- reads -----

  readRequests(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    const single = REQUEST.exec(path);
    // The owner's cid is taken from whichever pattern matched and checked before the graph is
    // asked for anything.
    checkOwnRead(user, Number((single ?? REQUESTS.exec(path))?.[1]));
    if (single) {
      const edge = this.__graph.getEdge(path);
      if (!edge) throw FriendsApi.__notARequest();
      this.__addEdge(answer, edge, user);
      return;
    }
    // Undefined means that no filter was given, null that one was given but names nobody. Only the
    // second is an error.
    const from = params.has("user_id") ? cidOf(params.get("user_id")) : undefined;
    if (from === null) throw HttpError.badRequest("user_id must name a user.");
    // The whole list is taken, up to 100,000 edges, because the filter and `total` need it before
    // a page is cut. Reversing turns the store's order round, so the last edge listed comes first.
    const all = this.__graph
      .listEdges(path, 0, 100_000)
      .edges.reverse()
      .filter((edge) => from === undefined || edge.ref === userUrl(from));
    const start = wholeNumber(params, ["start_index", "start"], 0);
    const limit = Math.min(wholeNumber(params, ["limit"], DEFAULT_LIMIT), 100);
    // A limit of 0 gives no items but still the full `total`, which lets a caller ask for the
    // count alone.
    const page = limit === 0 ? [] : all.slice(start, start + limit);
    answer.add(path, {
      data: { items: page.map((e) => e.url), start, limit, total: all.length },
      relations: {},
    });
    for (const edge of page) this.__addEdge(answer, edge, user);
  }

  /** The friends list: by name with `sortby=name`, searched with `q` over both names. */
  readFriends(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    // Dropping the last segment of the path leaves the owner's address. An unknown owner is a 404,
    // not an empty list.
    const owner = this.__graph.getNode(path.slice(0, path.lastIndexOf("/")));
    if (!owner) throw HttpError.notFound(path);
    // `q` matches anywhere in the display, avatar or user name; `name_filter` matches only the
    // start of the display or user name. Both ignore case, and when both are given a friend must
    // pass both.
    const query = (params.get("q") ?? "").trim().toLowerCase();
    const prefix = (params.get("name_filter") ?? "").trim().toLowerCase();
    const only = params.has("user_id") ? cidOf(params.get("user_id")) : undefined;
    if (only === null) throw HttpError.badRequest("user_id must name a user.");
    // Edges whose user node is missing drop out before anything is counted, so `total` and the
    // paging cover only friends that have a node.
    let entries = this.__graph
      .listEdges(path, 0, 100_000)
      .edges.map((edge) => ({ edge, node: edge.ref ? this.__graph.getNode(edge.ref) : null }))
      .filter((entry): entry is { edge: GraphEdge; node: GraphNode } => entry.node !== null);
    const name = (node: GraphNode) => String(node.data.display_name ?? node.data.username ?? "");
    if (query) {
      entries = entries.filter(({ node }) =>
        [node.data.display_name, node.data.avatar_name, node.data.username].some((value) =>
          String(value ?? "")
            .toLowerCase()
            .includes(query),
        ),
      );
    }
    if (prefix) {
      entries = entries.filter(({ node }) =>
        [node.data.display_name, node.data.username].some((value) =>
          String(value ?? "")
            .toLowerCase()
            .startsWith(prefix),
        ),
      );
    }
    if (params.get("status") === "online")
      entries = entries.filter(({ node }) => node.data.online === true);
    const hashtag = params.get("hashtag");
    if (hashtag)
      entries = entries.filter(({ node }) => carriesHashtag(this.__graph, node, hashtag));
    if (only !== undefined) entries = entries.filter(({ edge }) => edge.ref === userUrl(only));
    // A search by `q` or `name_filter` sorts by name even when `sortby` does not ask for it;
    // otherwise the store's order stays.
    if (params.get("sortby") === "name" || query || prefix) {
      entries.sort((a, b) => name(a.node).localeCompare(name(b.node)));
    }
    const start = wholeNumber(params, ["start"], 0);
    const limit = Math.min(wholeNumber(params, ["limit"], DEFAULT_LIMIT), MAX_FRIENDS_PAGE);
    const page = limit === 0 ? [] : entries.slice(start, start + limit);
    const relations: Record<string, string> = {};
    // With 45 friends and a limit of 20, the pages starting at 0 and 20 link to 20 and 40, and the
    // one at 40 has no `next`. Copying the parameters carries the filters and sorting to the next
    // page. A limit of 0 gets no link, as it would lead back to the same start.
    if (limit > 0 && start + limit < entries.length) {
      const next = new URLSearchParams(params);
      next.set("start", String(start + limit));
      relations.next = `${path}?${next.toString()}`;
    }
    answer.add(path, {
      data: { items: page.map(({ edge }) => edge.url), start, limit, total: entries.length },
      relations,
    });
    // The list's own query is not passed on, so its `start`, `limit` and filters cannot affect the
    // read of a single edge.
    for (const { edge } of page) this.__reads.read(answer, edge.url, new URLSearchParams(), user);
  }

  /** A user node; what it is to the viewer (friend, request) the graph's read names. */
  readUser(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    this.__reads.read(answer, path, params, user);
  }

  // ----- writes -----

  /** A request to the user of the path, from the signed-in user. */
  send(path: string, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    // The cid in the path is the recipient's; the sender is taken from the session alone.
    const edge = this.__request(user, Number(REQUESTS.exec(path)?.[1]), path);
    return { status: 201, body: this.__body(edge, user) };
  }

  /**
   * A request made in the sender's own `outbound_friend_requests`: `{id}`
   * names the recipient. The recipient's inbound entry is made with it.
   */
  sendOutbound(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    if (Number(OUTBOUND.exec(path)?.[1]) !== user.cid) throw HttpError.forbidden();
    // The id may stand in `data` or at the top level. Once `data` is an object it alone counts,
    // even if it has no `id`.
    const named = isPlainObject(body.data) ? body.data.id : body.id;
    const recipient = typeof named === "string" ? cidOf(named) : null;
    if (recipient === null) throw HttpError.badRequest("Give the id of the user to ask.");
    // Handing over the recipient's inbound collection sends both ways of asking through the same
    // checks and makes the same two edges.
    this.__request(user, recipient, requestsUrl(recipient));
    // `__request` throws or adds this outbound edge, so it is there to be read back. The sender is
    // answered with it, not with the recipient's entry.
    const outbound = this.__graph.getEdge(`${path}/user-${recipient}`)!;
    return { status: 201, body: this.__body(outbound, user) };
  }

  /**
   * Checks and records a request for both `send` and `sendOutbound`, and returns the inbound edge.
   * The order of the checks decides which error is given when several apply: unknown user,
   * oneself, already friends, blocked, already sent. Nothing is written until all have passed.
   */
  __request(user: SignedInUser, recipient: number, path: string): GraphEdge {
    if (!this.__graph.getNode(userUrl(recipient))) throw HttpError.notFound(path);
    if (recipient === user.cid) {
      throw new HttpError(400, "FRIEND_REQUEST-002", "You cannot send yourself a friend request.");
    }
    // Looking at one side is enough, since `befriend` and `unfriend` work on both.
    if (this.__graph.getEdge(`${friendsUrl(recipient)}/user-${user.cid}`)) {
      throw new HttpError(409, "FRIEND_REQUEST-003", "You are friends already.");
    }
    // A block in either direction stops the request, and the error is the same for both, so it
    // does not tell the sender who blocked whom.
    if (
      this.__graph.getEdge(blockedUrl(recipient, user.cid)) ||
      this.__graph.getEdge(blockedUrl(user.cid, recipient))
    ) {
      throw new HttpError(403, "FRIEND_REQUEST-005", "You cannot send this user a friend request.");
    }
    // The sender's cid is part of the address, so a recipient can hold at most one pending request
    // from each sender.
    const url = `${path}/user-${user.cid}`;
    if (this.__graph.getEdge(url)) {
      throw new HttpError(409, "FRIEND_REQUEST-004", "You sent this friend request already.");
    }
    // Taken once, so that both copies of the request carry the same time.
    const created = new Date(this.__now()).toISOString();
    const edge: GraphEdge = {
      url,
      collection: path,
      parent: userUrl(recipient),
      data: { status: "pending", created },
      ref: userUrl(user.cid),
    };
    this.__graph.addEdge(edge);
    // The same request seen from the sender: `parent` and `ref` change places.
    const mirror: GraphEdge = {
      url: `${outboundUrl(user.cid)}/user-${recipient}`,
      collection: outboundUrl(user.cid),
      parent: userUrl(user.cid),
      data: { status: "pending", created },
      ref: userUrl(recipient),
    };
    this.__graph.addEdge(mirror);
    // Pushed only after both edges exist, because `__body` reads the graph to tell what the sender
    // now is to the recipient.
    this.__push(recipient, {
      type: "collection-add",
      url: path,
      entry: this.__body(edge, null, recipient),
    });
    // The recipient may already hold a copy of the sender from before the request; this has it
    // read again, now with the pending request among its relations.
    this.__push(recipient, { type: "node-changed", url: userUrl(user.cid) });
    this.__push(user.cid, {
      type: "collection-add",
      url: mirror.collection,
      entry: this.__body(mirror, null, user.cid),
    });
    this.__activity.add(recipient, {
      kind: "friend_request",
      actors: [user.cid],
      reference: userUrl(user.cid),
    });
    return edge;
  }

  /** Either friend ends the friendship; it goes from both sides. */
  unfriend(path: string, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    const [, ownerText, otherText] = FRIENDSHIP.exec(path) ?? [];
    const [owner, other] = [Number(ownerText), Number(otherText)];
    if (owner !== user.cid) throw HttpError.forbidden();
    // Read before the deletion below, since the reply still returns the edge's data.
    const edge = this.__graph.getEdge(path);
    if (!edge) throw new HttpError(404, "FRIEND-002", "not a friend");
    for (const [from, to] of [
      [owner, other],
      [other, owner],
    ] as const) {
      const url = `${friendsUrl(from)}/user-${to}`;
      // A side that has no edge is skipped, so nobody is told of a removal that did not happen.
      if (!this.__graph.deleteEdge(url)) continue;
      this.__push(from, { type: "collection-remove", url: friendsUrl(from), entry: { id: url } });
    }
    const answer = new DenormalizedAnswer();
    answer.add(path, { data: edge.data, relations: { ref: edge.ref ?? "" } });
    return { status: 200, body: answer.toBody(path) };
  }

  /** The recipient's answer to a request: its `status`. */
  answer(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    const [, ownerText, senderText] = REQUEST.exec(path) ?? [];
    // The pattern also matches an outbound entry, whose owner is the sender. Without the
    // `/inbound_` test, senders could accept their own requests.
    if (Number(ownerText) !== user.cid || !path.includes("/inbound_")) throw HttpError.forbidden();
    const data = body.data;
    const status = isPlainObject(data) ? data.status : undefined;
    // `status` must be the only key. The `data!` holds because a string `status` can only have
    // come from a plain object.
    if (typeof status !== "string" || !ANSWERS.has(status) || Object.keys(data!).length !== 1) {
      throw HttpError.badRequest('Give data.status, "accept" or "reject", alone.');
    }
    const edge = this.__graph.getEdge(path);
    if (!edge) throw FriendsApi.__notARequest();
    const sender = Number(senderText);
    // The request goes before the friendship is made, so the friend entries pushed by `befriend`
    // no longer show it as pending. `edge` was read earlier and still serves the push and the
    // reply.
    this.__graph.deleteEdge(path);
    this.__push(user.cid, {
      type: "collection-remove",
      url: edge.collection,
      entry: { id: edge.url },
    });
    this.__push(user.cid, { type: "node-changed", url: userUrl(sender) });
    const mirror = `${outboundUrl(sender)}/user-${user.cid}`;
    // The sender hears of the removal only if the outbound copy was there to delete.
    if (this.__graph.deleteEdge(mirror)) {
      this.__push(sender, {
        type: "collection-remove",
        url: outboundUrl(sender),
        entry: { id: mirror },
      });
    }
    // A rejection adds no activity for the sender; only the entry disappears from the outbound
    // list.
    if (status === "accept") {
      this.befriend(user.cid, sender);
      this.__activity.add(sender, {
        kind: "friend_accept",
        actors: [user.cid],
        reference: userUrl(user.cid),
      });
    }
    const answer = new DenormalizedAnswer();
    // The stored edge is gone, so the reply is made from its old data with the new status laid
    // over it: "pending" becomes "accept" and `created` stays.
    answer.add(path, { data: { ...edge.data, status }, relations: { ref: edge.ref ?? "" } });
    return { status: 200, body: answer.toBody(path) };
  }

  /** Makes two users friends both ways, telling each. */
  befriend(a: number, b: number): void {
    // Each direction is handled on its own. For 1003 and 1004, the first pass writes 1004 into the
    // list of 1003 and the second the reverse. A side that exists already is skipped without a
    // push, so a repeated call does no more than fill in a missing half.
    for (const [from, to] of [
      [a, b],
      [b, a],
    ] as const) {
      const collection = friendsUrl(from);
      const url = `${collection}/user-${to}`;
      if (this.__graph.getEdge(url)) continue;
      const edge: GraphEdge = {
        url,
        collection,
        parent: userUrl(from),
        data: { created_at: new Date(this.__now()).toISOString() },
        ref: userUrl(to),
      };
      this.__graph.addEdge(edge);
      this.__push(from, {
        type: "collection-add",
        url: collection,
        entry: this.__body(edge, null, from),
      });
    }
  }

  /** A user's presence changed: each friend's copy of the user is read again. */
  presenceChanged(cid: number): void {
    // The user's own list is enough to find everyone concerned, because friendships are stored on
    // both sides. At most 10,000 friends are told, and each gets only the address, not the new
    // state.
    for (const edge of this.__graph.listEdges(friendsUrl(cid), 0, 10_000).edges) {
      const friend = cidOf(edge.ref);
      if (friend !== null) this.__push(friend, { type: "node-changed", url: userUrl(cid) });
    }
  }

  __addEdge(answer: DenormalizedAnswer, edge: GraphEdge, user: SignedInUser | null): void {
    answer.add(edge.url, { data: edge.data, relations: edge.ref ? { ref: edge.ref } : {} });
    // A user already in the answer is not read a second time, so edges that share a target cost
    // one read.
    if (edge.ref && !answer.has(edge.ref)) {
      this.__reads.read(answer, edge.ref, new URLSearchParams(), user);
    }
  }

  /**
   * An edge as an answer: read by the user, or, for a push, as the user it is
   * pushed to sees its target (the page takes the target's relations from it).
   */
  __body(edge: GraphEdge, user: SignedInUser | null, pushedTo?: number): unknown {
    const answer = new DenormalizedAnswer();
    this.__addEdge(answer, edge, user);
    const target = edge.ref ? answer.entries[edge.ref] : undefined;
    const node = edge.ref ? this.__graph.getNode(edge.ref) : null;
    // False or empty unless this is a push and the target node exists. Pushes call with a null
    // user, so the read above knows no viewer and the relations to the receiver have to be worked
    // out here.
    const viewer = node && pushedTo !== undefined && userViewerFields(this.__graph, node, pushedTo);
    if (target && viewer) {
      // The receiver's relations are spread last and win over those of the read without a viewer;
      // the data stays as that read gave it.
      answer.add(edge.ref!, {
        data: target.data,
        relations: { ...target.relations, ...viewer.relations },
      });
    }
    return answer.toBody(edge.url);
  }

  /**
   * Shared by reading and answering, so a request that never existed and one already answered give
   * the same error.
   */
  static __notARequest(): HttpError {
    return new HttpError(404, "FRIEND_REQUEST-001", "not a friend request");
  }
}
