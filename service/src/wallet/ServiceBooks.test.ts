/*
 * Exercises the money routes over HTTP against one running test service and compares totals taken
 * before and after each call. The helper sums() reads the graph store directly, adding the wallets
 * of a fixed set of users to what ServiceBooks reports, so a test sees both sides of a move at
 * once. Most tests list their moves as named closures and run them in order, with a fresh total
 * before each one. The last two tests cover money that leaves for the custodian and a token sale
 * settled directly on the store. Wallets and books are reset before each test, but the transaction
 * counter is not.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { CASH_CHANNELS, offeringId } from "../payments/catalogue.js";
import { TokenSettlement, resaleShares } from "../tokens/TokenSettlement.js";
import { ServiceBooks } from "./ServiceBooks.js";

// Every move of money keeps the sum of what the users hold and what the service
// holds, currency by currency.

let fx: ServiceFixture;
// One service serves the whole suite. Test mode is needed for the /__test routes that reset the
// data and set up balances.
beforeAll(async () => {
  fx = await ServiceFixture.start({ testMode: true });
});
beforeEach(async () => {
  await fx.post("/__test/reset", {});
});
afterAll(() => fx.stop());

/**
 * Only these users' wallets are counted. A move that pays or charges someone outside the list
 * would look like money made or lost, so a test that involves another user must add the cid here.
 */
const USERS = [1001, 1002, 1003, 1004, 1606];
/**
 * Maps each summed currency to its wallet field. Zelto is the one whose names differ: the books
 * call it zelto, the wallet zelto_total. The books' pavex figure is not part of these sums.
 */
const FIELDS = {
  credits: "credits",
  promo_credits: "promo_credits",
  zelto: "zelto_total",
} as const;

/** Each currency's sum over the users and the service's books. */
function sums(): Record<keyof typeof FIELDS, number> {
  // The totals start from the service's books, which can be negative when the service has paid out
  // more than it took in, and the wallets are then added one by one.
  const graph = fx.graphStore();
  const books = new ServiceBooks(graph).holdings();
  const out = { credits: books.credits, promo_credits: books.promo_credits, zelto: books.zelto };
  for (const cid of USERS) {
    // A user without a wallet counts as zero, so a wallet created during a move adds exactly what
    // was put into it.
    const wallet = graph.getNode(`/user/user-${cid}/wallet`)?.data ?? {};
    // Rounding to six decimals after each addition removes binary floating-point drift, which
    // would break the exact toEqual comparisons, yet keeps finer balances such as 1234.567 intact.
    for (const [name, field] of Object.entries(FIELDS) as [keyof typeof FIELDS, string][])
      out[name] = Math.round((out[name] + (Number(wallet[field]) || 0)) * 1e6) / 1e6;
  }
  return out;
}

let n = 0;
/**
 * The counter grows across tests and is written as eight hex digits, so no two calls share an id:
 * the first conversion might be convert-1001-1767000000-00000001, the next call ends in 00000002.
 */
const txn = (kind: string) => `${kind}-1001-1767000000-${(++n).toString(16).padStart(8, "0")}`;

