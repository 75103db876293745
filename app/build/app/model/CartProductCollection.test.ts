/*
 * Drives the real collections, nodes, cache and factory over a scripted REST layer. Each test
 * fills a script of URL to answer, builds a registry around it, reads a collection through the
 * factory or provider, and checks the result, in some cases with the recorded reads and writes.
 * The script is shared by reference, so a test can change an answer between two reads. The cart
 * tests run on fake timers, where a wait ends only when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModelCache } from "../../../../platform/model/ModelCache";
import type { Rest } from "../../../../platform/model/Rest";
import { RestModelFactory } from "../../../../platform/model/RestModelFactory";
import type { ResourceEntry } from "../../../../platform/model/WireForm";
import { ServiceProvider } from "../../../../platform/ui-core/ServiceProvider";
import { CART_PRODUCT_GIVE_UP_MS, CartProductCollection } from "./CartProductCollection";
import { FeedCollection } from "./FeedCollection";
import { FeedNode } from "./FeedNode";
import { ProductEdgeCollection } from "./ProductEdgeCollection";
import { ProductNode } from "./ProductNode";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

// A read that never answers cannot be had from the real service, so these
// models read from a scripted stand-in of the REST layer's get/post/delete.
type Script = ResourceEntry | "hang" | "fail";

class ScriptedRest {
  readonly gets: string[] = [];
  readonly writes: string[] = [];
  constructor(readonly script: Record<string, Script>) {}
  get(url: string) {
    this.gets.push(url);
    // The query is dropped for the lookup only; the recorded URL and the answer's id keep it.
    const answer = this.script[url.split("?")[0]];
    if (answer === "hang") return new Promise(() => undefined);
    // A URL absent from the script fails just as "fail" does, so a forgotten entry shows up as a
    // 404 and not as a hang.
    if (!answer || answer === "fail")
      return Promise.reject({ error: { error: "REST-404", message: "gone", status: 404 } });
    // A collection brings its edges along, and the nodes they lead to that can be read, as the
    // service's answers do.
    const denormalized: Record<string, Script> = { [url]: answer };
    for (const item of (answer.data.items ?? []) as string[]) {
      const edge = this.script[item];
      denormalized[item] = edge;
      // The entry may be a bare "hang" or "fail", or undefined, so relations are read only from an
      // object.
      const ref = typeof edge === "object" ? edge.relations.ref : undefined;
      const target = ref ? this.script[ref] : undefined;
      // A node scripted as "hang" or "fail" is left out while its edge stays in. With /p/2
      // failing, the cart's answer carries /cart/products/e1 but not /p/2, which leaves that
      // product to a read of its own.
      if (ref && typeof target === "object") denormalized[ref] = target;
    }
    return Promise.resolve({ id: url, response: answer, denormalized });
  }
  post(url: string) {
    this.writes.push(`POST ${url}`);
    // The new edge always leads to /user/user-1, the same id that registry() gives the logged-in
    // user.
    const edge = `${url}/user-1`;
    const entry = { data: {}, relations: { ref: "/user/user-1" } };
    return Promise.resolve({ id: edge, response: entry, denormalized: { [edge]: entry } });
  }
  delete(url: string) {
    this.writes.push(`DELETE ${url}`);
    return Promise.resolve({ id: url, response: {}, denormalized: {} });
  }
  invalidate(): void {}
}

function registry(script: Record<string, Script>) {
  const provider = new ServiceProvider();
  const rest = new ScriptedRest(script);
  const cache = new ModelCache(provider.get("timer"));
  registerStandIn(provider, "rest", rest);
  provider.register("modelCache", cache);
  provider.register(
    "restModelFactory",
    new RestModelFactory(rest as unknown as Rest, cache, provider),
  );
  registerStandIn(provider, "loggedInUser", { id: "/user/user-1" });
  return { provider, rest };
}

/**
 * Relations default to an empty object because ScriptedRest.get reads relations.ref without
 * checking that relations exist.
 */
const node = (data: Record<string, unknown>, relations: Record<string, string> = {}) => ({
  data,
  relations,
});

