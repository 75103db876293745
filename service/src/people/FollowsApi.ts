/*
 * Serves profile reads, the follower and followed lists, and the making and ending of follows. A
 * follow is stored as two edges, and follow and unfollow both take them from __sides, so the two
 * lists change together. Both check the signed-in user against the path first, then change the
 * edges and push to the two owners, and __changed comes last. Profiles inside lists and follow
 * answers pass through readProfile too, so they carry the same counts and names as a direct read.
 */
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { PushToUser } from "../activity/ActivityFeed.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer, GraphApi } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import { profileViewerFields } from "./profileViewerFields.js";
import type { GraphEdge, GraphStore } from "../store/GraphStore.js";

const PROFILE = /^\/user\/user-(\d+)\/profile$/;
/**
 * Matches both lists, so follow has to rule out `subscribers` itself.
 */
const LIST = /^\/user\/user-(\d+)\/profile\/(subscribers|subscriptions)$/;
const FOLLOW = /^\/user\/user-(\d+)\/profile\/subscriptions\/user-(\d+)$/;
const MAX_PAGE = 100;

export const profileUrl = (cid: number): string => `${userUrl(cid)}/profile`;
const listUrl = (cid: number, list: "subscribers" | "subscriptions") =>
  `${profileUrl(cid)}/${list}`;

/**
 * Following: the follower's `subscriptions` and the followed one's
 * `subscribers` hold one edge each, made and ended together. A profile read
 * carries its counts, its owner's names as `title` and the viewer's own
 * follow edge as the relation `viewer_subscription`.
 */
export class FollowsApi {
  readonly __graph: GraphStore;
  readonly __reads: GraphApi;
  readonly __push: PushToUser;

  constructor(graph: GraphStore, reads: GraphApi, push: PushToUser) {
    this.__graph = graph;
    this.__reads = reads;
    this.__push = push;
  }

  readProfile(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    // The read has to come first, because __decorate only adds to an entry already in the answer.
    this.__reads.read(answer, path, params, user);
    this.__decorate(answer, path, user);
  }

  /** Followers or followed, searched by name with `q`, by name with `sortby=name`. */
  readList(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    // The path without its last part is the profile, so an unknown profile gives 404 while a
    // profile without followers gives an empty list.
    if (!this.__graph.getNode(path.slice(0, path.lastIndexOf("/")))) throw HttpError.notFound(path);
    // An empty `q` still wins over `name_filter`, since `??` passes over null only.
    const text = (params.get("q") ?? params.get("name_filter") ?? "").trim().toLowerCase();
    const named = (edge: GraphEdge) => {
      // Edges point at profiles but the names are on the user node, so `/profile` is cut off. An
      // owner that is not found gives two empty names, which no search text matches.
      const owner = this.__graph.getNode(String(edge.ref).replace(/\/profile$/, ""));
      return [owner?.data.display_name, owner?.data.username].map((v) => String(v ?? ""));
    };
    // The edges are fetched before paging because search, sorting and the total work on the whole
    // list.
    let edges = this.__graph.listEdges(path, 0, 100_000).edges;
    if (text) edges = edges.filter((e) => named(e).some((n) => n.toLowerCase().includes(text)));
    if (params.get("sortby") === "name") {
      edges.sort((a, b) => named(a)[0]!.localeCompare(named(b)[0]!));
    }
    const start = Number(params.get("start") ?? 0) || 0;
    // A limit of 0 or one that is not a number becomes 20, and 500 becomes 100.
    const limit = Math.min(Number(params.get("limit") ?? 20) || 20, MAX_PAGE);
    const page = edges.slice(start, start + limit);
    const relations: Record<string, string> = {};
    // With 45 edges, start=20 and limit=20 give a next page at 40, and that page gives none
    // because 60 is not below 45. The seeded crowd is not counted here, as it has no edges to page
    // through.
    if (start + limit < edges.length) {
      const next = new URLSearchParams(params);
      next.set("start", String(start + limit));
      relations.next = `${path}?${next.toString()}`;
    }
    // A seeded crowd of followers counts beside the real edges, as on the profile.
    const crowd = path.endsWith("/subscribers") && !text ? this.__seededFollowers(path) : 0;
    answer.add(path, {
      data: { items: page.map((e) => e.url), start, limit, total: edges.length + crowd },
      relations,
    });
    for (const edge of page) {
      answer.add(edge.url, { data: edge.data, relations: edge.ref ? { ref: edge.ref } : {} });
      // A profile already in the answer is not read again. The empty parameters keep the list's
      // own `start`, `limit` and `q` out of the profile read.
      if (edge.ref && !answer.has(edge.ref))
        this.readProfile(answer, edge.ref, new URLSearchParams(), user);
    }
  }

