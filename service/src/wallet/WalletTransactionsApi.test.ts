/*
 * Checks the transaction lists and queue messages of a running test service, mostly through
 * carol's account. Requests go over HTTP with cookies gathered at the start, while one queue
 * client, subscribed before the first test, collects what the service pushes. Nothing is reset
 * between tests, so their order matters: the first expects a pending withdrawal at the top of
 * carol's list, the second cancels it, and later ones add entries and change balances.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import type { QueueTestClient } from "../testing/QueueTestClient.js";
import { GRANT_TIME } from "./seedZeltoWallet.js";

type Entry = { data: Record<string, unknown>; relations: Record<string, string> };
/**
 * The id names the answer's main node, and denormalized holds that node and the listed ones, keyed
 * by URL.
 */
interface ListBody {
  id: string;
  denormalized: Record<string, Entry>;
}

const LIST = "/user/user-1003/zelto_transactions";
let fx: ServiceFixture;
let carolQueue: QueueTestClient;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  fx = await ServiceFixture.start({ testMode: true });
  for (const name of ["alice", "carol"]) cookies[name] = (await fx.signIn(name)).cookie;
  carolQueue = await fx.queue("carol");
  await carolQueue.subscribe("/user/1003", "web_msg");
});
afterAll(() => fx.stop());

/** The transactions of one page, in the order the list gives them. */
async function page(query = "", who = "carol"): Promise<Entry[]> {
  // The list is carol's whoever asks; the second parameter changes only whose cookie is sent.
  const answer = await fx.get(`${LIST}${query}`, cookies[who]);
  expect(answer.status).toBe(200);
  const body = answer.body as unknown as ListBody;
  const items = body.denormalized[LIST].data.items as string[];
  // The order comes from the items array, as the denormalized map is only a lookup by URL.
  return items.map((url) => body.denormalized[url]);
}

/**
 * Matches on the raw message text, so a searched JSON fragment must be written as it is sent,
 * without a space after the colon.
 */
const pushedLine = (text: string) => (frame: Record<string, unknown>) =>
  frame.op === "message" && String(frame.message).includes(text);

describe("a user's Zelto transactions", () => {
  it("come newest first, ten a page, with every amount, to their user alone", async () => {
    const first = await page();
    expect(first).toHaveLength(10);
    const times = first.map((t) => Number(t.data.timestamp));
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const t of first) {
      expect(t.data).toMatchObject({
        amount_collected: expect.any(Number),
        amount_received: expect.any(Number),
        processing_fee: expect.any(Number),
      });
    }
    expect(first[0].data).toMatchObject({ transaction_type: 1, status: 0 });
    const body = (await fx.get(LIST, cookies.carol)).body as unknown as ListBody;
    expect(body.denormalized[LIST].relations.next).toBe(`${LIST}?start=10&limit=10`);
    const rest = await page("?start=10&limit=10");
    expect(rest.length).toBeGreaterThan(0);
    // The grant may fall on either page, so both are searched.
    const grant = [...first, ...rest].find((t) => t.data.transaction_type === 15);
    expect(grant?.data.timestamp).toBe(GRANT_TIME);
    expect((await fx.get(LIST, cookies.alice)).status).toBe(403);
  });

  it("a pending withdrawal is cancelled once by its owner, its amount back in the balance and in what may be withdrawn", async () => {
    const [withdrawal] = await page();
    const body = (await fx.get(LIST, cookies.carol)).body as unknown as ListBody;
    // page() drops the URLs, so the list is fetched again to learn which node to delete.
    const url = (body.denormalized[LIST].data.items as string[])[0];
    expect(withdrawal.data.status).toBe(0);
    expect(url).toMatch(/^\/zelto_transaction\//);
    const del = (who: string) => fx.request("DELETE", url!, { cookie: cookies[who] });
    // The refusals run before the real cancel because each must leave the withdrawal pending:
    // first a user who is not the owner, then a refusal forced by the test route, which holds for
    // one attempt.
    expect((await del("alice")).body).toMatchObject({ error: "ZELTO_TRANSACTION-001" });
    await fx.post("/__test/refuse-next-withdrawal-cancel", { cid: 1003 });
    expect((await del("carol")).body).toMatchObject({ error: "ZELTO_TRANSACTION-003" });
    // Remembers how many messages have come so far, so that the waits below cannot be met by an
    // older push.
    const from = carolQueue.messages().length;
    expect((await del("carol")).status).toBe(200);
    await carolQueue.waitFor(pushedLine(`"url":"${url}"`), from);
    await carolQueue.waitFor(pushedLine('"url":"/user/user-1003/wallet"'), from);
    const wallet = (await fx.get("/user/user-1003/wallet", cookies.carol))
      .body as unknown as ListBody;
    // The cancel returns 200 to the balance: 1234.567 + 200 = 1434.567, and nothing is left
    // pending.
    expect(wallet.denormalized[wallet.id].data).toMatchObject({
      zelto_total: 1434.567,
      zelto_eligible: 1200,
      zelto_withdrawal_pending: 0,
    });
    expect((await page())[0].data.status).toBe(4);
    // Canceled now: a second cancel, or one of any other kind, is refused.
    expect((await del("carol")).body).toMatchObject({ error: "ZELTO_TRANSACTION-002" });
  });

  it("are the service's own: no save or removal through the graph", async () => {
    const answer = (await fx.get(LIST, cookies.carol)).body as unknown as ListBody;
    const node = (answer.denormalized[LIST].data.items as string[])[0];
    expect((await fx.request("DELETE", `${LIST}/16`, { cookie: cookies.carol })).status).toBe(403);
    const save = await fx.post(node, { status: 1 }, cookies.carol);
    expect(save.status).toBeGreaterThanOrEqual(403);
    // The status is read back because an error code alone would not show that the entry stayed as
    // it was.
    expect((await page())[0].data.status).not.toBe(1);
  });

  it("a test's new transaction is pushed and tops the list", async () => {
    const from = carolQueue.messages().length;
    const added = await fx.post("/__test/wallet-transaction", {
      cid: 1003,
      transaction_type: 3,
      status: 1,
      amount_received: 7,
    });
    expect(added.status).toBe(200);
    await carolQueue.waitFor(pushedLine('"type":"collection-add"'), from);
    expect((await page())[0].data).toMatchObject({ transaction_type: 3, amount_received: 7 });
  });
});

