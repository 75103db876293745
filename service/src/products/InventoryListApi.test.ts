/*
 * Tests saved inventory lists, saved outfit lists and the looks in them over HTTP, together with
 * the notices pushed to the owner, and finally a cart removal that is made to fail once. The first
 * two groups each share one fixture among their tests, so moves, renames and deletions stay
 * visible to the tests after them. The last two start a fixture of their own and stop it
 * themselves. Answers are normalized, so the helpers follow a collection's items to edges, and the
 * edges' `ref` to the nodes that hold the names.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture, type SignedIn } from "../testing/ServiceFixture.js";

/**
 * Entries of every kind lie side by side in `denormalized`, keyed by their address; `id` says
 * which of them was asked for.
 */
type Body = {
  id: string;
  denormalized: Record<
    string,
    { data: Record<string, unknown>; relations: Record<string, string> }
  >;
};

/** The names of the lists a read of alice's lists answers with. */
function listNames(body: Body): string[] {
  // Three steps lead to a name: the collection's `items` hold edge addresses, each edge's `ref` is
  // the address of the list, and the list's data holds the name. The order of the items is kept.
  const items = body.denormalized[body.id].data.items as string[];
  return items.map((edge) =>
    String(body.denormalized[body.denormalized[edge].relations.ref].data.name),
  );
}

describe("saved inventory lists", () => {
  let fx: ServiceFixture;
  let alice: SignedIn;
  let bob: SignedIn;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
    alice = await fx.signIn("alice");
    bob = await fx.signIn("bob");
  });
  afterAll(() => fx.stop());

  it("lists the owner's lists, active or not, and searched by a product only those holding it", async () => {
    const all = await fx.get("/user/user-1001/inventory_list", alice.cookie);
    // The exact array also fixes the order in which the lists are given.
    expect(listNames(all.body as Body)).toEqual(["Favourites", "Party", "Old stuff"]);
    const holding = await fx.get("/user/user-1001/inventory_list?pid=20102", alice.cookie);
    expect(listNames(holding.body as Body)).toEqual(["Favourites"]);
    const edge = (holding.body as Body).denormalized[(holding.body as Body).id].data
      .items as string[];
    // The item is the address of the entry below the user, not that of the list itself, which is
    // `/inventory_list/list-12`.
    expect(edge[0]).toBe("/user/user-1001/inventory_list/list-12");
    // A session of another user is refused the collection as a whole, with 403.
    expect((await fx.get("/user/user-1001/inventory_list", bob.cookie)).status).toBe(403);
  });

  it("adds a product once, refuses it again with its code, removes it, and pushes each change to the owner", async () => {
    const queue = await fx.queue("alice");
    await queue.subscribe("/user/1001", "web_msg");
    // Remembers how many frames have already arrived, so the wait below starts at those that
    // follow the change.
    const from = queue.frames.length;
    // A function, because the same request is sent twice: the first must succeed and the second
    // must be refused.
    const add = () =>
      fx.post("/inventory_list/list-15/product", { product_ids: [20202] }, alice.cookie);
    expect((await add()).status).toBe(200);
    await queue.waitFor((f) => String(f.message ?? "").includes("/inventory_list/list-15"), from);
    expect((await add()).body).toMatchObject({ error: "INVENTORY_LIST_CODE-007" });
    // Two list ids form a union: 20102 is in list 12 and 20202 was just added to list 15, so both
    // are kept. A product did not have to be in both lists.
    const filtered = await fx.get("/user/user-1001/inventory?list_id=12,15", alice.cookie);
    const items = (filtered.body as Body).denormalized[(filtered.body as Body).id].data.items;
    expect(items).toEqual([
      "/user/user-1001/inventory/product-20102",
      "/user/user-1001/inventory/product-20202",
    ]);
    const removed = await fx.request("DELETE", "/inventory_list/list-15/product/product-20202", {
      cookie: alice.cookie,
    });
    expect(removed.status).toBe(200);
    const again = await fx.get("/user/user-1001/inventory_list?pid=20202", alice.cookie);
    // No list at all holds 20202 after the removal, so list 15 has lost it and no other list had
    // it.
    expect(listNames(again.body as Body)).toEqual([]);
  });

  // Bob gets 404 for alice's list, the same answer as for something that does not exist, not a
  // 403. The user is given by name because the cookies are not there yet when the table is built.
  it.each([
    [
      "someone else's list",
      "POST",
      "/inventory_list/list-12/product",
      { product_ids: [20202] },
      "bob",
      404,
    ],
    ["no products", "POST", "/inventory_list/list-12/product", { product_ids: [] }, "alice", 400],
    [
      "a product not in the list",
      "DELETE",
      "/inventory_list/list-12/product/product-20202",
      undefined,
      "alice",
      404,
    ],
  ])("refuses %s", async (_name, method, path, body, who, status) => {
    const cookie = who === "bob" ? bob.cookie : alice.cookie;
    expect((await fx.request(method, path, { body, cookie })).status).toBe(status);
  });
});

