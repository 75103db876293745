/*
 * Drives a started service over HTTP as two signed-in users and checks the store cart, a cash
 * order's effect on it, and the offerings and channels the store answers with. One service and one
 * set of cookies serve every test, so state carries from each test to the next. The PayPal test
 * begins with the three units of package 9101 that the cart test leaves behind, so the two must
 * run in that order. Small helpers send the requests and flatten the linked nodes of an answer
 * into plain objects that the assertions can compare whole.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { CASH_CHANNELS, offeringId } from "./catalogue.js";

let fx: ServiceFixture;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  fx = await ServiceFixture.start({ testMode: true });
  for (const user of ["alice", "bob"]) cookies[user] = (await fx.signIn(user)).cookie;
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;
/**
 * Alice's cart, and the default target of `write`; bob's cookie on this same address is what gives
 * the 403 case below.
 */
const CART = "/user/user-1001/product_packages_cart";
const node = (id: number) => `/product_package/product_package-${id}`;
const write = (body: Record<string, unknown>, user = "alice", url = CART) =>
  fx.request("POST", url, { body, cookie: cookies[user] }) as Promise<{ status: number }>;
/** The cart as {package id: [total, in process]}. */
async function cart(): Promise<Record<number, [number, number]>> {
  // The answer is a map of nodes by url: its id leads to the cart, the cart's items to one edge a
  // package, and each edge's `ref` to the package. The counts sit on the edge, the package id on
  // the node behind it.
  const answer = (await fx.get(CART, cookies.alice)).body as Body;
  const all = answer.denormalized;
  return Object.fromEntries(
    (all[answer.id].data.items as string[]).map((item) => [
      all[all[item].relations.ref].data.product_packages_id,
      [all[item].data.total_count, all[item].data.in_process],
    ]),
  );
}
/**
 * Keyed by code name, so a test can pick a package without knowing its place in the list; the
 * prices are read from the edge, not from the package node.
 */
const offering = async (user: string, vipOverride: number) => {
  const answer = (await fx.request("POST", "/payments/product_offering", {
    body: {
      relations: { payment_channel: "/payment_channel/payment_channel-vantiv" },
      store: "next",
      vip_override: vipOverride,
      categories: ["credits", "hosting", "creator_coins", "runway_passes"],
    },
    cookie: cookies[user],
  })) as { body: Body };
  const all = answer.body.denormalized;
  const items = all[all[answer.body.id].relations.product_packages].data.items as string[];
  return Object.fromEntries(
    items.map((item) => [all[all[item].relations.ref].data.code_name, all[item].data]),
  );
};

