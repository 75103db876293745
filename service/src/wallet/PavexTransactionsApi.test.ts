/*
 * Drives the Pavex deposit, purchase and chain endpoints over HTTP against one service started in
 * test mode for the whole run. State is reset through the test endpoint before each test, so
 * balances are compared with a figure read inside the test rather than a fixed one. A deposit test
 * first makes a signed layer-2 transfer on the chain, then posts a record naming the nonce that
 * transfer was ordered under, and the wallet total shows whether it was credited. The last group
 * turns to the chain itself: who may register an address, deposit from it or order a transfer.
 */
import { sign } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { chainWallet } from "../testing/chainWallet.js";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { walletKeyPair } from "./walletKeyPair.js";
import { VERA_PAVEX_ADDRESS } from "./seedZeltoWallet.js";

const CAROL = 1003;
const VERA = 1006;
const WES = 1007;
/**
 * Not derived from any key: the test control accepts it with whatever key is given, while the
 * register endpoint would demand that the address be the key's hash.
 */
const BROWSER = "0x00000000000000000000000000000000000ca201";
const list = (cid: number) => `/user/user-${cid}/pavex_transactions`;
let fx: ServiceFixture;
let carol: string;
let vera: string;
let n = 0;

beforeAll(async () => {
  fx = await ServiceFixture.start({ testMode: true });
});
afterAll(() => fx.stop());
// The cookies are taken after the reset, so each test works with sessions opened on the state it
// runs against.
beforeEach(async () => {
  await fx.post("/__test/reset", {});
  carol = (await fx.signIn("carol")).cookie;
  vera = (await fx.signIn("vera")).cookie;
});

/**
 * The service refuses a txn_id without `-<cid>-` in it. The counter is not reset between tests, so
 * each call gives a new id; the first for 1006 would end in `-1006-1767000001`. A test that wants
 * a repeat must keep the id and send it again.
 */
const id = (cid: number) => `pavex_deposit-pavexDepositUpdate_txnId-${cid}-${1767000000 + ++n}`;
const codeOf = (answer: { body: unknown }) => (answer.body as { error?: string }).error;
type Denormalized = Record<string, { data: Record<string, unknown> }>;
async function pavexTotal(cookie: string, cid: number): Promise<number> {
  const url = `/user/user-${cid}/wallet`;
  const answer = await fx.get(url, cookie);
  return Number((answer.body.denormalized as Denormalized)[url].data.pavex_total ?? 0);
}
/**
 * Takes a path, not the whole page address: the on-ramp's pages are served by this service, so the
 * path is put on the fixture's own URL. No cookie is sent, as the session id in the path is what
 * finds the purchase.
 */
const pay = async (path: string) =>
  (
    await fetch(`${fx.service.url}${path}`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "pay=1",
    })
  ).text();
/**
 * A transfer on the chain, ordered by the sending address's owner (bob) and signed with its key:
 * the order it was made under, which a deposit record names.
 */
async function transfer(from: string, to: string, amount: number): Promise<string> {
  const { publicKey, privateKey } = walletKeyPair();
  const public_key = publicKey.export({ format: "jwk" });
  // Each call sets the sender's layer-2 balance back to 50 and replaces its key, so several
  // transfers in one test don't run it dry. The owner must be bob's cid, because an order is given
  // only to the user who owns the sending address.
  const owner = { address: from, l2: 50, registered: true, public_key, owner: 1002 };
  await fx.post("/__test/pavex-chain", owner);
  const bob = (await fx.signIn("bob")).cookie;
  const order = await fx.post("/chain/order", { from, to, amount }, bob);
  expect(order.status).toBe(200);
  const { nonce } = order.body as { nonce: string };
  // Only the nonce is signed; the chain ties it to the recipient and amount through the order it
  // kept. The encoding must be raw r and s, which the chain verifies with; Node's default DER form
  // would be refused.
  const signature = sign("sha256", Buffer.from(nonce), {
    key: privateKey,
    dsaEncoding: "ieee-p1363",
  }).toString("base64");
  // Sent without a cookie: the signature is what authorises a transfer. Recipient and amount must
  // equal those ordered, or the answer is CHAIN-NONCE.
  const done = await fx.post("/chain/transfer", { from, to, amount, nonce, signature });
  expect(done.status).toBe(200);
  return nonce;
}