// Starts from a fresh fixture, so the list changes made above play no part here. Within the group
// the tests build on each other: looks are moved, renamed and deleted in turn.
describe("saved outfit lists and looks", () => {
  let fx: ServiceFixture;
  let alice: SignedIn;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
    alice = await fx.signIn("alice");
  });
  afterAll(() => fx.stop());

  // Like `listNames`, but for the looks in an outfit list, whose nodes carry `outfit_name` instead
  // of `name`.
  const outfitsOf = async (list: number) => {
    const answer = await fx.get(`/outfit_list/list-${list}/outfit`, alice.cookie);
    const body = answer.body as Body;
    return (body.denormalized[body.id].data.items as string[]).map(
      (edge) => body.denormalized[body.denormalized[edge].relations.ref].data.outfit_name,
    );
  };

  it("keeps every look in one list: a move takes it out of the old one, a second move is refused", async () => {
    // The starting state: all three seeded looks are in list 21 and, as the move below shows,
    // Sunny Day is 410101.
    expect(await outfitsOf(21)).toEqual(["Crown Look", "Gala Night", "Sunny Day"]);
    const move = () =>
      fx.post("/outfit_list/list-22/outfit", { outfit_ids: [410101] }, alice.cookie);
    expect((await move()).status).toBe(200);
    expect(await outfitsOf(21)).toEqual(["Crown Look", "Gala Night"]);
    expect(await outfitsOf(22)).toEqual(["Sunny Day"]);
    // By now the look is already in list 22, so the repeated move has nothing to do and is
    // answered with an error code.
    expect((await move()).body).toMatchObject({ error: "OUTFIT_LIST_CODE-007" });
    const look = await fx.get("/outfit/outfit-410101", alice.cookie);
    // The move must also show on the look itself, both in its `list_id` and in its relation to the
    // list.
    expect((look.body as Body).denormalized["/outfit/outfit-410101"]).toMatchObject({
      data: { list_id: 22, pids: [80, 20102, 20202] },
      relations: { outfit_list: "/outfit_list/list-22" },
    });
  });

  it("names each seeded look's products, every one of them readable; the crown look holds a token item", async () => {
    for (const id of [410101, 410102, 410103]) {
      const look = (await fx.get(`/outfit/outfit-${id}`, alice.cookie)).body as Body;
      const products = look.denormalized[`/outfit/outfit-${id}`].relations.products;
      expect(products).toBe(`/outfit/outfit-${id}/products`);
      // Follows the address the look itself gives, so the relation is shown to be readable and not
      // merely well formed.
      const answer = await fx.get(products, alice.cookie);
      expect(answer.status).toBe(200);
      const body = answer.body as Body;
      const refs = (body.denormalized[products].data.items as string[]).map(
        (edge) => body.denormalized[edge].relations.ref,
      );
      expect(refs.length).toBeGreaterThan(1);
      // Every product an edge refers to must come along in the same answer. The second argument
      // puts the missing address into the failure message.
      for (const ref of refs) expect(body.denormalized[ref], ref).toBeDefined();
      // 410103 is the crown look, the one expected to hold a token item.
      if (id === 410103)
        expect(refs.some((ref) => body.denormalized[ref].data.is_nft === true)).toBe(true);
    }
  });

  it("renames a look with the names saving takes, and deleting its entry deletes the look", async () => {
    const rename = (name: string) => fx.post("/outfit/outfit-410102", { name }, alice.cookie);
    expect((await rename("ab")).body).toMatchObject({ error: "OUTFIT-002" });
    // Gala Night is the name this look already has, so keeping one's own name is not refused as a
    // duplicate.
    expect((await rename("Gala Night")).status).toBe(200);
    expect((await rename("Disco Queen")).status).toBe(200);
    expect(await outfitsOf(21)).toContain("Disco Queen");
    // The request addresses the entry in the list, yet the look's own address must give 404
    // afterwards.
    const deleted = await fx.request("DELETE", "/outfit_list/list-21/outfit/outfit-410102", {
      cookie: alice.cookie,
    });
    expect(deleted.status).toBe(200);
    expect((await fx.get("/outfit/outfit-410102", alice.cookie)).status).toBe(404);
  });

  it("deletes a look through its entry among the user's looks too", async () => {
    // The same deletion by another way: this entry belongs to the user's collection of looks, and
    // the look must leave its outfit list as well.
    const path = "/user/user-1001/outfits/outfit-410103";
    expect((await fx.request("DELETE", path, { cookie: alice.cookie })).status).toBe(200);
    expect(await outfitsOf(21)).not.toContain("Crown Look");
    expect((await fx.get("/outfit/outfit-410103", alice.cookie)).status).toBe(404);
  });

  it("puts a newly saved look in the default list", async () => {
    // The commas are escaped, giving `/looks/80%2C20101%2C20201`.
    const look = `/looks/${encodeURIComponent("80,20101,20201")}`;
    const saved = await fx.post(
      "/outfit",
      { data: { look_url: look, name: "Fresh Fit" } },
      alice.cookie,
    );
    expect(saved.status).toBe(201);
    // The save named no list, so finding the look in list 21 shows that this is the default.
    expect(await outfitsOf(21)).toContain("Fresh Fit");
  });

  describe("making, renaming and removing them", () => {
    const names = async (path: string) =>
      listNames((await fx.get(path, alice.cookie)).body as Body);
    // Waits for a message whose text contains `type` and parses it. The text may be any part of
    // the message, not just a type, which the rename step below uses.
    const pushOf = async (queue: Awaited<ReturnType<ServiceFixture["queue"]>>, type: string) =>
      JSON.parse(
        String(
          (await queue.waitFor((f) => f.op === "message" && String(f.message).includes(type)))
            .message,
        ),
      );

    it("tells the owner's pages of a list added, renamed and removed", async () => {
      const queue = await fx.queue("alice");
      await queue.subscribe("/user/1001", "web_msg");
      const made = await fx.post("/user/user-1001/inventory_list", { name: "Beach" }, alice.cookie);
      expect(made.status).toBe(201);
      // The new list's address is known from the answer alone, and the renaming and removal below
      // reuse it.
      const list = (made.body as Body).id;
      const added = await pushOf(queue, "collection-add");
      expect(added).toMatchObject({ url: "/user/user-1001/inventory_list" });
      expect(added.entry.denormalized[list].data).toMatchObject({ name: "Beach", is_active: true });
      expect(await names("/user/user-1001/inventory_list")).toContain("Beach");

      expect((await fx.post(list, { name: "Seaside" }, alice.cookie)).status).toBe(200);
      // Searched by address because the notice of a changed node carries the list itself as `url`,
      // whereas the added and removed notices carry the collection.
      expect(await pushOf(queue, `"url":"${list}"`)).toEqual({ type: "node-changed", url: list });
      expect(await names("/user/user-1001/inventory_list")).toContain("Seaside");

      expect((await fx.request("DELETE", list, { cookie: alice.cookie })).status).toBe(200);
      expect(await pushOf(queue, "collection-remove")).toMatchObject({
        url: "/user/user-1001/inventory_list",
      });
      expect(await names("/user/user-1001/inventory_list")).not.toContain("Seaside");
    });

    it("renames an outfit list as the owner's pages see it", async () => {
      // Renamed through the list's own address but checked through the user's collection, where
      // the owner's pages read the name.
      expect(
        (await fx.post("/outfit_list/list-22", { name: "Weekends" }, alice.cookie)).status,
      ).toBe(200);
      expect(await names("/user/user-1001/outfit_list")).toContain("Weekends");
    });

    // The two kinds of refusal differ by path: another user's list answers 404, while adding to a
    // collection under another user's node answers 403.
    it.each([
      ["an empty name", "/inventory_list/list-12", { name: "" }, "alice", 400],
      ["another user's list", "/inventory_list/list-12", { name: "Mine" }, "bob", 404],
      ["another user's outfit list", "/outfit_list/list-22", { name: "Mine" }, "bob", 404],
      ["a list for another user", "/user/user-1001/inventory_list", { name: "Mine" }, "bob", 403],
    ])("refuses %s", async (_case, path, body, who, status) => {
      // This group signs in alice alone at the start, so bob's session is made when a case needs
      // it.
      const cookie = who === "bob" ? (await fx.signIn("bob")).cookie : alice.cookie;
      expect((await fx.post(path, body, cookie)).status).toBe(status);
    });
  });
});

