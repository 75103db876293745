/*
 * Buys listed copies through the HTTP route, first in Zelto and then in Pavex, and checks the
 * answer, the copy and the money on every side. Each test starts from a reset service; the Zelto
 * cases then set alice's standing and sign her in, while the Pavex cases use petra's seeded
 * wallet. Balances and the service's books are read straight from the graph store, and what a user
 * would see is read over HTTP. Transaction ids matter throughout: repeating one returns the
 * earlier purchase, so a test that wants another attempt after a success needs a new id.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { ServiceBooks } from "../wallet/ServiceBooks.js";

let fx: ServiceFixture;
beforeAll(async () => {
  fx = await ServiceFixture.start({ testMode: true });
});
beforeEach(async () => {
  await fx.post("/__test/reset", {});
});
afterAll(() => fx.stop());

/**
 * The shared id. Tests derive others by replacing the leading `0a`, which keeps the length and
 * format the same.
 */
const TXN = "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d";
type Denormalized = Record<string, { data: Record<string, unknown> }>;

/**
 * Sets the buyer's state, alice's unless `body` names another cid. The status is asserted so that
 * a failed setup shows up here and not as a puzzling purchase result.
 */
async function standing(body: Record<string, unknown>) {
  const answer = await fx.post("/__test/token-standing", { cid: 1001, ...body });
  expect(answer.status).toBe(200);
}

/**
 * Defaults to a plain purchase at 400 under the shared id. `body` is spread last, so a test
 * overrides just the fields it is about.
 */
async function buy(cookie: string, id: string, body: Record<string, unknown>) {
  return fx.post(`/nft/nft-${id}`, { action: 0, price: 400, txn_id: TXN, ...body }, cookie);
}

/** What the service answered, without the transport's headers (their date moves on). */
const answered = ({ status, body }: { status: number; body: unknown }) => ({ status, body });

/** The newest transaction in the user's list of the currency, as the user reads it. */
async function newest(username: string, cid: number, currency: "zelto" | "pavex" = "zelto") {
  const { cookie } = await fx.signIn(username);
  const list = `/user/user-${cid}/${currency}_transactions`;
  const { body } = await fx.get(`${list}?limit=1`, cookie);
  const nodes = body.denormalized as Denormalized;
  // The list's first item is the address of a transaction, which the same answer holds among its
  // nodes.
  return nodes[String((nodes[list].data.items as string[])[0])].data;
}

async function read(cookie: string, url: string) {
  const { body } = await fx.get(url, cookie);
  return (body.denormalized as Denormalized)[url].data;
}

