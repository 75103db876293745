/*
 * Runs tips end to end against one started service: signed-in users post to the tips address, and
 * the cases read back wallets, queue messages, the sender's list and the host's activity. The
 * service, the cookies and the room's audience are set up once and shared, so credits spent in one
 * case stay spent in the next. The first case checks absolute balances and therefore has to run
 * before any other tip; the later ones compare with a value read beforehand or post their own
 * newest tip.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
const cookies: Record<string, string> = {};
/**
 * The same live room has two addresses here: joining and the message line go by the hangout, while
 * a tip names the room as its context.
 */
const HANGOUT = "/hangout/hangout-8";
const ROOM = "/room/room-8";
const TIPS = "/tips";
/** A tip to Alice in her live room, as the client sends it. */
const toAlice = (credits: unknown, extra: Record<string, unknown> = {}) => ({
  relations: { recipient: "https://api.test/user/user-1001", context: ROOM },
  data: { credits, private: false, ...extra },
});

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["alice", "bob", "carol", "dana", "wes"])
    cookies[user] = (await fx.signIn(user)).cookie;
  // Carol is signed in but left out of the audience, which the refusal for someone not in the room
  // depends on. Wes has to join, so that his refusal can only be about credits.
  for (const user of ["bob", "dana", "wes"]) {
    await fx.post(`${HANGOUT}/audience`, { action: { type: "join" } }, cookies[user]);
  }
});
afterAll(() => fx.stop());

/**
 * A null user sends no cookie and a missing request id sends no header, so the refusal table can
 * exercise both cases through this one helper.
 */
const tip = (user: string | null, body: unknown, requestId?: string) =>
  fx.request("POST", TIPS, {
    body,
    cookie: user ? cookies[user] : undefined,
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
    // Subscriptions come before the tip, because the pushes and the room line are sent as a result
    // of it.
    for (const client of [alice, bob]) await client.subscribe("/user/1001", "web_msg");
    await bob.subscribe("/user/1002", "web_msg");
    await bob.subscribe(HANGOUT, "audience_message_mount");
    const first = await tip("bob", toAlice(600), "tip-request-0001");
    expect(first.status).toBe(201);
    // A repeat with the same id and body answers 200 instead of 201 with the same body. The
    // balances below show that 600 moved once: Bob has 11,400 left and Alice 1,740.
    const again = await tip("bob", toAlice(600), "tip-request-0001");
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(await credits("bob", 1002)).toBe(12000 - 600);
    expect(await credits("alice", 1001)).toBe(1140 + 600);
    const pushed = (cid: number) => (f: Record<string, unknown>) =>
      f.op === "message" && String(f.message).includes(`/user/user-${cid}/wallet`);
    await alice.waitFor(pushed(1001));
    await bob.waitFor(pushed(1002));
    const line = await bob.waitFor(
      (f) => f.op === "message" && f.mount === "audience_message_mount",
    );
    expect(line.user_id).toBe("0");
    // The frame's message is JSON text whose own message field is the prefix followed by more
    // JSON, hence the two parses with the slice between them.
    const text = JSON.parse(String(line.message)) as { message: string };
    expect(JSON.parse(text.message.slice("tip:".length))).toMatchObject({
      sender_cid: 1002,
      recipient_cid: 1001,
      credits_sent: 600,
    });
    // Another user's retry with the same id is a tip of their own.
    expect((await tip("dana", toAlice(600), "tip-request-0001")).status).toBe(402);
  });

  it("lists the sender's own tips newest first, the seeded 750 under this one", async () => {
    await tip("bob", toAlice(900, { private: true }), "tip-request-0200");
    const read = async (search: string, who = "bob") =>
      fx.get(`/user/user-1002/outbound_tips${search}`, cookies[who]);
    const last = (await read("?status=success&limit=1")).body as {
      denormalized: Record<string, { data: Record<string, unknown> }>;
    };
    const list = last.denormalized["/user/user-1002/outbound_tips"]!.data;
    expect(list.items).toHaveLength(1);
    // The answer also carries the list node itself, so the tips are picked out by address.
    const nodes = Object.entries(last.denormalized).filter(([url]) =>
      url.startsWith("/outbound_tip/"),
    );
    expect(nodes.map(([, node]) => node.data)).toEqual([{ status: "success", credits_sent: 900 }]);
    const all = (await read("?status=success")).body as typeof last;
    const sent = Object.entries(all.denormalized)
      .filter(([url]) => url.startsWith("/outbound_tip/"))
      .map(([, node]) => node.data.credits_sent);
    // Keys that are not all digits keep their order in a parsed object, so the last tip entry is
    // the oldest one.
    expect(sent.slice(-1)).toEqual([750]);
    expect((await read("?status=failed")).body).toMatchObject({
      denormalized: { "/user/user-1002/outbound_tips": { data: { total: 0 } } },
    });
    expect((await read("", "dana")).status).toBe(403);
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
    // Earlier cases have already tipped Alice, so only the difference counts: two posts with one
    // id must add one entry.
    const before = (await tips()).length;
    const given = await tip("bob", toAlice(700), "tip-request-0100");
    await tip("bob", toAlice(700), "tip-request-0100");
    const after = await tips();
    expect(after.length).toBe(before + 1);
    // Follows the newest entry to its reference edge and on to the tip; comparing with the posted
    // tip's address proves it is not an older one.
    const reference = await read(after[0]!.relations.activity_reference_edge!);
    expect(reference.relations.ref).toBe((given.body as { tip: string }).tip);
    const tipNode = await read(reference.relations.ref!);
    expect(tipNode.data.credits_sent).toBe(700);
    expect(tipNode.relations.context).toMatch(/^\/room\//);
  });

  // Each row breaks one rule, so the code shows which check refused it. Wes's 1,300 would fit into
  // 1,200 plus 150 if promotional credits counted, and 500.5 is above the minimum, so only its
  // fraction is at fault. The request ids are not used elsewhere, which keeps a row from being
  // answered as a repeat.
  it.each([
    // Wes has 1,200 credits and 150 promotional ones, which do not count.
    ["too few credits", "wes", toAlice(1_300), "tip-request-0002", 402, "TIP-103"],
    ["signed out", null, toAlice(500), "tip-request-0007", 401, "TIP-109"],
    ["no request id", "bob", toAlice(500), undefined, 400, "TIP-120"],
    ["less than 500", "bob", toAlice(499), "tip-request-0008", 400, "TIP-110"],
    ["a fractional amount", "bob", toAlice(500.5), "tip-request-0003", 400, "TIP-110"],
    ["an amount as text", "bob", toAlice("500"), "tip-request-0009", 400, "TIP-110"],
    ["the host tipping themself", "alice", toAlice(500), "tip-request-0005", 409, "TIP-111"],
    ["someone not in the room", "carol", toAlice(500), "tip-request-0006", 403, "TIP-113"],
    [
      "a recipient who is not the host",
      "bob",
      { ...toAlice(500), relations: { recipient: "/user/user-1004", context: ROOM } },
      "tip-request-0010",
      400,
      "TIP-112",
    ],
    [
      "a room that is not live",
      "bob",
      { ...toAlice(500), relations: { recipient: "/user/user-1001", context: "/room/room-1" } },
      "tip-request-0011",
      400,
      "TIP-112",
    ],
  ])("refuses %s and moves nothing", async (_case, user, body, requestId, status, error) => {
    const before = await credits("alice", 1001);
    const answer = await tip(user, body, requestId);
    expect(answer.status).toBe(status);
    expect((answer.body as { error: string }).error).toBe(error);
    expect(await credits("alice", 1001)).toBe(before);
  });
});
