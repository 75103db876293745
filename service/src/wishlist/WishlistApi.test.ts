/*
 * Runs the product, wishlist, inventory and outfit endpoints against one service with alice and
 * bob signed in, comparing what the owner gets with what others get. Each test pairs the accepted
 * calls with a batch of refused ones. A batch is sent together and its statuses are compared as
 * one array; `Promise.all` keeps the order of the calls, so each status belongs to the call at the
 * same position.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture, type SignedIn } from "../testing/ServiceFixture.js";

type Entry = { data: Record<string, unknown>; relations: Record<string, string> };
/**
 * Without a url this gives the answer's top node; with one, another node that came along in
 * `denormalized`.
 */
const entry = (body: Record<string, unknown>, url = body.id as string): Entry =>
  (body.denormalized as Record<string, Entry>)[url];

describe("products as each reader sees them: wishlist, inventory, outfits", () => {
  let fx: ServiceFixture;
  let alice: SignedIn;
  let bob: SignedIn;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
    alice = await fx.signIn("alice");
    bob = await fx.signIn("bob");
  });
  afterAll(() => fx.stop());

  it("gives bundles their pieces and derived products their ancestry", async () => {
    const bundle = entry((await fx.get("/product/product-20901")).body);
    expect(bundle.data).toMatchObject({ is_bundle: true, is_owned: false, is_wished: false });
    // The look's ids are joined by escaped commas, hence the decoding. It holds four ids, while
    // the bundle has three subproducts: the extra one, 80, is the product the startup data names
    // as the female body pattern.
    expect(decodeURIComponent(String(bundle.data.look_url))).toBe(
      "/looks/80%2C20101%2C20202%2C20302",
    );
    const pieces = await fx.get(bundle.relations.subproducts);
    expect(entry(pieces.body).data.total).toBe(3);
    const derived = entry((await fx.get("/product/product-20105")).body);
    expect(derived.data.is_bundle).toBe(false);
    expect(derived.relations.parent).toBe("/product/product-20101");
    const ancestors = await fx.get(derived.relations.ancestor_products);
    // The item is an entry under the derived product's own list, ending in the ancestor's id. The
    // product itself is not among its ancestors.
    expect(entry(ancestors.body).data.items).toEqual([
      "/product/product-20105/ancestor_products/product-20101",
    ]);
  });

  it("adds to the viewer's own wishlist only, and shows the entry to that viewer alone", async () => {
    const added = await fx.post(
      "/user/user-1001/wishlist",
      { id: "/product/product-20101" },
      alice.cookie,
    );
    expect(added.status).toBe(201);
    // The same product is read by both users while the entry exists, so `is_wished` and
    // `viewer_wishlist` are shown to depend on who is asking.
    const mine = entry((await fx.get("/product/product-20101", alice.cookie)).body);
    expect(mine.data.is_wished).toBe(true);
    expect(mine.relations.viewer_wishlist).toBe("/user/user-1001/wishlist/product-20101");
    const theirs = entry((await fx.get("/product/product-20101", bob.cookie)).body);
    expect(theirs.data.is_wished).toBe(false);
    expect(theirs.relations.viewer_wishlist).toBeUndefined();

    // Bob may neither add to alice's list nor remove from it. Alice's own two calls fail on what
    // they name: a user instead of a product gives 400, a product that doesn't exist 404.
    const refused = await Promise.all([
      fx.post("/user/user-1001/wishlist", { id: "/product/product-20102" }, bob.cookie),
      fx.request("DELETE", "/user/user-1001/wishlist/product-20101", { cookie: bob.cookie }),
      fx.post("/user/user-1001/wishlist", { id: "/user/user-1002" }, alice.cookie),
      fx.post("/user/user-1001/wishlist", { id: "/product/product-99999" }, alice.cookie),
    ]);
    expect(refused.map((a) => a.status)).toEqual([403, 403, 400, 404]);

    // Deletes through the url the product answer gave, so this also proves that `viewer_wishlist`
    // names the entry to remove.
    const removed = await fx.request("DELETE", mine.relations.viewer_wishlist, {
      cookie: alice.cookie,
    });
    expect(removed.status).toBe(200);
    expect(entry((await fx.get("/product/product-20101", alice.cookie)).body).data.is_wished).toBe(
      false,
    );
  });

  it("answers an inventory search to its owner with just the owned products, and takes no gifts to oneself", async () => {
    // 20101 is asked for but not owned, so it drops out of the answer without turning the whole
    // search into an error.
    const found = await fx.get("/user/user-1001/inventory?pids=80,20101,20102", alice.cookie);
    expect(found.status).toBe(200);
    const items = entry(found.body).data.items as string[];
    expect(items).toEqual([
      "/user/user-1001/inventory/product-80",
      "/user/user-1001/inventory/product-20102",
    ]);
    expect(entry((await fx.get("/product/product-20102", alice.cookie)).body).data.is_owned).toBe(
      true,
    );
    // Others can read neither the list nor a single entry. The owner is held back too: deleting an
    // owned product is 403, a malformed `pids` 400, and posting a product into one's own inventory
    // 405.
    const refused = await Promise.all([
      fx.get("/user/user-1001/inventory", bob.cookie),
      fx.get("/user/user-1001/inventory/product-80", bob.cookie),
      fx.request("DELETE", "/user/user-1001/inventory/product-80", { cookie: alice.cookie }),
      fx.get("/user/user-1001/inventory?pids=80;drop", alice.cookie),
      fx.post(
        "/user/user-1001/inventory",
        { relations: { ref: "/product/product-20101" } },
        alice.cookie,
      ),
    ]);
    expect(refused.map((a) => a.status)).toEqual([403, 403, 403, 400, 405]);
  });

  it("saves an outfit with its id and the profile look of its owner only", async () => {
    const look = `/looks/${encodeURIComponent("80,20101,20201")}`;
    const saved = await fx.post(
      "/outfit",
      { data: { look_url: look, name: "Harbor day" } },
      alice.cookie,
    );
    expect(saved.status).toBe(201);
    // The caller sends no id; the service assigns a numeric one, whose value the test leaves open.
    expect(entry(saved.body).data).toMatchObject({
      name: "Harbor day",
      outfit_id: expect.any(Number),
    });
    const profile = await fx.post(
      "/user/user-1001/profile_outfit",
      { data: { look_url: look } },
      alice.cookie,
    );
    expect(profile.status).toBe(200);
    // An empty name and a look url of the wrong form are both 400, another user's profile look is
    // 403, and saving without signing in is 401.
    const refused = await Promise.all([
      fx.post("/outfit", { data: { look_url: look, name: "" } }, alice.cookie),
      fx.post("/outfit", { data: { look_url: "justfail", name: "x" } }, alice.cookie),
      fx.post("/user/user-1001/profile_outfit", { data: { look_url: look } }, bob.cookie),
      fx.post("/outfit", { data: { look_url: look, name: "x" } }),
    ]);
    expect(refused.map((a) => a.status)).toEqual([400, 400, 403, 401]);
    const startup = await fx.get("/startup/startup-ombrel");
    // Searching the serialized body finds the field at whatever depth it sits; the match works
    // because `JSON.stringify` puts no space after the colon.
    expect(JSON.stringify(startup.body)).toContain('"femaleBodyPatternUrl":"/product/product-80"');
  });
});
