/*
 * Starts one service in test mode and drives listing saves, publishing and removal from sale
 * through its HTTP routes. The fixture is shared by the whole run and reset before each test, so a
 * test may rely on the seeded prices and owners but not on what another test saved. Most cases
 * sign a user in, post a change, then read the summary back, because a save answers with an empty
 * body and its effect shows only on the nodes. The `/__test/token-listing` posts steer delays,
 * reviews and refusals that a client can't otherwise bring about.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
beforeAll(async () => {
  fx = await ServiceFixture.start({ testMode: true });
});
beforeEach(async () => {
  await fx.post("/__test/reset", {});
});
afterAll(() => fx.stop());

const RING = "/product/product-50505/nft_summary";
const CROWN = "/product/product-50501/nft_summary";
/**
 * Pads the number to two digits so that the last group keeps its twelve characters: 2 ends in
 * `3c02`. A number above 99 would make the id longer.
 */
const txn = (n: number) => `0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c${String(n).padStart(2, "0")}`;
type Denormalized = Record<string, { data: Record<string, unknown> }>;

/**
 * The answer keys its nodes by address without the query, so the lookup uses the plain `url`
 * although the request carries `filter_cid`.
 */
async function summary(cookie: string, url: string, cid: number) {
  const { body } = await fx.get(`${url}?filter_cid=${cid}`, cookie);
  return (body.denormalized as Denormalized)[url].data;
}

