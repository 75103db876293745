/*
 * Exercises the quest endpoints through one running service in test mode, where a control endpoint
 * completes tasks on demand. Each case starts from a reset, a fresh sign-in and a noted
 * promotional balance, so credits are checked as differences. Claims are judged by their answers
 * and by what later reads of the quest and wallet show.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

/**
 * Alice's cid is 1001; cases append a quest id, so `${NODE}-318` is her own node of quest 318.
 */
const NODE = "/eligible_quest_event/eligible_quest_event-1001";
type Entry = { data: Record<string, unknown>; relations: Record<string, string> };
/**
 * Answers carry their nodes as a map from url to entry; the cast checks nothing at run time.
 */
const entries = (body: unknown) => (body as { denormalized: Record<string, Entry> }).denormalized;

describe("quest events", () => {
  let fx: ServiceFixture;
  let alice: string;

  beforeAll(async () => {
    fx = await ServiceFixture.start({ testMode: true });
  });
  let promoBefore: number;
  // Needs alice's cookie, so it can run only after the sign-in; a wallet without the field counts
  // as 0.
  const promo = async () => {
    const wallet = entries((await fx.get("/user/user-1001/wallet", alice)).body);
    return Number(wallet["/user/user-1001/wallet"]!.data.promo_credits ?? 0);
  };

  // The order matters: the balance must be read after the reset and sign-in, and before the case
  // claims anything.
  beforeEach(async () => {
    await fx.post("/__test/reset", {});
    alice = (await fx.signIn("alice")).cookie;
    promoBefore = await promo();
  });
  afterAll(() => fx.stop());

  it("lists each timeframe with dates from the service clock and the user's status", async () => {
    // Taken before the request, so the time left measured below is the quest's offset plus a short
    // delay; the bounds allow a minute either side of 90.
    const before = Date.now();
    const active = await fx.get("/eligible_quest_event?timeframe=1", alice);
    expect(active.status).toBe(200);
    const found = entries(active.body);
    const items = found["/eligible_quest_event"]!.data.items as string[];
    expect(items).toContain(`${NODE}-318`);
    const nightOwl = found[`${NODE}-320`]!.data;
    const left = Date.parse(String(nightOwl.end_date)) - before;
    expect(left).toBeGreaterThan(89 * 60_000);
    expect(left).toBeLessThan(91 * 60_000);
    // Status 2 means enrolled with tasks left, though this case enrols in nothing: the progress is
    // there from the start.
    expect(nightOwl.completion_status).toBe(2);
    expect(found[`${NODE}-350`]!.data.metadata).not.toHaveProperty("web");
    // A quest without a banner sends the text "NULL", not a null value.
    expect(found[`${NODE}-322`]!.data.metadata).toMatchObject({ banner_url: "NULL" });
    // %2C is an encoded comma, so this asks for timeframes 1 and 2 together.
    const both = entries((await fx.get("/eligible_quest_event?timeframe=1%2C2", alice)).body);
    expect(both[`${NODE}-330`]!.data).not.toHaveProperty("start_date");
    const past = entries((await fx.get("/eligible_quest_event?timeframe=0", alice)).body);
    expect(past["/eligible_quest_event"]!.data.items).toHaveLength(5);
  });

  // Each row meets a different check: the timeframe pattern, the sign-in, the owner, then the
  // quest lookup. The cid is compared before the quest is looked up, so another user's address
  // answers 403. An undefined second column means alice's cookie is sent.
  it.each([
    ["/eligible_quest_event?timeframe=3", undefined, 400],
    ["/eligible_quest_event?timeframe=1", "none", 401],
    ["/eligible_quest_event/eligible_quest_event-1002-318", undefined, 403],
    ["/eligible_quest_event/eligible_quest_event-1001-9", undefined, 404],
  ])("%s answers %s", async (path, who, status) => {
    expect((await fx.get(path, who === "none" ? undefined : alice)).status).toBe(status);
  });

  it("enrols once, counts tasks in order, and claims the main reward once", async () => {
    const enrol = await fx.post(`${NODE}-318`, {}, alice);
    // The count is the catalogue's figure plus one for this user's enrolment, 1240 + 1. It is
    // derived from the enrolled flag at each read, so enrolling again leaves it at 1241.
    expect(entries(enrol.body)[`${NODE}-318`]!.data).toMatchObject({
      completion_status: 2,
      enrollment_count: 1241,
    });
    expect(
      entries((await fx.post(`${NODE}-318`, {}, alice)).body)[`${NODE}-318`]!.data,
    ).toMatchObject({ enrollment_count: 1241 });

    await fx.post("/__test/quests", { cid: 1001, quest_events_id: 318, tasks: 2 });
    const tasks = entries((await fx.get(`${NODE}-318/quests`, alice)).body);
    const done = [1, 2, 3, 4].map((n) => tasks[`/quest/quest-1001-318-${n}`]!.data.completed);
    expect(done).toEqual([true, true, false, false]);
    // The second task earns reward 1, a milestone granted as the task is done, so it reads 2
    // without a claim.
    const rewards = entries((await fx.get(`${NODE}-318/rewards`, alice)).body);
    expect(
      rewards["/current_quest_reward/current_quest_reward-1001-318-1"]!.data.claim_status,
    ).toBe(2);

    // Two of four tasks are done, so the main reward is still refused.
    expect(
      (await fx.post("/current_quest_reward", { quest_events_id: 318 }, alice)).body,
    ).toMatchObject({
      error: "QUEST_EVENT-009",
    });
    // Without `tasks`, the control completes all the remaining ones.
    await fx.post("/__test/quests", { cid: 1001, quest_events_id: 318 });
    const claim = await fx.post("/current_quest_reward", { quest_events_id: 318 }, alice);
    expect(claim.status).toBe(200);
    // The main reward is the last in the quest's list, here number 2; type 0 is the kind credited
    // to the wallet.
    expect(
      entries(claim.body)["/current_quest_reward/current_quest_reward-1001-318-2"]!.data,
    ).toMatchObject({
      reward_type: 0,
      reward_value: 50,
      claim_status: 2,
    });
    // A repeated claim answers as the first did and credits nothing again.
    const again = await fx.post("/current_quest_reward", { quest_events_id: 318 }, alice);
    expect(again).toMatchObject({ status: 200, body: claim.body });
    const node = entries((await fx.get(`${NODE}-318`, alice)).body)[`${NODE}-318`]!;
    expect(node.data.completion_status).toBe(4);
    // Two claims were answered with 200, yet the balance rose by 50, not 100.
    expect(await promo()).toBe(promoBefore + 50);
  });

  it("credits every seeded account's claim, and a claim that cannot credit changes nothing", async () => {
    const nell = (await fx.signIn("nell")).cookie;
    const node = "/eligible_quest_event/eligible_quest_event-1420-318";
    const wallet = "/user/user-1420/wallet";
    const nellPromo = async () =>
      Number(entries((await fx.get(wallet, nell)).body)[wallet]!.data.promo_credits);
    const status = async () =>
      entries((await fx.get(node, nell)).body)[node]!.data.completion_status;
    const claim = () => fx.post("/current_quest_reward", { quest_events_id: 318 }, nell);
    await fx.post(node, {}, nell);
    await fx.post("/__test/quests", { cid: 1420, quest_events_id: 318 });

    // Without a wallet to credit, the reward stays to claim.
    const graph = fx.graphStore();
    // Held so the same wallet can be put back for the second half of the case.
    const kept = graph.getNode(wallet)!;
    graph.deleteNode(wallet);
    // The credit fails inside the transaction that marks the reward claimed, so the mark is undone
    // and the status stays 3, reward waiting. The failure is not remembered either, which lets the
    // later claim succeed.
    expect((await claim()).status).toBe(500);
    expect(await status()).toBe(3);
    graph.putNode(kept);

    // Read only now, because the wallet must be back in the graph before its balance can be
    // fetched.
    const before = await nellPromo();
    expect((await claim()).status).toBe(200);
    expect(await status()).toBe(4);
    expect(await nellPromo()).toBe(before + 50);
  });

  it("answers a repeated request id as it answered first, even for another quest", async () => {
    const claim = (id: number) =>
      fx.request("POST", "/current_quest_reward", {
        body: { quest_events_id: id },
        cookie: alice,
        headers: { "X-Orvo-Request-Id": "claim-one" },
      });
    // Quest 322 can be claimed straight after the reset, with no enrolment or tasks done here.
    const first = await claim(322);
    expect(first.status).toBe(200);
    // Remembered answers are keyed by user and request id, without the quest, and looked up first;
    // so this claim of 318 returns the answer for 322.
    expect(await claim(318)).toMatchObject({ status: 200, body: first.body });
    expect(await promo()).toBe(promoBefore + 20);
  });

  it("gives a task node its quest's task count and each reward the place of the task that earns it", async () => {
    const tasks = entries((await fx.get(`${NODE}-318/quests`, alice)).body);
    expect(tasks["/quest/quest-1001-318-2"]!).toMatchObject({
      data: { total_quests: 4 },
      relations: { current_quest_reward: "/current_quest_reward/current_quest_reward-1001-318-1" },
    });
    const rewards = entries((await fx.get(`${NODE}-318/rewards`, alice)).body);
    const order = [1, 2].map(
      (n) => rewards[`/current_quest_reward/current_quest_reward-1001-318-${n}`]!.data.sort_order,
    );
    // Reward 1 is earned by task 2. The main reward takes place 4, the number of tasks.
    expect(order).toEqual([2, 4]);
  });

  // Quest 330 has no start date, which counts as not started, just like a start still ahead. The
  // end is checked before the start, so an ended quest answers 011.
  it.each([
    [331, "QUEST_EVENT-007"],
    [330, "QUEST_EVENT-007"],
    [341, "QUEST_EVENT-011"],
  ])("enrolling in quest %s is refused with %s", async (id, error) => {
    expect((await fx.post(`${NODE}-${id}`, {}, alice)).body).toMatchObject({ error });
  });

  it("refuses a flagged account, and an enrolment body that is not empty", async () => {
    await fx.post("/__test/quests", { cid: 1001, flagged: true });
    expect((await fx.post(`${NODE}-318`, {}, alice)).body).toMatchObject({
      error: "QUEST_EVENT-012",
    });
    // The flag is lifted so that the next refusal is about the body: a client cannot send its own
    // completion status.
    await fx.post("/__test/quests", { cid: 1001, flagged: false });
    expect((await fx.post(`${NODE}-318`, { completion_status: 3 }, alice)).status).toBe(400);
  });

  it("draws its pictures at the width asked", async () => {
    // No cookie is sent, so pictures are served without a sign-in.
    const answer = await fx.service.inject({ url: "/quest_image/background-318.svg?width=1450" });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('width="1450"');
    // A width of 0 is refused rather than drawn.
    const zero = await fx.service.inject({ url: "/quest_image/background-318.svg?width=0" });
    expect(zero.statusCode).toBe(400);
  });
});
