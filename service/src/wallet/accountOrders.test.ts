/*
 * Reads bob's seeded orders through the service and checks their order, the fields the history
 * shows and that another user is kept out.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["bob", "alice"]) cookies[user] = (await fx.signIn(user)).cookie;
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;

describe("a user's orders", () => {
  it("are read by their user alone, in order, with the fields the history shows", async () => {
    const me = (await fx.get("/user/user-1002", cookies.bob)).body as Body;
    // The list's url is taken from the link on bob's own user node, so the case also fails if that
    // link is absent.
    const url = me.denormalized["/user/user-1002"].relations.account_orders as string;
    const answer = (await fx.get(url, cookies.bob)).body as Body;
    const items = answer.denormalized[answer.id].data.items as string[];
    const orders = items.map((item) => answer.denormalized[item].data);
    expect(orders.map((o) => o.display_id)).toEqual([
      "7001",
      "7002",
      "7003",
      "7004",
      "7005",
      "7006",
      "7007",
      "7008",
    ]);
    expect(orders[1]).toMatchObject({
      status: "pended",
      payment_type: "paypal",
      cart: [{ product_name: "Starter Bundle", image: "credits-level-one.png", price: "4.5" }],
    });
    // Totals and prices are expected as ready-formatted text, with the thousands comma already in
    // `1,250`.
    expect(orders[2]).toMatchObject({ payment_type: "ZELTO", order_total: "1,250" });
    expect(orders[0].cart_items[0].product_name).toBe("VIP Gold (monthly)");
    // Alice is signed in, so the 403 is about whose orders they are, not about a missing session.
    expect((await fx.get(url, cookies.alice)).status).toBe(403);
  });
});
