/*
 * Tests the product search through a running service: filters, histograms, paging, access rights,
 * the wishlist, and whether the results follow changes to the catalogue. One service and three
 * signed-in users are shared by the whole file, and some tests write to it: one greylists a
 * product, another adds two thousand copies at the end. Totals are therefore compared with a count
 * taken in the same test, and a new test placed after these sees their changes. Most tests go
 * through `search`, which accepts only a 200, while refusals are asked for directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { ShopSearchApi } from "./ShopSearchApi.js";
import { SHOP_PRODUCTS } from "./shopProducts.js";

type Entry = { data: Record<string, unknown>; relations: Record<string, string> };
type Denormalized = Record<string, Entry>;

let fx: ServiceFixture;
let alice: string;
let carol: string;
let quinn: string;
beforeAll(async () => {
  fx = await ServiceFixture.start();
  alice = (await fx.signIn("alice")).cookie;
  carol = (await fx.signIn("carol")).cookie;
  quinn = (await fx.signIn("quinn")).cookie;
});
afterAll(() => fx.stop());

/**
 * Returns the search's own entry and the product data in the order listed. The answer's body is
 * given as the message, so a failed search shows its error.
 */
async function search(query: string, cookie?: string, path = "/product") {
  const answer = await fx.get(`${path}?${query}`, cookie);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  const all = answer.body.denormalized as Denormalized;
  const head = all[answer.body.id as string];
  const products = (head.data.items as string[]).map((url) => {
    // An item is either a product itself or, as in a wishlist, an edge that points to one through
    // `ref`.
    const ref = all[url].relations.ref;
    return all[ref ?? url].data;
  });
  return { head, products };
}

