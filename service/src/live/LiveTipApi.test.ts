import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
const cookies: Record<string, string> = {};
const HANGOUT = "/hangout/hangout-8";
const TIPS = `${HANGOUT}/tips`;

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["alice", "bob", "carol", "dana"])
    cookies[user] = (await fx.signIn(user)).cookie;
  for (const user of ["bob", "dana"]) {
    await fx.post(`${HANGOUT}/audience`, { action: { type: "join" } }, cookies[user]);
  }
});
afterAll(() => fx.stop());

const tip = (user: string, body: unknown, requestId?: string) =>
  fx.request("POST", TIPS, {
    body,
    cookie: cookies[user],
    headers: requestId ? { "x-orvo-request-id": requestId } : {},
  });
const credits = async (user: string, cid: number) => {
  const answer = await fx.get(`/user/user-${cid}/wallet`, cookies[user]);
  const body = answer.body as { denormalized: Record<string, { data: { credits: number } }> };
  return body.denormalized[`/user/user-${cid}/wallet`].data.credits;
};

describe("tips in a live room", () => {
  it("moves the credits once per request id, pushes both wallets and announces the tip as the service", async () => {
    const alice = await fx.queue("alice");
    const bob = await fx.queue("bob");
    for (const client of [alice, bob]) await client.subscribe("/user/1001", "web_msg");
    await bob.subscribe("/user/1002", "web_msg");
    await bob.subscribe(HANGOUT, "audience_message_mount");
    const first = await tip("bob", { amount: 100 }, "tip-request-0001");
    expect(first.status).toBe(201);
    const again = await tip("bob", { amount: 100 }, "tip-request-0001");
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(await credits("bob", 1002)).toBe(12000 - 100);
    expect(await credits("alice", 1001)).toBe(1140 + 100);
    const pushed = (cid: number) => (f: Record<string, unknown>) =>
      f.op === "message" && String(f.message).includes(`/user/user-${cid}/wallet`);
    await alice.waitFor(pushed(1001));
    await bob.waitFor(pushed(1002));
    const line = await bob.waitFor(
      (f) => f.op === "message" && f.mount === "audience_message_mount",
    );
    expect(line.user_id).toBe("0");
    const text = JSON.parse(String(line.message)) as { message: string };
    expect(JSON.parse(text.message.slice("tip:".length))).toMatchObject({
      sender_cid: 1002,
      recipient_cid: 1001,
      credits_sent: 100,
    });
    // Another user's retry with the same id is a tip of their own.
    expect((await tip("dana", { amount: 100 }, "tip-request-0001")).status).toBe(402);
  });

  it("tells the host once in their activity, and the activity leads to the tip and its room", async () => {
    type Read = {
      denormalized: Record<
        string,
        { data: Record<string, unknown>; relations: Record<string, string> }
      >;
    };
    const read = async (url: string) =>
      ((await fx.get(url, cookies.alice)).body as Read).denormalized[url]!;
    const tips = async () => {
      const answer = (
        await fx.get("/user/user-1001/activity?unread=1&include=tip_received", cookies.alice)
      ).body as Read;
      return Object.values(answer.denormalized).filter(
        (e) => e.data.activity_type === "tip_received",
      );
    };
    const before = (await tips()).length;
    const given = await tip("bob", { amount: 7 }, "tip-request-0100");
    await tip("bob", { amount: 7 }, "tip-request-0100");
    const after = await tips();
    expect(after.length).toBe(before + 1);
    const reference = await read(after[0]!.relations.activity_reference_edge!);
    expect(reference.relations.ref).toBe((given.body as { tip: string }).tip);
    const tipNode = await read(reference.relations.ref!);
    expect(tipNode.data.credits_sent).toBe(7);
    expect(tipNode.relations.context).toMatch(/^\/room\//);
  });

  it.each([
    ["too few credits", "dana", { amount: 1 }, "tip-request-0002", 402, "TIP-001"],
    ["no request id", "bob", { amount: 5 }, undefined, 400, "REST-400"],
    ["a fractional amount", "bob", { amount: 2.5 }, "tip-request-0003", 400, "REST-400"],
    ["a negative amount", "bob", { amount: -5 }, "tip-request-0004", 400, "REST-400"],
    ["the host tipping themself", "alice", { amount: 5 }, "tip-request-0005", 409, "TIP-002"],
    ["someone not in the room", "carol", { amount: 5 }, "tip-request-0006", 403, "TIP-003"],
  ])("refuses %s and moves nothing", async (_case, user, body, requestId, status, error) => {
    const before = await credits("alice", 1001);
    const answer = await tip(user, body, requestId);
    expect(answer.status).toBe(status);
    expect((answer.body as { error: string }).error).toBe(error);
    expect(await credits("alice", 1001)).toBe(before);
  });
});