describe("token purchases", () => {
  // Each row gives the buyer one obstacle. The lien of -1 is also too little to pay with, yet it
  // answers 403 and not 402, so the lien is checked first. The last row is 399.99 against a price
  // of 400.
  it.each([
    ["without two-factor sign-in", { two_factor: false, zelto_total: 1000 }, 403, "NFT-1011"],
    [
      "before the custodian check",
      { two_factor: true, zelto_total: 1000, verification_required: true, verification_status: 1 },
      403,
      "NFT-1026",
    ],
    ["with a lien", { two_factor: true, zelto_total: -1 }, 403, "NFT-1081"],
    ["with 0.01 too little", { two_factor: true, zelto_total: 399.99 }, 402, "NFT-1061"],
  ])("refuses a buyer %s and changes nothing", async (_name, state, status, code) => {
    await standing(state);
    const { cookie } = await fx.signIn("alice");
    const answer = await buy(cookie, "50505-2", {});
    expect(answer).toMatchObject({ status, body: { error: code } });
    // Status 1 is still for sale, so the refused attempt didn't reserve or move the copy.
    expect(await read(cookie, "/nft/nft-50505-2")).toMatchObject({ status: 1 });
  });

  it("buys at the listing's price once per transaction, and refuses another price", async () => {
    // Exactly the price, which shows that a balance may be spent down to zero.
    await standing({ two_factor: true, zelto_total: 400 });
    const { cookie } = await fx.signIn("alice");
    // Uses its own id, so this refusal stays apart from the purchase made under `TXN` below.
    const wrong = await buy(cookie, "50505-2", { price: 1, txn_id: TXN.replace("0a", "0b") });
    expect(wrong).toMatchObject({ status: 409, body: { error: "NFT-1078" } });
    // The awaits run one after the other, so the second request is a repeat of a finished purchase
    // and not a race with it.
    const [first, again] = [await buy(cookie, "50505-2", {}), await buy(cookie, "50505-2", {})];
    expect(first.status).toBe(201);
    expect(answered(again)).toEqual(answered(first));
    // 0 and not -400: the repeat was answered without charging again.
    expect(await read(cookie, "/user/user-1001/wallet")).toMatchObject({ zelto_total: 0 });
    expect(await read(cookie, "/nft/nft-50505-2")).toMatchObject({ status: 0 });
  });

  it("a copy sold elsewhere answers NFT-1077; action 4 with the same id buys the next copy", async () => {
    await standing({ two_factor: true, zelto_total: 1000 });
    await fx.post("/__test/nft-sold", { id: "50505-2" });
    const { cookie } = await fx.signIn("alice");
    const sold = await buy(cookie, "50505-2", {});
    expect(sold).toMatchObject({ status: 409, body: { error: "NFT-1077" } });
    // The id refused a moment ago is accepted here, so the NFT-1077 answer isn't replayed to it.
    // The request still names copy 2, and the purchase lands on copy 3.
    const next = await buy(cookie, "50505-2", { action: 4 });
    expect(next).toMatchObject({ status: 201, body: { id: "/nft/nft-50505-3" } });
    // One charge for the two requests: 1000 less 400.
    expect(await read(cookie, "/user/user-1001/wallet")).toMatchObject({ zelto_total: 600 });
    // The edition has no copy left for sale.
    const none = await buy(cookie, "50505-2", { action: 4, txn_id: TXN.replace("0a", "0c") });
    expect(none).toMatchObject({ status: 409, body: { error: "NFT-1077" } });
  });

  it("the buyer's view names the copy, until a test hands the copy back to its holder", async () => {
    await standing({ two_factor: true, zelto_total: 1000 });
    const { cookie } = await fx.signIn("alice");
    const view = "/product/product-50505/nft_summary?filter_cid=1001";
    // Looks the node up by the answer's own `id`, as the requested address carries a query.
    const filtered = async () => {
      const { body } = await fx.get(view, cookie);
      return (body.denormalized as Denormalized)[String(body.id)].data;
    };
    expect((await buy(cookie, "50505-2", {})).status).toBe(201);
    expect(await filtered()).toMatchObject({ filtered_nft_id: "/nft/nft-50505-2" });
    const back = await fx.post("/__test/product-details", {
      token: "50505-2",
      status: "for_sale",
      owner: 1004,
    });
    expect(back.status).toBe(200);
    // The buyer no longer owns a copy, so the view must stop naming one.
    expect(await filtered()).toMatchObject({ filtered_nft_id: null });
    // A fresh id makes this a real second purchase; the old one would just return the first
    // answer.
    expect((await buy(cookie, "50505-2", { txn_id: TXN.replace("0a", "0d") })).status).toBe(201);
  });

  it("a sale pays the seller less the fees, the creator the royalty and the service the fee, with a record on each side", async () => {
    await standing({ two_factor: true, zelto_total: 1000 });
    const graph = fx.graphStore();
    const zelto = (cid: number) =>
      Number(graph.getNode(`/user/user-${cid}/wallet`)?.data.zelto_total);
    // Everyone the sale can pay, with the service's own holdings. The total must not change: the
    // 400 alice pays comes back as 370 for dana, 20 for carol and 10 for the service.
    const everyone = () =>
      zelto(1001) + zelto(1003) + zelto(1004) + new ServiceBooks(graph).holdings().zelto;
    const before = { dana: zelto(1004), carol: zelto(1003), all: everyone() };
    const { cookie } = await fx.signIn("alice");
    expect((await buy(cookie, "50505-2", {})).status).toBe(201);
    // 400 less 5% royalty (20) and 2.5% processing (10), as the listing dialog works it out.
    expect(zelto(1001)).toBe(600);
    expect(zelto(1004)).toBe(before.dana + 370);
    expect(zelto(1003)).toBe(before.carol + 20);
    // Compared to six decimals because the totals are sums of floating-point amounts.
    expect(everyone()).toBeCloseTo(before.all, 6);
    expect(await newest("alice", 1001)).toMatchObject({
      transaction_type: 11,
      amount_collected: 400,
      status: 1,
    });
    expect(await newest("dana", 1004)).toMatchObject({
      transaction_type: 12,
      amount_received: 370,
    });
    expect(await newest("carol", 1003)).toMatchObject({
      transaction_type: 16,
      amount_received: 20,
    });
    // The holder's page reads the copy's price and date of purchase.
    const copy = await read(cookie, "/nft/nft-50505-2");
    expect(copy).toMatchObject({ price_purchased: 400, currency_purchased: 1 });
    expect(Number.isNaN(Date.parse(String(copy.date_purchased)))).toBe(false);
  });

  it("a test's refusal answers the next purchase alone with its code", async () => {
    await standing({ two_factor: true, zelto_total: 1000 });
    // The code is made up, which shows that the answer repeats what the test set and doesn't come
    // from a purchase rule.
    expect((await fx.post("/__test/token-refusal", { code: "NFT-9999" })).status).toBe(200);
    const { cookie } = await fx.signIn("alice");
    const refused = await buy(cookie, "50505-2", {});
    expect(refused).toMatchObject({ status: 409, body: { error: "NFT-9999" } });
    // Everything but the id is the same as in the refused request, so its success shows that the
    // refusal was spent.
    const bought = await buy(cookie, "50505-2", { txn_id: TXN.replace("0a", "0d") });
    expect(bought.status).toBe(201);
  });
});

