/*
 * Stores hashtags in the graph and answers reads and writes about them. A hashtag is one node
 * shared by all profiles; a profile's use of it is an edge under that user, which holds the
 * category the user chose and refers to the node. Each node also keeps a count of the profiles
 * carrying it, so adding or removing an edge must go along with `__count`. Writes act on the user
 * named in the path and do not compare that user with the signed-in one, so the caller must settle
 * ownership first. Answers are built from the store on each call; nothing is cached here.
 */
import { HttpError } from "../http/HttpError.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import { HASHTAG_CATEGORIES } from "./hashtagCatalogue.js";
import {
  checkHashtagName,
  checkHashtagPrefix,
  hashtagNameProblem,
  MAX_HASHTAGS,
} from "./hashtagName.js";

export const HASHTAG_PREFIX = "/hashtag/hashtag-";
export const hashtagUrl = (id: number): string => `${HASHTAG_PREFIX}${id}`;
export const userHashtagsUrl = (cid: number): string => `${userUrl(cid)}/hashtag`;
export const userCategoriesUrl = (cid: number): string => `${userUrl(cid)}/hashtag_category`;
const categoryUrl = (cid: number, key: string): string => `${userCategoriesUrl(cid)}/${key}`;

const USER_HASHTAGS = /^\/user\/user-(\d+)\/hashtag$/;
/**
 * Twelve digits at most keeps an id far below the largest integer a JavaScript number holds
 * exactly, so converting it loses nothing.
 */
const USER_HASHTAG = /^\/user\/user-(\d+)\/hashtag\/hashtag-(\d{1,12})$/;
const CATEGORIES = /^\/user\/user-(\d+)\/hashtag_category$/;
const CATEGORY = /^\/user\/user-(\d+)\/hashtag_category\/([a-z_]+)$/;
const CATEGORY_LIST = /^\/user\/user-(\d+)\/hashtag_category\/([a-z_]+)\/(hashtag|suggestions)$/;
const MOVE = /^\/user\/user-(\d+)\/hashtag_category\/([a-z_]+)\/hashtag\/hashtag-(\d{1,12})$/;
/**
 * The path patterns accept any lower-case word as a category; this set decides whether it is a
 * real one.
 */
const CATEGORY_KEYS = new Set(HASHTAG_CATEGORIES.map((entry) => entry.category));

interface Carried {
  node: GraphNode;
  category: string;
}

/**
 * Bad paging values are corrected, not refused: `start=-5` gives 0, `limit=500` gives 100 and
 * `limit=-3` gives 1. A limit of 0 or of plain text counts as missing and gives 20.
 */
function page(params: URLSearchParams): { start: number; limit: number } {
  const start = Math.max(0, Number.parseInt(params.get("start") ?? "0", 10) || 0);
  const limit = Math.min(100, Math.max(1, Number.parseInt(params.get("limit") ?? "20", 10) || 20));
  return { start, limit };
}

function unknownCategory(key: string): HttpError {
  return new HttpError(404, "HASHTAG_CATEGORY_HASHTAG-002", `There is no hashtag category ${key}.`);
}

/**
 * The hashtag catalogue and the hashtags each profile carries, filed under
 * categories. Every name that reaches the service is checked here, whatever
 * the client did before sending it.
 */
export class HashtagBook {
  readonly __graph: GraphStore;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  /** The hashtag named so, if the catalogue has it. */
  byName(name: string): GraphNode | null {
    const lower = name.toLowerCase();
    return this.all().find((node) => node.data.name === lower) ?? null;
  }

  /**
   * Reads the whole catalogue from the store on each call, so callers that need several lookups
   * should keep the result.
   */
  all(): GraphNode[] {
    return this.__graph.listNodesByPrefix(HASHTAG_PREFIX);
  }

  /** Puts a new hashtag in the catalogue under its default category. */
  create(name: string, category: string): GraphNode {
    return this.createAll([[name, category]])[0];
  }