describe("the service's books", () => {
  it("keep every sum across a credits order, credits bought with a card or with Zelto, a credits gift, a product gift, a prepaid card, a conversion, a withdrawal and its cancel", async () => {
    // Sets up the standing and balance that the Zelto moves below draw on: 4.99 for credits,
    // 150.00 converted and 40.00 withdrawn all fit in 2000. Setup changes balances from nowhere,
    // so it must come before the first sums().
    await fx.post("/__test/token-standing", {
      cid: 1001,
      two_factor: true,
      zelto_total: 2000,
      verification_required: false,
      verification_status: 3,
    });
    await fx.post("/__test/wallet", { cid: 1001, credits: 5000, zelto_eligible: 100 });
    const { cookie } = await fx.signIn("alice");
    const zelto = `/user/user-1001/zelto_transactions`;
    const gifts = `/user/user-1001/gifts`;
    const gift = { message: "", is_thank_you: false, id: "/user/user-1002" };
    /** A store order of one package, paid as `payment` says, under a request id of its own. */
    const cashOrder = (id: number, total: string, payment: Record<string, unknown>) =>
      fx.request("POST", "/payments/cash_order", {
        cookie,
        headers: { "x-orvo-request-id": `books-cash-order-${id}` },
        body: {
          product_offering_id: offeringId(
            CASH_CHANNELS.find((c) => c.key === payment.channel)!,
            false,
          ),
          selected: [{ product_packages_id: id, count: 1 }],
          total,
          payment_authorization_info: payment,
        },
      });
    // Each road is a closure, so no request starts until its own starting total has been read. The
    // withdrawal stays last because the cancel below picks the newest transaction.
    const roads: [string, () => Promise<{ status: number; body?: unknown }>][] = [
      [
        "a credits order",
        () =>
          fx.request("POST", "/cart_order", {
            cookie,
            headers: { "x-orvo-request-id": "books-order-1" },
            body: { platform: "NEXT_BIG", relations: { products: ["/product/product-70004"] } },
          }),
      ],
      [
        "credits bought with a saved card",
        () =>
          cashOrder(9101, "19.99", {
            payment_method: "vantiv",
            channel: "vantiv",
            use_saved_card: 1,
            saved_card_id: "/saved_credit_card/saved_credit_card-1001-1",
          }),
      ],
      [
        "credits bought with Zelto",
        () => cashOrder(9001, "4.99", { payment_method: "zelto", channel: "zelto" }),
      ],
      [
        "a credits gift",
        () =>
          fx.post(gifts, { ...gift, txn_id: "books-gift-1", type: 0, credit_amount: 100 }, cookie),
      ],
      [
        "a product gift",
        () =>
          fx.post(gifts, { ...gift, txn_id: "books-gift-2", type: 1, product_id: 70004 }, cookie),
      ],
      [
        "a prepaid card",
        () => fx.post("/prepaid_card/prepaid_card-ORVO1YEAR5000", { choice: "credits" }, cookie),
      ],
      [
        "a conversion",
        () => fx.post(zelto, { action: 1, amount: "150.00", txn_id: txn("convert") }, cookie),
      ],
      [
        "a withdrawal",
        () => fx.post(zelto, { amount: "40.00", txn_id: txn("withdrawal") }, cookie),
      ],
    ];
    for (const [name, road] of roads) {
      const before = sums();
      const answer = await road();
      // The status is checked first because a refused request moves nothing and would pass the sum
      // check without testing anything.
      expect(answer.status, `${name}: ${JSON.stringify(answer.body)}`).toBeLessThan(300);
      expect(sums(), name).toEqual(before);
    }
    // With limit=1 the list gives just its newest entry, which is the withdrawal the last road
    // made; its URL is what the DELETE needs.
    const { body } = await fx.get(`${zelto}?limit=1`, cookie);
    const pending = String(
      (body.denormalized as Record<string, { data: { items: string[] } }>)[zelto].data.items[0],
    );
    // Read again after the withdrawal, so that the cancel is measured as a move of its own.
    const before = sums();
    expect((await fx.request("DELETE", pending, { cookie })).status).toBeLessThan(300);
    expect(sums()).toEqual(before);
  });

  it("move a balance's finer fraction nowhere: carol's seeded 1,234.567 Zelto gives, converts and receives to the cent", async () => {
    await fx.post("/__test/token-standing", {
      cid: 1003,
      two_factor: true,
      verification_required: false,
      verification_status: 3,
    });
    const { cookie } = await fx.signIn("carol");
    const graph = fx.graphStore();
    const zeltoOf = (cid: number) => graph.getNode(`/user/user-${cid}/wallet`)?.data.zelto_total;
    const carolTxn = (kind: string) =>
      `${kind}-1003-1767000000-${(++n).toString(16).padStart(8, "0")}`;
    const gift = (txn_id: string, zelto_amount: string) =>
      fx.post(
        "/user/user-1003/gifts",
        { message: "", is_thank_you: false, id: "/user/user-1001", txn_id, type: 2, zelto_amount },
        cookie,
      );
    const zelto = "/user/user-1003/zelto_transactions";
    // The figures below are worked out from this seeded balance, so a changed seed fails here
    // rather than in the middle of the loop.
    expect(zeltoOf(1003)).toBe(1234.567);
    const alice = Number(zeltoOf(1001)) || 0;
    // The number is carol's exact balance after the road, and each builds on the one before:
    // 1234.567 - 20 = 1214.567, - 100 = 1114.567, + 5 = 1119.567. Reordering the roads means
    // recomputing them.
    const roads: [string, number, () => Promise<{ status: number; body?: unknown }>][] = [
      ["a Zelto gift of 20.00", 1214.567, () => gift("fraction-gift-1", "20.00")],
      [
        "a conversion of 100.00",
        1114.567,
        () => fx.post(zelto, { action: 1, amount: "100.00", txn_id: carolTxn("convert") }, cookie),
      ],
      [
        "a Zelto gift of 5.00 to her",
        1119.567,
        async () =>
          fx.post(
            "/user/user-1001/gifts",
            {
              message: "",
              is_thank_you: false,
              id: "/user/user-1003",
              txn_id: "fraction-gift-3",
              type: 2,
              zelto_amount: "5.00",
            },
            (await fx.signIn("alice")).cookie,
          ),
      ],
    ];
    for (const [name, after, road] of roads) {
      const before = sums();
      const answer = await road();
      expect(answer.status, `${name}: ${JSON.stringify(answer.body)}`).toBeLessThan(300);
      expect(sums(), name).toEqual(before);
      // The sums alone would miss a fraction shifted from carol's wallet to another or to the
      // books, so her own balance is checked to the last digit.
      expect(zeltoOf(1003), name).toBe(after);
    }
    // Alice received 20.00 and gave back 5.00; the conversion did not touch her wallet.
    expect(zeltoOf(1001)).toBe(alice + 15);
    // A cent more than she holds, which a balance rounded to the cent would let through.
    const before = sums();
    const over = await gift("fraction-gift-2", "1119.57");
    expect((over.body as { error?: string }).error).toBe("USER_GIFT-308");
    // Unchanged sums do not prove a refusal, since a completed gift keeps them too. Carol's own
    // balance shows that nothing left her wallet.
    expect([sums(), zeltoOf(1003)]).toEqual([before, 1119.567]);
  });

  it("pay a daily spin's and a quest's promotional credits, and take in the access pass's price", async () => {
    const { cookie } = await fx.signIn("alice");
    const ingrid = (await fx.signIn("ingrid")).cookie;
    const graph = fx.graphStore();
    const books = () => new ServiceBooks(graph).holdings();
    const promo = () => Number(graph.getNode("/user/user-1001/wallet")?.data.promo_credits);
    const quest = "/eligible_quest_event/eligible_quest_event-1001-318";
    // The spin's outcome is set beforehand because the loop expects a reward of exactly 100.
    await fx.post("/__test/roulette", { cid: 1001, nextReward: 0 });
    // The quest is posted to by alice and then advanced through the test route before the loop
    // claims its reward.
    await fx.post(quest, {}, cookie);
    await fx.post("/__test/quests", { cid: 1001, quest_events_id: 318 });
    const roads: [string, number, () => Promise<{ status: number; body?: unknown }>][] = [
      [
        "a daily spin",
        100,
        () =>
          fx.request("POST", "/user/user-1001/roulette", {
            body: { data: { status: "redeemed" } },
            cookie,
            headers: { "x-orvo-request-id": "books-spin-1" },
          }),
      ],
      [
        "a quest's reward",
        50,
        () => fx.post("/current_quest_reward", { quest_events_id: 318 }, cookie),
      ],
    ];
    // Equal sums would also hold if no reward were paid at all, so the wallet and the books are
    // each checked for their half: for the spin, +100 in the wallet and -100 in the books.
    for (const [name, amount, road] of roads) {
      const before = { sums: sums(), books: books(), promo: promo() };
      const answer = await road();
      expect(answer.status, `${name}: ${JSON.stringify(answer.body)}`).toBeLessThan(300);
      expect(sums(), name).toEqual(before.sums);
      // Each side has its part: the user's wallet the reward, the books its payment.
      expect(promo(), name).toBe(before.promo + amount);
      expect(books().promo_credits, name).toBe(before.books.promo_credits - amount);
    }
    // And the user's records of what was won.
    expect(graph.getNode("/user/user-1001/roulette")?.data.reward).toMatchObject({ text: "100" });
    const { body } = await fx.get(`${quest}/rewards`, cookie);
    const main = (body.denormalized as Record<string, { data: unknown }>)[
      "/current_quest_reward/current_quest_reward-1001-318-2"
    ];
    expect(main?.data).toMatchObject({ reward_value: 50, claim_status: 2 });

    // A new baseline is needed because the rewards above have already moved the books.
    const before = { sums: sums(), books: books() };
    const pass = await fx.request("POST", "/product_package_order", {
      body: { package: "access_pass", price: 20000 },
      cookie: ingrid,
      headers: { "x-orvo-request-id": "books-pass-1" },
    });
    expect(pass.status).toBe(201);
    expect(sums()).toEqual(before.sums);
    // The whole price of 20000 lands in the books, while the equal sums above show that it came
    // out of a counted wallet.
    expect(books().credits).toBe(before.books.credits + 20000);
  });

  it("hand a completed withdrawal on to the custodian: it leaves the service's books and is the user's withdrawn", async () => {
    await fx.post("/__test/token-standing", {
      cid: 1001,
      two_factor: true,
      zelto_total: 400,
      verification_required: false,
      verification_status: 3,
    });
    await fx.post("/__test/wallet", { cid: 1001, zelto_eligible: 100 });
    const { cookie } = await fx.signIn("alice");
    const zelto = `/user/user-1001/zelto_transactions`;
    const before = sums();
    // The books' holding before the request, which the completed withdrawal must bring back
    // exactly.
    const held = new ServiceBooks(fx.graphStore()).holdings().zelto;
    const asked = await fx.post(zelto, { amount: "40.00", txn_id: txn("withdrawal") }, cookie);
    expect(asked.status).toBe(200);
    const url = (asked.body as { url: string }).url;
    // The withdrawal is completed by the URL that the request returned, so this acts on that very
    // transaction.
    expect((await fx.post("/__test/complete-zelto-withdrawal", { cid: 1001, url })).status).toBe(
      200,
    );
    const wallet = fx.graphStore().getNode("/user/user-1001/wallet")!.data;
    expect(new ServiceBooks(fx.graphStore()).holdings().zelto).toBe(held);
    // Here the total is meant to change: 40 has left both the wallets and the books, so the sum
    // falls by that amount.
    expect(sums().zelto).toBe(before.zelto - 40);
    expect(Number(wallet.zelto_withdrawn) || 0).toBe(40);
    expect(Number(wallet.zelto_withdrawal_pending) || 0).toBe(0);
  });

  it("keep a token sale's shares when a payee has no wallet: a user without one gets one, a gone account's share stays with the service", async () => {
    // Deleting must return true, which proves that dave had a wallet to lose and that the one
    // found later is new.
    const graph = fx.graphStore();
    // dave has an account but no wallet; the creator's account is gone.
    expect(graph.deleteNode("/user/user-1004/wallet")).toBe(true);
    graph.putNode({
      url: "/product/product-books-1",
      data: { name: "Lamp" },
      relations: { creator: "/user/user-1999" },
      ownerCid: null,
      isPublic: true,
    });
    const copy = {
      url: "/nft/nft-books-1",
      data: { token_id: "1" },
      relations: { product: "/product/product-books-1" },
      ownerCid: null,
      isPublic: true,
    };
    graph.putNode(copy);
    await fx.post("/__test/wallet", { cid: 1001, zelto_total: 100 });
    const books = new ServiceBooks(graph).holdings().zelto;
    const before = sums();
    // The sale is settled directly on the fixture's store, with a push that does nothing and a
    // fixed clock. The amount is in cents: 5000 is 50.00 Zelto, covered by the buyer's 100.
    new TokenSettlement(graph, { sendToUser() {} }, null, () => 1767000000000).settle({
      copy,
      buyer: 1001,
      seller: "/user/user-1004",
      currency: "zelto",
      amount: 5000,
      date: "2026-01-01T00:00:00.000Z",
    });
    expect(sums()).toEqual(before);
    const shares = resaleShares(5000);
    // The new wallet starts with its other balances at zero and holds only the seller's share,
    // turned from cents into Zelto.
    expect(graph.getNode("/user/user-1004/wallet")?.data).toMatchObject({
      zelto_total: shares.seller / 100,
      credits: 0,
      promo_credits: 0,
    });
    // The unpaid royalty joins the fee in the books. The addition is done in whole cents and
    // divided by 100 last, so the exact comparison does not trip over floating-point fractions.
    expect(new ServiceBooks(graph).holdings().zelto).toBe(
      Math.round(books * 100 + shares.fee + shares.royalty) / 100,
    );
  });
});
