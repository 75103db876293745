/*
 * Places cart orders over HTTP and checks what they charge, what they refuse, what they push and
 * how a repeated request is answered. One service in test mode serves the whole file and is reset
 * before each test. The tests read the wallet before and after an order, so that a debit shows as
 * a difference. Where an exact balance matters they first set it through the `/__test/` controls.
 */
import { afterAll, beforeEach, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
beforeAll(async () => {
  fx = await ServiceFixture.start({ testMode: true });
});
// Orders are remembered by user and request id, and the price table sends `priced-order` for carol
// again and again. Without a reset that forgets them, the later rows would get the first row's
// answer and be charged nothing.
beforeEach(async () => {
  await fx.post("/__test/reset", {});
});
afterAll(() => fx.stop());

type Denormalized = Record<string, { data: Record<string, unknown> }>;

/**
 * `requestId` decides whether a call is a new order or a repeat. `extra` is spread last, so it can
 * add top-level fields to the body or replace them.
 */
async function order(cookie: string, products: string[], requestId: string, extra = {}) {
  return fx.request("POST", "/cart_order", {
    cookie,
    headers: { "x-orvo-request-id": requestId },
    body: { platform: "NEXT_BIG", relations: { products }, ...extra },
  });
}

async function wallet(cookie: string, cid: number) {
  const { body } = await fx.get(`/user/user-${cid}/wallet`, cookie);
  return (body.denormalized as Denormalized)[`/user/user-${cid}/wallet`].data;
}

describe("cart orders", () => {
  it("price on the service, spend credits first and push the changes", async () => {
    const { cookie } = await fx.signIn("alice");
    const queue = await fx.queue("alice");
    // Subscribes before ordering, because the changes are pushed while the order is being placed.
    await queue.subscribe("/user/1001", "web_msg");
    const before = await wallet(cookie, 1001);
    const bought = await order(cookie, ["/product/product-70004"], "order-0001");
    expect(bought.status).toBe(201);
    // The pack costs 150 and alice's credits cover it, so her promotional credits stay as they
    // were.
    expect(await wallet(cookie, 1001)).toMatchObject({
      promo_credits: before.promo_credits,
      credits: Number(before.credits) - 150,
    });
    const owned = await fx.get("/product/product-70004", cookie);
    expect((owned.body.denormalized as Denormalized)["/product/product-70004"].data.is_owned).toBe(
      true,
    );
    // The same order also pushes the inventory entry and the product, so the wallet's message has
    // to be picked out. `message` is itself JSON text and is parsed before the comparison.
    const pushed = await queue.waitFor(
      (f) => f.op === "message" && String(f.message).includes("/user/user-1001/wallet"),
    );
    expect(JSON.parse(String(pushed.message))).toEqual({
      type: "node-changed",
      url: "/user/user-1001/wallet",
    });
  });

  it("buy once per request id, however often it is sent", async () => {
    const { cookie } = await fx.signIn("alice");
    const before = await wallet(cookie, 1001);
    // An order is placed and remembered in one synchronous run, so whichever request comes second
    // finds the stored answer and gets the same body, order id included.
    const [first, second] = await Promise.all([
      order(cookie, ["/product/product-70004"], "order-twice"),
      order(cookie, ["/product/product-70004"], "order-twice"),
    ]);
    expect(first).toEqual(second);
    expect(first.status).toBe(201);
    const after = await wallet(cookie, 1001);
    // Compares the sum of both balances, so the check holds however the 150 is split between them.
    expect(Number(before.credits) + Number(before.promo_credits)).toBe(
      Number(after.credits) + Number(after.promo_credits) + 150,
    );
    // A new attempt at what is owned now is refused.
    const again = await order(cookie, ["/product/product-70004"], "order-again");
    expect(again).toMatchObject({ status: 409, body: { error: "CART_ORDER-001" } });
  });

  it.each([
    ["a pack owned already", "alice", ["/product/product-70002"], {}, 409, "CART_ORDER-001"],
    ["too few credits", "dana", ["/product/product-70005"], {}, 402, "CART_ORDER-002"],
    ["an unknown product", "alice", ["/product/product-1"], {}, 404, "CART_PRODUCT-003"],
    [
      "a price sent by the client",
      "alice",
      ["/product/product-70004"],
      { total: 0 },
      400,
      "REST-400",
    ],
  ])("refuse %s and change nothing", async (_name, user, products, extra, status, code) => {
    const { cookie } = await fx.signIn(user);
    // Knows just the two users in the table above; a row for anyone else would compare dana's
    // wallet.
    const cid = user === "alice" ? 1001 : 1004;
    const before = await wallet(cookie, cid);
    // The code becomes part of the request id, which must be 8 to 100 word characters or hyphens,
    // as in `refused-CART_ORDER-001`.
    const answer = await order(cookie, products, `refused-${code}`, extra);
    expect(answer).toMatchObject({ status, body: { error: code } });
    expect(await wallet(cookie, cid)).toEqual(before);
  });

  it("names the missing amount, and gives a free pack for nothing", async () => {
    const { cookie } = await fx.signIn("dana");
    const short = await order(cookie, ["/product/product-70005"], "dana-short");
    // dana has no credits and 150 promotional ones.
    expect(short.body.missing_credits).toBe(5000 - 150);
    const free = await order(cookie, ["/product/product-70001"], "dana-free");
    expect(free.status).toBe(201);
    // A total of 0 skips the debit, so the 150 promotional credits are untouched.
    expect(await wallet(cookie, 1004)).toMatchObject({ credits: 0, promo_credits: 150 });
    const packs = await fx.get("/user/user-1004/inventory?cat=1500", cookie);
    expect(Object.keys(packs.body.denormalized as object)).toContain(
      "/user/user-1004/inventory/product-70001",
    );
  });

  // alice owns two pieces of the evening set (360 + 480) but not its blouse; carol owns
  // the default look (blouse, jeans, sneakers); bob is seeded with a tier but no VIP flag.
  it.each([
    ["no VIP", "carol", {}, ["/product/product-20202"], 360, false],
    ["gold pays the list price", "carol", { vip_tier: 1 }, ["/product/product-20202"], 360, false],
    [
      "platinum pays the VIP price",
      "carol",
      { vip_tier: 2 },
      ["/product/product-20202"],
      290,
      true,
    ],
    ["emerald pays the VIP price", "carol", { vip_tier: 4 }, ["/product/product-20202"], 290, true],
    [
      "a legacy VIP pays the VIP price",
      "carol",
      { has_legacy_vip: true },
      ["/product/product-20202"],
      290,
      true,
    ],
    [
      "a VIP price of nothing means none",
      "carol",
      { vip_tier: 3 },
      ["/product/product-20302"],
      480,
      true,
    ],
    [
      "a tier without the VIP flag pays the list price",
      "bob",
      null,
      ["/product/product-60001"],
      50,
      false,
    ],
    [
      "a bundle less its owned pieces",
      "alice",
      {},
      ["/product/product-20901"],
      1050 - 360 - 480,
      false,
    ],
  ])(
    "charge %s, as the member's own user node says",
    async (_name, name, vip, products, price, vipPrice) => {
      const cid = { alice: 1001, bob: 1002, carol: 1003 }[name]!;
      // A null row leaves the seeded membership alone, which is the point of bob's case; an empty
      // object still posts the cid.
      if (vip) await fx.post("/__test/subscriptions", { cid, ...vip });
      // With no promotional credits the whole price comes out of `credits`, so the balance left
      // shows the price charged. For the bundle that is 1050 - 360 - 480 = 210, leaving 4790.
      await fx.post("/__test/wallet", { cid, credits: 5000, promo_credits: 0 });
      const { cookie } = await fx.signIn(name);
      // The screens price by this field, so that they show what the order charges.
      const me = await fx.get(`/user/user-${cid}`, cookie);
      expect((me.body.denormalized as Denormalized)[`/user/user-${cid}`].data.pays_vip_price).toBe(
        vipPrice,
      );
      const bought = await order(cookie, products, "priced-order");
      expect(bought.status).toBe(201);
      expect(await wallet(cookie, cid)).toMatchObject({ credits: 5000 - price });
    },
  );

  it("refuses token items, buys a balance of exactly the price and empties the cart of it", async () => {
    // 410 is the exact price of the product bought below. An order is refused just when the
    // balance is less than the total, so an equal balance must pass and end at 0.
    await fx.post("/__test/wallet", { cid: 1004, credits: 410, promo_credits: 0 });
    const { cookie } = await fx.signIn("dana");
    const token = await order(cookie, ["/product/product-50501"], "token-order");
    // A token item answers with the same code as an unknown product, because both fail the check
    // for what credits can buy.
    expect(token).toMatchObject({ status: 404, body: { error: "CART_PRODUCT-003" } });
    const added = await fx.request("POST", "/user/user-1004/cart/products", {
      cookie,
      body: { id: "/product/product-20103" },
    });
    expect(added.status).toBe(201);
    const queue = await fx.queue("dana");
    await queue.subscribe("/user/1004", "web_msg");
    const bought = await order(cookie, ["/product/product-20103"], "exact-order");
    expect(bought.status).toBe(201);
    expect(await wallet(cookie, 1004)).toMatchObject({ credits: 0, promo_credits: 0 });
    // The closing quote in the search text matters: the removal pushed for
    // `/user/user-1004/cart/products` comes first and would match without it.
    await queue.waitFor(
      (f) => f.op === "message" && String(f.message).includes('"url":"/user/user-1004/cart"'),
    );
    const cart = await fx.get("/user/user-1004/cart/products", cookie);
    expect(JSON.stringify(cart.body)).not.toContain("product-20103");
  });

  it("answers a retry of an order whose answer was lost, debiting once", async () => {
    const { cookie } = await fx.signIn("alice");
    const before = await wallet(cookie, 1001);
    // This failure strikes after the order has been stored and the wallet debited, so only the
    // answer is lost. The retry finds the stored answer before any failure is checked.
    await fx.post("/__test/fail-next", { cartOrderAnswer: { status: 503 } });
    const lost = await order(cookie, ["/product/product-70004"], "order-lost");
    expect(lost.status).toBe(503);
    const retried = await order(cookie, ["/product/product-70004"], "order-lost");
    expect(retried.status).toBe(201);
    expect(await wallet(cookie, 1001)).toMatchObject({ credits: Number(before.credits) - 150 });
  });

  it("needs a request id", async () => {
    const { cookie } = await fx.signIn("alice");
    // An empty id counts as missing and is refused before any product is looked up.
    const answer = await order(cookie, ["/product/product-70004"], "");
    expect(answer).toMatchObject({ status: 400, body: { error: "CART_ORDER-004" } });
  });
});