  /**
   * Puts new hashtags in the catalogue, in order, each numbered after the
   * highest so far; the catalogue is read once for them all.
   */
  createAll(entries: ReadonlyArray<readonly [name: string, category: string]>): GraphNode[] {
    // Starting from 0 gives the first hashtag of an empty catalogue id 1. With ids 1 and 7 stored
    // the next is 8: gaps are not filled. Names already in the catalogue are not looked for, so
    // callers must do that first, as `add` does with `byName`.
    let id = this.all().reduce((top, node) => Math.max(top, Number(node.data.hashtag_id)), 0);
    return entries.map(([name, category]) => {
      id += 1;
      const node: GraphNode = {
        url: hashtagUrl(id),
        data: { hashtag_id: id, name: checkHashtagName(name), category, profiles: { current: 0 } },
        relations: {},
        ownerCid: null,
        isPublic: true,
      };
      this.__graph.putNode(node);
      return node;
    });
  }

  /** The user's hashtags, newest first, each with the category it is filed under. */
  carried(cid: number): Carried[] {
    // Relies on the store listing edges oldest first, hence the reversal at the end. Edges whose
    // hashtag node cannot be found are dropped, so they count neither in lists nor toward the
    // limit. The 1,000 asked for is far above the 25 that `add` allows.
    return this.__graph
      .listEdges(userHashtagsUrl(cid), 0, 1_000)
      .edges.map((edge) => ({
        node: edge.ref ? this.__graph.getNode(edge.ref) : null,
        category: String(edge.data.category ?? ""),
      }))
      .filter((entry): entry is Carried => entry.node !== null)
      .reverse();
  }

  /** Files the hashtag under the user's category; seeds and the add route both come here. */
  attach(cid: number, node: GraphNode, category: string): void {
    // The category goes on the edge, so one user's filing leaves the hashtag's default category
    // unchanged. Neither the limit nor duplicates are checked here, and a second call for the same
    // pair would raise the count again.
    const id = Number(node.data.hashtag_id);
    this.__graph.addEdge({
      url: `${userHashtagsUrl(cid)}/hashtag-${id}`,
      collection: userHashtagsUrl(cid),
      parent: userUrl(cid),
      data: { category },
      ref: node.url,
    });
    this.__count(node, 1);
  }

  // --- reads ---

  catalogue(params: URLSearchParams, viewer: SignedInUser | null): unknown {
    // An empty prefix is allowed and matches every name, which makes the plain address list the
    // whole catalogue.
    const prefix = checkHashtagPrefix(params.get("prefix") ?? "");
    const nodes = this.all()
      .filter((node) => String(node.data.name).startsWith(prefix))
      .sort((a, b) => this.__popularity(b) - this.__popularity(a));
    const exact = prefix ? nodes.findIndex((node) => node.data.name === prefix) : -1;
    // Moves the exact match to the front whatever its popularity: from [musician, musicals, music]
    // with `exact` 2 comes [music, musician, musicals]. The test is `> 0` because 0 is in front
    // already and -1 means there is none.
    if (exact > 0) nodes.unshift(...nodes.splice(exact, 1));
    return this.__nodeList("/hashtag", nodes, params, viewer, {
      exact_match_hashtag_exists: exact >= 0,
      exact_match_hashtag_is_valid: prefix !== "" && hashtagNameProblem(prefix) === null,
    });
  }