  __seededFollowers(listPath: string): number {
    const profile = this.__graph.getNode(listPath.slice(0, listPath.lastIndexOf("/")));
    return Number(profile?.data.seeded_follower_count ?? 0) || 0;
  }

  /** `{id}` (a profile's address) followed by the owner of the path's profile. */
  follow(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    // A path that does not match gives NaN, which equals no cid, so it ends as forbidden.
    const follower = Number(LIST.exec(path)?.[1]);
    if (follower !== user.cid || !path.endsWith("/subscriptions")) throw HttpError.forbidden();
    // Text may precede `/user/`, so a full address works as well as a bare path; only the number
    // is used.
    const named = /(?:^|\/)user\/user-(\d+)\/profile$/.exec(String(body.id ?? ""));
    const followed = Number(named?.[1] ?? NaN);
    if (!Number.isInteger(followed) || !this.__graph.getNode(profileUrl(followed))) {
      throw HttpError.badRequest("Give the id of the profile to follow.");
    }
    if (followed === follower)
      throw new HttpError(400, "FOLLOW-001", "You cannot follow yourself.");
    const url = `${listUrl(follower, "subscriptions")}/user-${followed}`;
    // Looking at the follower's side is enough, since both edges are made together. It happens
    // before any write, so a repeated follow changes nothing.
    if (this.__graph.getEdge(url))
      throw new HttpError(409, "FOLLOW-002", "You follow this account already.");
    for (const [owner, list, other] of FollowsApi.__sides(follower, followed)) {
      const collection = listUrl(owner, list);
      const edge: GraphEdge = {
        url: `${collection}/user-${other}`,
        collection,
        parent: profileUrl(owner),
        data: { created: new Date().toISOString() },
        ref: profileUrl(other),
      };
      this.__graph.addEdge(edge);
      // The entry is built for no reader, so the profile in it carries no `viewer_subscription`.
      this.__push(owner, {
        type: "collection-add",
        url: collection,
        entry: this.__body(edge, null),
      });
    }
    // Sent after both edges exist, so a client that reads the profiles again on this message gets
    // the new counts.
    this.__changed(follower, followed);
    return { status: 201, body: this.__body(this.__graph.getEdge(url)!, user) };
  }

  unfollow(path: string, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    const [, followerText, followedText] = FOLLOW.exec(path) ?? [];
    const [follower, followed] = [Number(followerText), Number(followedText)];
    if (follower !== user.cid) throw HttpError.forbidden();
    // Fetched before the deletion, because the answer returns the ended edge's data.
    const edge = this.__graph.getEdge(path);
    if (!edge) throw new HttpError(404, "FOLLOW-003", "You do not follow this account.");
    for (const [owner, list, other] of FollowsApi.__sides(follower, followed)) {
      const url = `${listUrl(owner, list)}/user-${other}`;
      this.__graph.deleteEdge(url);
      this.__push(owner, {
        type: "collection-remove",
        url: listUrl(owner, list),
        entry: { id: url },
      });
    }
    this.__changed(follower, followed);
    const answer = new DenormalizedAnswer();
    answer.add(path, { data: edge.data, relations: { ref: edge.ref ?? "" } });
    return { status: 200, body: answer.toBody(path) };
  }

  /** The two edges of one follow: the follower's `subscriptions` and the followed one's `subscribers`. */
  static __sides(
    follower: number,
    followed: number,
  ): Array<[number, "subscribers" | "subscriptions", number]> {
    return [
      [follower, "subscriptions", followed],
      [followed, "subscribers", follower],
    ];
  }

  /**
   * Tells each given user about each given profile: for 1300 and 1301 that makes four messages, as
   * both profiles' counts have changed and both users may be showing either.
   */
  __changed(...cids: number[]): void {
    for (const cid of cids) {
      for (const to of cids) this.__push(to, { type: "node-changed", url: profileUrl(cid) });
    }
  }

  __decorate(answer: DenormalizedAnswer, path: string, user: SignedInUser | null): void {
    const entry = answer.entries[path];
    const node = this.__graph.getNode(path);
    if (!entry || !node || !PROFILE.test(path)) return;
    const fields = profileViewerFields(this.__graph, node, user);
    if (!fields) return;
    const relations = { ...entry.relations, ...fields.relations };
    // The spread keeps what the entry held before, so the relation has to be removed explicitly
    // when the viewer does not follow this profile.
    if (!fields.relations.viewer_subscription) delete relations.viewer_subscription;
    answer.add(path, { data: { ...entry.data, ...fields.data }, relations });
  }

  __body(edge: GraphEdge, user: SignedInUser | null): unknown {
    const answer = new DenormalizedAnswer();
    answer.add(edge.url, { data: edge.data, relations: edge.ref ? { ref: edge.ref } : {} });
    if (edge.ref) this.readProfile(answer, edge.ref, new URLSearchParams(), user);
    return answer.toBody(edge.url);
  }
}
