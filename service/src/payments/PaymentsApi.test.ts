/*
 * Exercises the store's real-money purchases over HTTP against a running service: cash orders, the
 * older store's offering, saved cards and gifts. One service and three sign-ins serve all but the
 * last group, which starts services of its own on a database file. State therefore carries over
 * from test to test: a VIP tier bought early changes later prices, and a deleted card or a block
 * stays. Most tests read a balance first, place an order through the shared helper, then read the
 * balance again and compare the difference. The order of the tests matters where one uses up what
 * another needs.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { CASH_CHANNELS, offeringId } from "./catalogue.js";

/**
 * Assigned in the setup hook, so it must not be read while the tests are being collected. The
 * tables of the parameterised tests are built at that moment and use catalogue data alone.
 */
let fx: ServiceFixture;
/**
 * Session cookies by user name. The test users' cids are alice 1001, bob 1002 and carol 1003, and
 * the addresses below pair each name with its cid by hand.
 */
const cookies: Record<string, string> = {};

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["alice", "bob", "carol"]) cookies[user] = (await fx.signIn(user)).cookie;
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;
/**
 * The assertion hides an unknown key: a misspelt channel comes back undefined and fails where it
 * is first used.
 */
const channel = (key: string) => CASH_CHANNELS.find((c) => c.key === key)!;
/**
 * The id of a channel's offering at normal prices. It keeps those prices for a buyer who has
 * become VIP, so alice's later orders from it still cost 19.99 for package 9101.
 */
const STD = (key = "vantiv") => offeringId(channel(key), false);
/**
 * The card part of an order without its saved_card_id, which each test adds for its own buyer. The
 * service compares use_saved_card with the number 1, so true or "1" would not select a saved card.
 */
const SAVED = { payment_method: "vantiv", channel: "vantiv", use_saved_card: 1 };

/**
 * Feeds the generated request ids. The service answers an id it has already seen from that user
 * with the first order, so a reused id would quietly charge nothing and spoil a later balance
 * check.
 */
let orders = 0;
/** A cash order; each under a request id of its own unless one is given (null sends none). */
const order = (
  body: Record<string, unknown>,
  options: { requestId?: string | null; user?: string } = {},
) => {
  // Undefined and null differ here: leaving the id out generates one such as order-1, null drops
  // the header, and an empty string is sent as it is.
  const requestId = options.requestId === undefined ? `order-${++orders}` : options.requestId;
  return fx.request("POST", "/payments/cash_order", {
    body,
    cookie: cookies[options.user ?? "alice"],
    headers: requestId === null ? {} : { "x-orvo-request-id": requestId },
  }) as Promise<{ status: number; body: Body }>;
};
/**
 * Picks the order's node out of the answer. A declined payment still has a node, with status 201
 * and "order.status" refused, while an order turned down with an HTTP error has none, so those
 * tests look at the status instead.
 */
const nodeOf = (answer: { body: Body }) => answer.body.denormalized[answer.body.id].data;
/**
 * Fetches a node afresh, so a test sees what the service stored and not what an earlier answer
 * claimed. It does not check the status; the user must be one who may read the address.
 */
const read = async (url: string, user = "alice") => {
  const answer = (await fx.get(url, cookies[user])).body as Body;
  return answer.denormalized[answer.id].data;
};
/** The orders a user's history lists, in the service's order. */
const history = async (user: string, cid: number) => {
  // The cid and the user name must belong together, since the cookie is looked up by name. Callers
  // take the last entry as the newest order.
  const answer = (await fx.get(`/user/user-${cid}/account_orders`, cookies[user])).body as Body;
  return (answer.denormalized[answer.id].data.items as string[]).map(
    (item) => answer.denormalized[item].data,
  );
};
/**
 * Card 1 is the one that charges and card 2 the one that declines, for each user. A card saved
 * with an order gets the highest number so far plus one.
 */
const card = (cid: number, n: number) => `/saved_credit_card/saved_credit_card-${cid}-${n}`;