  read(path: string, params: URLSearchParams, viewer: SignedInUser | null): unknown {
    // Each pattern is anchored at both ends, so a path fits at most one of them and the order of
    // the attempts does not affect the result.
    let match = USER_HASHTAGS.exec(path);
    if (match) {
      const cid = this.__user(match[1], path);
      let carried = this.carried(cid);
      // Hashtags the viewer has too come first, and each half stays newest first: [travel, art,
      // music] for a viewer with only music becomes [music, travel, art]. Any other `sort`, or no
      // signed-in viewer, leaves the order as it is.
      if (params.get("sort") === "common" && viewer) {
        const mine = new Set(this.carried(viewer.cid).map((entry) => entry.node.url));
        carried = [
          ...carried.filter((entry) => mine.has(entry.node.url)),
          ...carried.filter((entry) => !mine.has(entry.node.url)),
        ];
      }
      return this.edgeList(path, carried, params, viewer, { max_hashtags: MAX_HASHTAGS });
    }
    match = CATEGORIES.exec(path);
    if (match) {
      const cid = this.__user(match[1], path);
      const carried = this.carried(cid);
      const includeAll = params.get("include_all") === "true";
      // Filtering the fixed catalogue list, not the user's hashtags, gives a steady category order
      // and names each category once.
      const keys = HASHTAG_CATEGORIES.filter(
        (entry) => includeAll || carried.some((item) => item.category === entry.category),
      );
      const answer = new DenormalizedAnswer();
      const items = keys.map((entry) => categoryUrl(cid, entry.category));
      keys.forEach((entry) => this.__category(answer, cid, entry.category));
      // This list is not paged, so its limit and total are both simply its length.
      answer.add(path, {
        data: { items, start: 0, limit: items.length, total: items.length },
        relations: {},
      });
      return answer.toBody(path);
    }
    match = CATEGORY.exec(path);
    if (match) {
      const cid = this.__user(match[1], path);
      if (!CATEGORY_KEYS.has(match[2])) throw unknownCategory(match[2]);
      const answer = new DenormalizedAnswer();
      this.__category(answer, cid, match[2]);
      return answer.toBody(path);
    }
    match = CATEGORY_LIST.exec(path);
    if (match) {
      const cid = this.__user(match[1], path);
      const key = match[2];
      if (!CATEGORY_KEYS.has(key)) throw unknownCategory(key);
      const carried = this.carried(cid);
      if (match[3] === "hashtag")
        return this.edgeList(
          path,
          carried.filter((entry) => entry.category === key),
          params,
          viewer,
          {},
        );
      // A hashtag the user carries is left out whatever category they filed it under, while the
      // suggestions themselves are chosen by the hashtag's default category.
      const taken = new Set(carried.map((entry) => entry.node.url));
      const suggestions = this.all()
        .filter((node) => node.data.category === key && !taken.has(node.url))
        .sort((a, b) => this.__popularity(b) - this.__popularity(a));
      return this.__nodeList(path, suggestions, params, viewer, {});
    }
    throw HttpError.notFound(path);
  }

  // --- writes ---

  /**
   * Asks for fewer rooms with a hashtag in the reader's recommendations, or
   * takes that back. The list sits on the user's node; asking twice is the same.
   */
  suggestLess(path: string, body: Record<string, unknown>): unknown {
    const match = USER_HASHTAGS.exec(path);
    if (!match) throw HttpError.badRequest("Send the hashtag to the user's hashtags.");
    const cid = this.__user(match[1], path);
    const id = String(body.hashtag_id ?? "");
    // The digits are tested before the lookup because `Number` would turn an empty text into 0. A
    // missing id therefore ends as not found.
    if (!/^\d{1,12}$/.test(id) || !this.__graph.getNode(hashtagUrl(Number(id))))
      throw HttpError.notFound(`hashtag ${id}`);
    const url = userUrl(cid);
    const listed = this.__graph.getNode(url)?.data.suggest_less_hashtags;
    const current = Array.isArray(listed) ? listed.map(Number) : [];
    // Taking the id out before perhaps putting it back prevents duplicates: with [3, 7, 9],
    // `suggest_less` for 7 gives [3, 9, 7], and undoing it gives [3, 9]. An action other than
    // `suggest_less` counts as the undo.
    const without = current.filter((entry) => entry !== Number(id));
    const next = body.action === "suggest_less" ? [...without, Number(id)] : without;
    this.__graph.mergeNodeData(url, { suggest_less_hashtags: next });
    return { suggest_less_hashtags: next };
  }

