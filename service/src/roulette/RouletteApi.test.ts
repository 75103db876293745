/*
 * Runs the daily spin against a started service over its HTTP interface, then checks two pure
 * helpers directly. One service serves the whole suite; before each case it is reset and alice
 * signs in again. Cases arrange a spin through the `/__test/` controls, act through `redeem`, and
 * judge the outcome by the answer or by a fresh read of the spin or the wallet.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { nextUtcTime, spinsPerPeriod } from "./RouletteApi.js";

const SPIN = "/user/user-1001/roulette";
const WALLET = "/user/user-1001/wallet";

type Entries = Record<string, { data: Record<string, unknown> }>;
/** The data of one resource of a read form. */
const dataOf = (answer: { body: Record<string, unknown> }, url: string) =>
  (answer.body.denormalized as Entries)[url].data;

describe("the daily spin on the service", () => {
  let service: ServiceFixture;
  let alice: string;
  // Defaults replace only undefined, so an empty cookie is sent as given, which the 401 case
  // relies on. Without a request id no header goes out, and the answer is not remembered for a
  // retry.
  const redeem = (requestId?: string, data: unknown = { status: "redeemed" }, cookie = alice) =>
    service.request("POST", SPIN, {
      body: { data },
      cookie,
      headers: requestId ? { "x-orvo-request-id": requestId } : {},
    });
  const spin = async (cookie = alice) => dataOf(await service.get(SPIN, cookie), SPIN);
  const promo = async () =>
    dataOf(await service.get(WALLET, alice), WALLET).promo_credits as number;

  beforeAll(async () => {
    service = await ServiceFixture.start();
  });
  afterAll(() => service.stop());
  // The helpers read `alice` when they are called, so they use the cookie of the latest sign-in.
  beforeEach(async () => {
    await service.post("/__test/reset", {});
    alice = (await service.signIn("alice")).cookie;
  });

  it("grants the reward it picks once per request id, and refuses a spin that is not due", async () => {
    // Slot 6 holds 1500 credits. Fixing it makes the reward and the wallet's gain predictable,
    // where the service would otherwise draw a slot at random.
    await service.post("/__test/roulette", { cid: 1001, nextReward: 6 });
    const before = await promo();
    expect((await spin()).remaining_redeems).toBe(1);
    const first = await redeem("r-1");
    expect(first.status).toBe(200);
    const node = dataOf(first, SPIN);
    expect(node).toMatchObject({
      status: "redeemed",
      remaining_redeems: 0,
      reward: { slot_index: 6, type: "plovits", text: "1500" },
      background_image: "/roulette/background.svg",
    });
    expect(Date.parse(String(node.next_available_datetime))).toBeGreaterThan(Date.now());
    expect(await promo()).toBe(before + 1500);
    // The same request again answers the first result and grants nothing more.
    expect((await redeem("r-1")).body).toEqual(first.body);
    expect(await promo()).toBe(before + 1500);
    // A new id has no remembered answer, so this request reaches the due check and finds the one
    // spin used.
    const again = await redeem("r-2");
    expect(again.status).toBe(409);
    expect(again.body.error).toBe("ROULETTE-001");
  });

  it("gives two spins a day from VIP tier 3", async () => {
    // Tier 3 allows 2 spins: after "a" 2 - 1 = 1 is left, after "b" 2 - 2 = 0, and "c" is refused.
    await service.post("/__test/subscriptions", { cid: 1001, vip_tier: 3 });
    expect((await spin()).remaining_redeems).toBe(2);
    expect(dataOf(await redeem("a"), SPIN).remaining_redeems).toBe(1);
    expect(dataOf(await redeem("b"), SPIN).remaining_redeems).toBe(0);
    expect((await redeem("c")).status).toBe(409);
    await service.post("/__test/roulette", { cid: 1001, due: true });
    expect((await spin()).remaining_redeems).toBe(2);
  });

  // The first two bodies carry a second key beside a valid status; the third has one key but the
  // wrong value.
  it.each([
    [
      "a client-chosen reward",
      { status: "redeemed", reward: { slot_index: 6 } },
      400,
      "ROULETTE-002",
    ],
    ["a balance", { status: "redeemed", promo_credits: 9000 }, 400, "ROULETTE-002"],
    ["another status", { status: "available" }, 400, "ROULETTE-002"],
  ])("refuses a redeem carrying %s", async (_name, data, status, code) => {
    const answer = await redeem(undefined, data);
    expect([answer.status, answer.body.error]).toEqual([status, code]);
    expect((await spin()).status).toBe("available");
  });

  it("lets only the owner redeem", async () => {
    // Bob is signed in but his cid is not the one in the path, hence 403; with no session at all
    // the answer is 401.
    const bob = (await service.signIn("bob")).cookie;
    expect((await redeem(undefined, undefined, bob)).status).toBe(403);
    expect((await redeem(undefined, undefined, "")).status).toBe(401);
  });

  it("fails a redeem on request and keeps the spin", async () => {
    // The fault is used up by one redeem. The retry needs the new id "y", because the 503 is
    // remembered for "x" and would be thrown again.
    await service.post("/__test/roulette", { cid: 1001, fail: { status: 503 } });
    expect((await redeem("x")).status).toBe(503);
    expect((await spin()).status).toBe("available");
    expect((await redeem("y")).status).toBe(200);
  });

  it("moves a QA user's next spin to the time their reset preference names", async () => {
    const quinn = (await service.signIn("quinn")).cookie;
    await service.post(
      "/user/user-1005/preferences",
      { id: "/preferences/preference-roulette.reset_times_utc_general", data: { value: "3:07" } },
      quinn,
    );
    const node = dataOf(
      await service.get("/user/user-1005/roulette", quinn),
      "/user/user-1005/roulette",
    );
    // Only hour and minute are compared, since the day depends on when the test runs.
    const next = new Date(String(node.next_available_datetime));
    expect([next.getUTCHours(), next.getUTCMinutes()]).toEqual([3, 7]);
    // Moving the spin also marks the period as spent, so nothing is left until 3:07.
    expect(node.remaining_redeems).toBe(0);
  });

  it("serves the pictures and the offers for the offer bar", async () => {
    const wheel = await service.service.inject({ method: "GET", url: "/roulette/wheel.svg" });
    expect(wheel.headers["content-type"]).toMatch(/svg/);
    const offers = await service.get("/store/offers?show_in_blue_bar=1");
    const items = dataOf(offers, "/store/offers").items as string[];
    expect(items).toHaveLength(3);
    for (const url of items) {
      expect(dataOf(offers, url).blue_bar_content_url).toMatch(/^https:\/\//);
    }
  });
});

describe("spin rules", () => {
  // Tiers 2 and 3 sit on either side of the step from one spin to two.
  it.each([
    [0, 1],
    [2, 1],
    [3, 2],
    [4, 2],
  ])("tier %i spins %i times a period", (tier, spins) => {
    expect(spinsPerPeriod(tier)).toBe(spins);
  });

  it("finds the next UTC time of a reset text", () => {
    // Months count from 0, so this is 10:00 UTC on 1 January 2026. 10:30 is still ahead that day,
    // 9:05 has passed and moves to 2 January, and hour 25 does not exist.
    const now = Date.UTC(2026, 0, 1, 10, 0);
    expect(nextUtcTime("10:30", now)).toBe(Date.UTC(2026, 0, 1, 10, 30));
    expect(nextUtcTime("9:5", now)).toBe(Date.UTC(2026, 0, 2, 9, 5));
    expect(nextUtcTime("25:00", now)).toBeNull();
  });
});