describe("cash orders", () => {
  it("prices by the service: a differing total is refused and charges nothing", async () => {
    // Read rather than assumed, because other tests change the same wallet.
    const before = (await read("/user/user-1001/wallet")).credits;
    const base = {
      product_offering_id: STD(),
      selected: [{ product_packages_id: 9101, count: 1 }],
      payment_authorization_info: { ...SAVED, saved_card_id: card(1001, 1) },
    };
    expect((await order({ ...base, total: "0.00" })).status).toBe(409);
    // The amount is right but it is a number. The service accepts the total only as text with two
    // decimals, so this gets the same 409 as a wrong price.
    expect((await order({ ...base, total: 19.99 })).status).toBe(409);
    const paid = await order({ ...base, total: "19.99" });
    expect(nodeOf(paid)).toMatchObject({
      "order.status": "delivered",
      "transaction.status": "success",
    });
    // One pack of 5,000 credits for three attempts: a refused order that had delivered anyway
    // would show here as 10,000 or more.
    expect((await read("/user/user-1001/wallet")).credits).toBe(before + 5000);
  });

  it("counts a package several times and applies VIP prices only with a subscription", async () => {
    const info = { ...SAVED, saved_card_id: card(1001, 1) };
    // Four packs at 19.99 make 79.96; at the VIP price of 17.99 they make 71.96.
    const selected = [{ product_packages_id: 9101, count: 4 }];
    expect(
      (
        await order({
          total: "79.96",
          product_offering_id: STD(),
          selected,
          payment_authorization_info: info,
        })
      ).status,
    ).toBe(201);
    const vip = offeringId(channel("vantiv"), true);
    // Alice has no VIP yet and the selection holds no subscription, so the VIP offering is refused
    // with 400 before the total is even compared.
    expect(
      (
        await order({
          total: "71.96",
          product_offering_id: vip,
          selected,
          payment_authorization_info: info,
        })
      ).status,
    ).toBe(400);
    // Package 12 is a VIP subscription, and having it in the same order unlocks the VIP prices for
    // the rest: 4 × 17.99 + 9.99 = 81.95.
    const withTier = [...selected, { product_packages_id: 12, count: 1 }];
    const answer = await order({
      total: "81.95",
      product_offering_id: vip,
      selected: withTier,
      payment_authorization_info: info,
    });
    expect(answer.status).toBe(201);
    // Delivery makes alice VIP for the rest of the run. Offerings made for her later carry VIP
    // prices, which is why the gift tests read their price from the offering.
    expect((await read("/user/user-1001")).is_vip).toBe(true);
  });

  // Each row's total is the offering's own price, so a refusal comes from the channels being
  // priced differently and not from a wrong sum. The service compares the channels before the
  // total, hence STORE-005 and not STORE-002.
  it.each([
    // The offering's channel prices the order, never the channel the client names beside it.
    ["a card offering paid by Paymentwall", STD(), "paymentwall", "19.99", 409],
    ["a card offering paid by local payments", STD(), "paymentwall_local", "19.99", 409],
    ["a Paymentwall offering paid by card", STD("paymentwall"), "vantiv", "20.99", 409],
    ["a Paymentwall offering paid by Zelto", STD("paymentwall"), "zelto", "20.99", 409],
    ["a card offering paid by PayPal, which prices alike", STD(), "paypal", "19.99", 201],
    ["a card offering paid by Zelto, which prices alike", STD(), "zelto", "19.99", 201],
    ["a Paymentwall offering paid by Paymentwall", STD("paymentwall"), "paymentwall", "20.99", 201],
    [
      "a Paymentwall offering paid by local payments",
      STD("paymentwall"),
      "paymentwall_local",
      "20.99",
      201,
    ],
  ])(
    "takes %s only at the paying channel's prices",
    async (_name, offering, key, total, status) => {
      // Refilled before each row so that the Zelto row can pay: 19.99 at 250 a dollar takes
      // 4997.5.
      await fx.post("/__test/wallet", { cid: 1002, zelto_total: 100_000 });
      const before = (await read("/user/user-1002/wallet", "bob")).credits;
      // Method and channel come from one catalogue record, because an order whose method does not
      // belong to its channel is refused with 400 before prices are looked at.
      const paying = channel(key);
      const answer = await order(
        {
          total,
          product_offering_id: offering,
          selected: [{ product_packages_id: 9101, count: 1 }],
          payment_authorization_info: {
            payment_method: paying.method,
            channel: paying.key,
            ...(paying.method === "vantiv"
              ? { use_saved_card: 1, saved_card_id: card(1002, 1) }
              : {}),
          },
        },
        { user: "bob" },
      );
      expect(answer.status).toBe(status);
      // The accepted rows check the price and not the credits: an order paid on a provider's page
      // is still pending here and has delivered nothing.
      if (status === 409) {
        expect(answer.body).toMatchObject({ error: "STORE-005", status: 409 });
        expect((await read("/user/user-1002/wallet", "bob")).credits).toBe(before);
      } else {
        expect(nodeOf(answer)["order.price"]).toBe(Number(total));
      }
    },
  );

  // A missing and an empty id are the same case to the service. The malformed one is present but
  // contains a space and an exclamation mark, which the id pattern does not allow, so it gets a
  // different code.
  it.each([
    ["no request id", null, "STORE-006"],
    ["an empty request id", "", "STORE-006"],
    ["a malformed request id", "not an id!", "REST-400"],
  ])("refuses an order with %s and charges nothing", async (_name, requestId, code) => {
    const before = (await read("/user/user-1003/wallet", "carol")).credits;
    const answer = await order(
      {
        total: "19.99",
        product_offering_id: STD(),
        selected: [{ product_packages_id: 9101, count: 1 }],
        payment_authorization_info: { ...SAVED, saved_card_id: card(1003, 1) },
      },
      { requestId, user: "carol" },
    );
    expect(answer).toMatchObject({ status: 400, body: { error: code, status: 400 } });
    expect((await read("/user/user-1003/wallet", "carol")).credits).toBe(before);
  });

  it("charges two copies of one order sent at once a single time", async () => {
    const before = (await read("/user/user-1003/wallet", "carol")).credits;
    const body = {
      total: "19.99",
      product_offering_id: STD(),
      selected: [{ product_packages_id: 9101, count: 1 }],
      payment_authorization_info: { ...SAVED, saved_card_id: card(1003, 1) },
    };
    // Both requests are sent before either is answered. The service looks the id up, places the
    // order and stores the answer in one synchronous run, so the second copy finds the first one's
    // answer; an await put in between would let both charge.
    const [one, two] = await Promise.all([
      order(body, { requestId: "twice-at-once", user: "carol" }),
      order(body, { requestId: "twice-at-once", user: "carol" }),
    ]);
    // Sorted because either copy may arrive first: 201 is the order being made, 200 the stored
    // answer given again.
    expect([one.status, two.status].sort()).toEqual([200, 201]);
    expect(one.body.id).toBe(two.body.id);
    expect((await read("/user/user-1003/wallet", "carol")).credits).toBe(before + 5000);
  });

  it("answers a repeated request id with the first order and charges once", async () => {
    const before = (await read("/user/user-1002/room_management_info", "bob"))
      .total_room_slot_count;
    const body = {
      total: "4.99",
      product_offering_id: STD(),
      selected: [{ product_packages_id: 9001, count: 1 }],
      payment_authorization_info: { ...SAVED, saved_card_id: card(1002, 1) },
    };
    const first = await order(body, { requestId: "slot-once", user: "bob" });
    const again = await order(body, { requestId: "slot-once", user: "bob" });
    // The repeat returns the very same body; the status alone tells it from the first.
    expect([first.status, again.status, again.body]).toEqual([201, 200, first.body]);
    expect((await read("/user/user-1002/room_management_info", "bob")).total_room_slot_count).toBe(
      before + 1,
    );
  });

  // Three refusals from different steps: the card's number, the absent registration, and a balance
  // below the 1247.5 Zelto that 4.99 costs. All are recorded orders with a message for the
  // customer, not HTTP errors.
  it.each([
    ["the declining saved card", { ...SAVED, saved_card_id: card(1003, 2) }, "co_declined"],
    [
      "a new card without the tokeniser's reply",
      { payment_method: "vantiv", channel: "vantiv" },
      "co_card_missing",
    ],
    [
      "Zelto beyond the wallet",
      { payment_method: "zelto", channel: "zelto" },
      "zelto_insufficient_funds",
    ],
  ])("refuses %s with customer messages", async (_name, info, message) => {
    const answer = await order(
      {
        total: "4.99",
        product_offering_id: STD(),
        selected: [{ product_packages_id: 9001, count: 1 }],
        payment_authorization_info: info,
      },
      { user: "carol" },
    );
    expect(nodeOf(answer)).toMatchObject({
      "order.status": "refused",
      "transaction.customer_messages": [message],
    });
  });

  it.each(["co_declined", "co_blocked"])(
    "the test control refuses the next charge of the primary card with %s, then charges again",
    async (key) => {
      // Arms one refusal. The next card order uses it up, whichever card pays, and it takes
      // precedence over the card's own outcome.
      expect((await fx.post("/__test/payments/decline_next", { key })).status).toBe(200);
      const body = {
        total: "4.99",
        product_offering_id: STD(),
        selected: [{ product_packages_id: 9001, count: 1 }],
        payment_authorization_info: { ...SAVED, saved_card_id: card(1003, 1) },
      };
      const refused = await order(body, { user: "carol" });
      expect(nodeOf(refused)["transaction.customer_messages"]).toEqual([key]);
      // The same body goes through because the helper gives it a new request id; under the old id
      // the service would repeat the refusal.
      expect(nodeOf(await order(body, { user: "carol" }))["order.status"]).toBe("delivered");
      // An unknown key is rejected before anything is armed, so it leaves no refusal behind for
      // the following tests.
      expect((await fx.post("/__test/payments/decline_next", { key: "other" })).status).toBe(400);
    },
  );

  it("the age-verification package buys a verification; it does not verify the buyer", async () => {
    const answer = await order(
      {
        total: "1.99",
        product_offering_id: STD(),
        selected: [{ product_packages_id: 9202, count: 1 }],
        payment_authorization_info: { ...SAVED, saved_card_id: card(1001, 1) },
      },
      { user: "alice" },
    );
    expect(nodeOf(answer)["order.status"]).toBe("delivered");
    const wallet = (await read("/user/user-1001/wallet", "alice")) as {
      tokens: { age_verification: { status: number } };
    };
    // Status 1 means bought and waiting; a verified user has 4, and a purchase leaves that status
    // alone.
    expect(wallet.tokens.age_verification.status).toBe(1);
    // Written as "not true" so that a missing flag passes as well as false.
    expect((await read("/user/user-1001", "alice")).is_ageverified).not.toBe(true);
  });

  it("runway passes join the paid passes of the wallet, the free ones untouched", async () => {
    const passes = async () =>
      ((await read("/user/user-1001/wallet", "alice")) as { runway_passes?: object }).runway_passes;
    const before = (await passes()) as Record<string, number>;
    const answer = await order({
      total: "7.98",
      product_offering_id: STD(),
      selected: [
        { product_packages_id: 9601, count: 1 },
        { product_packages_id: 9602, count: 1 },
      ],
      payment_authorization_info: { ...SAVED, saved_card_id: card(1001, 1) },
    });
    expect(nodeOf(answer)["order.status"]).toBe("delivered");
    // The earlier counts are spread in and compared exactly, so a change to a free count fails the
    // test. The two packages together bring 6 passes; a wallet without a paid count starts at 0.
    expect(await passes()).toEqual({
      ...before,
      paid_pass_count: (before.paid_pass_count ?? 0) + 6,
    });
  });

  it("pays with a new card's registration once, after its billing fields; save_card 1 keeps the card", async () => {
    // The registration's id begins with the cid it is made for, and the reply is passed on as JSON
    // text because the service treats the card as missing unless eprotect is a string.
    const register = async (accountNumber: string, cid = 1001) =>
      JSON.stringify(
        (
          (await fx.request("POST", "/eprotect/register", {
            body: { id: `${cid}e20240305143009`, accountNumber, cvv: "123" },
          })) as { body: Body }
        ).body,
      );
    const billing = {
      payment_method: "vantiv",
      channel: "vantiv",
      card_name: "Alice Example",
      card_address: "1 Market Street",
      card_city: "Springfield",
      card_state: "IL",
      card_country: "US",
      card_zipcode: "62701",
      save_card: 1,
    };
    // The given fields are spread after the billing ones, so a test can spoil a single field and
    // leave the others valid.
    const pay = (info: Record<string, unknown>) =>
      order({
        total: "19.99",
        product_offering_id: STD(),
        selected: [{ product_packages_id: 9101, count: 1 }],
        payment_authorization_info: { ...billing, ...info },
      });
    const charged = await register("4111111111111111");
    // A blank city counts as missing after trimming, and 6270 is a digit short for a US code. Both
    // are checked before the registration is spent, which is why the same one can still pay below.
    expect((await pay({ eprotect: charged, card_city: " " })).status).toBe(400);
    expect((await pay({ eprotect: charged, card_zipcode: "6270" })).status).toBe(400);
    // A registration made for bob's cid does not pay for alice.
    expect((await pay({ eprotect: await register("4111111111111111", 1002) })).status).toBe(400);
    expect(nodeOf(await pay({ eprotect: charged }))["order.status"]).toBe("delivered");
    // The request id is new, so this is a second order and not a repeat; it fails because the
    // registration has already been spent.
    expect((await pay({ eprotect: charged })).body.error).toBe("STORE-003");
    const cards = (await fx.get("/payments/saved_credit_cards", cookies.alice)).body as Body;
    // The values include the list's own node, which has no card digits; looking for one match lets
    // that undefined entry pass.
    expect(Object.values(cards.denormalized).map((n: Body) => n.data.card_last_digits)).toContain(
      "1111",
    );
    for (const [number, refusal] of [
      ["4000000000000002", "co_declined"],
      ["4000000000000119", "co_blocked"],
    ]) {
      // Each attempt needs a fresh registration, since one serves a single order. The number
      // decides the outcome, and the refusal arrives as a customer message on the order.
      const answer = nodeOf(await pay({ eprotect: await register(number) }));
      expect(answer["transaction.customer_messages"]).toEqual([refusal]);
    }
  });

  it("refuses another user's saved card", async () => {
    const answer = await order({
      total: "4.99",
      product_offering_id: STD(),
      selected: [{ product_packages_id: 9001, count: 1 }],
      payment_authorization_info: { ...SAVED, saved_card_id: card(1002, 1) },
    });
    expect(answer.status).toBe(400);
  });

  it("debits Zelto at 250 a dollar, recorded in the buyer's Zelto transactions", async () => {
    await fx.post("/__test/wallet", { cid: 1003, zelto_total: 2000 });
    const answer = await order(
      {
        total: "4.99",
        product_offering_id: STD(),
        selected: [{ product_packages_id: 9001, count: 1 }],
        payment_authorization_info: { payment_method: "zelto", channel: "zelto" },
      },
      { user: "carol" },
    );
    expect(nodeOf(answer)["order.status"]).toBe("delivered");
    // 4.99 × 250 = 1247.5, leaving 752.5 of the 2,000 set above.
    expect((await read("/user/user-1003/wallet", "carol")).zelto_total).toBe(2000 - 1247.5);
    // In a Zelto order's history the cart price is a number in Zelto and the total is text; orders
    // paid in dollars show the cart price as text, such as "4.99".
    expect((await history("carol", 1003)).at(-1)).toMatchObject({
      type: "new_order",
      payment_type: "ZELTO",
      status: "delivered",
      order_total: "1247.5",
      cart: [{ price: 1247.5 }],
    });
    const list = (await fx.get("/user/user-1003/zelto_transactions?limit=1", cookies.carol))
      .body as Body;
    const newest = list.denormalized[list.denormalized[list.id].data.items[0]].data;
    // A store purchase (type 10), taken from the wallet at once.
    expect(newest).toMatchObject({ transaction_type: 10, status: 1, amount_collected: 1247.5 });
  });

  it("waits for PayPal's page and settles from it, under the receipt's number, told to the buyer's queue", async () => {
    const queue = await fx.queue("alice");
    await queue.subscribe("/user/1001", "web_msg");
    // Remembers how many frames the queue already holds, so that pushes from earlier orders cannot
    // satisfy the waits below.
    const from = queue.frames.length;
    const answer = await order({
      total: "4.99",
      product_offering_id: STD("paypal"),
      selected: [{ product_packages_id: 9001, count: 1 }],
      payment_authorization_info: { payment_method: "paypal", channel: "paypal" },
    });
    const data = nodeOf(answer);
    expect(data).toMatchObject({ "order.status": "pending", "transaction.status": "need_auth" });
    const auth = new URL(data["transaction.auth_url"]);
    expect(auth.origin).toBe("https://pay.orvonext.localhost");
    // The page's origin is a separate host that forwards to this service, so the test takes the
    // path and query and injects the request directly.
    const page = await fx.service.inject({ method: "GET", url: auth.pathname + auth.search });
    expect(page.body).toContain("Approve");
    const token = auth.searchParams.get("token")!;
    // The provider's page knows the order by its token alone; no cookie goes with the approval.
    // Settling removes the token, so it works once.
    await fx.service.inject({
      method: "POST",
      url: auth.pathname,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `token=${token}&action=approve`,
    });
    expect((await read(answer.body.id))["order.status"]).toBe("delivered");
    const mine = (await history("alice", 1001)).at(-1);
    expect(mine).toMatchObject({
      payment_type: "paypal",
      status: "delivered",
      cart: [{ price: "4.99" }],
    });
    // One number for one order: the receipt's is the history's.
    expect(mine.display_id).toBe(String(data["order.cash_orders_id"]));
    // A frame without a message is parsed as null, which the optional chaining in the matchers
    // then skips.
    const pushed = (match: (push: Body) => boolean) =>
      queue.waitFor((frame) => match(JSON.parse(String(frame.message ?? "null"))), from);
    const added = JSON.parse(
      String((await pushed((push) => push?.type === "collection-add")).message),
    );
    expect(added).toMatchObject({ url: "/user/user-1001/account_orders" });
    // The pushed entry is a snapshot from when the order was placed, so it says need_auth even
    // though the order has been settled by now.
    expect(added.entry.denormalized[added.entry.id].data).toMatchObject({
      display_id: mine.display_id,
      status: "need_auth",
    });
    // The settled status follows.
    await pushed((push) => push?.type === "node-changed" && push.url === added.entry.id);
  });
});

