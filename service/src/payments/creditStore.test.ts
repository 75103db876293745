/*
 * Runs the credit store against one live service: buying the access pass, prepaid cards, the VIP
 * subscription list and the badge pictures. Balances, redeemed cards and look-up counts carry over
 * from test to test. The cases therefore spread over several users, and those that use up the card
 * limit do so with users whose other tests need no card.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["ingrid", "tobias", "milo", "desmond", "alice", "bob"])
    cookies[user] = (await fx.signIn(user)).cookie;
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;
/**
 * Returns the node the answer is about: `id` is its key among the denormalized nodes.
 */
const read = async (url: string, user: string) => {
  const answer = (await fx.get(url, cookies[user])).body as Body;
  return answer.denormalized[answer.id];
};
/**
 * A null request id leaves the header out altogether, and `price` is open to any value, so that
 * refusals can be provoked.
 */
const buyPass = (user: string, requestId: string | null, price: unknown = 20000) =>
  fx.request("POST", "/product_package_order", {
    body: { package: "access_pass", price },
    cookie: cookies[user],
    headers: requestId ? { "x-orvo-request-id": requestId } : {},
  }) as Promise<{ status: number; body: Body }>;

describe("the access pass bought with credits", () => {
  it("charges the service's price once per request id and grants the pass", async () => {
    const first = await buyPass("ingrid", "ap-ingrid-1");
    expect(first.status).toBe(201);
    // A repeated request id gets the first order's answer again. The 5000 credits read next are
    // what one charge leaves; another 20000 could not come out of them.
    expect((await buyPass("ingrid", "ap-ingrid-1")).body).toEqual(first.body);
    expect((await read("/user/user-1606/wallet", "ingrid")).data.credits).toBe(5000);
    expect((await read("/user/user-1606", "ingrid")).data.is_ap).toBe(true);
    // A second pass under a new id is refused and charges nothing.
    expect((await buyPass("ingrid", "ap-ingrid-2")).body.error).toBe("STORE-009");
    expect((await read("/user/user-1606/wallet", "ingrid")).data.credits).toBe(5000);
  });

  // Tobias's balance stays the same through his three rows and is too small in each, so a wrong
  // price and a missing request id must both be reported ahead of the missing credits.
  it.each([
    ["another price", "tobias", "ap-t-1", 1, "STORE-007"],
    ["too few credits", "tobias", "ap-t-2", 20000, "STORE-010"],
    ["a minor", "milo", "ap-m-1", 20000, "STORE-008"],
    ["no request id", "tobias", null, 20000, "STORE-006"],
  ])("refuses %s and charges nothing", async (_, user, id, price, code) => {
    const cid = user === "milo" ? 1601 : 1607;
    // The balance is compared with itself, not with a fixed amount, so the rows do not depend on
    // what the users start with.
    const before = (await read(`/user/user-${cid}/wallet`, user)).data.credits;
    expect((await buyPass(user, id, price)).body.error).toBe(code);
    expect((await read(`/user/user-${cid}/wallet`, user)).data.credits).toBe(before);
  });
});