describe("the store cart kept across visits", () => {
  it("sets, replaces and removes counts, refusing others' carts, unknown packages and the ceiling", async () => {
    expect((await write({ total_count: 2, ppid: node(9101) })).status).toBe(201);
    expect((await write({ total_count: 1, ppid: node(9401) })).status).toBe(201);
    // A write sets the count and does not add to it: 2 and then 3 leaves 3, not 5.
    expect((await write({ total_count: 3, ppid: node(9101) })).status).toBe(201);
    expect(await cart()).toEqual({ 9101: [3, 0], 9401: [1, 0] });
    // Zero deletes the entry, so 9401 is missing from the next read and not shown as [0, 0].
    expect((await write({ total_count: 0, ppid: node(9401) })).status).toBe(201);
    expect(await cart()).toEqual({ 9101: [3, 0] });
    // The ceiling is 20, so 21 is the first count refused above it, as -1 is below zero.
    for (const [body, user, status] of [
      [{ total_count: 1, ppid: node(9101) }, "bob", 403],
      [{ total_count: 1, ppid: node(12) }, "alice", 400],
      [{ total_count: 1, ppid: "/product_package/product_package-1" }, "alice", 400],
      [{ total_count: 21, ppid: node(9101) }, "alice", 400],
      [{ total_count: -1, ppid: node(9101) }, "alice", 400],
    ] as const) {
      expect((await write(body, user)).status).toBe(status);
    }
    // Refused writes throw before the units are touched, so the count is still 3.
    expect(await cart()).toEqual({ 9101: [3, 0] });
  });

  it("counts a PayPal order's units as in process and drops paid units", async () => {
    // Orders one of the three units; the other two must stay in the cart after payment.
    const pending = (await fx.request("POST", "/payments/cash_order", {
      body: {
        total: "19.99",
        product_offering_id: offeringId(
          CASH_CHANNELS.find((c) => c.key === "paypal")!,
          false,
        ),
        selected: [{ product_packages_id: 9101, count: 1 }],
        payment_authorization_info: { payment_method: "paypal", channel: "paypal" },
      },
      cookie: cookies.alice,
      headers: { "x-orvo-request-id": "cart-paypal-1" },
    })) as { status: number };
    expect(pending.status).toBe(201);
    // A waiting order takes nothing out yet: the total stays 3, and in process is the smaller of 3
    // and the 1 unit waiting.
    expect(await cart()).toEqual({ 9101: [3, 1] });
    const promo = async () => {
      const wallet = (await fx.get("/user/user-1001/wallet", cookies.alice)).body as Body;
      return wallet.denormalized[wallet.id].data;
    };
    // Read before settling, because the bonus is checked as a difference from this balance.
    const before = await promo();
    expect(before.eligible_promos).toEqual([{ type: 1, promo_display_value: "500" }]);
    await fx.request("POST", "/__test/payments/settle", { body: { cid: 1001 } });
    // Payment takes the ordered unit out, 3 - 1 = 2, and nothing is waiting any more.
    expect(await cart()).toEqual({ 9101: [2, 0] });
    // The first purchase brings the bonus the store promised, once, and the offer ends.
    const after = await promo();
    expect(after.eligible_promos).toEqual([]);
    expect(after.promo_credits).toBe(Number(before.promo_credits) + 500);
  });
});

describe("the store's sales and families", () => {
  it("marks the VIP-only sale in the VIP-priced offering and runs the timed sale until its end", async () => {
    // The same user asks twice, so only the override can account for the different price.
    const plain = await offering("bob", 0);
    const vip = await offering("bob", 1);
    expect(plain.credits_vip_sale).toMatchObject({ sale_price: 9.99 });
    expect(plain.credits_vip_sale.vip_sale).toBeUndefined();
    expect(vip.credits_vip_sale).toMatchObject({ sale_price: 7.99, vip_sale: 1 });
    expect(Object.keys(plain)).toEqual(
      expect.arrayContaining(["host_subscription", "creator_coins_500", "runway_pass"]),
    );
    expect(plain.credits_sale).toMatchObject({ sale_price: 4.99, normal_price: 9.99 });
    expect(Date.parse(plain.credits_sale.campaign_expires)).toBeGreaterThan(Date.now());
    // Ends the timed sale at once, so the price returns to 9.99 without the test having to wait.
    await fx.request("POST", "/__test/payments/sale", { body: { ends_in_ms: 0 } });
    const ended = await offering("bob", 0);
    expect(ended.credits_sale).toMatchObject({ sale_price: 9.99 });
    expect(ended.credits_sale.campaign_expires).toBeUndefined();
    // Starts the sale again for 24 hours, as the service is shared with later tests.
    await fx.request("POST", "/__test/payments/sale", { body: { ends_in_ms: 86_400_000 } });
  });

  it("offers no channel while the test control says so", async () => {
    const channels = async () =>
      ((await fx.get("/payments/payment_channels?store=next", cookies.bob)).body as Body)
        .denormalized["/payments/payment_channels"].data.items;
    await fx.request("POST", "/__test/payments/no_channels", { body: { none: true } });
    expect(await channels()).toEqual([]);
    // Brings the channels back, since the switch would otherwise stay on in the shared service.
    await fx.request("POST", "/__test/payments/no_channels", { body: { none: false } });
    expect((await channels()).length).toBeGreaterThan(0);
  });
});