describe("the older store's offering", () => {
  it("lists credits first by their count, then a bundle, and its orders take only its packages", async () => {
    const answer = (await fx.get("/product_offering/product_offering-7001", cookies.carol))
      .body as Body;
    const list = answer.denormalized[answer.denormalized[answer.id].relations.product_packages];
    // Joins each entry with the package it refers to: price, count and offering id come from the
    // entry, name and category from the package. Where both have a field, the package's wins.
    const entries = (list.data.items as string[]).map((item) => {
      const edge = answer.denormalized[item];
      return { ...edge.data, ...answer.denormalized[edge.relations.ref].data };
    });
    expect(
      entries.map((e) => [e.code_name, e.category, e.selected_count, e.product_offering_id]),
    ).toEqual([
      ["credits", "credits", 5000, 7001],
      ["starter_bundle", "bundle", 1, 7001],
    ]);
    const info = { ...SAVED, saved_card_id: card(1003, 1) };
    const at = (selected: { product_packages_id: number; count: number }[], total: string) =>
      order(
        { total, product_offering_id: 7001, selected, payment_authorization_info: info },
        { user: "carol" },
      );
    const before = (await read("/user/user-1003/wallet", "carol")).credits;
    // Package 9102 is sold elsewhere in the store but is not one of this offering's two, so it is
    // refused whatever its total.
    expect((await at([{ product_packages_id: 9102, count: 1 }], "39.99")).status).toBe(400);
    // Credits are counted by the credit: 5,000 of them are one unit, 1 is none.
    expect((await at([{ product_packages_id: 9101, count: 1 }], "19.99")).status).toBe(400);
    // A count of 5,000 divided by the entry's selected_count of 5,000 is one unit at 19.99; with
    // the bundle's 24.99 that makes 44.98.
    const paid = await at(
      [
        { product_packages_id: 9701, count: 1 },
        { product_packages_id: 9101, count: 5000 },
      ],
      "44.98",
    );
    expect(paid.status).toBe(201);
    // One unit grants 5,000 credits in all, not 5,000 for each credit counted, and the bundle adds
    // none.
    expect((await read("/user/user-1003/wallet", "carol")).credits).toBe(before + 5000);
  });
});

