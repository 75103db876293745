/*
 * Sends real requests to one service fixture, started in test mode and shared by all cases, to pin
 * down how converting and withdrawing Zelto move the wallet, the transaction list and the
 * service's books. Test-only routes under `/__test/` set balances, lose an answer or complete a
 * withdrawal; the requests under test go to alice's own list with her cookie. Because the state
 * outlives a case, her figures are set again before each one and every generated transaction id is
 * new.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

const ALICE = 1001;
const LIST = `/user/user-${ALICE}/zelto_transactions`;
let fx: ServiceFixture;
let cookie: string;
let n = 0;

beforeAll(async () => {
  fx = await ServiceFixture.start({ testMode: true });
  cookie = (await fx.signIn("alice")).cookie;
});
afterAll(() => fx.stop());

/** alice's standing before each case: the rest of her wallet as seeded. */
async function standing(body: Record<string, unknown>): Promise<void> {
  const answer = await fx.post("/__test/token-standing", { cid: ALICE, ...body });
  expect(answer.status).toBe(200);
}
/**
 * Also serves as the reader: with no fields given it sends the cid alone and the cases check the
 * wallet that comes back.
 */
async function wallet(body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const answer = await fx.post("/__test/wallet", { cid: ALICE, ...body });
  expect(answer.status).toBe(200);
  return answer.body as Record<string, unknown>;
}
/**
 * The counter is never reset, so no two calls share an id. It is written as eight hex digits
 * because the service accepts no other length: the first conversion gets
 * `convert-1001-1767000000-00000001`.
 */
const id = (kind: "convert" | "withdrawal") =>
  `${kind}-${ALICE}-1767000000-${(++n).toString(16).padStart(8, "0")}`;
/**
 * Leaving `who` out signs the request as alice, so the signed-out case has to call `fx.post`
 * itself.
 */
const post = (body: Record<string, unknown>, who = cookie) => fx.post(LIST, body, who);
const codeOf = (answer: { body: unknown }) => (answer.body as { error?: string }).error;

// A case may leave a withdrawal pending, and that alone would refuse the next one; hence the
// pending figure goes back to 0 here too.
beforeEach(async () => {
  await standing({
    two_factor: true,
    zelto_total: 400,
    verification_required: false,
    verification_status: 3,
  });
  await wallet({ credits: 1000, zelto_eligible: 100, zelto_withdrawal_pending: 0 });
});

describe("converting Zelto to credits", () => {
  it("debits once at the wallet's rate; a repeat gets the first answer, another payload is refused", async () => {
    const txn = id("convert");
    const first = await post({ action: 1, amount: "150.00", txn_id: txn });
    expect(first.status).toBe(200);
    // 150.00 Zelto at 250 credits each gives 37500, and 400 - 150 leaves 250.
    expect(first.body).toMatchObject({ credits: 37500, zelto_total: 250, amount: "150.00" });
    const again = await post({ action: 1, amount: "150.00", txn_id: txn });
    expect(again.body).toEqual(first.body);
    const other = await post({ action: 1, amount: "120.00", txn_id: txn });
    expect(codeOf(other)).toBe("USER_ZELTO_TRANSACTION-009");
    // 1000 + 37500 credits: neither the repeat nor the refused payload moved the wallet again.
    expect(await wallet()).toMatchObject({ zelto_total: 250, credits: 38500 });
    const listed = await fx.get(LIST, cookie);
    const items = (listed.body as { denormalized: Record<string, { data: { items?: string[] } }> })
      .denormalized[LIST].data.items!;
    // The newest entry is still the first conversion, so the repeat recorded no second transaction
    // above it.
    expect(items[0]).toBe((first.body as { url: string }).url);
  });

  it("takes only the amount: a finer fraction than a cent stays in the balance", async () => {
    await standing({ zelto_total: 400.567 });
    const answer = await post({ action: 1, amount: "100.00", txn_id: id("convert") });
    expect(answer.body).toMatchObject({ zelto_total: 300.567 });
    expect(await wallet()).toMatchObject({ zelto_total: 300.567, credits: 26000 });
  });

  it("a lost answer still debits once: the retry with the same id gets the result", async () => {
    await fx.post("/__test/lose-next-zelto-answer", { cid: ALICE });
    const txn = id("convert");
    const lost = await post({ action: 1, amount: "100.00", txn_id: txn });
    // The 502 hides a conversion that was carried out; the balance of 300 after the retry, not
    // 200, proves that it ran once.
    expect(lost.status).toBe(502);
    const retry = await post({ action: 1, amount: "100.00", txn_id: txn });
    expect(retry.status).toBe(200);
    expect(retry.body).toMatchObject({ credits: 25000, zelto_total: 300 });
    expect(await wallet()).toMatchObject({ zelto_total: 300 });
  });

  // Each row is payload, wallet state and expected code. The lien row expects 072 although -5 is
  // also below the amount, which holds the service to checking for a lien before the balance.
  it.each([
    ["a text not like x.xx", { amount: "150" }, {}, "USER_ZELTO_TRANSACTION-001"],
    ["below the minimum", { amount: "99.99" }, {}, "USER_ZELTO_TRANSACTION-014"],
    ["above the balance", { amount: "400.01" }, {}, "USER_ZELTO_TRANSACTION-013"],
    ["with a lien", { amount: "100.00" }, { zelto_total: -5 }, "USER_ZELTO_TRANSACTION-072"],
    [
      "unverified where the check is asked for",
      { amount: "100.00" },
      { verification_required: true, verification_status: 1 },
      "USER_ZELTO_TRANSACTION-073",
    ],
  ])("is refused %s", async (_name, payload, state, code) => {
    await standing(state);
    const answer = await post({ action: 1, txn_id: id("convert"), ...payload });
    expect(codeOf(answer)).toBe(code);
    expect((await wallet()).credits).toBe(1000);
  });

  it("is refused for another user's wallet and when signed out", async () => {
    const bob = (await fx.signIn("bob")).cookie;
    const body = { action: 1, amount: "100.00", txn_id: id("convert") };
    expect((await post(body, bob)).status).toBe(403);
    // No cookie at all is a 401, while bob's valid session on alice's list is a 403.
    expect((await fx.post(LIST, body)).status).toBe(401);
  });
});

