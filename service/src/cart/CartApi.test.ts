/*
 * Tests the cart in two ways: over HTTP against one running service, and directly on `CartApi`
 * with an in-memory graph where a small limit is needed. The HTTP tests share a single fixture and
 * its store, so what one test puts in a user's cart is still there for the next. They therefore
 * keep to different users or products, or compare counts before and after. The direct tests build
 * their own graph and leave nothing behind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { GraphStore } from "../store/GraphStore.js";
import { openDatabase } from "../store/openDatabase.js";
import { CartApi } from "./CartApi.js";

let fx: ServiceFixture;
beforeAll(async () => {
  fx = await ServiceFixture.start();
});
afterAll(() => fx.stop());

const PRODUCTS = "/user/user-1001/cart/products";

/**
 * Reads product addresses from the catalogue's first page. A page item may be an entry that points
 * to its product through `ref`; where there is none, the item's own address is used.
 */
async function productUrls(count: number): Promise<string[]> {
  const { body } = await fx.get(`/catalog/products?limit=${count}`);
  const page = (body.denormalized as Record<string, { data: { items?: string[] } }>)[
    "/catalog/products"
  ];
  const urls = (page.data.items ?? []).map((item) => {
    const ref = (body.denormalized as Record<string, { relations: { ref?: string } }>)[item]
      ?.relations.ref;
    return ref ?? item;
  });
  return urls;
}