describe("saved cards", () => {
  const primaries = async () => {
    const list = (await fx.get("/payments/saved_credit_cards", cookies.carol)).body as Body;
    return (list.denormalized[list.id].data.items as string[]).map((url) => [
      url,
      list.denormalized[url].data.is_primary,
    ]);
  };

  it("makes one card primary and clears the rest", async () => {
    const made = await fx.post(card(1003, 2), { data: { default: true } }, cookies.carol);
    expect(made.status).toBe(200);
    expect(nodeOf(made as { body: Body }).is_primary).toBe(true);
    // Relies on carol still having just her two starting cards: no earlier test saves or deletes
    // one of hers.
    expect(await primaries()).toEqual([
      [card(1003, 1), false],
      [card(1003, 2), true],
    ]);
    // Another buyer's cards are untouched.
    expect((await read(card(1001, 1))).is_primary).toBe(true);
  });

  it("deletes a card for its owner only, and refuses the next delete when told", async () => {
    const remove = (url: string, user: string) =>
      fx.request("DELETE", url, { cookie: cookies[user] }) as Promise<{ status: number }>;
    // Another user's card is answered as not found, so the answer does not reveal that it exists.
    expect((await remove(card(1003, 1), "bob")).status).toBe(404);
    expect((await fx.post("/__test/payments/fail_next_card_delete", {})).status).toBe(200);
    // The armed failure strikes once and leaves the card in place, so the same delete succeeds on
    // the next try.
    expect((await remove(card(1003, 1), "carol")).status).toBe(503);
    expect((await primaries()).map(([url]) => url)).toEqual([card(1003, 1), card(1003, 2)]);
    // From here on carol has only the declining card left, so a later test that needs a successful
    // charge must pay with someone else's.
    expect((await remove(card(1003, 1), "carol")).status).toBe(200);
    expect((await primaries()).map(([url]) => url)).toEqual([card(1003, 2)]);
    expect((await fx.get(card(1003, 1), cookies.carol)).status).toBe(404);
  });
});