/** A collection at `url` of edges to the given node URLs. */
function edges(url: string, refs: string[], script: Record<string, Script>) {
  // Two refs at /cart/products become the edges /cart/products/e0 and /cart/products/e1, with
  // ranks 0 and 1 and a total of 2. The nodes themselves are not written here; the caller scripts
  // them.
  const items = refs.map((_, i) => `${url}/e${i}`);
  script[url] = node({ items, total: items.length });
  refs.forEach((ref, i) => (script[items[i]] = node({ rank: i }, { ref })));
}

describe("CartProductCollection", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("waits past a failing product and ends a hanging one's wait on its own timer", async () => {
    const script: Record<string, Script> = {
      "/p/1": node({ product_id: 1 }),
      "/p/2": "fail",
      "/p/3": "hang",
      "20104": node({ product_id: 20104 }),
    };
    edges("/cart/products", ["/p/1", "/p/2", "/p/3", "20104"], script);
    const { provider, rest } = registry(script);
    const cart = provider
      .get("restModelFactory")
      .readCollection("/cart/products", CartProductCollection);

    let answer: boolean | undefined;
    // Not awaited: the promise cannot settle until the clock moves, so awaiting it here would
    // block the test. The variable lets the test see that no answer has come yet.
    void cart.checkCartContains("/p/1").then((found) => (answer = found));
    // /p/1 is readable from the start, yet there is no answer at 2999 ms, since the check waits
    // for the other products to settle too.
    await vi.advanceTimersByTimeAsync(2999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The hanging product is read afresh at 3 s; that read hangs too.
    expect(rest.gets.filter((url) => url === "/p/3")).toHaveLength(2);
    // Taking off the 3000 ms already spent brings the clock to exactly CART_PRODUCT_GIVE_UP_MS
    // after the call.
    await vi.advanceTimersByTimeAsync(CART_PRODUCT_GIVE_UP_MS - 3000);
    expect(answer).toBe(true);

    // Found loosely: a number matches a node id of the same text; a missing one is false.
    const found = cart.checkCartContains(20104);
    // Both checks start before the clock moves, so one advance serves the two of them.
    const missing = cart.checkCartContains("/p/9");
    await vi.advanceTimersByTimeAsync(CART_PRODUCT_GIVE_UP_MS);
    expect(await found).toBe(true);
    expect(await missing).toBe(false);
    const entry = cart.findProductInCart("/p/1");
    await vi.advanceTimersByTimeAsync(CART_PRODUCT_GIVE_UP_MS);
    // The result is the cart's edge, and the product is reached through its node.
    expect((await entry)?.node?.get("product_id")).toBe(1);
  });

  it("reads again a product the cache kept that the cart's answer leaves out", async () => {
    const script: Record<string, Script> = {
      "/p/1": node({ product_id: 1 }),
      "/p/2": node({ product_id: 2 }),
    };
    edges("/cart/products", ["/p/1", "/p/2"], script);
    const { provider, rest } = registry(script);
    const factory = provider.get("restModelFactory");
    // Read once (in the shop, say), then retired.
    const retired = factory.readModel("/p/2", ProductNode);
    // The first read must finish while /p/2 still answers, so that the cache holds a filled model
    // before the script turns it into a failure.
    await retired.populated();
    script["/p/2"] = "fail";
    const cart = factory.readCollection("/cart/products", CartProductCollection);
    const settled = cart.populated({ ignoreBadProducts: true });
    // Advancing by 0 ms lets pending promise steps run without reaching any later timer, so the
    // failed product settles here without the give-up wait.
    await vi.advanceTimersByTimeAsync(0);
    await settled;
    // The cart's edge resolves to the very instance read earlier, so the failed second read shows
    // on that older reference as well.
    expect(cart.models[1]!.node).toBe(retired);
    expect(retired.isError()).toBe(true);
    expect(rest.gets.filter((url) => url === "/p/2")).toHaveLength(2);
    // What the answer carries is not read again.
    expect(rest.gets).not.toContain("/p/1");
  });

  it("without ignoreBadProducts is the collection's own read", async () => {
    const script: Record<string, Script> = { "/p/3": "hang" };
    edges("/cart/products", ["/p/3"], script);
    const { provider } = registry(script);
    const cart = provider
      .get("restModelFactory")
      .readCollection("/cart/products", CartProductCollection);
    // The clock is never advanced in this test, so the read resolves although /p/3 still hangs and
    // no timer has fired.
    await expect(cart.populated()).resolves.toBe(cart);
  });
});