describe("token purchases in Pavex", () => {
  const PETRA = 1450;
  const COPY = "/nft/nft-50505-2";
  // `price` stays the Zelto price even when paying in Pavex. `pavex_price` is sent as the number
  // 1.6, while the copy shows it as the text "1.60".
  const inPavex = { price: 400, pavex_price: 1.6, currency_type: "PAVEX-ZEL" };
  const wallet = (cid: number) => fx.graphStore().getNode(`/user/user-${cid}/wallet`)!.data;
  // A wallet without a Pavex total counts as 0, so the sums below don't turn into NaN.
  const pavex = (cid: number) => Number(wallet(cid).pavex_total) || 0;
  /** The buyer, dana (the holder), carol (the creator) and the service's books. */
  const figures = () => ({
    petra: pavex(PETRA),
    dana: pavex(1004),
    carol: pavex(1003),
    books: new ServiceBooks(fx.graphStore()).holdings().pavex,
    zelto: Number(wallet(PETRA).zelto_total),
  });
  // Adds up the Pavex holdings alone. `zelto` is left out because it is another currency and is
  // checked separately.
  const sum = (f: ReturnType<typeof figures>) => f.petra + f.dana + f.carol + f.books;

  it("the copy's Pavex price is its Zelto price at the service's rate, as comma-grouped text", async () => {
    const { cookie } = await fx.signIn("petra");
    // Both prices follow one rate, 250 Zelto to a Pavex: 400 gives 1.60, and 6.00 below stands for
    // 1500.
    expect(await read(cookie, COPY)).toMatchObject({ price: 400, pavex_price: "1.60" });
    expect(await read(cookie, "/nft/nft-50501-1")).toMatchObject({ pavex_price: "6.00" });
  });

  it("a sale in Pavex pays the seller less the fees, the creator the royalty and the service the fee, in Pavex, once per request id", async () => {
    const before = figures();
    const { cookie } = await fx.signIn("petra");
    const first = await buy(cookie, "50505-2", inPavex);
    expect(first).toMatchObject({ status: 201, body: { id: COPY } });
    // 1.60 less 5% royalty (0.08) and 2.5% processing (0.04).
    const after = figures();
    // The 1.6 petra pays is shared out in full: 1.48 to dana, 0.08 to carol and 0.04 to the books.
    expect(after.petra).toBeCloseTo(before.petra - 1.6, 6);
    expect(after.dana).toBeCloseTo(before.dana + 1.48, 6);
    expect(after.carol).toBeCloseTo(before.carol + 0.08, 6);
    expect(after.books).toBeCloseTo(before.books + 0.04, 6);
    expect(sum(after)).toBeCloseTo(sum(before), 6);
    // Exact equality, since a Pavex purchase must not touch the Zelto balance at all.
    expect(after.zelto).toBe(before.zelto);
    expect(await newest("petra", PETRA, "pavex")).toMatchObject({
      transaction_type: 11,
      amount_collected: 1.6,
      status: 1,
    });
    expect(await newest("dana", 1004, "pavex")).toMatchObject({
      transaction_type: 12,
      amount_received: 1.48,
    });
    expect(await newest("carol", 1003, "pavex")).toMatchObject({
      transaction_type: 16,
      amount_received: 0.08,
    });
    // The copy keeps both prices of the sale. Currency 3 marks it as paid in Pavex, where the
    // Zelto sale above recorded 1.
    expect(await read(cookie, COPY)).toMatchObject({
      status: 0,
      currency_purchased: 3,
      price_purchased: 400,
      pavex_price_purchased: 1.6,
    });
    // The trade behind the buyer's record names a Zelto price paid in Pavex.
    const graph = fx.graphStore();
    // Petra's first Pavex record, whose relation leads to the trade. There `price` is the Pavex
    // amount, unlike `price_purchased` on the copy, which stays in Zelto.
    const record = graph.getNode(`/pavex_transaction/pavex_transaction-${PETRA}-1`)!;
    expect(graph.getNode(record.relations.nft_transactions!)?.data).toMatchObject({
      currency: 3,
      price: 1.6,
    });

    const again = await buy(cookie, "50505-2", inPavex);
    expect(answered(again)).toEqual(answered(first));
    // Compares all the balances with those after the first purchase, so a second charge or payout
    // would show.
    expect(figures()).toEqual(after);
  });

  // The wallet rows change petra's stored wallet and send a valid purchase; the others leave the
  // wallet alone and alter one field of the request. A stale price and a missing one share
  // NFT-1107, and NFT-1108 comes with 403 for the wallet but 400 for the currency type.
  it.each([
    ["a balance 0.01 short", { pavex_total: 1.59 }, inPavex, 402, "NFT-1116"],
    ["a wallet not allowed to get Pavex", { can_get_pavex: false }, inPavex, 403, "NFT-1108"],
    ["a wallet that may not see Pavex", { can_see_pavex: false }, inPavex, 403, "NFT-1108"],
    ["a Pavex price read before it changed", {}, { ...inPavex, pavex_price: 1.5 }, 409, "NFT-1107"],
    ["no Pavex price", {}, { ...inPavex, pavex_price: undefined }, 409, "NFT-1107"],
    ["another currency type", {}, { ...inPavex, currency_type: "PAVEX" }, 400, "NFT-1108"],
  ])("refuses %s and moves nothing", async (_name, walletState, body, status, code) => {
    // Done before `figures()` is taken, so the balance set here, 1.59 in the first row, is part of
    // what must stay unchanged.
    fx.graphStore().mergeNodeData(`/user/user-${PETRA}/wallet`, walletState);
    const before = figures();
    const { cookie } = await fx.signIn("petra");
    expect(await buy(cookie, "50505-2", body)).toMatchObject({ status, body: { error: code } });
    expect(figures()).toEqual(before);
    expect(await read(cookie, COPY)).toMatchObject({ status: 1 });
  });
});
