/*
 * Drives a live room's voice player through a running service: who may start, offer and answer
 * microphones, how the voice channel admits sockets and passes speech, and how broadcast minutes
 * count down. One service serves the whole run, with Alice (1001, the host), Bob (1002), Carol
 * (1003) and Dana (1004) signed in. State carries over from test to test, so their order matters,
 * and a test that starts a broadcast or changes the tier, minutes or clock puts things back for
 * the next.
 */
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
const cookies: Record<string, string> = {};
const HANGOUT = "/hangout/hangout-8";
const PLAYER = "/media_player/media_player-8";
const VOICE = { provider: "vivox", format: "livestream", output: "audio" };

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["alice", "bob", "carol", "dana"])
    cookies[user] = (await fx.signIn(user)).cookie;
  // Carol stays out of this room; later tests use her as the outsider who is refused a connection
  // and a microphone.
  for (const user of ["alice", "bob", "dana"]) {
    await fx.post(`${HANGOUT}/audience`, { action: { type: "join" } }, cookies[user]);
  }
  // Bob and Dana step onto the stage: presenters the host may offer the mic.
  const seats = [
    { seat_furni_id: "801", seat_number: "1" },
    { seat_furni_id: "801", seat_number: "2" },
  ];
  for (const user of ["bob", "dana"]) {
    const joined = await fx.post(
      `${HANGOUT}/scene`,
      { action: { type: "join", payload: { seats } } },
      cookies[user],
    );
    expect(joined.status).toBe(200);
  }
  // Alice, the room's host, broadcasts as a tier-2 VIP.
  await vip({ vip_tier: 2 });
});
afterAll(() => fx.stop());

/**
 * Leaves `target_cid` out altogether when there is no target, as for a start or an answer to an
 * offer.
 */
const act = (user: string, action: string, target?: number) =>
  fx.post(
    PLAYER,
    target === undefined ? { action } : { action, target_cid: target },
    cookies[user],
  );
/**
 * Checks its own answer, so a failed set-up stops at this call. The `beforeAll` above can call it
 * because that callback runs after the whole module has been evaluated.
 */
const vip = async (membership: Record<string, number>, cid = 1001) =>
  expect((await fx.post("/__test/subscriptions", { cid, ...membership })).status).toBe(200);
const voiceControl = async (body: Record<string, unknown>) =>
  expect((await fx.post("/__test/live/voice", { cid: 1001, ...body })).status).toBe(200);
const errorOf = (answer: { status: number; body: unknown }) =>
  (answer.body as { error?: string }).error;
const stateOf = (answer: { body: unknown }) =>
  (answer.body as { data: { current_state: unknown } }).data.current_state;

/** A socket on `/voice` that has sent its tokens; resolves with what the server first answers. */
async function voiceSocket(
  tokens: unknown,
): Promise<{ ws: WebSocket; heard: unknown[]; first: unknown }> {
  const ws = new WebSocket(fx.service.url.replace("http:", "ws:") + "/voice");
  const heard: unknown[] = [];
  await new Promise((resolve) => ws.once("open", resolve));
  // The listener is in place before the join is sent, so the first answer cannot slip past.
  // `heard` goes on filling after the function returns, with index 0 the answer to the join.
  const first = new Promise((resolve) =>
    ws.on("message", (raw) => {
      const message = JSON.parse(String(raw));
      heard.push(message);
      if (heard.length === 1) resolve(message);
    }),
  );
  ws.send(JSON.stringify({ type: "join", ...(tokens as object) }));
  return { ws, heard, first: await first };
}

const tokensFor = async (user: string) =>
  ((await act(user, "request_connection")).body as { data: Record<string, string> }).data;