describe("ProductEdgeCollection is_owned", () => {
  it.each([
    ["an empty collection", [], true],
    ["every product owned", [{ viewer_inventory: "/inv/1" }, { viewer_inventory: "/inv/2" }], true],
    ["one product not owned", [{ viewer_inventory: "/inv/1" }, {}], false],
  ])("%s", async (_name, relations, owned) => {
    const script: Record<string, Script> = {};
    const refs = relations.map((_, i) => `/p/${i}`);
    // Ownership rests on the viewer_inventory relation alone, as each product's data is empty. In
    // the last case /p/1 lacks it, and one such product makes the whole bundle not owned.
    relations.forEach((rel, i) => (script[refs[i]] = node({}, rel as Record<string, string>)));
    edges("/bundle/subproducts", refs, script);
    const { provider } = registry(script);
    const bundle = provider
      .get("restModelFactory")
      .readCollection("/bundle/subproducts", ProductEdgeCollection);
    await bundle.enumerated();
    expect(bundle.get("is_owned")).toBe(owned);
    expect(bundle.get("deref:/bundle/subproducts/e0")).toBe(bundle.models[0]);
  });
});

describe("FeedNode likes", () => {
  it.each([
    ["like when already liked creates nothing", true, "like", []],
    [
      "like when not liked creates the user's like",
      false,
      "like",
      ["POST /post/1/liked_by_profile"],
    ],
    ["unlike when not liked does nothing", false, "unlike", []],
    ["unlike removes the user's like", true, "unlike", ["DELETE /post/1/liked_by_profile/e0"]],
  ])("%s", async (_name, liked, action, writes) => {
    const script: Record<string, Script> = {
      "/post/1": node({ time: 1 }),
      "/user/user-1": node({ cid: 1 }),
      "/user/user-2": node({ cid: 2 }),
    };
    // The "not liked" cases still hold a like, by user-2, so a check that merely asked whether any
    // like exists would fail them.
    edges("/post/1/liked_by_profile", liked ? ["/user/user-1"] : ["/user/user-2"], script);
    const { provider, rest } = registry(script);
    const post = provider.get("restModelFactory").readModel("/post/1", FeedNode);
    await (action === "like" ? post.like() : post.unlike());
    // Creating posts to the collection's URL, while removing deletes the edge, e0, and not the
    // user it leads to.
    expect(rest.writes).toEqual(writes);
  });
});

describe("FeedCollection order", () => {
  it.each([
    ["a followed feed sorts newest first", "following_feed", false, ["/f/b", "/f/c", "/f/a"]],
    [
      "a recommended feed keeps the service's order",
      "recommended_feed",
      false,
      ["/f/a", "/f/b", "/f/c"],
    ],
    [
      "a recommended feed sorts with the rollout",
      "recommended_feed",
      true,
      ["/f/b", "/f/c", "/f/a"],
    ],
  ])("%s", async (_name, feedType, rollout, order) => {
    // The times 100, 300, 200 make the two orders differ: newest first is b, c, a, while the
    // service's order is a, b, c.
    const script: Record<string, Script> = {
      "/f/a": node({ time: 100 }),
      "/f/b": node({ time: 300 }),
      "/f/c": node({ time: 200 }),
    };
    edges("/user/user-1/feed", ["/f/a", "/f/b", "/f/c"], script);
    const { provider } = registry(script);
    // Registered before the feed is created, so the rollout answer is in place whenever the
    // collection asks for it.
    registerStandIn(provider, "featureAccessManager", {
      canSeeRecommendedFeedRepostRollout: () => rollout,
    });
    const feed = provider.create(FeedCollection, [], { url: "/user/user-1/feed", feedType });
    await feed.enumerated();
    // One more promise turn lets work queued as enumerated() resolved run before the order is
    // read.
    await Promise.resolve();
    expect(feed.models.map((entry) => entry.node?.id)).toEqual(order);
  });
});
