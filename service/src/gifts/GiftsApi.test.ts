/*
 * Runs the gift routes end to end over one service fixture in test mode, with Alice as the
 * signed-in sender. Wallets are set and read back through a test endpoint before and after each
 * gift, so the checks rest on balances as well as on answers. The fixture is shared by all the
 * tests and only the two wallets are set anew before each one, so a test must not count on
 * transaction ids or inventories being fresh.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

/**
 * Must be the cid of the user signed in as "alice": the gifts path is built from it, and the
 * service refuses a path that is not the session user's own.
 */
const ALICE = 1001;
const BOB = 1002;
const CAROL = 1003;
const GIFTS = `/user/user-${ALICE}/gifts`;
let fx: ServiceFixture;
let cookie: string;
/**
 * Counts up across the whole run, so each call of gift() gets a transaction id of its own and is
 * not taken for a retry.
 */
let n = 0;

beforeAll(async () => {
  fx = await ServiceFixture.start({ testMode: true });
  cookie = (await fx.signIn("alice")).cookie;
});
afterAll(() => fx.stop());

/**
 * Sets the fields given in `body` and returns the wallet as it then stands; with no body it is a
 * plain read.
 */
async function wallet(
  cid: number,
  body: Record<string, unknown> = {},
): Promise<Record<string, number>> {
  const answer = await fx.post("/__test/wallet", { cid, ...body });
  expect(answer.status).toBe(200);
  return answer.body as Record<string, number>;
}
const gift = (body: Record<string, unknown>, to = BOB) =>
  fx.post(
    GIFTS,
    {
      message: "",
      is_thank_you: false,
      txn_id: `gift-${ALICE}-${to}-${++n}`,
      id: `/user/user-${to}`,
      ...body,
    },
    cookie,
  );
/**
 * Gives undefined for an answer without an error, so comparing it with a code also fails when a
 * gift went through unexpectedly.
 */
const codeOf = (answer: { body: unknown }) => (answer.body as { error?: string }).error;

beforeEach(async () => {
  await wallet(ALICE, { credits: 1000, promo_credits: 0, zelto_total: 100 });
  await wallet(BOB, { credits: 0, zelto_total: 0 });
});

