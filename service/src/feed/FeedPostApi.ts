/*
 * Serves posts and their comments from the graph store. A comment is two records, a node holding
 * the text and an edge placing it in the post's comments collection; reading goes from edge to
 * node, so writing and deleting have to keep the two in step. Methods that change something first
 * look up the post or comment, then check the user's right, and only then write. Refusals are
 * thrown as `HttpError`, and results are denormalized bodies, or the bare id after a deletion.
 */
import { HttpError } from "../http/HttpError.js";
import { checkUserText } from "../http/brokenText.js";
import { RepeatedRequests } from "../http/RepeatedRequests.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { blockedOf, hasBlocked } from "../messages/MessageStore.js";
import { feedElementsUrl } from "../photos/personalFeed.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { type ApiAnswer, GraphApi } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphEdge, GraphNode, GraphStore } from "../store/GraphStore.js";
import type { NextFailures } from "../testing/NextFailures.js";
import { cidOf, commentsUrl, feedUrl, whitelistUrl } from "./feedUrls.js";

/**
 * Counted in code points after trimming.
 */
export const FEED_COMMENT_MAX_LENGTH = 500;
const DEFAULT_LIMIT = 10;
/**
 * A larger `limit` is cut to this, not refused.
 */
const MAX_LIMIT = 100;
/** Enough for every comment of one post in the demo data. */
const SCAN_LIMIT = 10_000;
/**
 * The `visibility` of a hidden comment. Lists test for equality with it, so a comment with 0, or
 * with no `visibility` stored, counts as visible.
 */
export const HIDDEN = 2;

/**
 * Shared by all instances in the process. It keeps two ids apart when one user writes twice in the
 * same millisecond.
 */
let sequence = 0;

/**
 * A post's comments and its moderation: comments newest first, the hidden
 * ones for the post's author alone; writing, hiding and deleting comments;
 * deleting one's own post; whitelisting by staff and moderators. Every right
 * is decided here from the signed-in user, never from the request.
 */
export class FeedPostApi {
  readonly __graph: GraphStore;
  readonly __graphApi: GraphApi;
  readonly __failures: NextFailures | null;
  /**
   * Gives both the time part of a comment's id and its stored time, so a caller can pass a fixed
   * clock.
   */
  readonly __now: () => number;
  readonly __repeats = new RepeatedRequests();

  constructor(
    graph: GraphStore,
    graphApi: GraphApi,
    failures: NextFailures | null = null,
    now: () => number = Date.now,
  ) {
    this.__graph = graph;
    this.__graphApi = graphApi;
    this.__failures = failures;
    this.__now = now;
  }

  /** One page of comments, newest first; `visibility=2` lists the hidden ones, for the author only. */
  comments(element: string, search: URLSearchParams, user: SignedInUser | null): ApiAnswer {
    const post = this.__element(element);
    const visibility = search.get("visibility");
    if (visibility !== null && visibility !== "0" && visibility !== String(HIDDEN)) {
      throw HttpError.badRequest("visibility is 0 or 2.");
    }
    const hidden = visibility === String(HIDDEN);
    // Without a signed-in user the right side is undefined, which no `ownerCid` equals, not even
    // null. So the hidden comments of a post without an owner are shown to nobody.
    if (hidden && post.ownerCid !== user?.cid) {
      throw user ? HttpError.forbidden() : HttpError.notSignedIn();
    }
    const start = GraphApi.__wholeNumber(search, "start", 0);
    const limit = Math.min(GraphApi.__wholeNumber(search, "limit", DEFAULT_LIMIT), MAX_LIMIT);
    // Filtering comes before the cut, so `start`, `limit` and `total` count only the kind asked
    // for.
    const list = this.__list(element).filter(
      ({ node }) => (node.data.visibility === HIDDEN) === hidden,
    );
    const url = commentsUrl(element);
    const page = limit === 0 ? [] : list.slice(start, start + limit);
    const relations: Record<string, string> = {};
    // With 25 comments, start 10 and limit 10 give a next page at 20; from start 20 the sum 30 is
    // past the end and none is named. A limit of 0 is left out because its next page would be the
    // same address again.
    if (limit > 0 && start + limit < list.length) {
      const next = new URLSearchParams({ start: String(start + limit), limit: String(limit) });
      // Without this the second page of hidden comments would turn into a page of visible ones.
      if (hidden) next.set("visibility", String(HIDDEN));
      relations.next = `${url}?${next}`;
    }
    const answer = new DenormalizedAnswer();
    answer.add(url, {
      data: { items: page.map((c) => c.edge.url), start, limit, total: list.length },
      relations,
    });
    for (const comment of page) this.__addComment(answer, comment, user);
    return { status: 200, body: answer.toBody(url) };
  }