describe("Pavex deposits", () => {
  it("registration gives the wallet one layer-2 address, the same on every request", async () => {
    // Registration moves nothing, but the amount is checked before the action is looked at, so a
    // well-formed "0.00" is still required.
    const first = await fx.post(
      list(CAROL),
      { action: 1, amount: "0.00", txn_id: id(CAROL) },
      carol,
    );
    expect(first.status).toBe(200);
    const address = (first.body as { data: { wallet_address: string } }).data.wallet_address;
    expect(address).toMatch(/^0x[0-9a-f]{40}$/);
    // A new txn_id keeps this from being a replay of the first answer: the request runs again and
    // finds the address already stored on the wallet.
    const again = await fx.post(
      list(CAROL),
      { action: 1, amount: "0.00", txn_id: id(CAROL) },
      carol,
    );
    expect(again.body).toEqual(first.body);
    const kept = await fx.post(list(VERA), { action: 1, amount: "0.00", txn_id: id(VERA) }, vera);
    expect(kept.body).toEqual({ data: { wallet_address: VERA_PAVEX_ADDRESS } });
  });

  it("credits a transfer the chain shows arrived, once; a record with nothing behind it is PAVEX-1019", async () => {
    const before = await pavexTotal(vera, VERA);
    const none = await fx.post(
      list(VERA),
      { action: 2, amount: "5.00", txn_id: id(VERA), order_id: "nonce-0" },
      vera,
    );
    expect(codeOf(none)).toBe("PAVEX-1019");
    const order_id = await transfer(BROWSER, VERA_PAVEX_ADDRESS, 5);
    const txn = id(VERA);
    const body = { action: 2, amount: "5.00", txn_id: txn, order_id };
    const record = await fx.post(list(VERA), body, vera);
    expect(record.status).toBe(200);
    // The same record again gets the first answer; a new record of the same transfer is refused.
    expect((await fx.post(list(VERA), body, vera)).body).toEqual(record.body);
    // The new id gets past the per-id replay, so the refusal comes from the transfer already being
    // credited.
    const twice = await fx.post(list(VERA), { ...body, txn_id: id(VERA) }, vera);
    expect(codeOf(twice)).toBe("PAVEX-1019");
    expect(await pavexTotal(vera, VERA)).toBe(before + 5);
  });

  it("a transfer from the wallet's own address to itself is not a deposit", async () => {
    const before = await pavexTotal(vera, VERA);
    // The chain accepts this transfer, and it nets to nothing: 50 drops to 45 and returns to 50.
    // The record is refused because a transfer whose sender is the wallet itself doesn't count as
    // arrived.
    const order_id = await transfer(VERA_PAVEX_ADDRESS, VERA_PAVEX_ADDRESS, 5);
    const record = await fx.post(
      list(VERA),
      { action: 2, amount: "5.00", txn_id: id(VERA), order_id },
      vera,
    );
    expect(codeOf(record)).toBe("PAVEX-1019");
    expect(await pavexTotal(vera, VERA)).toBe(before);
  });

  it("a record whose answer was lost is answered as the first on the retry", async () => {
    const before = await pavexTotal(vera, VERA);
    const order_id = await transfer(BROWSER, VERA_PAVEX_ADDRESS, 2.5);
    await fx.post("/__test/lose-next-pavex-answer", { cid: VERA });
    const body = { action: 2, amount: "2.50", txn_id: id(VERA), order_id };
    const lost = await fx.post(list(VERA), body, vera);
    expect(lost.status).toBe(502);
    // The retry has to reuse the same body and txn_id; under a new id, a transfer already credited
    // would be refused as PAVEX-1019.
    const retry = await fx.post(list(VERA), body, vera);
    expect(retry.status).toBe(200);
    expect(await pavexTotal(vera, VERA)).toBe(before + 2.5);
  });

  it("books each record against the transfer it names, even among transfers of one amount", async () => {
    const before = await pavexTotal(vera, VERA);
    const first = await transfer(BROWSER, VERA_PAVEX_ADDRESS, 5);
    const second = await transfer(BROWSER, VERA_PAVEX_ADDRESS, 5);
    const other = await transfer(BROWSER, `0x${"ab".repeat(20)}`, 5);
    // Each call makes a new txn_id, so the refusals below are decided by the order named and not
    // by a repeated id.
    const record = (order_id: string | undefined, amount = "5.00") =>
      fx.post(list(VERA), { action: 2, amount, txn_id: id(VERA), order_id }, vera);
    const ledger = (await fx.get("/__test/pavex-ledger")).body as {
      transfers: { id: number; nonce?: string }[];
    };
    const idOf = (nonce: string) => ledger.transfers.find((t) => t.nonce === nonce)?.id;
    // The second transfer's record, sent first, books the second transfer, not the oldest.
    const booked = await record(second);
    expect(booked.status).toBe(200);
    const url = (booked.body as { url: string }).url;
    const node = (await fx.get(url, vera)).body.denormalized as Denormalized;
    expect(node[url].data).toMatchObject({ transfer: idOf(second) });
    // These run after the second transfer is booked and before the first is. The 4.00 attempt
    // names the first order, and its refusal must leave that transfer free to be booked
    // afterwards.
    for (const [why, order_id, amount, code] of [
      ["no order named", undefined, "5.00", "PAVEX-1001"],
      ["an order of another amount", first, "4.00", "PAVEX-1019"],
      ["an order that went to another wallet", other, "5.00", "PAVEX-1019"],
      ["an order already booked", second, "5.00", "PAVEX-1019"],
    ] as const) {
      expect({ why, code: codeOf(await record(order_id, amount)) }).toEqual({ why, code });
    }
    expect((await record(first)).status).toBe(200);
    // Two bookings of 5 make 10; the four refused records add nothing.
    expect(await pavexTotal(vera, VERA)).toBe(before + 10);
  });

  // Each row stops at a different check. "5" fails the text format, action 4 gets through to the
  // final refusal, 9.99 is 999 cents against a minimum of 1000, and wes is stopped before his
  // action is considered.
  it.each([
    ["a text that is not x.xx", { action: 2, amount: "5" }, "carol", "PAVEX-1001"],
    ["an unknown action", { action: 4, amount: "5.00" }, "carol", "PAVEX-1001"],
    ["a purchase below 10", { action: 3, amount: "9.99" }, "carol", "PAVEX-1014"],
    ["a wallet without can_get_pavex", { action: 1, amount: "0.00" }, "wes", "PAVEX-1003"],
  ])("refuses %s", async (_, body, who, code) => {
    const cid = who === "wes" ? WES : CAROL;
    const cookie = who === "wes" ? (await fx.signIn("wes")).cookie : carol;
    const answer = await fx.post(list(cid), { ...body, txn_id: id(cid) }, cookie);
    expect(codeOf(answer)).toBe(code);
  });
});

