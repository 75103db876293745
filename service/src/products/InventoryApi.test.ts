/*
 * Tests the inventory search over HTTP as alice: which products the filters keep, the order, the
 * paging, the refused parameters and the push when an item is taken away. One fixture serves the
 * whole file. The setup grants three products that the filter and sort cases look for, and the
 * last test removes one that an earlier case expects, so the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

// The inventory as the fitting room's browser searches it: several categories at once, a
// name's words, and the shop's other parameters, which change nothing.

let fx: ServiceFixture;
let alice: string;
beforeAll(async () => {
  fx = await ServiceFixture.start();
  alice = (await fx.signIn("alice")).cookie;
  // An access-pass wig and a hoodie for the other body, then a token item bought last,
  // as purchases elsewhere bring them.
  for (const product of [20502, 30102, 50503]) {
    // Granted one after another, since the sort test needs 50503 to be the latest purchase.
    expect((await fx.post("/__test/grant-product", { cid: 1001, product })).status).toBe(200);
  }
});
afterAll(() => fx.stop());

type Page = { data: { items?: string[] }; relations: { next?: string } };

/**
 * The answer names its own main entry in `id`, so this finds the collection whatever query was
 * sent.
 */
const page = async (path: string): Promise<Page> => {
  const { body } = await fx.get(path, alice);
  return (body.denormalized as Record<string, Page>)[body.id as string]!;
};

/**
 * Cuts everything up to the last slash: `/user/user-1001/inventory/product-20102` becomes
 * `product-20102`. Reads a single page, without following `next`.
 */
const listed = async (query: string): Promise<string[]> =>
  ((await page(`/user/user-1001/inventory${query}`)).data.items ?? []).map((url) =>
    url.replace(/^.*\//, ""),
  );

const ids = async (query: string): Promise<number[]> =>
  (await listed(query)).map((name) => Number(name.replace("product-", "")));

describe("the inventory search", () => {
  it.each([
    ["a list of categories", "?cat=128,1500", ["product-20102"]],
    ["a name's words", "?keywords=sequin", ["product-20102"]],
    [
      "the shop's sort and paging",
      "?sort=purchased&sortorder=desc&limit=20&offset=0&keywords=sequin",
      ["product-20102"],
    ],
  ])("takes %s", async (_case, query, expected) => {
    const found = await listed(query);
    for (const product of expected) expect(found).toContain(product);
    // Without this check the case would also pass if the parameter were ignored and the whole
    // inventory came back.
    expect(found).not.toContain("product-20101");
  });

  // Alice owns GA clothes of carol's and bob's and, granted above, an AP wig (20502), a
  // hoodie for the other body (30102) and a token item (50503).
  it.each([
    ["the avatar's gender", "?gender=male", [30102], [20102, 20502]],
    ["what a body may wear", "?gender_restriction=male_compatible", [30102], [20102]],
    ["token items", "?nft=1", [50503], [20102, 30102]],
    ["a creator", "?creator=bob", [20302, 20501, 50503], [20102, 30102]],
    ["general audience, as a rating code", "?ap=0", [20102, 30102], [20502]],
    ["access pass alone", "?ap=1", [20502], [20102]],
    ["every rating", "?ap=0,1,4", [20102, 20502], []],
    ["general audience only", "?ga_only=1", [20102], [20502]],
    ["a saved list", "?list_id=12", [20102], [20202, 30102]],
  ])("keeps %s", async (_case, query, kept, left) => {
    // Looks for chosen products instead of comparing the full list, so other items in the
    // inventory do not disturb a case.
    const found = await ids(query);
    for (const id of kept) expect(found).toContain(id);
    for (const id of left) expect(found).not.toContain(id);
  });

  it("sorts by purchase either way", async () => {
    const newest = await ids("?sort=purchased&sortorder=desc");
    const oldest = await ids("?sort=purchased&sortorder=asc");
    // The token item was bought after the look's clothes.
    expect(newest.indexOf(50503)).toBeLessThan(newest.indexOf(20102));
    // One order is the exact reverse of the other as long as the inventory fits on one page,
    // because `ids` reads the first page alone. The copy keeps `reverse` from changing `newest`.
    expect([...newest].reverse()).toEqual(oldest);
  });

  it("pages through the search, naming the next page with the same filters", async () => {
    const all = await ids("?creator=carol");
    // More than two matches are needed, or a limit of 2 would give no second page to follow.
    expect(all.length).toBeGreaterThan(2);
    const first = await page("/user/user-1001/inventory?creator=carol&limit=2");
    expect(first.data.items).toHaveLength(2);
    const seen = [...first.data.items!];
    let next = first.relations.next;
    // The last page has no `next`, which ends the loop. With three matches, the page at 0 names
    // the one at 2, and that one names none.
    while (next) {
      expect(next).toContain("creator=carol");
      const more = await page(next);
      seen.push(...more.data.items!);
      next = more.relations.next;
    }
    // Equality with the unpaged read shows that no item was skipped, repeated or moved between
    // pages.
    expect(seen.map((url) => Number(url.replace(/^.*-/, "")))).toEqual(all);
  });

  it.each([
    ["a category list that is not of numbers", "?cat=128,rooms"],
    ["a gender it does not know", "?gender=other"],
    ["a restriction it does not know", "?gender_restriction=any"],
    ["a page that is not a number", "?start=x"],
  ])("refuses %s", async (_case, query) => {
    // An unusable value must be answered with 400, not ignored as the shop's unknown parameters
    // are.
    expect((await fx.get(`/user/user-1001/inventory${query}`, alice)).status).toBe(400);
  });

  it("tells the owner's pages when an item leaves the inventory", async () => {
    const queue = await fx.queue("alice");
    // Subscribed before the item is taken, so that the push has a listener.
    await queue.subscribe("/user/1001", "web_msg");
    const taken = await fx.post("/__test/take-product", { cid: 1001, product: 20501 });
    expect(taken.status).toBe(200);
    const pushed = await queue.waitFor(
      (f) => f.op === "message" && String(f.message).includes("collection-remove"),
    );
    expect(JSON.parse(String(pushed.message))).toEqual({
      type: "collection-remove",
      url: "/user/user-1001/inventory",
      entry: { id: "/user/user-1001/inventory/product-20501" },
    });
    expect(await ids("")).not.toContain(20501);
    // Taking the same product again finds nothing to take, which confirms that the first call
    // removed it.
    expect((await fx.post("/__test/take-product", { cid: 1001, product: 20501 })).status).toBe(404);
  });
});