describe("withdrawing Zelto", () => {
  it("stays pending until completed, and refuses a second while it is", async () => {
    const first = await post({ amount: "40.00", txn_id: id("withdrawal") });
    expect(first.status).toBe(200);
    expect(await wallet()).toMatchObject({
      zelto_total: 360,
      zelto_eligible: 60,
      zelto_withdrawal_pending: 40,
    });
    // 20.00 would fit the 60 still eligible, so the pending withdrawal is the only ground for
    // refusal.
    const second = await post({ amount: "20.00", txn_id: id("withdrawal") });
    expect(codeOf(second)).toBe("USER_ZELTO_TRANSACTION-005");
    const url = (first.body as { url: string }).url;
    expect((await fx.post("/__test/complete-zelto-withdrawal", { cid: ALICE, url })).status).toBe(
      200,
    );
    expect(await wallet()).toMatchObject({ zelto_withdrawal_pending: 0, zelto_withdrawn: 40 });
  });

  // Totals are chosen with awkward fractions: taking 40.30 from 600.35 and adding it back must end
  // on exactly 600.35, with no floating-point remainder.
  it.each([
    ["a balance in cents", 600.35, "40.30", 600.35],
    ["a balance finer than a cent", 400.567, "40.10", 400.567],
  ])(
    "cancelled, gives %s back to the cent what it took, and the books hand it back",
    async (_case, total, amount, back) => {
      await standing({ zelto_total: total });
      const books = async () => ((await fx.get("/__test/books")).body as { zelto: number }).zelto;
      const held = await books();
      const sent = await post({ amount, txn_id: id("withdrawal") });
      expect(sent.status).toBe(200);
      // Compared loosely because the sum on this side is itself made in floating point; once
      // cancelled, the books must match `held` exactly.
      expect(await books()).toBeCloseTo(held + Number(amount), 6);
      const url = (sent.body as { url: string }).url;
      expect((await fx.request("DELETE", url, { cookie })).status).toBe(200);
      expect(await wallet()).toMatchObject({
        zelto_total: back,
        zelto_eligible: 100,
        zelto_withdrawal_pending: 0,
      });
      expect(await books()).toBe(held);
    },
  );

  // The first row passes the total of 400 and fails by one cent on the eligible 100, so it shows
  // that the smaller figure binds.
  it.each([
    ["above the eligible balance", { amount: "100.01" }, {}, "USER_ZELTO_TRANSACTION-013"],
    ["below the minimum", { amount: "19.99" }, {}, "USER_ZELTO_TRANSACTION-014"],
    [
      "without two-factor",
      { amount: "40.00" },
      { two_factor: false },
      "USER_ZELTO_TRANSACTION-071",
    ],
    // Verified is needed even where the wallet does not ask for the check.
    ["unverified", { amount: "40.00" }, { verification_status: 1 }, "USER_ZELTO_TRANSACTION-002"],
    [
      "a conversion id",
      { amount: "40.00", txn_id: "convert-1001-1-0000abcd" },
      {},
      "USER_ZELTO_TRANSACTION-001",
    ],
  ])("is refused %s", async (_name, payload, state, code) => {
    await standing(state);
    // The payload is spread last, so the row with a conversion id replaces the generated one.
    const answer = await post({ txn_id: id("withdrawal"), ...payload });
    expect(codeOf(answer)).toBe(code);
  });

  it("is refused above the limit and in a blocked region", async () => {
    // Both balances are raised to 5000 so that 2500.01 can fail on the limit alone.
    await standing({ zelto_total: 5000 });
    await wallet({ zelto_eligible: 5000 });
    const over = await post({ amount: "2500.01", txn_id: id("withdrawal") });
    expect(codeOf(over)).toBe("USER_ZELTO_TRANSACTION-012");
    const carol = (await fx.signIn("carol")).cookie;
    await fx.post("/__test/wallet", { cid: 1003, zelto_withdrawal_pending: 0 });
    const blocked = await fx.post(
      "/user/user-1003/zelto_transactions",
      { amount: "40.00", txn_id: "withdrawal-1003-1-0000abcd" },
      carol,
    );
    expect(codeOf(blocked)).toBe("USER_ZELTO_TRANSACTION-008");
  });
});
