import { HttpError } from "../http/HttpError.js";
import { checkUserText } from "../http/brokenText.js";
import { RepeatedRequests } from "../http/RepeatedRequests.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { feedElementsUrl } from "../photos/personalFeed.js";
import { DenormalizedAnswer, type ResourceEntry } from "../rest/DenormalizedAnswer.js";
import { hasBlocked } from "../messages/MessageStore.js";
import { type ApiAnswer, GraphApi } from "../rest/GraphApi.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import type { NextFailures } from "../testing/NextFailures.js";
import { PHOTO_CAPTION_MAX_LENGTH } from "../photos/photoBoothCatalogue.js";
import { addFeedPost } from "./addFeedPost.js";
import { type FeedOrder, type FeedPageItem, feedPage } from "./feedPage.js";
import { type SearchedFeed, cidOf, feedUrl, likesUrl, profileUrl } from "./feedUrls.js";

export const TEXT_POST_MAX_LENGTH = 500;
const COLOUR = /^[0-9A-F]{6}$/;
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;
/** Enough for everyone one follows in the demo data. */
const SCAN_LIMIT = 10_000;

/** Reads one page of a post's comments for the reader. */
export type CommentsRead = (
  element: string,
  search: URLSearchParams,
  user: SignedInUser | null,
) => ApiAnswer;

export interface TextPostBody {
  type: string;
  payload: { message?: string; background_color?: string; id?: string };
}

/** The user's feeds, text posts and likes. */
export class FeedApi {
  readonly __graph: GraphStore;
  readonly __graphApi: GraphApi;
  readonly __failures: NextFailures | null;
  readonly __repeats = new RepeatedRequests();
  /** A post's comments as their own read answers them: a page carries each post's count. */
  readonly __comments: CommentsRead | null;

  constructor(
    graph: GraphStore,
    graphApi: GraphApi,
    failures: NextFailures | null = null,
    comments: CommentsRead | null = null,
  ) {
    this.__graph = graph;
    this.__graphApi = graphApi;
    this.__failures = failures;
    this.__comments = comments;
  }

  /**
   * One page of an assembled feed: `subscribed_feed` is one's own posts and
   * those of the people followed, newest first; `recommended_feed` the others'
   * posts, most liked first (so is a teen's `recommended_teen_feed`); the
   * moderators' `adult_feed` and `teen_feed` everyone's, newest first;
   * `personal_feed`, open to all, one's own in the order posted.
   * `type` "photo" or "text" (anything not a photo).
   */
  elements(
    cid: number,
    feed: SearchedFeed,
    search: URLSearchParams,
    user: SignedInUser | null,
  ): ApiAnswer {
    if (feed !== "personal_feed" && user?.cid !== cid) throw HttpError.forbidden();
    // The moderators' and teens' feeds are read only by those who hold them.
    if (feed !== "personal_feed" && !this.__graph.getNode(feedUrl(cid, feed))) {
      throw HttpError.forbidden();
    }
    const type = search.get("type");
    if (type !== null && type !== "photo" && type !== "text") {
      throw HttpError.badRequest('type is "photo" or "text".');
    }
    const start = GraphApi.__wholeNumber(search, "start", 0);
    const limit = Math.min(GraphApi.__wholeNumber(search, "limit", DEFAULT_LIMIT), MAX_LIMIT);
    const followed = this.__followed(cid);
    let posters: number[];
    let order: FeedOrder;
    if (feed === "personal_feed") {
      posters = [cid];
      order = "posted";
    } else if (feed === "subscribed_feed" || feed === "adult_feed" || feed === "teen_feed") {
      // The moderators' feeds are everyone's newest posts.
      posters = feed === "subscribed_feed" ? [cid, ...followed] : this.__posters();
      order = "newest";
    } else {
      posters = this.__posters().filter((c) => c !== cid && !followed.includes(c));
      order = "mostLiked";
    }
    const { items: page, total } = feedPage(this.__graph, {
      collections: posters.map(feedElementsUrl),
      order,
      type,
      start,
      limit,
    });
    const url = `${feedUrl(cid, feed)}/elements`;
    const answer = new DenormalizedAnswer();
    const relations: Record<string, string> = {};
    if (limit > 0 && start + limit < total) {
      const next = new URLSearchParams({ start: String(start + limit), limit: String(limit) });
      if (type) next.set("type", type);
      relations.next = `${url}?${next}`;
    }
    answer.add(url, {
      data: { items: page.map((e) => e.edgeUrl), start, limit, total },
      relations,
    });
    for (const e of page) this.__graphApi.read(answer, e.edgeUrl, new URLSearchParams(), user);
    this.__addAuthors(answer, page, user);
    this.__addCounts(answer, page, user);
    return { status: 200, body: answer.toBody(url) };
  }

