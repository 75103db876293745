/*
 * Tests reading, adding, moving and removing hashtags through a manager whose services are
 * replaced by recorders. The helper lets a test choose how posts and deletions end and what the
 * catalogue search answers, then returns the lists of requests and notices for comparison. Reads
 * are checked by the queries they send, and changes by the request, the notice shown, the
 * analytics call and the state left on the hashtag. One removal runs on fake timers, as its
 * outcome depends on a wait.
 */
import { ServiceProvider } from "@UiCore";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HashTagManager, REMOVE_WAIT_MS } from "./HashTagManager";

type Failure = { error: { error: string } };
/**
 * Builds the nested shape in which a refusal arrives: the code sits at error.error, one level
 * below the outer error.
 */
const refusal = (code: string): Failure => ({ error: { error: code } });

/** The manager over a signed-in user whose collections record what was asked. */
function make(options: { post?: () => Promise<unknown>; del?: () => Promise<unknown> } = {}) {
  const searches: Array<[string, Record<string, string>]> = [];
  const catalogue: Array<Record<string, string>> = [];
  const notices: string[] = [];
  const posts: Array<[string, unknown]> = [];
  const deletes: string[] = [];
  // Held in a variable and read when a search is made, so a test can change the answer between two
  // searches on the same manager.
  let catalogueAnswer: Record<string, unknown> = { models: [], exact_match_hashtag_exists: false };
  // An empty, already loaded collection. The extra fields are spread last and so override the
  // defaults, for example models.
  const collection = (extra: Record<string, unknown> = {}) => ({
    length: 0,
    models: [],
    populated: async () => undefined,
    invalidate: vi.fn(),
    ...extra,
  });
  const me = {
    relations: { hashtag: "/user/user-1/hashtag" },
    populated: async () => undefined,
    getEdgeCollection: () => collection(),
    searchEdgeCollection: (name: string, query: Record<string, string>) => {
      // Records the query object itself, which lets a test tell an omitted option from one sent as
      // text.
      searches.push([name, query]);
      // Gives the searched collection a limit of 25, the value the manager can learn from a read;
      // getEdgeCollection above supplies none.
      return collection({ max_hashtags: 25 });
    },
  };
  const registry = new ServiceProvider();
  registry.register("loginManager", { getCurrentUser: () => me } as never);
  // Gives the same path for any key asked.
  registry.register("globalStartupModel", { get: () => "/hashtag" } as never);
  registry.register("globalStringManager", {
    get: (key: string) => `[${key}]`,
    // Makes key, value names and values visible in one text. An undefined value joins to nothing,
    // so max_hashtags without a known limit reads "[USER_HASHTAG-009 max_hashtags ]", with a space
    // before the bracket.
    getWithDefault: (key: string, _d: string, values?: Record<string, unknown>) =>
      `[${key}${values ? ` ${Object.keys(values).join()} ${Object.values(values).join()}` : ""}]`,
  } as never);
  registry.register("rest", {
    post: vi.fn(async (url: string, body: unknown) => {
      // Recorded before the outcome is awaited, so a refused post still appears in the list.
      posts.push([url, body]);
      await options.post?.();
      return { response: { data: {} }, denormalized: {} };
    }),
    delete: vi.fn(async (url: string) => {
      deletes.push(url);
      // Waits for the test's own promise when one is given; one that never settles imitates a
      // server that does not answer.
      await (options.del ?? (async () => undefined))();
      return {};
    }),
  } as never);
  registry.register("restModelFactory", {
    ingest: () => undefined,
    searchCollection: (_url: string, query: Record<string, string>) => {
      catalogue.push(query);
      return collection(catalogueAnswer);
    },
  } as never);
  registry.register("snackBarLayer", {
    queueSnackBar: (bar: { contentText: string }) => notices.push(bar.contentText),
  } as never);
  const manager = registry.create(HashTagManager);
  const answerCatalogue = (answer: Record<string, unknown>) => (catalogueAnswer = answer);
  return { manager, searches, catalogue, notices, posts, deletes, answerCatalogue, me };
}

/**
 * Reads and writes go to the attributes object passed in, so a test can inspect it directly after
 * the manager has called set.
 */
const tag = (attributes: Record<string, unknown>) => ({
  attributes,
  get: (key: string) => attributes[key],
  set: (key: string, value: unknown) => (attributes[key] = value),
  invalidate: vi.fn(),
});

// Returns to real timers after each test, so the fake clock of the removal test cannot stall a
// later one.
afterEach(() => vi.useRealTimers());

describe("HashTagManager reads", () => {
  // An empty prefix sends no prefix field at all, rather than an empty one.
  it.each([
    ["", {}],
    ["a", { prefix: "a" }],
  ])("searches the catalogue for %j with %o", async (prefix, query) => {
    const { manager, catalogue } = make();
    await manager.getHashtagsByPrefix(prefix);
    expect(catalogue).toEqual([query]);
  });

  // The flag travels as text: false becomes "false" and is still sent, whereas null or missing
  // options leave it out. A plain truthiness test would lose the false case.
  it.each([
    [{ include_all: false }, { include_all: "false" }],
    [{ include_all: true }, { include_all: "true" }],
    [{ include_all: null }, {}],
    [undefined, {}],
  ])("asks for categories with %o as %o", async (options, query) => {
    const { manager, searches, me } = make();
    await manager.getUserHashTagCategory(me, options);
    expect(searches).toEqual([["hashtag_category", query]]);
  });

  it("reads its own hashtags afresh, newest first, and keeps the limit", async () => {
    const { manager, searches } = make();
    const own = await manager.getOwnHashTag();
    // Two identical searches are expected after one call to getOwnHashTag, so a change to when the
    // manager reads its hashtags will show up here.
    expect(searches).toEqual([
      ["hashtag", { sort: "recent" }],
      ["hashtag", { sort: "recent" }],
    ]);
    expect(manager.ownHashTags).toBe(own);
  });

  // The first model is returned only when the answer flags an exact match. "mus" finds "music" in
  // the list but still gives null.
  it("finds a hashtag by name only on an exact match", async () => {
    const { manager, answerCatalogue } = make();
    const first = tag({ name: "music" });
    answerCatalogue({ models: [first], exact_match_hashtag_exists: false });
    expect(await manager.getHashtagModelByName("mus")).toBeNull();
    answerCatalogue({ models: [first], exact_match_hashtag_exists: true });
    expect(await manager.getHashtagModelByName("music")).toBe(first);
  });

  it("drops a prefix answer that a newer search overtook", async () => {
    const { manager } = make();
    // Both searches start before either is awaited, so "mu" is already the newest when the answer
    // for "m" arrives. The older one resolves to null instead of rejecting, and its caller can
    // simply ignore it.
    const older = manager.searchNewest("m");
    const newer = manager.searchNewest("mu");
    expect([await older, (await newer) !== null]).toEqual([null, true]);
  });
});