describe("the cart", () => {
  it("adds a product once for its owner and counts it", async () => {
    const { cookie } = await fx.signIn("alice");
    const [product] = await productUrls(1);
    const added = await fx.post(PRODUCTS, { id: product }, cookie);
    expect(added.status).toBe(201);
    expect((added.body.denormalized as Record<string, unknown>)[product]).toBeDefined();
    // The second add finds the edge in place, so `__put` returns it unchanged and the answer is
    // still 201.
    expect((await fx.post(PRODUCTS, { id: product }, cookie)).status).toBe(201);
    // A product named by its full address, as graph nodes carry it, is the same product.
    const full = `${fx.service.url}${product}`;
    expect((await fx.post(PRODUCTS, { id: full }, cookie)).status).toBe(201);
    // Only the collection's total matters here, so the page is asked for with no items. Three adds
    // of one product must leave it at 1.
    const count = await fx.get(`${PRODUCTS}?limit=0`, cookie);
    const summary = (count.body.denormalized as Record<string, { data: { total: number } }>)[
      PRODUCTS
    ];
    expect(summary.data.total).toBe(1);
  });

  it("is there for someone made after the demo users, at their first read or add", async () => {
    // quinn, the staff tester, is seeded with no cart of her own.
    const cart = "/user/user-1005/cart/products";
    const alice = await fx.signIn("alice");
    // This has to come before quinn's own first read. `openFor` opens a cart only when the
    // reader's cid is the one in the path, so alice's read must not bring it into being.
    expect((await fx.get(cart, alice.cookie)).status).not.toBe(200);
    const quinn = await fx.signIn("quinn");
    const read = await fx.get(cart, quinn.cookie);
    expect(read.status).toBe(200);
    const items = async () =>
      (
        (await fx.get(cart, quinn.cookie)).body.denormalized as Record<
          string,
          { data: { items: string[] } }
        >
      )[cart]!.data.items;
    expect(await items()).toEqual([]);
    expect((await fx.post(cart, { id: "/product/product-20102" }, quinn.cookie)).status).toBe(201);
    expect(await items()).toHaveLength(1);
    // A cart that is not there stays closed to anyone but its owner.
    expect((await fx.get("/user/user-1440/cart/products", alice.cookie)).status).not.toBe(200);
  });

  it("answers an add with the product as its reader sees it, a wish kept", async () => {
    const { cookie } = await fx.signIn("dana");
    const product = "/product/product-20102";
    // The wish goes in first, so that the add's answer has something to keep: `is_wished` must be
    // true and the wishlist edge named.
    expect((await fx.post("/user/user-1004/wishlist", { id: product }, cookie)).status).toBe(201);
    const added = await fx.post("/user/user-1004/cart/products", { id: product }, cookie);
    const entry = (
      added.body.denormalized as Record<
        string,
        { data: Record<string, unknown>; relations: Record<string, string> }
      >
    )[product]!;
    expect(entry.data).toMatchObject({ is_wished: true, is_owned: false });
    expect(entry.relations).toMatchObject({
      viewer_wishlist: "/user/user-1004/wishlist/product-20102",
    });
  });

  // The cases follow the order of checks in `add`: signed in, owner, product address, product
  // known. The first two are refused before the product is looked at, so it makes no difference
  // whether product-1 exists.
  it.each([
    ["nobody signed in", null, { id: "/product/product-1" }, 401, "REST-401"],
    ["another user's cart", "bob", { id: "/product/product-1" }, 403, "REST-403"],
    ["no product URL", "alice", { id: "../etc" }, 400, "REST-400"],
    ["an unknown product", "alice", { id: "/product/product-999999" }, 404, "CART_PRODUCT-003"],
  ])("refuses %s", async (_case, who, body, status, code) => {
    const cookie = who ? (await fx.signIn(who)).cookie : undefined;
    const answer = await fx.post(PRODUCTS, body, cookie);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(code);
  });

  it("fails the next add once when a test asks, adding nothing", async () => {
    const { cookie } = await fx.signIn("bob");
    const cart = "/user/user-1002/cart/products";
    const count = async () => {
      const { body } = await fx.get(`${cart}?limit=0`, cookie);
      return (body.denormalized as Record<string, { data: { total: number } }>)[cart].data.total;
    };
    // The product must not be in bob's cart yet, since the last assertion expects the count to
    // rise by one.
    const [, product] = await productUrls(2);
    const before = await count();
    await fx.post("/__test/fail-next", { cartAdd: { status: 409, code: "CART_PRODUCT-005" } });
    // An add refused on its own grounds leaves the failure for the next one.
    expect((await fx.post(cart, { id: "/product/product-999999" }, cookie)).status).toBe(404);
    // This add gets past the lookup and uses the failure up. The check comes before `__put`, so no
    // edge is written, and the same add then succeeds.
    const failed = await fx.post(cart, { id: product }, cookie);
    expect([failed.status, failed.body.error]).toEqual([409, "CART_PRODUCT-005"]);
    expect(await count()).toBe(before);
    expect((await fx.post(cart, { id: product }, cookie)).status).toBe(201);
    expect(await count()).toBe(before + 1);
  });

  it("answers CART_PRODUCT-005 once the cart is full", () => {
    const graph = new GraphStore(openDatabase(":memory:"));
    for (const id of [1, 2, 3]) {
      graph.putNode({
        url: `/product/product-${id}`,
        data: {},
        relations: {},
        ownerCid: null,
        isPublic: true,
      });
    }
    const cart = new CartApi(graph, 2);
    // Only the cid is filled in. It must be the number in `PRODUCTS`, or `__checkOwner` would
    // refuse the add before the limit is reached.
    const alice = { cid: 1001 } as SignedInUser;
    cart.add(PRODUCTS, { id: "/product/product-1" }, alice);
    cart.add(PRODUCTS, { id: "/product/product-2" }, alice);
    // The same product again is no new entry, so a full cart still takes it.
    expect(cart.add(PRODUCTS, { id: "/product/product-2" }, alice).status).toBe(201);
    // `add` throws directly and returns no promise, so the call is wrapped in a function for
    // `toThrow` to catch it.
    expect(() => cart.add(PRODUCTS, { id: "/product/product-3" }, alice)).toThrow(
      expect.objectContaining({ code: "CART_PRODUCT-005" }),
    );
  });

  it("pushes each product going in or out to the owner's pages, and nothing for no change", async () => {
    const { cookie } = await fx.signIn("carol");
    const cart = "/user/user-1003/cart/products";
    const queue = await fx.queue("carol");
    await queue.subscribe("/user/1003", "web_msg");
    // Frames up to here belong to the subscription, so counting and waiting start after them.
    const from = queue.frames.length;
    const pushes = () =>
      queue.frames
        .slice(from)
        .filter((f) => f.op === "message" && String(f.message).includes(cart))
        .map((f) => JSON.parse(String(f.message)) as Record<string, unknown>);

    expect((await fx.post(cart, { id: "/product/product-20102" }, cookie)).status).toBe(201);
    await queue.waitFor((f) => String(f.message ?? "").includes("collection-add"), from);
    const [added] = pushes() as [
      { entry: { id: string; denormalized: Record<string, { data: object }> } },
    ];
    expect(added).toMatchObject({ type: "collection-add", url: cart });
    expect(added.entry.id).toBe(`${cart}/product-20102`);
    // The product as its owner reads it, so the page shows it without a read of its own.
    expect(added.entry.denormalized["/product/product-20102"].data).toMatchObject({
      is_owned: false,
    });

    // In the cart already: no change, nothing pushed.
    await fx.post(cart, { id: "/product/product-20102" }, cookie);
    // Product 20102 is in the cart and gets CART_PRODUCT-004 without reaching `__put`. Only 20104
    // is added, so the request makes one push.
    const multi = {
      type: "create",
      multipost_requests: [{ id: "/product/product-20102" }, { id: "/product/product-20104" }],
    };
    expect((await fx.post(`${cart}?multipost=1`, multi, cookie)).status).toBe(200);
    const entry = `${cart}/product-20104`;
    expect((await fx.request("DELETE", entry, { cookie })).status).toBe(200);
    // The edge is gone, so `deleteEdge` finds nothing and the 404 is thrown before the push.
    expect((await fx.request("DELETE", entry, { cookie })).status).toBe(404);
    const bob = await fx.signIn("bob");
    const other = `${cart}/product-20102`;
    expect((await fx.request("DELETE", other, { cookie: bob.cookie })).status).toBe(403);
    await fx.request("DELETE", other, { cookie });
    // The closing brace right after the id matches a removal only: an add's entry also carries
    // `denormalized`.
    const removed = `"entry":{"id":"${other}"}`;
    await queue.waitFor((f) => String(f.message ?? "").includes(removed), from);
    // The exact list also proves what was not pushed: the repeated adds of 20102, the second
    // delete and bob's refused one.
    expect(pushes().map((p) => [p.type, (p.entry as { id: string }).id])).toEqual([
      ["collection-add", `${cart}/product-20102`],
      ["collection-add", entry],
      ["collection-remove", entry],
      ["collection-remove", other],
    ]);
  });

  describe("a multipost", () => {
    const multi = `${PRODUCTS.replace("1001", "1004")}?multipost=1`;

    it("adds each product and answers one result per request, refusals by code", async () => {
      const { cookie } = await fx.signIn("dana");
      const body = {
        type: "create",
        multipost_requests: [
          { id: "/product/product-20104" },
          { id: "/product/product-20402" },
          { id: "/product/product-999999" },
          { id: "/product/product-20303" },
        ],
      };
      const answer = await fx.post(multi, body, cookie);
      expect(answer.status).toBe(200);
      const results = (answer.body.data as { multipost_responses: { error: string }[] })
        .multipost_responses;
      // One result per request, in request order. Refused products do not stop the others, and the
      // answer as a whole stays 200.
      expect(results.map((r) => r.error)).toEqual([
        "",
        "CART_PRODUCT-006",
        "CART_PRODUCT-003",
        "CART_PRODUCT-009",
      ]);
      const listed = await fx.get(PRODUCTS.replace("1001", "1004"), cookie);
      const refs = Object.values(
        listed.body.denormalized as Record<string, { relations: { ref?: string } }>,
      ).map((entry) => entry.relations.ref);
      expect(refs).toContain("/product/product-20104");
      expect(refs).not.toContain("/product/product-20402");
    });

    // Bob's list is empty too, yet he gets 403, because ownership is checked before the body. The
    // other cases are refused as a whole, before any product is added.
    it.each([
      ["another user's cart", "bob", { type: "create", multipost_requests: [] }, 403],
      ["no list", "dana", { type: "create" }, 400],
      ["an empty list", "dana", { type: "create", multipost_requests: [] }, 400],
      [
        "another type",
        "dana",
        { type: "delete", multipost_requests: [{ id: "/product/product-1" }] },
        400,
      ],
      [
        "a request without a product",
        "dana",
        { type: "create", multipost_requests: [{ id: "/x" }] },
        400,
      ],
    ])("refuses %s", async (_case, who, body, status) => {
      const { cookie } = await fx.signIn(who);
      expect((await fx.post(multi, body, cookie)).status).toBe(status);
    });

    // A cart over products 1 to 3 with its own limit. Test mode is off, so the limit passed in is
    // the one that holds.
    function smallCart(limit: number) {
      const graph = new GraphStore(openDatabase(":memory:"));
      for (const id of [1, 2, 3]) {
        graph.putNode({
          url: `/product/product-${id}`,
          data: {},
          relations: {},
          ownerCid: null,
          isPublic: true,
        });
      }
      return new CartApi(graph, limit);
    }
    const ask = (...ids: number[]) => ({
      type: "create",
      multipost_requests: ids.map((id) => ({ id: `/product/product-${id}` })),
    });
    const errors = async (answer: Promise<{ body: unknown }>) =>
      (
        (await answer).body as { data: { multipost_responses: { error: string }[] } }
      ).data.multipost_responses.map((r) => r.error);
    const dana = { cid: 1001 } as SignedInUser;

    it("reports a full cart, a product in the cart already and one named twice, per product", async () => {
      const cart = smallCart(2);
      // With a limit of 2, the third product finds a total of 2 and `__put` throws; `__multipost`
      // turns that into the product's own error code.
      expect(await errors(cart.multipost(PRODUCTS, ask(1, 2, 3), dana))).toEqual([
        "",
        "",
        "CART_PRODUCT-005",
      ]);
      // Product 3 is noted as asked before the cart is found full, so its second mention is a
      // repeat (007) although the first never went in.
      expect(await errors(cart.multipost(PRODUCTS, ask(1, 3, 3), dana))).toEqual([
        "CART_PRODUCT-004",
        "CART_PRODUCT-005",
        "CART_PRODUCT-007",
      ]);
    });

    it("answers a repeated request id with the first answer and adds nothing twice", async () => {
      const cart = smallCart(5);
      const first = await errors(cart.multipost(PRODUCTS, ask(1, 2), dana, "all-1"));
      // Run afresh, this would answer CART_PRODUCT-004 twice. Two empty errors show that the
      // stored answer came back.
      const again = await errors(cart.multipost(PRODUCTS, ask(1, 2), dana, "all-1"));
      expect(first).toEqual(["", ""]);
      expect(again).toEqual(first);
      // A new request id runs for real and finds product 1 in the cart from the first request.
      expect(await errors(cart.multipost(PRODUCTS, ask(1), dana, "all-2"))).toEqual([
        "CART_PRODUCT-004",
      ]);
    });
  });
});