  /**
   * Each post's likes and comments, counted only (`limit=0`), come with the
   * page as their own reads would answer this reader, at their own
   * addresses: the rows show their counts and the viewer's like with no read
   * of their own.
   */
  __addCounts(answer: DenormalizedAnswer, page: FeedPageItem[], user: SignedInUser | null): void {
    const countOnly = new URLSearchParams({ limit: "0" });
    for (const e of page) {
      const reads = [() => this.likes(e.nodeUrl, countOnly, user)];
      const comments = this.__comments;
      if (comments) reads.push(() => comments(e.nodeUrl, countOnly, user));
      for (const read of reads) {
        let body: unknown;
        try {
          body = read().body;
        } catch (err) {
          // A count the reader may not see is left to the reader's own read.
          if (!(err instanceof HttpError)) throw err;
          continue;
        }
        const { denormalized } = body as { denormalized: Record<string, ResourceEntry> };
        for (const [at, entry] of Object.entries(denormalized)) {
          if (!answer.has(at)) answer.add(at, entry);
        }
      }
    }
  }

  /**
   * Each post's author and author's profile come with the page, as their own
   * reads would answer this reader: the list shows them with its first post,
   * with no second read after the page.
   */
  __addAuthors(answer: DenormalizedAnswer, page: FeedPageItem[], user: SignedInUser | null): void {
    for (const e of page) {
      const relations = answer.entries[e.nodeUrl]?.relations ?? {};
      for (const related of [relations.actor, relations.actor_profile]) {
        if (typeof related !== "string" || answer.has(related)) continue;
        try {
          this.__graphApi.read(answer, related, new URLSearchParams(), user);
        } catch (err) {
          // One the reader may not see (or gone) is left to the reader's own read.
          if (!(err instanceof HttpError)) throw err;
        }
      }
    }
  }

  /** A text post to one's own feed; a repeated request id answers the first post. */
  postText(
    cid: number,
    body: TextPostBody,
    requestId: string | undefined,
    user: SignedInUser,
  ): Promise<ApiAnswer> {
    return this.__repeats.once(user.cid, requestId, () => this.__postText(cid, body, user));
  }

  __postText(cid: number, body: TextPostBody, user: SignedInUser): ApiAnswer {
    if (user.cid !== cid) throw HttpError.forbidden();
    if (body.type !== "message") throw HttpError.badRequest('type is "message" or "photo".');
    const message = (body.payload.message ?? "").trim();
    if (message === "") throw HttpError.badRequest("payload.message may not be empty.");
    checkUserText(message, "A text post");
    if ([...message].length > TEXT_POST_MAX_LENGTH) {
      throw HttpError.badRequest(`A text post is at most ${TEXT_POST_MAX_LENGTH} characters.`);
    }
    const colour = body.payload.background_color;
    if (colour !== undefined && !COLOUR.test(colour)) {
      throw HttpError.badRequest("payload.background_color is six upper-case hex digits.");
    }
    this.__failures?.check("feedPost");
    const payload: Record<string, unknown> = { message };
    if (colour !== undefined) payload.background_color = colour;
    const edge = addFeedPost(
      this.__graph,
      cid,
      { type: "message", payload },
      new Date().toISOString(),
    );
    const answer = new DenormalizedAnswer();
    this.__graphApi.read(answer, edge, new URLSearchParams(), user);
    return { status: 201, body: answer.toBody(edge) };
  }