describe("store gifts", () => {
  /** An offering of alice's, for `recipient`, by the store's own form: its id and the 5,000 credits' entry. */
  const giftOffering = async (recipient: number, user = "alice") => {
    const answer = (await fx.request("POST", "/payments/product_offering", {
      body: {
        relations: { payment_channel: "/payment_channel/payment_channel-vantiv" },
        store: "next",
        categories: ["credits"],
        recipient_id: recipient,
      },
      cookie: cookies[user],
    })) as { status: number; body: Body };
    // A refused offering has no packages to read, so the id and total are fillers and callers
    // should look at the status alone.
    if (answer.status !== 201) return { status: answer.status, id: 0, total: "" };
    const all = answer.body.denormalized;
    const items = all[all[answer.body.id].relations.product_packages].data.items as string[];
    const credits = items.map((url) => all[url].data).find((e) => e.product_packages_id === 9101);
    // The price is taken from the offering because alice is VIP by now and does not pay 19.99. Two
    // fixed decimals give the exact text an order's total must have.
    return {
      status: answer.status,
      id: credits.product_offering_id as number,
      total: (credits.sale_price as number).toFixed(2),
    };
  };
  // The card is alice's whoever the user is; the parameter exists to let somebody else try her
  // offering.
  const giftOrder = (id: number, total: string, user = "alice") =>
    order(
      {
        product_offering_id: id,
        selected: [{ product_packages_id: 9101, count: 1 }],
        total,
        gift_message: "For you",
        payment_authorization_info: { ...SAVED, saved_card_id: card(1001, 1) },
      },
      { user },
    );

  it("grants an order from the recipient's offering to the recipient, not the buyer", async () => {
    const { id, total } = await giftOffering(1002);
    expect(id).not.toBe(STD());
    // Asking again with the same buyer, recipient, channel and VIP state returns the existing
    // offering instead of making another.
    expect((await giftOffering(1002)).id).toBe(id);
    const mine = (await read("/user/user-1001/wallet")).credits;
    const theirs = (await read("/user/user-1002/wallet", "bob")).credits;
    const paid = await giftOrder(id, total);
    expect([paid.status, nodeOf(paid)["order.status"]]).toEqual([201, "delivered"]);
    expect((await read("/user/user-1002/wallet", "bob")).credits).toBe(theirs + 5000);
    expect((await read("/user/user-1001/wallet")).credits).toBe(mine);
    // The buyer's own offering still grants to the buyer.
    expect([STD(), STD() + 1]).toContain((await giftOffering(1001)).id);
  });

  it.each([
    // packages, count, recipient, activity kind, what the gift node says
    [9101, 2, 1002, "credit_gift_received", { credit_net_amount: 10000, message: "For you" }],
    [9001, 1, 1003, "product_gift_received", null],
  ])(
    "tells the recipient of package %i ×%i (user %i) of it as %s",
    async (id, count, recipient, kind, gift) => {
      const user = recipient === 1002 ? "bob" : "carol";
      const offering = await giftOffering(recipient);
      const queue = await fx.queue(user);
      await queue.subscribe(`/user/${recipient}`, "web_msg");
      const from = queue.frames.length;
      // Credits cost what the offering says, while package 9001 is taken at 4.99 for a VIP buyer
      // too.
      const price = id === 9101 ? Number(offering.total) : 4.99;
      const paid = await order({
        product_offering_id: offering.id,
        selected: [{ product_packages_id: id, count }],
        total: (price * count).toFixed(2),
        gift_message: "For you",
        payment_authorization_info: { ...SAVED, saved_card_id: card(1001, 1) },
      });
      expect(paid.status).toBe(201);
      const activity = `/user/user-${recipient}/activity`;
      // Matches the start of the raw text, so the push must keep type and url as its first two
      // fields, in that order.
      await queue.waitFor(
        (frame) =>
          String(frame.message ?? "").startsWith(`{"type":"collection-add","url":"${activity}"`),
        from,
      );
      const feed = (await fx.get(`${activity}?include=${kind}&limit=1`, cookies[user]))
        .body as Body;
      const edge = feed.denormalized[feed.denormalized[activity].data.items[0]];
      const node = feed.denormalized[edge.relations.ref];
      expect(node.data).toMatchObject({ activity_type: kind, has_read: false });
      expect(node.data.actor).toEqual([{ user_url: "/user/user-1001" }]);
      const reference = node.relations.activity_reference_node as string | undefined;
      // Two packs of 5,000 credits give a gift node of 10,000, which the recipient must be able to
      // read; a product gift carries no such node.
      if (gift === null) expect(reference).toBeUndefined();
      else expect(await read(reference!, user)).toMatchObject(gift);
    },
  );

  it("refuses a gift message longer than a gift's, charging nothing", async () => {
    const { id, total } = await giftOffering(1002);
    const theirs = (await read("/user/user-1002/wallet", "bob")).credits;
    const long = await order({
      product_offering_id: id,
      selected: [{ product_packages_id: 9101, count: 1 }],
      total,
      gift_message: "x".repeat(501),
      payment_authorization_info: { ...SAVED, saved_card_id: card(1001, 1) },
    });
    expect(long.status).toBe(400);
    expect((await read("/user/user-1002/wallet", "bob")).credits).toBe(theirs);
  });

  it("keeps a gift offering to its buyer, and offers nothing to one blocked either way", async () => {
    // Made before the block below, since afterwards the service refuses to make one.
    const { id, total } = await giftOffering(1003);
    // To bob the id names no offering at all, hence 400 and not 403.
    expect((await giftOrder(id, total, "bob")).status).toBe(400);
    const block = await fx.post(
      "/user/user-1003/blocked",
      { id: "/user/user-1001" },
      cookies.carol,
    );
    expect(block.status).toBe(201);
    // A single block, set by carol, stops gifts in both directions. It stays in the shared
    // service, so a test of gifts between these two has to run before this one.
    expect((await giftOffering(1003)).status).toBe(403);
    expect((await giftOffering(1001, "carol")).status).toBe(403);
  });
});