describe("listing saves on a summary", () => {
  it("a holder lists the own copy; the summary keeps its text flags", async () => {
    const { cookie } = await fx.signIn("bob");
    const saved = await fx.post(
      `${RING}?filter_cid=1002`,
      { data: { listed: 1, currency: "ZEL", price: 500 } },
      cookie,
    );
    expect(saved.status).toBe(200);
    // The save sent `listed` as the number 1 and reads it back as the text "1", while the price
    // stays a number.
    expect(await summary(cookie, RING, 1002)).toMatchObject({
      filtered_nft_status: 1,
      management_settings: { listed: "1", price: 500 },
    });
    // The copy is a node of its own beside the summary, so both are read to show that one save
    // changed both.
    const { body } = await fx.get("/nft/nft-50505-1", cookie);
    // The Pavex price follows the new Zelto price at the service's rate.
    expect((body.denormalized as Denormalized)["/nft/nft-50505-1"].data).toMatchObject({
      status: 1,
      price: 500,
      pavex_price: "2.00",
    });
  });

  // Each row fails at a different check. Alice passes her own filter but doesn't manage the item;
  // bob with 1001 is stopped earlier, at the filter itself. The price rows sit just past a bound,
  // such as 9 for a minimum that carol's 10 would meet.
  it.each([
    [
      "someone who neither made nor holds it",
      "alice",
      1001,
      { listed: 1, currency: "ZEL", price: 50 },
      403,
      "REST-403",
    ],
    [
      "another reader's filter",
      "bob",
      1001,
      { listed: 1, currency: "ZEL", price: 50 },
      403,
      "REST-403",
    ],
    [
      "a currency other than ZEL",
      "bob",
      1002,
      { listed: 1, currency: "USD", price: 50 },
      400,
      "NFT_SUMMARY-008",
    ],
    ["no price", "bob", 1002, { listed: 1, currency: "ZEL", price: null }, 400, "NFT_SUMMARY-009"],
    [
      "a price under the minimum",
      "carol",
      1003,
      { listed: 1, currency: "ZEL", price: 9 },
      400,
      "NFT_SUMMARY-010",
    ],
    [
      "a price over the highest",
      "bob",
      1002,
      { listed: 1, currency: "ZEL", price: 1_000_001 },
      400,
      "NFT-1064",
    ],
    ["a holder's searchable", "bob", 1002, { searchable: 0 }, 403, "REST-403"],
    ["listed without price", "bob", 1002, { listed: 1 }, 400, "REST-400"],
  ])("refuses %s", async (_case, name, cid, data, status, code) => {
    const { cookie } = await fx.signIn(name);
    // Carol's rows need the edition she created; the others use the item bob holds a copy of.
    const product = name === "carol" ? CROWN : RING;
    const answer = await fx.post(`${product}?filter_cid=${cid}`, { data }, cookie);
    expect(answer).toMatchObject({ status, body: { error: code } });
  });

  it("a creator's change is edition-wide: pending until carried out, a second one refused", async () => {
    // An hour's delay keeps the timer from firing during the test, so the change stays pending
    // until `finishBulk` asks for it.
    await fx.post("/__test/token-listing", { bulkDelayMs: 3_600_000 });
    const { cookie } = await fx.signIn("carol");
    const first = await fx.post(
      `${CROWN}?filter_cid=1003`,
      { data: { listed: 0, currency: "ZEL", price: 2000 } },
      cookie,
    );
    expect(first.status).toBe(200);
    // While the change is pending the old values still show: 1500 and listed, not the 2000 and
    // unlisted just accepted.
    expect(await summary(cookie, CROWN, 1003)).toMatchObject({
      management_settings: { bulk_operation_in_progress: true, listed: "1", price: 1500 },
    });
    // This save touches another field and is refused all the same, since the pending flag is
    // checked before the fields are looked at.
    const second = await fx.post(`${CROWN}?filter_cid=1003`, { data: { searchable: 0 } }, cookie);
    expect(second).toMatchObject({ status: 409, body: { error: "NFT_SUMMARY-018" } });
    await fx.post("/__test/token-listing", { finishBulk: true });
    expect(await summary(cookie, CROWN, 1003)).toMatchObject({
      management_settings: { bulk_operation_in_progress: false, listed: "0", price: 2000 },
    });
  });

  it("publishing sends a premint edition to the review a test decides, once", async () => {
    // Must come before the publish, which copies the chosen outcome into the summary at that
    // moment.
    await fx.post("/__test/token-listing", { review: "passed_review" });
    const { cookie } = await fx.signIn("carol");
    const publish = () => fx.post("/product/product-50501", { data: { publish: 1 } }, cookie);
    expect((await publish()).status).toBe(200);
    expect(await summary(cookie, CROWN, 1003)).toMatchObject({
      management_settings: { peer_review_status: "passed_review" },
    });
    // The first publish left `passed_review` behind, and a review state other than `no_review`
    // bars another publish.
    expect(await publish()).toMatchObject({ status: 409, body: { error: "NFT_SUMMARY-011" } });
    const bob = await fx.signIn("bob");
    const other = await fx.post("/product/product-50501", { data: { publish: 1 } }, bob.cookie);
    expect(other.status).toBe(403);
  });
});

