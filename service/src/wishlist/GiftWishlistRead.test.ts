/*
 * Drives the wishlist endpoint over a running service as different readers: a gift-giver with a
 * filter, the owner, a signed-out caller and users with a block between them. The setup fills
 * bob's wishlist once, and the tests share it, so the totals and orders expected later depend on
 * no test changing bob's list. Answers are normalized graphs, which the helpers unpack into the
 * top node and the product urls behind its items.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture, type SignedIn } from "../testing/ServiceFixture.js";
import { GIFT_CATEGORIES } from "./GiftWishlistRead.js";

type Node = { data: Record<string, unknown>; relations: Record<string, string> };
/**
 * The answer's `id` names its top node, which sits in `denormalized` with the nodes it refers to.
 */
const top = (body: Record<string, unknown>): Node =>
  (body.denormalized as Record<string, Node>)[body.id as string];

// Bob wishes a sticker pack (no gift category), a women's hat, an armchair, a
// puppy, a badge and an access-pass lamp; alice has no access pass, carol has one.
const PACK = 70_003;
const HAT = 60_001;
const LAMP = 60_011;
const ARMCHAIR = 60_012;
const PUPPY = 60_013;
const BADGE = 60_016;
const GIFTS = `cat=${GIFT_CATEGORIES.join(",")}`;

describe("another user's wishlist read for a gift", () => {
  let fx: ServiceFixture;
  let alice: SignedIn;
  let bob: SignedIn;
  let carol: SignedIn;
  const read = (query: string, who: SignedIn | null = alice) =>
    fx.get(`/user/user-1002/wishlist?${query}`, who?.cookie);
  // A list's items are urls of wishlist entries, not of products; each entry's `ref` relation
  // leads to its product, in list order.
  const products = (body: Record<string, unknown>): string[] =>
    (top(body).data.items as string[]).map(
      (item) => (body.denormalized as Record<string, Node>)[item].relations.ref,
    );

  beforeAll(async () => {
    fx = await ServiceFixture.start();
    alice = await fx.signIn("alice");
    bob = await fx.signIn("bob");
    carol = await fx.signIn("carol");
    for (const id of [PACK, HAT, LAMP, ARMCHAIR, PUPPY, BADGE]) {
      const added = await fx.post(
        "/user/user-1002/wishlist",
        { id: `/product/product-${id}` },
        bob.cookie,
      );
      // Checked here so that a product that could not be added fails the setup, rather than
      // showing up as a wrong list in a later test.
      expect(added.status).toBe(201);
    }
  });
  afterAll(() => fx.stop());

  // An empty filter still counts as given: `filter=` passes the check that a missing one fails,
  // and no `cat` then means all the gift categories. With `cat=1500` nothing is left after
  // narrowing, so the search gets category 0 and finds nothing instead of everything.
  it.each([
    ["the gift categories", GIFTS, "alice", [HAT, ARMCHAIR, PUPPY, BADGE]],
    ["no category asked: the gift ones still", "", "alice", [HAT, ARMCHAIR, PUPPY, BADGE]],
    [
      "a pass holder sees the access-pass lamp",
      GIFTS,
      "carol",
      [HAT, LAMP, ARMCHAIR, PUPPY, BADGE],
    ],
    ["keywords narrow", `${GIFTS}&keywords=puppy`, "alice", [PUPPY]],
    ["an escaped space in the keywords", `${GIFTS}&keywords=golden%20puppy`, "alice", [PUPPY]],
    ["one gift category", "cat=3110", "alice", [BADGE]],
    ["a category outside the gift ones", "cat=1500", "alice", []],
  ])("%s", async (_, filter, who, wanted) => {
    // The filter is itself a query string inside a parameter, so it is encoded once more.
    // `golden%20puppy` travels as `golden%2520puppy` and reaches the filter's own parser with its
    // escape intact.
    const answer = await read(
      `filter=${encodeURIComponent(filter)}`,
      who === "carol" ? carol : alice,
    );
    expect(answer.status).toBe(200);
    expect(products(answer.body)).toEqual(wanted.map((id) => `/product/product-${id}`));
    expect(top(answer.body).data.total_count).toBe(wanted.length);
  });

  it("answers the total alone for limit 0, and pages with next", async () => {
    const summary = await read(`filter=${encodeURIComponent(GIFTS)}&limit=0`);
    expect(top(summary.body).data).toMatchObject({ items: [], total_count: 4 });
    // Alice may see four of bob's six products, so a page of three leaves just the badge for the
    // next one.
    const first = await read(`filter=${encodeURIComponent(GIFTS)}&limit=3`);
    expect(products(first.body)).toHaveLength(3);
    // Follows the link exactly as answered: it has to carry the filter along, since the same read
    // without one is refused with 403.
    const next = await fx.get(top(first.body).relations.next, alice.cookie);
    expect(products(next.body)).toEqual([`/product/product-${BADGE}`]);
  });

  it("refuses what is not a gift-giver's read, and keeps the owner's own reads", async () => {
    // In order: nobody signed in, no filter on someone else's list, a broken percent escape in the
    // keywords, a category id that isn't a number, and an owner who doesn't exist.
    const refused = await Promise.all([
      read(`filter=${encodeURIComponent(GIFTS)}`, null),
      read(""),
      read(`filter=${encodeURIComponent("keywords=%E0%A4")}`),
      read(`filter=${encodeURIComponent("cat=12,x")}`),
      fx.get("/user/user-9999/wishlist?filter=cat%3D425", alice.cookie),
    ]);
    expect(refused.map((a) => a.status)).toEqual([401, 403, 400, 400, 404]);
    const own = await fx.get("/user/user-1002/wishlist", bob.cookie);
    expect(top(own.body).data.total).toBe(6);
    // The category that gave alice an empty list finds the sticker pack for bob, because the gift
    // restriction applies to other people's reads and not to the owner's.
    const ownSearch = await fx.get("/user/user-1002/wishlist?filter=cat%3D1500", bob.cookie);
    expect(products(ownSearch.body)).toEqual([`/product/product-${PACK}`]);
  });

  it("is refused where either user has blocked the other", async () => {
    const dana = await fx.signIn("dana");
    await fx.post("/user/user-1004/wishlist", { id: `/product/product-${PUPPY}` }, dana.cookie);
    const blocked = await fx.post(
      "/user/user-1004/blocked",
      { id: "/user/user-1003" },
      dana.cookie,
    );
    expect(blocked.status).toBe(201);
    // One block, dana's of carol, must stop both directions: carol reading dana's list and dana
    // reading carol's.
    const byRecipient = await fx.get("/user/user-1004/wishlist?filter=cat%3D425", carol.cookie);
    const bySender = await fx.get("/user/user-1003/wishlist?filter=cat%3D425", dana.cookie);
    expect([byRecipient.status, bySender.status]).toEqual([403, 403]);
    // Alice's read shows that the refusals come from the block, not from dana's list or the
    // filter.
    const other = await fx.get("/user/user-1004/wishlist?filter=cat%3D425", alice.cookie);
    expect(products(other.body)).toEqual([`/product/product-${PUPPY}`]);
  });
});