describe("a live room's voice player", () => {
  it("is listed on the hangout as a stopped voice player", async () => {
    const read = await fx.get(`${HANGOUT}/media_players`, cookies.bob);
    const body = read.body as { denormalized: Record<string, { data: unknown }> };
    expect(read.status, JSON.stringify(read.body)).toBe(200);
    expect(body.denormalized[PLAYER].data).toMatchObject({
      type: VOICE,
      current_state: { status: "stopped", mic_holders: [], mic_pending: [] },
    });
  });

  it("is created once, by the room's owner", async () => {
    const hall = "/hangout/hangout-9";
    await fx.post(`${hall}/audience`, { action: { type: "join" } }, cookies.carol);
    const create = (user: string, body: unknown) =>
      fx.post(`${hall}/media_players/`, body, cookies[user]);
    // Ownership is checked before the rest: Bob's body is valid and still gets 001.
    expect(errorOf(await create("bob", { type: VOICE, targets: [] }))).toBe(
      "MEDIA_PLAYER_NODE-001",
    );
    // A refused type creates nothing, so the next call is still the first to make a player; its
    // number 9 comes from the room's own URL.
    expect((await create("carol", { type: { ...VOICE, provider: "radio" } })).status).toBe(400);
    const made = await create("carol", { type: VOICE, targets: ["overlay-1"] });
    expect(made.body).toMatchObject({ relations: { ref: "/media_player/media_player-9" } });
    expect(errorOf(await create("carol", { type: VOICE, targets: [] }))).toBe(
      "MEDIA_PLAYER_NODE-034",
    );
  });

  it("lets the host start, offer and take back mics, the offered answer, and everyone hears", async () => {
    const bob = await fx.queue("bob");
    await bob.subscribe("/user/1002", "web_msg");
    // All of these run while the broadcast is off. Dana's offer is refused for not being the host
    // before the state is looked at, and Alice's own offer for the state.
    const refused: [string, string, number | undefined, string][] = [
      ["bob", "start_streaming", undefined, "MEDIA_PLAYER_NODE-001"],
      ["dana", "allow_streaming", 1002, "MEDIA_PLAYER_NODE-001"],
      ["alice", "allow_streaming", 1002, "MEDIA_PLAYER_NODE-008"],
      ["bob", "request_connection", undefined, "MEDIA_PLAYER_NODE-008"],
      ["alice", "dance", undefined, "MEDIA_PLAYER_NODE-006"],
    ];
    for (const [user, action, target, code] of refused) {
      expect(errorOf(await act(user, action, target)), `${user} ${action}`).toBe(code);
    }
    // The host's entry stops the broadcast whatever it finds: one that is off is answered as it is.
    const stopped = await act("alice", "stop_streaming");
    expect([stopped.status, stateOf(stopped)]).toEqual([
      200,
      { status: "stopped", mic_holders: [], mic_pending: [] },
    ]);
    expect(stateOf(await act("alice", "start_streaming"))).toEqual({
      status: "playing",
      mic_holders: [],
      mic_pending: [],
    });
    // Neither the refusals nor the stop of a stopped player saves anything, so the first message
    // Bob gets comes from the start.
    const pushed = await bob.waitFor((f) => f.op === "message");
    expect(JSON.parse(String(pushed.message))).toEqual({ type: "node-changed", url: PLAYER });
    expect(errorOf(await act("alice", "start_streaming"))).toBe("MEDIA_PLAYER_NODE-002");
    // Carol is not on the stage.
    expect(errorOf(await act("alice", "allow_streaming", 1003))).toBe("MEDIA_PLAYER_NODE-007");
    expect(errorOf(await act("bob", "accept_streaming"))).toBe("MEDIA_PLAYER_NODE-032");
    expect(stateOf(await act("alice", "allow_streaming", 1002))).toMatchObject({
      mic_pending: [1002],
    });
    expect(errorOf(await act("alice", "allow_streaming", 1002))).toBe("MEDIA_PLAYER_NODE-011");
    // Dana's open offer shows that Bob's accept moves only his own id: pending goes from 1002 and
    // 1004 to 1004 alone.
    await act("alice", "allow_streaming", 1004);
    expect(stateOf(await act("bob", "accept_streaming"))).toMatchObject({
      mic_holders: [1002],
      mic_pending: [1004],
    });
    expect(errorOf(await act("alice", "allow_streaming", 1002))).toBe("MEDIA_PLAYER_NODE-014");
    expect(stateOf(await act("dana", "reject_streaming"))).toMatchObject({ mic_pending: [] });
    expect(stateOf(await act("alice", "revoke_streaming", 1002))).toMatchObject({
      mic_holders: [],
    });
    // Revoking from someone with neither a microphone nor an offer answers with the same code as
    // offering to a holder.
    expect(errorOf(await act("alice", "revoke_streaming", 1002))).toBe("MEDIA_PLAYER_NODE-014");
    expect(stateOf(await act("alice", "stop_streaming"))).toMatchObject({ status: "stopped" });
  });

  it("refuses a start without a broadcasting tier, without minutes or without the voice server", async () => {
    // Each row sets the membership, then the voice settings, then tries to start. The third row
    // sets `vip_platform` back to 0 so that the tier passes and the missing seconds decide; the
    // last leaves 60 seconds so that only the unavailable server stands in the way.
    const cases: [Record<string, number>, Record<string, unknown>, string][] = [
      [{ vip_tier: 0 }, {}, "MEDIA_PLAYER_NODE-005"],
      [{ vip_tier: 2, vip_platform: 4 }, {}, "MEDIA_PLAYER_NODE-005"],
      [{ vip_tier: 2, vip_platform: 0 }, { seconds_remaining: 0 }, "MEDIA_PLAYER_NODE-038"],
      [
        { vip_tier: 2 },
        { seconds_remaining: 60, server_available: false },
        "MEDIA_PLAYER_NODE-039",
      ],
    ];
    for (const [membership, settings, code] of cases) {
      await vip(membership);
      await voiceControl(settings);
      expect(errorOf(await act("alice", "start_streaming"))).toBe(code);
    }
    // A tier-3 host has no count: no minutes left still broadcasts.
    await vip({ vip_tier: 3 });
    await voiceControl({ seconds_remaining: 0, server_available: true });
    expect((await act("alice", "start_streaming")).status).toBe(200);
    expect((await act("alice", "stop_streaming")).status).toBe(200);
    // Tier 2 and six hours (21,600 seconds) again: the minutes tests below read exactly that
    // figure.
    await vip({ vip_tier: 2 });
    await voiceControl({ seconds_remaining: 6 * 60 * 60 });
  });
});