describe("prepaid cards", () => {
  const card = (pin: string, user = "alice") =>
    fx.get(`/prepaid_card/prepaid_card-${pin}`, cookies[user]);
  const redeem = (pin: string, choice: string, user = "alice") =>
    fx.post(`/prepaid_card/prepaid_card-${pin}`, { choice }, cookies[user]);

  it("shows a card's worth and bonus products, and redeems it once for credits", async () => {
    const answer = (await card("ORVO1YEAR5000")).body as Body;
    const node = answer.denormalized[answer.id];
    expect(node.data).toMatchObject({
      vip_months: 12,
      base_credits: 5000,
      promo_credits: 500,
      redeemed: false,
    });
    // Two hops lead to a product: the card's relation names a list node, and each list item refers
    // to the product's node. The list's own url, read below, must give the same items.
    const bonus = answer.denormalized[node.relations.bonus_products].data.items;
    expect(bonus).toHaveLength(2);
    const first = answer.denormalized[answer.denormalized[bonus[0]].relations.ref].data;
    expect(first.product_name).toBe("Amber Hoop Earrings");
    const list = (await fx.get(node.relations.bonus_products, cookies.alice)).body as Body;
    expect(list.denormalized[list.id].data.items).toEqual(bonus);
    // Base and promo credits go to separate balances, so the 5000 and the 500 are checked as two
    // differences.
    const before = (await read("/user/user-1001/wallet", "alice")).data;
    expect((await redeem("ORVO1YEAR5000", "credits")).status).toBe(200);
    const after = (await read("/user/user-1001/wallet", "alice")).data;
    expect(after.credits - before.credits).toBe(5000);
    expect(after.promo_credits - before.promo_credits).toBe(500);
    // Another user and the other choice are refused too: being redeemed belongs to the card, not
    // to who used it or for what.
    const again = (await redeem("ORVO1YEAR5000", "vip", "bob")).body as Body;
    expect(again).toMatchObject({ error: "PPC_003", code: "PPC_003" });
    expect(
      ((await card("ORVO1YEAR5000")).body as Body).denormalized[
        "/prepaid_card/prepaid_card-ORVO1YEAR5000"
      ].data.redeemed,
    ).toBe(true);
  });

  // The codes tell the reasons apart: PPC_001 for a PIN that names no card, PPC_002 for an
  // inactive one, PPC_003 for a used one. The encoded slashes keep the odd PIN within one path
  // segment.
  it.each([
    ["an unknown PIN", "NOSUCHCARD1", "credits", "PPC_001"],
    ["a PIN of another shape", "..%2F..", "credits", "PPC_001"],
    ["an inactive card", "ORVOINACTIVE", "vip", "PPC_002"],
    ["a used card", "ORVOUSEDCARD", "credits", "PPC_003"],
    ["VIP the user may not take", "ORVO3MONTHNOVIP", "vip", "REST-400"],
  ])("refuses %s", async (_, pin, choice, code) => {
    expect(((await redeem(pin, choice)).body as Body).error).toBe(code);
  });

  it("rate-limits look-ups", async () => {
    const codes = [];
    for (let i = 0; i < 22; i++) codes.push((await card(`GUESS${i}AAAA`, "tobias")).status);
    // Twenty look-ups are answered, here with 404, and the last of the 22 must be refused. The
    // 21st, at index 20, is left unchecked.
    expect(codes.slice(0, 20).every((s) => s === 404)).toBe(true);
    expect(codes[21]).toBe(429);
  });

  it("counts redemptions with the look-ups, so PINs cannot be guessed by redeeming", async () => {
    // Wrong PINs use up the allowance through redemption alone; the second argument of `expect`
    // names the failing try.
    for (let i = 0; i < 20; i++) {
      expect(
        (await redeem(`GUESS${i}BBBB`, "credits", "desmond")).body,
        `try ${i + 1}`,
      ).toMatchObject({ error: "PPC_001" });
    }
    // The PIN is a real one, so only the spent allowance can refuse it, and a plain look-up is
    // refused as well.
    const right = await redeem("ORVOCREDIT1000", "credits", "desmond");
    expect(right).toMatchObject({ status: 429, body: { error: "PPC_004", status: 429 } });
    expect((await card("ORVOCREDIT1000", "desmond")).status).toBe(429);
    // Alice can still look the card up, which shows that the limit is counted per user and that
    // the refused redemption left the card unused.
    const seen = (await card("ORVOCREDIT1000")).body as Body;
    expect(seen.denormalized[seen.id].data.redeemed).toBe(false);
  });
});

describe("VIP subscriptions", () => {
  it("lists the user's own, with buyer and recipient, to that user alone", async () => {
    const answer = (await fx.get("/user/user-1602/vip_subscriptions", cookies.desmond))
      .body as Body;
    const [item] = answer.denormalized[answer.id].data.items;
    const node = answer.denormalized[answer.denormalized[item].relations.ref];
    // Desmond pays for his own subscription, so both relations name the same user.
    expect(node.relations).toEqual({ buyer: "/user/user-1602", recipient: "/user/user-1602" });
    expect(node.data.date_stopped).toBeNull();
    expect((await fx.get("/user/user-1602/vip_subscriptions", cookies.alice)).status).toBe(403);
  });
});

describe("VIP badge pictures", () => {
  it.each([
    "vip_badge_gold_512.png",
    "vip_badge_platinum_512.png",
    "vip_badge_diamond_512.png",
    "vip_badge_emerald.png",
    "vip_badge_emerald_2.png",
  ])("serves %s, the pictures the VIP dialogs name", async (file) => {
    const answer = await fetch(`${fx.service.url}/orvofiles/vip/products/${file}`);
    expect(answer.status).toBe(200);
    // The names end in .png but the pictures are SVG, so the content type has to say so; the
    // pattern leaves room for a charset after it.
    expect(answer.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
  });

  it("answers an unknown picture with not found", async () => {
    // `toString` is a name every plain object inherits, so a bare key look-up would find something
    // here instead of answering 404.
    const answer = await fetch(`${fx.service.url}/orvofiles/vip/products/toString`);
    expect(answer.status).toBe(404);
  });
});