describe("a user's transaction lists", () => {
  it.each(["zelto", "pavex"])(
    "%s: by date, newest first, the later added first of equal dates, across pages",
    async (currency) => {
      const list = `/user/user-1001/${currency}_transactions`;
      // Added out of date order; later than anything seeded, so they lead the list.
      const times = [2_000_000_300, 2_000_000_100, 2_000_000_300, 2_000_000_200];
      // Each entry is awaited before the next, as the order of adding decides the tie.
      for (const [i, timestamp] of times.entries()) {
        const added = await fx.post("/__test/wallet-transaction", {
          cid: 1001,
          currency,
          transaction_type: 8,
          timestamp,
          amount_collected: i + 1,
        });
        expect(added.status).toBe(200);
      }
      const amounts = async (query: string) => {
        const body = (await fx.get(`${list}${query}`, cookies.alice)).body as unknown as ListBody;
        const items = body.denormalized[list].data.items as string[];
        return items.map((url) => body.denormalized[url].data.amount_collected);
      };
      // The tied pair fills the first page and the older two the second, so a wrong tie-break or a
      // page offset that is out by one changes the result.
      expect(await amounts("?limit=2")).toEqual([3, 1]);
      expect(await amounts("?start=2&limit=2")).toEqual([4, 2]);
    },
  );
});

describe("the credits line", () => {
  it("follows every change of the wallet's credits, once per change", async () => {
    const from = carolQueue.messages().length;
    await fx.post("/__test/wallet", { cid: 1003, credits: 4321, promo_credits: 9 });
    // The promo_credits value of 9 appears in the line under the name plovits.
    const line = 'updateCreditBalances {"credits":4321,"plovits":9}';
    expect(await carolQueue.waitFor(pushedLine(line), from)).toMatchObject({
      user_id: "0",
      message: line,
    });
    // Zelto alone moved: no new credits line.
    const after = carolQueue.messages().length;
    await fx.post("/__test/wallet", { cid: 1003, zelto_total: 5 });
    // The marker goes to the same queue after the Zelto change. Once it arrives, a credits line
    // caused by that change would already be among the messages, so its absence can be checked
    // without a timed wait.
    await fx.post("/__test/credits-line", { cid: 1003, text: "marker" });
    await carolQueue.waitFor(pushedLine("marker"), after);
    expect(
      carolQueue
        .messages()
        .slice(after)
        .filter((f) => String(f.message).startsWith("updateCreditBalances")),
    ).toEqual([]);
  });
});