describe("the voice channel", () => {
  it("joins with a pair of single-use tokens and passes speech from the host and mic holders only", async () => {
    expect((await act("alice", "start_streaming")).status).toBe(200);
    expect(errorOf(await act("carol", "request_connection"))).toBe("MEDIA_PLAYER_NODE-003");
    const aliceTokens = await tokensFor("alice");
    const bobTokens = await tokensFor("bob");
    expect(aliceTokens.join_token).toMatch(/^[\w-]{32}$/);
    expect(aliceTokens.login_token).not.toBe(aliceTokens.join_token);

    const alice = await voiceSocket(aliceTokens);
    const bob = await voiceSocket(bobTokens);
    expect([alice.first, bob.first]).toEqual([{ type: "joined" }, { type: "joined" }]);
    // Spent: the same pair joins no one again; a wrong login token neither.
    expect((await voiceSocket(bobTokens)).first).toEqual({ type: "refused" });
    // A new pair is needed, since Bob's first is spent; only the login token is wrong here, so the
    // join token alone does not admit anyone.
    const fresh = await tokensFor("bob");
    expect((await voiceSocket({ ...fresh, login_token: "x" })).first).toEqual({ type: "refused" });

    bob.ws.send(JSON.stringify({ type: "speech", is_speaking: true }));
    alice.ws.send(JSON.stringify({ type: "speech", is_speaking: true }));
    const heard = (socket: { heard: unknown[] }, n: number) =>
      expect.poll(() => socket.heard.length).toBe(n);
    // Each list starts with `joined`, so a length of 2 means one speaker message. It names 1001,
    // so Bob's own speech without a microphone was not what came through.
    await heard(bob, 2);
    expect(bob.heard[1]).toEqual({ type: "speaker", uid: 1001, is_speaking: true });
    await act("alice", "allow_streaming", 1002);
    await act("bob", "accept_streaming");
    bob.ws.send(JSON.stringify({ type: "speech", is_speaking: true }));
    await heard(alice, 3);
    expect(alice.heard[2]).toEqual({ type: "speaker", uid: 1002, is_speaking: true });
    // The tokens are never written to the log.
    const log = fx.logLines.join("\n");
    for (const token of [...Object.values(aliceTokens), ...Object.values(bobTokens)]) {
      expect(log).not.toContain(token);
    }
    alice.ws.close();
    bob.ws.close();
    await act("alice", "stop_streaming");
  });
});

describe("a live room host's broadcast minutes", () => {
  const SETTINGS = "/user/user-1001/broadcast_settings";
  // Gives the seconds left as a number, or the status code when the read is refused, which is how
  // 404 can be compared below.
  const left = async (user = "alice") => {
    const read = await fx.get(SETTINGS, cookies[user]);
    if (read.status !== 200) return read.status;
    const body = read.body as {
      denormalized: Record<string, { data: { seconds_remaining: string } }>;
    };
    return Number(body.denormalized[SETTINGS].data.seconds_remaining);
  };

  it("count down only while the broadcast plays, and only the host reads them", async () => {
    const start = Number(await left());
    expect(start).toBe(6 * 60 * 60);
    expect(await left("bob")).toBe(404);
    await fx.post("/__test/live/clock", { shift_ms: 0 });
    await act("alice", "start_streaming");
    // The shift is not added to the previous one: 90,000 ms leaves 21,510 seconds, and 150,000 ms
    // leaves 21,450, not 21,360. After the stop, 900,000 ms takes nothing more off.
    await fx.post("/__test/live/clock", { shift_ms: 90_000 });
    expect(await left()).toBe(start - 90);
    await fx.post("/__test/live/clock", { shift_ms: 150_000 });
    await act("alice", "stop_streaming");
    await fx.post("/__test/live/clock", { shift_ms: 900_000 });
    expect(await left()).toBe(start - 150);
    await fx.post("/__test/live/clock", { shift_ms: 0 });
  });

  it("stop the broadcast when they run out, and tell the room", async () => {
    const bob = await fx.queue("bob");
    await bob.subscribe("/user/1002", "web_msg");
    await act("alice", "start_streaming");
    // Waits for the start's own push, then marks how many frames have come in, so the next wait
    // only accepts a later one: the push of the stop.
    const from = (await bob.waitFor((f) => f.op === "message")) && bob.frames.length;
    // Zero seconds end a running broadcast without any action by the host.
    await voiceControl({ seconds_remaining: 0 });
    await bob.waitFor((f) => f.op === "message", from);
    const read = await fx.get(PLAYER, cookies.bob);
    const node = (read.body as { denormalized: Record<string, { data: unknown }> }).denormalized;
    expect(node[PLAYER].data).toMatchObject({ current_state: { status: "stopped" } });
    // Gives the minutes back and shows that a calendar date is accepted where `soon` answers 400.
    await voiceControl({ seconds_remaining: 6 * 60 * 60, next_grant_date: "2027-02-01" });
    expect(
      (await fx.post("/__test/live/voice", { cid: 1001, next_grant_date: "soon" })).status,
    ).toBe(400);
  });
});