describe("HashTagManager changes", () => {
  it("adds by id without a notice unless asked, and always reports the analytics", async () => {
    const { manager, posts, notices } = make();
    const analytics = vi.fn();
    await manager.addHashTag(tag({ hashtag_id: 7, name: "jazz" }), "music", analytics);
    // The name contains markup to show that it is escaped before it enters the notice, and the
    // last argument asks for that notice.
    await manager.addHashTag(tag({ hashtag_id: 7, name: "<b>jazz</b>" }), "music", analytics, true);
    expect(posts[0]).toEqual(["/user/user-1/hashtag", { category: "music", hashtag_id: 7 }]);
    expect(analytics.mock.calls).toEqual([
      [{ event_reason: "added" }],
      [{ event_reason: "added" }],
    ]);
    // Two additions but a single notice, since the first call did not ask for one; the analytics
    // ran both times.
    expect(notices).toHaveLength(1);
    expect(notices[0]).toContain("#&lt;b&gt;jazz&lt;/b&gt;");
    expect(notices[0]).toContain("[section_on_your_profile].");
  });

  // Both ways of adding show the refusal to the user, but callers learn of it differently: by name
  // they must check ok, by node they must catch.
  it("shows a refused name; by name it resolves unsuccessful, by node it rejects", async () => {
    const { manager, notices } = make({ post: () => Promise.reject(refusal("USER_HASHTAG-013")) });
    const analytics = vi.fn();
    expect(await manager.addHashtagByName("orvo_x", "art", analytics)).toEqual({ ok: false });
    await expect(manager.addHashTag(tag({ hashtag_id: 1 }), "art", analytics)).rejects.toEqual(
      refusal("USER_HASHTAG-013"),
    );
    expect(notices).toEqual(["[USER_HASHTAG-013]", "[USER_HASHTAG-013]"]);
    // Analytics stand for a completed addition, so neither refusal may report one.
    expect(analytics).not.toHaveBeenCalled();
  });

  // The first row has no limit to show because nothing has been read yet, which leaves the value
  // empty in the text. A code the manager has no text for falls back to the generic error.
  it.each([
    ["the limit before any read", "USER_HASHTAG-009", ["[USER_HASHTAG-009 max_hashtags ]"]],
    ["an unknown code", "REST-500", ["[generic_error]"]],
  ])("a move refused with %s shows %o and reports nothing", async (_name, code, shown) => {
    const { manager, notices, posts } = make({ post: () => Promise.reject(refusal(code)) });
    const analytics = vi.fn();
    // Includes a query part to show that the address is posted exactly as given.
    const url = "/user/user-1/hashtag_category/music/hashtag/hashtag-7?x=1";
    const moved = await manager.moveHashtag(
      url,
      tag({ name: "jazz" }),
      { category: "art" },
      analytics,
    );
    expect([moved.ok, posts[0], notices, analytics.mock.calls]).toEqual([
      false,
      [url, { category: "art" }],
      shown,
      [],
    ]);
  });

  it("removes a hashtag when answered, and goes on after the wait when not", async () => {
    vi.useFakeTimers();
    // The deletion never settles, so only the wait can let the removal go on.
    const { manager, deletes } = make({ del: () => new Promise(() => undefined) });
    const jazz = tag({ hashtag_id: 7, is_associated: true });
    // Not awaited here: the promise cannot settle until the fake clock has been moved.
    const removal = manager.removeHashTag(jazz);
    // Stops one millisecond short of the wait, where the hashtag must still be associated; the
    // next millisecond completes it. This pins the boundary to REMOVE_WAIT_MS itself.
    await vi.advanceTimersByTimeAsync(REMOVE_WAIT_MS - 1);
    expect(jazz.attributes.is_associated).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await removal;
    expect([deletes, jazz.attributes.is_associated]).toEqual([
      ["/user/user-1/hashtag/hashtag-7"],
      false,
    ]);
    // The hashtag is also invalidated, so its old data does not count as current after the
    // removal.
    expect(jazz.invalidate).toHaveBeenCalled();
  });

  it("keeps a hashtag whose removal failed, and says so", async () => {
    const { manager, notices } = make({ del: () => Promise.reject(refusal("REST-500")) });
    // Starts as not associated on purpose: ending with true proves that the failure path sets the
    // flag, and does not merely leave it alone.
    const jazz = tag({ hashtag_id: 7, is_associated: false });
    await expect(manager.removeHashTag(jazz)).rejects.toThrow("could not be removed");
    expect([jazz.attributes.is_associated, notices]).toEqual([true, ["[generic_error]"]]);
  });
});