describe("orders in a data folder", () => {
  it("go on from the last number stored after a restart, never over an earlier order", async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-orders-"));
    const db = path.join(folder, "service.sqlite");
    // Signs in at the service it is given, so the same steps work before and after the restart.
    const placeOne = async (service: ServiceFixture, requestId: string) => {
      const cookie = (await service.signIn("alice")).cookie;
      const answer = (await service.request("POST", "/payments/cash_order", {
        body: {
          product_offering_id: STD(),
          selected: [{ product_packages_id: 9101, count: 1 }],
          total: "19.99",
          payment_authorization_info: { ...SAVED, saved_card_id: card(1001, 1) },
        },
        cookie,
        headers: { "x-orvo-request-id": requestId },
      })) as { status: number; body: Body };
      expect(answer.status).toBe(201);
      return answer.body.id as string;
    };
    try {
      const first = await ServiceFixture.start({ db });
      const before = await placeOne(first, "before-restart");
      // Stopped before the second start, so that the two services do not have the database file
      // open together.
      await first.stop();
      const again = await ServiceFixture.start({ db });
      const after = await placeOne(again, "after-restart");
      // The counter lives in memory and is read back from the highest order number stored: after
      // number 1 comes 2. Starting again at 1 would give the same address and overwrite the
      // earlier order.
      expect(after).not.toBe(before);
      expect((await again.get(before, (await again.signIn("alice")).cookie)).status).toBe(200);
      await again.stop();
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