  /**
   * The author's new caption of a photo post (`{data: {payload: {message}}}`):
   * merged into the payload, whose `id` and pictures stay the service's.
   */
  saveCaption(element: string, body: Record<string, unknown>, user: SignedInUser): ApiAnswer {
    const node = this.__element(element);
    if (node.ownerCid !== user.cid) {
      throw new HttpError(403, "REST-403", "Only the author may change a post.");
    }
    if (node.data.type !== "photo") throw HttpError.badRequest("Only a photo post has a caption.");
    const data = body.data as { type?: unknown; payload?: unknown } | undefined;
    const payload = data?.payload as Record<string, unknown> | undefined;
    if (!payload || typeof payload !== "object" || typeof payload.message !== "string") {
      throw HttpError.badRequest("Give data.payload.message, the caption.");
    }
    if (data?.type !== undefined && data.type !== "photo") {
      throw HttpError.badRequest('A photo post stays of type "photo".');
    }
    if ([...payload.message].length > PHOTO_CAPTION_MAX_LENGTH) {
      throw HttpError.badRequest(`A caption is at most ${PHOTO_CAPTION_MAX_LENGTH} characters.`);
    }
    checkUserText(payload.message, "A caption");
    const old = (node.data.payload ?? {}) as Record<string, unknown>;
    const merged = { ...old, message: payload.message };
    const saved = this.__graph.mergeNodeData(element, { payload: merged }) ?? node;
    const answer = new DenormalizedAnswer();
    answer.add(element, { data: saved.data, relations: saved.relations });
    return { status: 200, body: answer.toBody(element) };
  }

  /** The likes of a post, with the viewer's own edge as `my_edge`. */
  likes(element: string, search: URLSearchParams, user: SignedInUser | null): ApiAnswer {
    this.__element(element);
    const url = likesUrl(element);
    const answer = new DenormalizedAnswer();
    this.__graphApi.read(answer, url, search, user);
    const mine = user ? this.__graph.getEdge(FeedApi.__likeEdge(element, user.cid)) : null;
    if (mine) {
      answer.entries[url]!.relations.my_edge = mine.url;
      this.__graphApi.read(answer, mine.url, new URLSearchParams(), user);
    }
    return { status: 200, body: answer.toBody(url) };
  }

  /** The viewer's one like of a post; liking again answers the same edge. A blocked viewer may not, as with comments. */
  like(element: string, user: SignedInUser): ApiAnswer {
    const node = this.__element(element);
    if (node.ownerCid !== null && hasBlocked(this.__graph, node.ownerCid, user.cid)) {
      throw new HttpError(403, "FEED_LIKE-001", "You may not like this post.");
    }
    const url = FeedApi.__likeEdge(element, user.cid);
    const known = this.__graph.getEdge(url);
    if (!known) this.__failures?.check("feedLike");
    if (!known) {
      this.__graph.addEdge({
        url,
        collection: likesUrl(element),
        parent: node.url,
        data: { time: new Date().toISOString() },
        ref: profileUrl(user.cid),
      });
    }
    const answer = new DenormalizedAnswer();
    this.__graphApi.read(answer, url, new URLSearchParams(), user);
    return { status: known ? 200 : 201, body: answer.toBody(url) };
  }

  /** Takes back one's own like; another's stays. */
  unlike(element: string, key: string, user: SignedInUser): ApiAnswer {
    this.__element(element);
    const url = `${likesUrl(element)}/${key}`;
    if (!this.__graph.getEdge(url)) throw HttpError.notFound(url);
    if (url !== FeedApi.__likeEdge(element, user.cid)) {
      throw new HttpError(403, "REST-403", "Only your own like may be taken back.");
    }
    this.__graph.deleteEdge(url);
    return { status: 200, body: { id: url } };
  }

  __element(url: string): GraphNode {
    const node = this.__graph.getNode(url);
    if (!node) throw HttpError.notFound(url);
    return node;
  }

  __followed(cid: number): number[] {
    const { edges } = this.__graph.listEdges(`${profileUrl(cid)}/subscriptions`, 0, SCAN_LIMIT);
    return edges.map((e) => cidOf(e.ref)).filter((c): c is number => c !== null && c !== cid);
  }

  __posters(): number[] {
    return this.__graph
      .listNodesByPrefix("/user/user-")
      .filter((n) => n.relations.personal_feed)
      .map((n) => cidOf(n.url))
      .filter((c): c is number => c !== null);
  }

  static __likeEdge(element: string, cid: number): string {
    return `${likesUrl(element)}/user-${cid}`;
  }
}
