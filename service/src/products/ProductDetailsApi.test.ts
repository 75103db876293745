/*
 * Checks moderation, creator search, attributes, token sales, purchase privacy and the test-mode
 * controls by sending requests to a running service. One fixture is started for the whole suite,
 * so what a case writes is still there for the cases after it. The `staff` and `alice` cookies
 * stand for a product moderator and an ordinary user, and a request without a cookie is a
 * signed-out visitor.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

type Entry = { data: Record<string, unknown>; relations: Record<string, string> };
/**
 * Picks one node out of an answer by its address. The cast checks nothing at run time: if the
 * address is absent the result is undefined, and reading `.data` from it fails the test.
 */
const entryOf = (body: unknown, url: string) =>
  (body as { denormalized: Record<string, Entry> }).denormalized[url];

describe("a product's full view", () => {
  let fx: ServiceFixture;
  let staff: string;
  let alice: string;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
    staff = (await fx.signIn("quinn")).cookie;
    alice = (await fx.signIn("alice")).cookie;
  });
  afterAll(() => fx.stop());

  it("lets product staff alone greylist a product, and the read follows", async () => {
    const url = "/product/product-30102/moderation_history";
    // The three refusals come before the first accepted write. Alice is signed in but not staff,
    // hence 403; no cookie gives 401; and the text "yes" is not a boolean, hence 400 even for
    // staff.
    expect((await fx.post(url, { greylist: true }, alice)).status).toBe(403);
    expect((await fx.post(url, { greylist: true })).status).toBe(401);
    expect((await fx.post(url, { greylist: "yes" }, staff)).status).toBe(400);
    expect((await fx.post(url, { greylist: true }, staff)).status).toBe(200);
    expect(entryOf((await fx.get(url, staff)).body, url).data.is_greylisted).toBe(true);
    // Covers the way back as well, and leaves product 30102 not greylisted for later cases.
    expect((await fx.post(url, { greylist: false }, staff)).status).toBe(200);
    expect(entryOf((await fx.get(url, staff)).body, url).data.is_greylisted).toBe(false);
    expect(
      (await fx.post("/product/product-99/moderation_history", { greylist: true }, staff)).status,
    ).toBe(404);
  });

  it("reads a product nobody has moderated as not greylisted, as the staff search names it", async () => {
    const search = await fx.get("/product?show_moderation=true&limit=100", staff);
    // Takes the address from the search answer instead of building it, so the case also proves
    // that the link offered to staff can be read.
    const url = entryOf(search.body, "/product/product-20101").relations.moderation_history;
    expect(url).toBe("/product/product-20101/moderation_history");
    const record = await fx.get(url, staff);
    expect(record.status).toBe(200);
    expect(entryOf(record.body, url).data.is_greylisted).toBe(false);
    expect((await fx.get(url, alice)).status).toBe(403);
    // Product 99 does not exist, which sets it apart from an existing product without a record:
    // the first is 404, the second reads as false.
    expect((await fx.get("/product/product-99/moderation_history", staff)).status).toBe(404);
  });

  it("finds a creator's products, token items apart", async () => {
    // `items` holds addresses, and each is looked up in the same answer, so the names come out in
    // the order of the search result.
    const names = async (query: string) => {
      const answer = await fx.get(`/product?${query}`, alice);
      return (entryOf(answer.body, "/product").data.items as string[]).map(
        (url) => entryOf(answer.body, url).data.product_name,
      );
    };
    const regular = await names("creator=bob&filter_inventory=1&cat=106,108,3088,425&limit=8");
    // Eight is the limit asked for, so this shows a full page; the name below pins which product
    // leads it.
    expect(regular).toHaveLength(8);
    expect(regular[0]).toBe("Harbor Linen Blouse");
    // Comparing the whole array proves that nothing else of carol's matches, since three results
    // stay well under the limit of 8.
    expect(await names("creator=carol&is_nft=true&cat=40,41,108,366,1027&limit=8")).toEqual([
      "Aurora Crown",
      "Pulsar Boots",
      "Quasar Ring",
    ]);
    expect((await fx.get("/product?creator=bob&cat=1;drop", alice)).status).toBe(400);
  });

  it("lists attributes with their visibility, and a token copy with its sales", async () => {
    const attributes = await fx.get("/product/product-30101/attributes", alice);
    const list = entryOf(attributes.body, "/product/product-30101/attributes").data;
    expect(list.total).toBe(3);
    const token = entryOf((await fx.get("/nft/nft-50501-1")).body, "/nft/nft-50501-1");
    expect(token.data.token_id).toBe("50501001");
    // Follows the relation the token itself gives, so a wrong link fails here as much as a wrong
    // total.
    const sales = await fx.get(token.relations.nft_transactions);
    expect(entryOf(sales.body, token.relations.nft_transactions).data.total).toBe(3);
  });

  it("keeps a buyer's token purchases to the buyer", async () => {
    const purchases = "/nft_purchases/nft_purchases-1001/transactions";
    const own = await fx.get(purchases, alice);
    expect(entryOf(own.body, purchases).data.total).toBe(4);
    // Being product staff opens moderation, not other people's purchases: the same cookie that may
    // greylist gets 403 here and on the wallet transaction below.
    expect((await fx.get(purchases, staff)).status).toBe(403);
    const refund = "/wallet_transaction/wallet_transaction-1";
    expect(entryOf((await fx.get(refund, alice)).body, refund).data).toMatchObject({
      status: 7,
      amount_received: 10,
      amount_collected: 4,
    });
    expect((await fx.get(refund, staff)).status).toBe(403);
  });

  it("flips a creator's listing and a copy's sale status in test mode", async () => {
    const summary = "/product/product-50501/nft_summary?filter_cid=1003";
    const carol = (await fx.signIn("carol")).cookie;
    expect(
      (await fx.post("/__test/product-details", { product: 50501, cid: 1003, listed: "0" })).status,
    ).toBe(200);
    // The summary is requested with `filter_cid`, but its entry is keyed by the address without
    // the query.
    const settings = entryOf(
      (await fx.get(summary, carol)).body,
      "/product/product-50501/nft_summary",
    ).data.management_settings as Record<string, unknown>;
    // Only `listed` was sent, so finding the type and price still in place shows that the control
    // merges into the settings and does not replace them.
    expect(settings).toMatchObject({ management_type: "premint", listed: "0", price: 1500 });
    expect(
      (await fx.post("/__test/product-details", { token: "50505-2", status: "not_for_sale" }))
        .status,
    ).toBe(200);
    // The control takes the status by name and the token stores a number: "not_for_sale" reads
    // back as 0.
    expect(entryOf((await fx.get("/nft/nft-50505-2")).body, "/nft/nft-50505-2").data.status).toBe(
      0,
    );
    expect(
      (await fx.post("/__test/product-details", { token: "50505-2", status: "gone" })).status,
    ).toBe(400);
  });
});