describe("listing bounds, delisting and the test controls", () => {
  // Both maximums are inclusive. Each is tried at its exact value and one above: 500 and 501 from
  // bob's wallet, 5000 and 5001 from carol's creator details.
  it.each([
    ["bob's wallet maximum", "bob", 1002, RING, 500, 200],
    ["one over bob's wallet maximum", "bob", 1002, RING, 501, 400],
    ["the creator's own maximum", "carol", 1003, CROWN, 5000, 200],
    ["one over the creator's maximum", "carol", 1003, CROWN, 5001, 400],
  ])("%s", async (_case, name, cid, product, price, status) => {
    const { cookie } = await fx.signIn(name);
    const answer = await fx.post(
      `${product}?filter_cid=${cid}`,
      { data: { listed: 1, currency: "ZEL", price } },
      cookie,
    );
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body).toMatchObject({ error: "NFT-1064" });
  });

  it("listed 0 alone takes a held copy off sale and keeps its price", async () => {
    const { cookie } = await fx.signIn("dana");
    // No price is sent, so the 400 read back below is the one the summary already held.
    const saved = await fx.post(`${RING}?filter_cid=1004`, { data: { listed: 0 } }, cookie);
    expect(saved.status).toBe(200);
    expect(await summary(cookie, RING, 1004)).toMatchObject({
      filtered_nft_status: 0,
      management_settings: { listed: "0", price: 400 },
    });
  });

  it("refuses the next save once with the code a test gives, and passes a review", async () => {
    await fx.post("/__test/token-listing", { refuseNext: "NFT-1004" });
    const { cookie } = await fx.signIn("bob");
    const save = () =>
      fx.post(
        `${RING}?filter_cid=1002`,
        { data: { listed: 1, currency: "ZEL", price: 20 } },
        cookie,
      );
    // The refusal is used up by the first save, so the identical second one goes through.
    expect(await save()).toMatchObject({ status: 409, body: { error: "NFT-1004" } });
    expect((await save()).status).toBe(200);
    // A code that doesn't fit the expected pattern is turned down by the control itself and never
    // becomes a pending refusal.
    expect((await fx.post("/__test/token-listing", { refuseNext: "<b>" })).status).toBe(400);
    const carol = await fx.signIn("carol");
    await fx.post("/__test/token-listing", { passReview: { product: 50504, cid: 1003 } });
    expect(await summary(carol.cookie, "/product/product-50504/nft_summary", 1003)).toMatchObject({
      management_settings: { management_type: "premint", peer_review_status: "passed_review" },
    });
  });

  it("seeds the figures a listing reads", async () => {
    const { cookie } = await fx.signIn("carol");
    const user = await fx.get("/user/user-1003", cookie);
    const entry = (user.body.denormalized as Record<string, { relations: Record<string, string> }>)[
      "/user/user-1003"
    ];
    // The creator's details are reached through the user's relation, the same path the service
    // takes to find the 5000 maximum tested above.
    const address = entry.relations.creator_details;
    const { body } = await fx.get(address, cookie);
    const details = (body.denormalized as Denormalized)[address].data;
    expect(details).toMatchObject({
      nft_primary_sale_percentage_fees: { platform: 10, "3rd_party": 2.5 },
      nft_maximum_listing_price_zelto: 5000,
    });
    const holder = await fx.signIn("jonas");
    expect(await summary(holder.cookie, "/product/product-50502/nft_summary", 1329)).toMatchObject({
      filtered_nft_state: 3,
      management_settings: { management_type: "secondary", royalty_fee_percentage: 5 },
    });
  });
});

describe("taking a copy off sale", () => {
  const remove = (cookie: string, id: string, n: number) =>
    fx.post(`/nft/nft-${id}`, { action: 3, txn_id: txn(n) }, cookie);

  it("only its holder, only while listed, one answer per transaction id", async () => {
    const dana = await fx.signIn("dana");
    const bob = await fx.signIn("bob");
    // Ownership is checked before the listing state, so bob gets 403 although the copy is for
    // sale.
    expect((await remove(bob.cookie, "50505-2", 1)).status).toBe(403);
    const answer = async (n: number) => {
      // The answer itself: its headers carry the time it was sent, a second on under load.
      const { status, body } = await remove(dana.cookie, "50505-2", n);
      return { status, body };
    };
    const first = await answer(2);
    expect(first.status).toBe(200);
    // The repeat of id 2 gets the stored success, although the copy is no longer listed. A fresh
    // id 3 runs the check again and meets NFT-1040.
    expect(await answer(2)).toEqual(first);
    expect(await remove(dana.cookie, "50505-2", 3)).toMatchObject({
      status: 409,
      body: { error: "NFT-1040" },
    });
    // Bob does hold this copy, so the refusal comes from the sale in progress, which has its own
    // code apart from "not listed".
    await fx.post("/__test/product-details", { token: "50505-1", status: "pending_sale" });
    expect(await remove(bob.cookie, "50505-1", 4)).toMatchObject({
      status: 409,
      body: { error: "NFT-1059" },
    });
  });
});