describe("the saved looks search", () => {
  it("keeps the looks of a saved list", async () => {
    const fx = await ServiceFixture.start();
    // The fixture is made inside the test, so `finally` has to stop it even when an expectation
    // fails.
    try {
      const alice = await fx.signIn("alice");
      const count = async (query: string) => {
        const { body } = await fx.get(`/user/user-1001/outfits${query}`, alice.cookie);
        return ((body as Body).denormalized[(body as Body).id].data.items as string[]).length;
      };
      // In a fresh fixture every look is in list 21, so filtering by it changes nothing and list
      // 22 is empty. After the moves of the group above this would not hold.
      expect(await count("?list_id=21")).toBe(await count(""));
      expect(await count("?list_id=22")).toBe(0);
      // The list and the keyword apply together, which leaves Sunny Day.
      expect(await count("?list_id=21&keywords=sunny")).toBe(1);
      expect((await fx.get("/user/user-1001/outfits?list_id=x", alice.cookie)).status).toBe(400);
    } finally {
      await fx.stop();
    }
  });
});

describe("a refused cart removal", () => {
  it("fails the next removal only", async () => {
    const fx = await ServiceFixture.start({ testMode: true });
    try {
      const alice = await fx.signIn("alice");
      const product = "/product/product-60001";
      const add = await fx.post("/user/user-1001/cart/products", { id: product }, alice.cookie);
      expect(add.status).toBe(201);
      // Arms a single failure: the next removal from a cart answers 500.
      expect((await fx.post("/__test/product", { failNextCartRemoval: true })).status).toBe(200);
      const entry = "/user/user-1001/cart/products/product-60001";
      expect((await fx.request("DELETE", entry, { cookie: alice.cookie })).status).toBe(500);
      // The same removal now succeeds, which shows both that the failure was used up and that the
      // failed attempt had left the product in the cart.
      expect((await fx.request("DELETE", entry, { cookie: alice.cookie })).status).toBe(200);
    } finally {
      await fx.stop();
    }
  });
});
