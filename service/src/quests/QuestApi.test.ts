/*
 * Follows a quest event through a running service: listed, completed step by step by a test
 * control, then claimed for credits. One service and the two users' cookies are shared by all
 * tests. The claim test moves alice's event from open to claimed, so its steps must stay in order,
 * and it compares balances instead of expecting a fixed one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["alice", "bob"]) cookies[user] = (await fx.signIn(user)).cookie;
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;
const EVENT = "/quest_event/quest_event-1001-2";
/**
 * Reads the promo credits from the wallet; a wallet without that field counts as 0.
 */
const promo = async (user = "alice", cid = 1001) =>
  Number(
    ((await fx.get(`/user/user-${cid}/wallet`, cookies[user])).body as Body).denormalized[
      `/user/user-${cid}/wallet`
    ].data.promo_credits ?? 0,
  );
/**
 * Sends the request id header only when one is given, so a test can repeat a claim under the same
 * id or a new one.
 */
const claim = (body: unknown, user = "alice", requestId?: string) =>
  fx.request("POST", "/current_quest_reward", {
    body,
    cookie: cookies[user],
    ...(requestId ? { headers: { "x-orvo-request-id": requestId } } : {}),
  });

describe("quests", () => {
  it("lists the signed-in user's events at the shared address, with tasks and reward", async () => {
    const startup = (await fx.get("/startup/startup-ombrel")).body as Body;
    expect(startup.denormalized["/startup/startup-ombrel"].data.eligibleQuestsUrl).toBe(
      "/eligible_quests",
    );
    const list = (await fx.get("/eligible_quests", cookies.alice)).body as Body;
    // The list holds addresses of edges, and each edge's ref relation leads to the event itself.
    const [edge] = list.denormalized["/eligible_quests"].data.items;
    expect(list.denormalized[edge].relations.ref).toBe(EVENT);
    expect(list.denormalized[EVENT].data).toMatchObject({ quest_events_id: "quest-1001-2" });
    const tasks = (await fx.get(`${EVENT}/quests`, cookies.alice)).body as Body;
    expect(tasks.denormalized[`${EVENT}/quests`].data.total).toBe(3);
    // No session gives 401, while bob, signed in but not the owner of this event, gets 403.
    expect((await fx.get("/eligible_quests")).status).toBe(401);
    expect((await fx.get(EVENT, cookies.bob)).status).toBe(403);
  });

  it("credits a completed quest's reward once, however often it is claimed", async () => {
    const before = await promo();
    // Claiming too early is a conflict and must not spoil the later claim.
    expect((await claim({ quest_events_id: "quest-1001-2" })).status).toBe(409);
    for (let i = 0; i < 2; i++)
      expect((await fx.post("/__test/quests", { cid: 1001 }, "")).status).toBe(200);
    // With the two calls above, this third one brings the event to 3 of 3.
    expect((await fx.post("/__test/quests", { cid: 1001 }, "")).body).toEqual({
      completed: 3,
      total: 3,
    });
    const event = (await fx.get(EVENT, cookies.alice)).body as Body;
    expect(event.denormalized[EVENT].data.completion_status).toBe(3);

    const first = await claim({ quest_events_id: "quest-1001-2" }, "alice", "r-1");
    expect(first.status).toBe(200);
    const entries = Object.entries((first.body as Body).denormalized);
    // These checks rely on the order of the keys in the answer: the claim comes first, its reward
    // second.
    expect(entries[0]![0]).toBe("/current_quest_reward/");
    expect(entries[1]![1]).toMatchObject({ data: { reward_type: 0, reward_value: 50 } });
    // One repeat uses the same request id, as a retry would, and one a new id; both must get the
    // first answer again.
    const again = await claim({ quest_events_id: "quest-1001-2" }, "alice", "r-1");
    const later = await claim({ quest_events_id: "quest-1001-2" }, "alice", "r-2");
    expect(again.body).toEqual(first.body);
    expect(later.body).toEqual(first.body);
    // Three successful claims of a reward of 50 raise the balance by 50, not 150.
    expect(await promo()).toBe(before + 50);
  });

  // A missing id or one that is not a string is a bad request; a well-formed id that alice has no
  // event for is not found.
  it.each([
    [{}, 400],
    [{ quest_events_id: 7 }, 400],
    [{ quest_events_id: "quest-1002-2" }, 404],
  ])("refuses a claim of %j with %i", async (body, status) => {
    expect((await claim(body)).status).toBe(status);
  });
});