  add(path: string, body: unknown, user: SignedInUser): unknown {
    const match = USER_HASHTAGS.exec(path);
    if (!match || !isPlainObject(body))
      throw HttpError.badRequest("Send a category and a hashtag.");
    const cid = this.__user(match[1], path);
    const category = String(body.category ?? "");
    if (!CATEGORY_KEYS.has(category)) throw unknownCategory(category);
    let node: GraphNode | null;
    // When both an id and a name are sent, the id decides and the name is ignored.
    if (body.hashtag_id !== undefined) {
      node = this.__graph.getNode(hashtagUrl(Number(body.hashtag_id)));
      // Finding a node is not enough: `Number` reads "1e1" as 10, so the text itself must be plain
      // digits as well.
      if (!node || !/^\d{1,12}$/.test(String(body.hashtag_id)))
        throw HttpError.notFound(`hashtag ${String(body.hashtag_id)}`);
    } else {
      const name = checkHashtagName(body.hashtag_name);
      // May well be null: a valid name not in the catalogue yet is created further down, once
      // nothing can refuse the request.
      node = this.byName(name);
    }
    const carried = this.carried(cid);
    const url = node?.url;
    // Comes before the limit check, so a full profile that sends a hashtag it already has gets the
    // 409, not the message about the limit.
    if (url && carried.some((entry) => entry.node.url === url))
      throw new HttpError(
        409,
        "HASHTAG_CATEGORY_HASHTAG-003",
        "That hashtag is on the profile already.",
      );
    if (carried.length >= MAX_HASHTAGS)
      throw new HttpError(
        400,
        "USER_HASHTAG-009",
        `A profile carries at most ${MAX_HASHTAGS} hashtags.`,
      );
    // Creation waits until all refusals are past, or a rejected add would leave an unused hashtag
    // in the catalogue. The category of this first use becomes the new hashtag's default.
    node ??= this.create(String(body.hashtag_name), category);
    this.attach(cid, node, category);
    return this.__single(`${userHashtagsUrl(cid)}/hashtag-${String(node.data.hashtag_id)}`, user);
  }

  remove(path: string, user: SignedInUser): unknown {
    const match = USER_HASHTAG.exec(path);
    if (!match) throw HttpError.notFound(path);
    // The request path is itself the edge's address, the same one `attach` builds, so it serves as
    // the key for both the lookup and the deletion.
    const edge = this.__graph.getEdge(path);
    if (!edge) throw HttpError.notFound(path);
    this.__graph.deleteEdge(path);
    const node = edge.ref ? this.__graph.getNode(edge.ref) : null;
    if (node) this.__count(node, -1);
    const answer = new DenormalizedAnswer();
    // The user's hashtags are read after the deletion, so the node is reported with
    // `is_associated` false.
    if (node) answer.add(node.url, this.__nodeEntry(node, this.__mine(user)));
    return answer.toBody(path);
  }

  move(path: string, body: unknown, user: SignedInUser): unknown {
    const match = MOVE.exec(path);
    if (!match || !isPlainObject(body)) throw HttpError.badRequest("Send the category to move to.");
    const cid = this.__user(match[1], path);
    const target = String(body.category ?? "");
    if (!CATEGORY_KEYS.has(match[2])) throw unknownCategory(match[2]);
    if (!CATEGORY_KEYS.has(target)) throw unknownCategory(target);
    const edgeUrl = `${userHashtagsUrl(cid)}/hashtag-${match[3]}`;
    const edge = this.__graph.getEdge(edgeUrl);
    // The source category in the path must be where the hashtag is filed now; a client working
    // from an old view gets a 404 and changes nothing.
    if (!edge || edge.data.category !== match[2]) throw HttpError.notFound(path);
    if (target === match[2])
      throw new HttpError(
        409,
        "HASHTAG_CATEGORY_HASHTAG-003",
        "The hashtag is in that category already.",
      );
    // Only the edge changes. The profile still carries the hashtag, so its count stays the same.
    this.__graph.mergeEdgeData(edgeUrl, { category: target });
    return this.__single(edgeUrl, user);
  }

  // --- answers ---

  __user(cid: string, path: string): number {
    // A path that names an unknown user is answered as not found, before anything is read or
    // written for them.
    if (!this.__graph.getNode(userUrl(Number(cid)))) throw HttpError.notFound(path);
    return Number(cid);
  }

  __popularity(node: GraphNode): number {
    const profiles = node.data.profiles as { current?: number } | undefined;
    return profiles?.current ?? 0;
  }

  __count(node: GraphNode, by: number): void {
    // The count stops at 0, so lowering a hashtag that has no count yet stores 0 and not -1.
    const current = Math.max(0, this.__popularity(node) + by);
    // The node in hand is updated along with the store, since `remove` builds its answer from that
    // same object.
    node.data.profiles = { current };
    this.__graph.mergeNodeData(node.url, { profiles: { current } });
  }