describe("the shop's product search", () => {
  it("filters by category, text, creator, sale and rating, and counts before the price bounds", async () => {
    // Each case is a query, a rule that every product found must fulfil and, optionally, an exact
    // total.
    const cases: Array<[string, (p: Record<string, unknown>) => boolean, number?]> = [
      ["cat=128", (p) => (p.category_path as Array<{ id: number }>).some((c) => c.id === 128)],
      [
        "keywords=red+hat",
        (p) => /red/i.test(String(p.product_name)) && /hat/i.test(String(p.product_name)),
      ],
      ["creator=carol", (p) => p.product_id !== undefined],
      ["is_nft=1&for_sale=true", (p) => p.is_nft === true && p.for_sale === true],
      ["is_nft=0", (p) => p.is_nft !== true],
      ["is_boosted=1", (p) => p.is_boosted === true],
      ["hashtag=cozy", (p) => (p.hashtags as string[]).includes("cozy")],
      ["gender_restriction=male_compatible&cat=69", (p) => p.gender_restriction !== "female"],
    ];
    for (const [query, holds, count] of cases) {
      const { head, products } = await search(`${query}&limit=100`);
      // Checked first because `every` is true for an empty list, so a filter that found nothing
      // would pass.
      expect(products.length, query).toBeGreaterThan(0);
      expect(products.every(holds), query).toBe(true);
      if (count !== undefined) expect(head.data.total_count, query).toBe(count);
    }
    const { head } = await search("price_min=1000&price_max=3000&include_histogram=true&limit=100");
    const credits = head.data.credits_histogram as Record<string, number>;
    expect(Object.keys(credits)).toHaveLength(21);
    // The bands are no integer-like keys, so the object keeps them in the order they were written
    // and the first and last can be checked by position.
    expect(Object.keys(credits)[0]).toBe("*-500.0");
    expect(Object.keys(credits)[20]).toBe("10001.0-*");
    // Every product is in the histogram, not only those within the bounds.
    expect(Object.values(credits).reduce((a, b) => a + b, 0)).toBeGreaterThan(
      Number(head.data.total_count),
    );
    expect(head.data.zelto_histogram).toBeDefined();
  });

  it("lists the catalogue's token items as the shop's token category asks, and for sale only what their summaries offer", async () => {
    const names = async (query: string) =>
      (await search(`${query}&limit=100`)).products.map((p) => p.product_name);
    // The classic token category asks with the credits slider's lower bound.
    const tokens = await names("product_rating=0&zelto_price_min=0&price_min=1&is_nft=1");
    // The five must be among the results, and others may be too. `price_min=1` does not drop token
    // items without a credits price, because the credits bounds let those pass.
    expect(tokens).toEqual(
      expect.arrayContaining([
        "Aurora Crown",
        "Comet Cape",
        "Nebula Mask",
        "Pulsar Boots",
        "Quasar Ring",
      ]),
    );
    // A Zelto minimum of 1 keeps only items that have a Zelto price, where the 0 above kept all.
    // The comparison is exact, so it also fixes the order, which is by rank as no sort is given.
    const forSale = await search(
      "product_rating=0&for_sale=true&zelto_price_min=1&price_min=1&is_nft=1&limit=100",
    );
    expect(forSale.products.map((p) => [p.product_name, p.zelto_price])).toEqual([
      ["Aurora Crown", 1500],
      ["Quasar Ring", 400],
    ]);
  });

  it("sorts and pages with next, at most 100 a page", async () => {
    const { products } = await search("sort=price&sortorder=desc&limit=100");
    const prices = products.map((p) => Number(p.product_price));
    // Compared with a sorted copy, because `sort` works in place and would otherwise reorder the
    // list under test.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    const first = await search("limit=500");
    // A limit that is too high is cut to 100 and not refused.
    expect(first.head.data.limit).toBe(100);
    expect(first.head.relations.next).toMatch(/start=100/);
    // The address in `next` is requested as it stands, which shows that a client need not build
    // it.
    const second = await fx.get(first.head.relations.next);
    expect(second.status).toBe(200);
    expect(await fx.get("/product?sort=random")).toMatchObject({ status: 400 });
  });

  it("lists a creator's products newest first with the shop's filters, not as a product page's row", async () => {
    const { products } = await search(
      "creator=bob&sort=date_added&sortorder=desc&is_nft=0&limit=100",
    );
    expect(products.length).toBeGreaterThan(1);
    expect(products.every((p) => p.creator_name === "bob" && p.is_nft !== true)).toBe(true);
    // Reads dates as the search's own sort does, with 0 for a missing one, so that both agree on
    // where such products belong.
    const added = products.map((p) => Date.parse(String(p.created_at ?? "")) || 0);
    expect(added).toEqual([...added].sort((a, b) => b - a));
    // Without this, a list in which every date was missing would count as sorted.
    expect(added[0]).toBeGreaterThan(0);
  });

  it("keeps access-pass products to holders and tells others they were refused", async () => {
    const denied = await search(
      "ap=1&rating=ap&has_access_pass=1&product_rating=0&limit=100",
      alice,
    );
    // Being refused is no error: alice gets a 200 with general-audience products and this flag, by
    // which the shop can tell her why.
    expect(denied.head.data.ap_search_denied).toBe(true);
    expect(denied.products.every((p) => p.rating === "GA")).toBe(true);
    const allowed = await search("ap=1&rating=ap&has_access_pass=1&limit=100", carol);
    // For a holder the flag is left out altogether and not set to false.
    expect(allowed.head.data.ap_search_denied).toBeUndefined();
    expect(allowed.products.length).toBeGreaterThan(0);
    expect(allowed.products.every((p) => p.rating === "AP")).toBe(true);
  });

  it("gives moderation data and greylisting to product staff only", async () => {
    // The same two parameters that are refused here succeed for quinn below, so it is the user and
    // not the query that is turned down.
    expect((await fx.get("/product?show_moderation=true", alice)).status).toBe(403);
    expect((await fx.get("/product?is_greylist=true", alice)).status).toBe(403);
    const post = (cookie: string) =>
      fx.post("/product/product-60002/moderation_history", { greylist: true }, cookie);
    expect((await post(alice)).status).toBe(403);
    expect((await post(quinn)).status).toBe(200);
    const greylisted = await search("is_greylist=true&show_moderation=true&limit=100", quinn);
    // The mark set above is not taken back, so product 60002 stays greylisted for the tests that
    // follow.
    expect(greylisted.products.map((p) => p.product_id)).toContain(60002);
    expect(greylisted.products.every((p) => p.is_greylisted === true)).toBe(true);
    const record = await fx.get("/product/product-60002/moderation_history", quinn);
    expect(record.status).toBe(200);
    expect((await fx.get("/product/product-60002/moderation_history", alice)).status).toBe(403);
    // Sent as quinn, who may write, so the 400 is about the value: the mark must be a boolean and
    // not a word.
    expect(
      (await fx.post("/product/product-60002/moderation_history", { greylist: "yes" }, quinn))
        .status,
    ).toBe(400);
  });

  it("searches the wishlist by its filter, whose values may carry escapes", async () => {
    // An empty filter lists the whole wishlist.
    const all = await search("filter=", alice, "/user/user-1001/wishlist");
    expect(all.products).toHaveLength(5);
    // The filter is itself a query string, so it is encoded as a whole; otherwise its "&" would
    // end the parameter and `product_rating` would go to the outer address.
    const text = await search(
      `filter=${encodeURIComponent("keywords=red hat&product_rating=0")}`,
      alice,
      "/user/user-1001/wishlist",
    );
    expect(text.products.map((p) => p.product_name)).toEqual(["Red Hat 1"]);
    // Another reader gets it only as a gift-giver, with a filter.
    expect((await fx.get("/user/user-1001/wishlist", carol)).status).toBe(403);
    // Called directly to show the order of work: the pairs are split first and the values decoded
    // after, so "%26" ends up as "&" inside the value and does not start a new pair.
    expect(ShopSearchApi.parseWishlistFilter("keywords=a%26b c&x=%3D").get("keywords")).toBe(
      "a&b c",
    );
    // A lone "%" is no valid escape and must give a bad request, not a server error.
    expect(
      (await fx.get(`/user/user-1001/wishlist?filter=${encodeURIComponent("keywords=%")}`, alice))
        .status,
    ).toBe(400);
  });
});