  /** A new comment by the signed-in user; a repeated request id answers the first. */
  addComment(
    element: string,
    body: { comment_text: string },
    requestId: string | undefined,
    user: SignedInUser,
  ): Promise<ApiAnswer> {
    return this.__repeats.once(user.cid, requestId, () => this.__addNew(element, body, user));
  }

  __addNew(element: string, body: { comment_text: string }, user: SignedInUser): ApiAnswer {
    const post = this.__element(element);
    // Trimmed before the checks, so blanks around the text neither count towards the length nor
    // save an empty comment.
    const text = body.comment_text.trim();
    if (text === "") throw new HttpError(400, "FEED_COMMENT-001", "A comment may not be empty.");
    checkUserText(text, "A comment", "FEED_COMMENT-001");
    // Spreading splits by code point, while `length` counts UTF-16 units: "😀" is 1 here and would
    // be 2 by `length`.
    if ([...text].length > FEED_COMMENT_MAX_LENGTH) {
      throw new HttpError(
        400,
        "FEED_COMMENT-001",
        `A comment is at most ${FEED_COMMENT_MAX_LENGTH} characters.`,
      );
    }
    // Asks whether the post's owner blocked the commenter, not the reverse. A post without an
    // owner has nobody who could have blocked anyone.
    if (post.ownerCid !== null && this.__blocks(post.ownerCid, user.cid)) {
      throw new HttpError(403, "FEED_COMMENT-002", "You may not comment on this post.");
    }
    // Time and sequence are in base 36: user 1002 at clock value 36 with sequence 1 gets
    // "1002-101".
    const id = `${user.cid}-${this.__now().toString(36)}${(++sequence).toString(36)}`;
    const node: GraphNode = {
      url: `/feed_comment/feed_comment-${id}`,
      data: { text, time: new Date(this.__now()).toISOString(), isModerated: false, visibility: 0 },
      relations: { author: userUrl(user.cid), feed_element: element },
      ownerCid: user.cid,
      isPublic: true,
    };
    // The node is stored before the edge that refers to it, so the edge never points at a node
    // still to be written; `__list` would leave such an edge out.
    this.__graph.putNode(node);
    const collection = commentsUrl(element);
    const edge: GraphEdge = {
      url: `${collection}/feed_comment-${id}`,
      collection,
      parent: element,
      data: {},
      ref: node.url,
    };
    this.__graph.addEdge(edge);
    const answer = new DenormalizedAnswer();
    this.__addComment(answer, { edge, node }, user);
    // The body's top entry is the edge, as in a list's items; the comment's own address is in its
    // `ref`.
    return { status: 201, body: answer.toBody(edge.url) };
  }

  /** Hides (2) or shows again (0) a comment; the post's author alone may. */
  setVisibility(comment: string, visibility: number, user: SignedInUser): ApiAnswer {
    const node = this.__comment(comment);
    const post = this.__element(node.relations.feed_element!);
    if (post.ownerCid !== user.cid) {
      throw new HttpError(403, "REST-403", "Only the post's author may hide its comments.");
    }
    // Checked after the right, so a user who may not hide gets 403 even with a wrong value.
    if (visibility !== 0 && visibility !== HIDDEN)
      throw HttpError.badRequest("visibility is 0 or 2.");
    const saved = this.__graph.mergeNodeData(comment, { visibility }) ?? node;
    const answer = new DenormalizedAnswer();
    // `visibility` stays in the data here, unlike in `__addComment`, since this answer goes to the
    // post's author.
    answer.add(comment, { data: saved.data, relations: saved.relations });
    return { status: 200, body: answer.toBody(comment) };
  }

  /** Deletes a comment: its author or the post's may. */
  deleteComment(comment: string, user: SignedInUser): ApiAnswer {
    const node = this.__comment(comment);
    const element = node.relations.feed_element!;
    // Read with `getNode` and not `__element`, so that a missing post does not end in 404: the
    // comment's author can still delete it, and nobody else can.
    const post = this.__graph.getNode(element);
    if (node.ownerCid !== user.cid && post?.ownerCid !== user.cid) {
      throw new HttpError(403, "REST-403", "Only its author or the post's may delete a comment.");
    }
    // The comment's node does not hold its edge's address, so the edge is searched for in the
    // post's list. If there is none, the node is deleted all the same.
    const edge = this.__list(element).find((c) => c.node.url === comment)?.edge;
    if (edge) this.__graph.deleteEdge(edge.url);
    this.__graph.deleteNode(comment);
    return { status: 200, body: { id: comment } };
  }