describe("Pavex purchases", () => {
  it("wait for the on-ramp's Pay, whose page the service names with the amount encoded", async () => {
    const before = await pavexTotal(carol, CAROL);
    const txn = `pavex_purchase_order-${CAROL}-1767000000-0000abcd`;
    expect(
      (await fx.post(list(CAROL), { action: 3, amount: "10.00", txn_id: txn }, carol)).status,
    ).toBe(200);
    const answer = await fx.get("/topper_url?amount=10.00", carol);
    const page = (answer.body as { data: { topper_url: string } }).data.topper_url;
    const url = new URL(page);
    expect(url.origin).toBe("https://onramp.orvonext.localhost");
    expect(url.searchParams.get("amount")).toBe("10.00");
    // Ordering only adds a pending transaction; the total moves when Pay is posted.
    expect(await pavexTotal(carol, CAROL)).toBe(before);
    expect(await pay(url.pathname)).toContain("Paid");
    expect(await pavexTotal(carol, CAROL)).toBe(before + 10);
    // The first Pay removed the waiting purchase, so a second finds none and can't credit it
    // again.
    expect(await pay(url.pathname)).toContain("not waiting");
  });
});

describe("who may register and move a wallet on the chain", () => {
  const BOB = 1002;
  const balances = async (address: string) => (await fx.post("/chain/balances", { address })).body;

  // Bodies are functions, so a wallet and its signature are made when the test runs, not while the
  // table is collected.
  it.each([
    ["register", () => chainWallet().registration(CAROL)],
    ["deposit", () => ({ address: BROWSER, amount: 5 })],
    ["order", () => ({ from: BROWSER, to: VERA_PAVEX_ADDRESS, amount: 5 })],
  ])("%s needs a session", async (name, body) => {
    // The address is registered and funded beforehand, so a missing registration or balance can't
    // be the reason for refusal. Being registered is also why layer 2 reads 0 below and not null.
    await fx.post("/__test/pavex-chain", { address: BROWSER, l1: 30, registered: true });
    const answer = await fx.post(`/chain/${name}`, body());
    expect(answer.status).toBe(401);
    expect(await balances(BROWSER)).toEqual({ l1: 30, l2: 0 });
  });

  it("the address a wallet gets at the service takes nobody's key, so what reaches it stays", async () => {
    const bob = (await fx.signIn("bob")).cookie;
    const given = await fx.post(
      list(CAROL),
      { action: 1, amount: "0.00", txn_id: id(CAROL) },
      carol,
    );
    const address = (given.body as { data: { wallet_address: string } }).data.wallet_address;
    for (const [cookie, cid] of [
      [bob, BOB],
      [carol, CAROL],
    ] as const) {
      // The registration is valid for its own key, with only the address swapped. The chain checks
      // for a service-held address before it looks at the key, hence CHAIN-OWNER and not
      // CHAIN-KEY, even for carol.
      const body = { ...chainWallet().registration(cid), address };
      const taken = await fx.post("/chain/register", body, cookie);
      expect(codeOf(taken)).toBe("CHAIN-OWNER");
    }
    const order_id = await transfer(BROWSER, address, 20);
    // Receiving needs no registration but sending does, so the 20 that arrived can't be ordered
    // away, and its deposit can still be recorded.
    const away = await fx.post("/chain/order", { from: address, to: BROWSER, amount: 20 }, carol);
    expect(codeOf(away)).toBe("CHAIN-NOT-REGISTERED");
    const record = await fx.post(
      list(CAROL),
      { action: 2, amount: "20.00", txn_id: id(CAROL), order_id },
      carol,
    );
    expect(record.status).toBe(200);
  });

  it("a browser wallet is registered, by its key's holder, and deposits only for one user", async () => {
    const bob = (await fx.signIn("bob")).cookie;
    const carols = chainWallet();
    await fx.post("/__test/pavex-chain", { address: carols.address, l1: 30 });
    const register = (cookie: string, body: unknown) => fx.post("/chain/register", body, cookie);
    // Bob knows her address from the public balances, but not her key.
    const bobs = { ...chainWallet().registration(BOB), address: carols.address };
    expect(codeOf(await register(bob, bobs))).toBe("CHAIN-KEY");
    expect((await register(carol, carols.registration(CAROL))).status).toBe(200);
    // Registering the same address again for the same user is accepted and changes nothing.
    expect((await register(carol, carols.registration(CAROL))).status).toBe(200);
    // The signed statement names the user. Carol's was signed for her cid, so under bob's session
    // it is checked against a different text and fails.
    expect(codeOf(await register(bob, carols.registration(CAROL)))).toBe("CHAIN-SIGNER");
    // This wallet's key and signature are good, but a user may hold only one registered address.
    expect(codeOf(await register(carol, chainWallet().registration(CAROL)))).toBe("CHAIN-WALLET");
    const robbed = await fx.post("/chain/deposit", { address: carols.address, amount: 30 }, bob);
    expect(codeOf(robbed)).toBe("CHAIN-OWNER");
    const mine = await fx.post("/chain/deposit", { address: carols.address, amount: 12 }, carol);
    expect(mine.status).toBe(200);
    // Only carol's 12 moved: 30 less 12 leaves 18 on layer 1.
    expect(await balances(carols.address)).toEqual({ l1: 18, l2: 12 });
  });
});