describe("the search after the catalogue changes", () => {
  it("finds each write to a product, whichever store over the database made it", async () => {
    const names = async () =>
      (await search("keywords=Cobalt&limit=100")).products.map((p) => p.product_name);
    // No product carries the word yet, so whatever is found later comes from the changes below.
    expect(await names()).toEqual([]);
    const graph = fx.graphStore();
    const product = graph.getNode("/product/product-60001")!;
    // The steps build on each other and must run in this order: the second renames the product the
    // first adds, and the last removes it.
    const changes: Array<[string, () => void, string[]]> = [
      [
        "a new product",
        () =>
          graph.putNode({
            ...product,
            url: "/product/product-69001",
            data: { ...product.data, product_id: 69001, product_name: "Cobalt Cap" },
          }),
        ["Cobalt Cap"],
      ],
      [
        "a renamed product",
        () => graph.mergeNodeData("/product/product-69001", { product_name: "Cobalt Crown" }),
        ["Cobalt Crown"],
      ],
      [
        "a product made the room's shell",
        () => graph.mergeNodeData("/product/product-69001", { product_type: "room_shell" }),
        [],
      ],
      [
        "a product listed again, then removed",
        () => {
          // No search runs between these two writes, so the step passes only if the removal is
          // seen, whatever became of the change before it.
          graph.mergeNodeData("/product/product-69001", {
            product_type: product.data.product_type,
          });
          graph.deleteNode("/product/product-69001");
        },
        [],
      ],
    ];
    // Each change is searched for at once, so results remembered from before the write would fail
    // the step it belongs to.
    for (const [change, make, found] of changes) {
      make();
      expect(await names(), change).toEqual(found);
    }
  });
});

describe("the age-verification upsell of a search", () => {
  it("names our words to an adult who is not verified, an empty list to a verified one, nothing to a minor", async () => {
    const bob = (await fx.signIn("bob")).cookie;
    const dana = (await fx.signIn("dana")).cookie;
    // The words come back in lower case and sorted, and only those on the service's list: "Party
    // Lounge hat" gives lounge and party, but not hat. An undefined expectation means the field is
    // missing, which is not the same as an empty list.
    const cases: Array<[string, string, unknown]> = [
      [alice, "keywords=Party+Lounge+hat", ["lounge", "party"]],
      [alice, "keywords=hat", []],
      [bob, "keywords=party", []],
      [dana, "keywords=party", undefined],
    ];
    for (const [cookie, query, expected] of cases) {
      const { head } = await search(query, cookie);
      expect(head.data.av_upsell_keywords, query).toEqual(expected);
    }
  });
});

describe("the test control that grows the range", () => {
  it("adds copies with their own ids and pictures, pages through them, and a repeat changes nothing", async () => {
    // Taken in this test and signed out, like the count after it, so earlier changes to the
    // catalogue and the reader's rights do not disturb the comparison.
    const before = (await search("limit=1")).head.data.total_count as number;
    // Posted twice on purpose: the total below allows for one batch only, so a second one added by
    // the repeat would show.
    for (let i = 0; i < 2; i++) {
      expect((await fx.post("/__test/shop/products", { count: 2_000 })).status).toBe(200);
    }
    const first = await search("limit=100");
    // Signed out, only the general-audience copies are found.
    const general = Array.from({ length: 2_000 }, (_v, i) => SHOP_PRODUCTS[i % 84]).filter(
      (p) => p.rating === "GA",
    ).length;
    // The copies go round the first 84 products: 2,000 is 23 full rounds and 68 more. Counting by
    // the same remainder gives the number of general-audience copies without writing it down.
    expect(first.head.data.total_count).toBe(before + general);
    expect(first.head.relations.next).toContain("start=100");
    const added = (await search(`keywords=no.&limit=100`)).products;
    const copy = added.find((p) => p.product_name === "Red Hat 1 no. 1");
    // The first copy has an id of its own, well away from the original's, while its preview still
    // names the picture of product 60001.
    expect(copy?.product_id).toBe(700_001);
    expect(String(copy?.preview_image)).toContain("product-60001.svg");
    expect((await fx.post("/__test/shop/products", { count: -1 })).status).toBe(400);
  });
});