describe("sending a gift", () => {
  it("moves credits and Zelto between the wallets, the amounts checked by the service", async () => {
    expect((await gift({ type: 0, credit_amount: 250 })).status).toBe(200);
    expect((await gift({ type: 2, zelto_amount: "25.00" })).status).toBe(200);
    // From 1000 credits and 100 Zelto: 1000 - 250 = 750 and 100 - 25.00 = 75. Bob starts at zero,
    // so he holds exactly what was sent.
    expect(await wallet(ALICE)).toMatchObject({ credits: 750, zelto_total: 75 });
    expect(await wallet(BOB)).toMatchObject({ credits: 250, zelto_total: 25 });
  });

  it.each([
    ["credits below the minimum", { type: 0, credit_amount: 50 }, "USER_GIFT-202"],
    ["a fraction of a credit", { type: 0, credit_amount: 1.5 }, "USER_GIFT-203"],
    ["more credits than the wallet holds", { type: 0, credit_amount: 5000 }, "USER_GIFT-212"],
    ["Zelto with three decimals", { type: 2, zelto_amount: "2.345" }, "USER_GIFT-303"],
    ["Zelto above the balance", { type: 2, zelto_amount: "200.00" }, "USER_GIFT-308"],
    ["Zelto above the gift limit", { type: 2, zelto_amount: "9000.00" }, "USER_GIFT-304"],
    ["an AP product for a user without AP", { type: 1, product_id: 30502 }, "USER_GIFT-109"],
    ["a token item, which no credits order buys", { type: 1, product_id: 50502 }, "USER_GIFT-104"],
    ["a display-only product", { type: 1, product_id: 60024 }, "USER_GIFT-104"],
  ])("refuses %s and moves nothing", async (_name, body, code) => {
    const answer = await gift(body);
    expect(codeOf(answer)).toBe(code);
    expect((answer.body as { recipient_cid?: number }).recipient_cid).toBe(BOB);
    expect(await wallet(ALICE)).toMatchObject({ credits: 1000, zelto_total: 100 });
    // The closing quote in the pattern ends the id, so a longer product id that begins with the
    // same digits would not match.
    if ("product_id" in body) {
      const inventory = await fx.get(
        `/user/user-${BOB}/inventory?limit=100`,
        (await fx.signIn("bob")).cookie,
      );
      expect(JSON.stringify(inventory.body)).not.toContain(`product-${body.product_id}"`);
    }
  });

  it("prices a product itself and grants it once; a second copy is refused", async () => {
    // A body that names a price is refused as a whole, so the full 240 is charged once, by the
    // next call.
    expect((await gift({ type: 1, product_id: 40102, price: 1 })).status).toBe(400);
    expect((await gift({ type: 1, product_id: 40102 })).status).toBe(200);
    // The promotional balance is set to 0 before each test, so the whole price comes out of the
    // ordinary credits.
    expect((await wallet(ALICE)).credits).toBe(1000 - 240);
    // This call has a new transaction id, so the refusal comes from Bob owning the product and not
    // from a repeated request.
    expect(codeOf(await gift({ type: 1, product_id: 40102 }))).toBe("USER_GIFT-106");
    const inventory = await fx.get(
      `/user/user-${BOB}/inventory?limit=100`,
      (await fx.signIn("bob")).cookie,
    );
    expect(JSON.stringify(inventory.body)).toContain("product-40102");
  });

  it("makes one gift per transaction id and recipient, even when the answer was lost", async () => {
    const body = {
      message: "",
      is_thank_you: false,
      type: 0,
      credit_amount: 100,
      txn_id: "gift-shared",
    };
    expect((await fx.post("/__test/lose-next-gift-answer", { cid: ALICE })).status).toBe(200);
    const lost = await fx.post(GIFTS, { ...body, id: `/user/user-${BOB}` }, cookie);
    // The 502 stands for the lost answer only; the gift itself was made, which the balances below
    // show.
    expect(lost.status).toBe(502);
    const retry = await fx.post(GIFTS, { ...body, id: `/user/user-${BOB}` }, cookie);
    expect(retry.status).toBe(200);
    // Another recipient under the same id is a gift of its own.
    expect((await fx.post(GIFTS, { ...body, id: `/user/user-${CAROL}` }, cookie)).status).toBe(200);
    // Bob has 100 and not 200, so the retry was answered without a second gift. Alice paid once
    // for Bob and once for Carol: 1000 - 100 - 100 = 800.
    expect((await wallet(BOB)).credits).toBe(100);
    expect((await wallet(ALICE)).credits).toBe(800);
    const changed = await fx.post(
      GIFTS,
      { ...body, credit_amount: 200, id: `/user/user-${BOB}` },
      cookie,
    );
    // Same id and recipient but 200 credits instead of 100: that is a different gift under a used
    // id, not a retry.
    expect(codeOf(changed)).toBe("USER_GIFT-009");
  });

  it("refuses a recipient set to refuse, naming them, and only the own relation", async () => {
    await fx.post("/__test/refuse-gifts", { cid: BOB, code: "105" });
    const refused = await gift({ type: 0, credit_amount: 100 });
    expect(refused.body).toMatchObject({ error: "USER_GIFT-105", recipient_cid: BOB });
    // Sending no code lifts the refusal, which would otherwise stay on Bob for later gifts in the
    // shared fixture.
    await fx.post("/__test/refuse-gifts", { cid: BOB });
    const other = await fx.post(
      `/user/user-${BOB}/gifts`,
      {
        message: "",
        is_thank_you: false,
        txn_id: "x",
        type: 0,
        credit_amount: 100,
        id: `/user/user-${CAROL}`,
      },
      cookie,
    );
    expect(other.status).toBe(403);
  });
});
