/*
 * Checks the order, paging, totals and type filter of `feedPage` on an in-memory database. Six
 * posts in two feeds are laid out before each test with times and like counts that tie on purpose,
 * so the rules for ties decide the expected orders. The `names` helper turns a page's node
 * addresses back into post names.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { feedElementsUrl } from "../photos/personalFeed.js";
import { GraphStore } from "../store/GraphStore.js";
import { openDatabase } from "../store/openDatabase.js";
import { addFeedPost } from "./addFeedPost.js";
import { type FeedOrder, feedPage } from "./feedPage.js";
import { likesUrl } from "./feedUrls.js";

let graph: GraphStore;
/** Each post's node by its name (its message). */
let named: Map<string, string>;

/** A post named `name` by `cid` at `time`; `likes` likes from others. */
function post(cid: number, name: string, time: string | number, type = "message", likes = 0) {
  const edge = addFeedPost(graph, cid, { type, payload: { message: name } }, "x");
  const node = graph.getEdge(edge)!.ref!;
  // `addFeedPost` takes the time as a string only, so a placeholder goes in first and the real
  // value, possibly a number, replaces it here.
  graph.mergeNodeData(node, { time });
  // Likes are counted as edges in the post's likes collection, so the users they refer to need no
  // nodes.
  for (let i = 0; i < likes; i++) {
    graph.addEdge({
      url: `${likesUrl(node)}/user-${2000 + i}`,
      collection: likesUrl(node),
      parent: node,
      data: {},
      ref: `/user/user-${2000 + i}/profile`,
    });
  }
  named.set(node, name);
}

function names(
  cids: number[],
  order: FeedOrder,
  start = 0,
  limit = 100,
  type: "photo" | "text" | null = null,
) {
  const page = feedPage(graph, {
    collections: cids.map(feedElementsUrl),
    order,
    type,
    start,
    limit,
  });
  return { names: page.items.map((i) => named.get(i.nodeUrl)), total: page.total };
}

beforeEach(() => {
  // A new database each time also means `feedPage` has to register its SQL function on it again.
  graph = new GraphStore(openDatabase(":memory:"));
  named = new Map();
  // 1002 posted first, 1001 second: ties follow the feeds as listed, then the order posted.
  post(1002, "b-old", "2026-12-01T10:00:00.000Z");
  // This post and the next two share one time. Their likes are 1, 2 and 2, so `mostLiked` puts
  // this one third and leaves the other two to the order of the feeds.
  post(1001, "a-tie-1", "2026-12-02T10:00:00.000Z", "photo", 1);
  post(1002, "b-tie", "2026-12-02T10:00:00.000Z", "message", 2);
  post(1001, "a-tie-2", "2026-12-02T10:00:00.000Z", "message", 2);
  // Older photo posts keep their time in seconds; a time that does not parse counts as 0.
  post(1001, "a-seconds", Date.parse("2026-12-03T10:00:00.000Z") / 1000, "photo");
  post(1002, "b-broken", "not a time");
});

describe("a feed page cut in the store", () => {
  it.each<[string, FeedOrder, number[], string[]]>([
    ["in the order posted", "posted", [1001], ["a-tie-1", "a-tie-2", "a-seconds"]],
    [
      "newest first, ties by feed then as posted",
      "newest",
      [1001, 1002],
      ["a-seconds", "a-tie-1", "a-tie-2", "b-tie", "b-old", "b-broken"],
    ],
    [
      "newest first, the other feed listed first",
      "newest",
      [1002, 1001],
      ["a-seconds", "b-tie", "a-tie-1", "a-tie-2", "b-old", "b-broken"],
    ],
    [
      "most liked, then newest, then by feed",
      "mostLiked",
      [1001, 1002],
      ["a-tie-2", "b-tie", "a-tie-1", "a-seconds", "b-old", "b-broken"],
    ],
  ])("%s", (_name, order, cids, expected) => {
    expect(names(cids, order)).toEqual({ names: expected, total: expected.length });
  });

  it("pages split the same order at every boundary, ties included, and past the end is empty", () => {
    const whole = names([1001, 1002], "newest").names;
    // Limits 1 and 2 divide the six posts evenly, while 4 and 5 leave a short last page. Limit 2
    // also cuts between "a-tie-1" and "a-tie-2", which have the same time.
    for (const limit of [1, 2, 4, 5]) {
      const pages: (string | undefined)[] = [];
      for (let start = 0; start < whole.length; start += limit) {
        const page = names([1001, 1002], "newest", start, limit);
        expect(page.total).toBe(6);
        pages.push(...page.names);
      }
      expect(pages).toEqual(whole);
    }
    // Start 6 equals the total, the first position past the end. The total is still reported
    // there, and also for a limit of 0.
    expect(names([1001, 1002], "newest", 6, 5)).toEqual({ names: [], total: 6 });
    expect(names([1001, 1002], "newest", 0, 0)).toEqual({ names: [], total: 6 });
    expect(names([1003], "newest")).toEqual({ names: [], total: 0 });
    expect(names([], "mostLiked")).toEqual({ names: [], total: 0 });
  });

  it("the type filter counts and pages only its posts", () => {
    expect(names([1001, 1002], "newest", 0, 100, "photo")).toEqual({
      names: ["a-seconds", "a-tie-1"],
      total: 2,
    });
    // The text posts in order are "a-tie-2", "b-tie", "b-old" and "b-broken"; start 1 and limit 2
    // take the middle two, while the total stays 4.
    expect(names([1001, 1002], "newest", 1, 2, "text")).toEqual({
      names: ["b-tie", "b-old"],
      total: 4,
    });
  });
});