  /** Deletes one's own post with its place in one's feed. */
  deletePost(element: string, user: SignedInUser): ApiAnswer {
    const post = this.__element(element);
    if (post.ownerCid !== user.cid) {
      throw new HttpError(403, "REST-403", "Only the author may delete a post.");
    }
    const feed = feedElementsUrl(user.cid);
    // The edge's address is rebuilt from the last segment of the post's address, which has to
    // match the `feed_element-` name `addFeedPost` gives the edge; otherwise the post would stay
    // listed in the feed.
    this.__graph.deleteEdge(`${feed}/${element.slice(element.lastIndexOf("/") + 1)}`);
    // `__list` does not filter by visibility, so hidden comments go too. It returns a finished
    // array, so deleting inside the loop skips none.
    for (const { edge, node } of this.__list(element)) {
      this.__graph.deleteEdge(edge.url);
      this.__graph.deleteNode(node.url);
    }
    this.__graph.deleteNode(element);
    return { status: 200, body: { id: element } };
  }

  /** Staff and moderators whitelist a post (or take it back); the relations follow. */
  setWhitelisted(element: string, whitelisted: boolean, user: SignedInUser): ApiAnswer {
    const post = this.__element(element);
    if (!this.mayWhitelist(user.cid)) {
      throw new HttpError(403, "REST-403", "Only staff and moderators may whitelist a post.");
    }
    // All three relations are cleared from a copy first, so a post ends up with either `whitelist`
    // alone or `unwhitelist` with `whitelister`. Whitelisting twice names the later user.
    const relations = { ...post.relations };
    delete relations.whitelist;
    delete relations.unwhitelist;
    delete relations.whitelister;
    if (whitelisted) {
      relations.unwhitelist = whitelistUrl(element);
      relations.whitelister = userUrl(user.cid);
    } else {
      relations.whitelist = whitelistUrl(element);
    }
    const saved = { ...post, relations };
    this.__graph.putNode(saved);
    const answer = new DenormalizedAnswer();
    answer.add(element, { data: saved.data, relations: saved.relations });
    return { status: 200, body: answer.toBody(element) };
  }

  /** Staff, and the moderators who hold the adult feed. */
  mayWhitelist(cid: number): boolean {
    // A missing user node or flag counts as not staff. For moderators the mere existence of the
    // `adult_feed` node decides, so creating that node for a user gives this right too.
    return (
      this.__graph.getNode(userUrl(cid))?.data.is_staff === true ||
      this.__graph.getNode(feedUrl(cid, "adult_feed")) !== null
    );
  }

  __addComment(
    answer: DenormalizedAnswer,
    { edge, node }: { edge: GraphEdge; node: GraphNode },
    user: SignedInUser | null,
  ): void {
    answer.add(edge.url, { data: edge.data, relations: { ref: node.url } });
    // `viewer_blocked` depends on who is reading, so it goes on a copy and stays out of the stored
    // comment.
    const relations = { ...node.relations };
    const author = cidOf(node.relations.author ?? null);
    if (user && author !== null && this.__blocks(user.cid, author)) {
      relations.viewer_blocked = `${blockedOf(user.cid)}/user-${author}`;
    }
    // Visibility is written by the author of the post, not shown to readers.
    const { visibility: _visibility, ...data } = node.data;
    answer.add(node.url, { data, relations });
    const writer = node.relations.author ? this.__graph.getNode(node.relations.author) : null;
    // Several comments on a page can share a writer, whose entry is added once.
    if (writer && !answer.has(writer.url)) {
      answer.add(writer.url, { data: writer.data, relations: writer.relations });
    }
  }

  /** The post's comments, newest first. */
  __list(element: string): { edge: GraphEdge; node: GraphNode }[] {
    const { edges } = this.__graph.listEdges(commentsUrl(element), 0, SCAN_LIMIT);
    const list = edges.flatMap((edge) => {
      // An edge without a `ref`, or whose node is gone, is dropped, so totals count only comments
      // that can be shown.
      const node = edge.ref ? this.__graph.getNode(edge.ref) : null;
      return node ? [{ edge, node }] : [];
    });
    // A time that does not parse gives NaN, which would upset the sort; as 0 it puts the comment
    // last. Equal times keep the order of the edges, as the sort is stable.
    const time = (n: GraphNode) => Date.parse(String(n.data.time)) || 0;
    return list.sort((a, b) => time(b.node) - time(a.node));
  }

  __blocks(by: number, whom: number): boolean {
    return hasBlocked(this.__graph, by, whom);
  }

  __element(url: string): GraphNode {
    // The prefix check keeps an address of another kind, such as a user's, from passing as a post.
    const node = url.startsWith("/feed_element/") ? this.__graph.getNode(url) : null;
    if (!node) throw new HttpError(404, "FEED_ELEMENT-404", "This post does not exist.");
    return node;
  }

  __comment(url: string): GraphNode {
    const node = this.__graph.getNode(url);
    // Having a `feed_element` relation is what makes a node a comment here; anything else is not
    // found.
    if (!node?.relations.feed_element) throw HttpError.notFound(url);
    return node;
  }
}