  __mine(viewer: SignedInUser | null): Set<string> {
    return new Set(viewer ? this.carried(viewer.cid).map((entry) => entry.node.url) : []);
  }

  __nodeEntry(node: GraphNode, mine: Set<string>) {
    // The data is copied because `is_associated` depends on who reads, and must not end up on the
    // shared node.
    return { data: { ...node.data, is_associated: mine.has(node.url) }, relations: node.relations };
  }

  __category(answer: DenormalizedAnswer, cid: number, key: string): void {
    const url = categoryUrl(cid, key);
    const entry = HASHTAG_CATEGORIES.find((item) => item.category === key);
    answer.add(url, {
      // No category pictures are served here yet: the icon stays empty.
      data: { ...entry, icon: "" },
      relations: { hashtag: `${url}/hashtag`, suggestions: `${url}/suggestions` },
    });
  }

  __single(edgeUrl: string, user: SignedInUser): unknown {
    // Reads the edge back from the store, so the answer to an add or a move shows what was
    // actually saved.
    const edge = this.__graph.getEdge(edgeUrl);
    const node = edge?.ref ? this.__graph.getNode(edge.ref) : null;
    const answer = new DenormalizedAnswer();
    if (!edge || !node) throw HttpError.notFound(edgeUrl);
    answer.add(edgeUrl, { data: edge.data, relations: { ref: node.url } });
    answer.add(node.url, this.__nodeEntry(node, this.__mine(user)));
    return answer.toBody(edgeUrl);
  }

  __nodeList(
    url: string,
    nodes: GraphNode[],
    params: URLSearchParams,
    viewer: SignedInUser | null,
    extra: Record<string, unknown>,
  ): unknown {
    const { start, limit } = page(params);
    const shown = nodes.slice(start, start + limit);
    // Collected once for the page, so marking each hashtag costs a set lookup and not another read
    // of the viewer's profile.
    const mine = this.__mine(viewer);
    const answer = new DenormalizedAnswer();
    shown.forEach((node) => answer.add(node.url, this.__nodeEntry(node, mine)));
    this.__listEntry(
      answer,
      url,
      shown.map((node) => node.url),
      nodes.length,
      params,
      extra,
    );
    return answer.toBody(url);
  }

  /** A page of hashtag edges at the address, each with its node as the viewer sees it. */
  edgeList(
    url: string,
    carried: Carried[],
    params: URLSearchParams,
    viewer: SignedInUser | null,
    extra: Record<string, unknown>,
  ): unknown {
    const { start, limit } = page(params);
    const shown = carried.slice(start, start + limit);
    const mine = this.__mine(viewer);
    const answer = new DenormalizedAnswer();
    // Item addresses are built under the list's own address, not the stored edge's. The same
    // hashtag can thus appear under a category list or a shared list, which have no edges of their
    // own.
    const items = shown.map((entry) => `${url}/hashtag-${String(entry.node.data.hashtag_id)}`);
    shown.forEach((entry, index) => {
      answer.add(items[index], {
        data: { category: entry.category },
        relations: { ref: entry.node.url },
      });
      answer.add(entry.node.url, this.__nodeEntry(entry.node, mine));
    });
    this.__listEntry(answer, url, items, carried.length, params, extra);
    return answer.toBody(url);
  }

  __listEntry(
    answer: DenormalizedAnswer,
    url: string,
    items: string[],
    total: number,
    params: URLSearchParams,
    extra: Record<string, unknown>,
  ): void {
    const { start, limit } = page(params);
    const relations: Record<string, string> = {};
    // The link to the next page copies the query, so a prefix or sort carries over. With 45
    // entries and a limit of 20, start 20 links to 40, while start 40 has no link because 60 is
    // past the end.
    const query = new URLSearchParams(params);
    query.set("start", String(start + limit));
    query.set("limit", String(limit));
    if (start + limit < total) relations.next = `${url}?${query.toString()}`;
    answer.add(url, {
      data: { items, start, limit, total, total_count: total, ...extra },
      relations,
    });
  }
}
