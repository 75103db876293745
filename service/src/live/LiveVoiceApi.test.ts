import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
const cookies: Record<string, string> = {};
const HANGOUT = "/hangout/hangout-8";
const PLAYER = "/media_player/media_player-8";

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["alice", "bob", "carol", "dana"])
    cookies[user] = (await fx.signIn(user)).cookie;
  for (const user of ["alice", "bob"]) {
    await fx.post(`${HANGOUT}/audience`, { action: { type: "join" } }, cookies[user]);
  }
  // Alice, the room's host, broadcasts as a tier-2 VIP.
  await vip({ vip_tier: 2 });
});
afterAll(() => fx.stop());

const act = (user: string, action: string, payload?: unknown) =>
  fx.post(PLAYER, payload ? { action, payload } : { action }, cookies[user]);
const vip = async (membership: Record<string, number>) =>
  expect((await fx.post("/__test/subscriptions", { cid: 1001, ...membership })).status).toBe(200);
const errorOf = (answer: { status: number; body: unknown }) => [
  answer.status,
  (answer.body as { error?: string }).error,
];

describe("a live room's voice player", () => {
  it("is listed on the hangout as the voice provider's player, stopped", async () => {
    const read = await fx.get(`${HANGOUT}/media_players`, cookies.bob);
    const body = read.body as { denormalized: Record<string, { data: unknown }> };
    expect(body.denormalized[PLAYER].data).toMatchObject({
      type: { provider: "vivox" },
      current_state: { status: "stopped", mic_holders: [] },
    });
  });

  it("lets the host alone start, pass the mic and stop, pushing each change to the room", async () => {
    const bob = await fx.queue("bob");
    await bob.subscribe("/user/1002", "web_msg");
    expect(errorOf(await act("bob", "start_streaming"))).toEqual([403, "MEDIA-PLAYER-001"]);
    // A moderator is not the host.
    expect(errorOf(await act("dana", "start_streaming"))).toEqual([403, "MEDIA-PLAYER-001"]);
    expect((await act("alice", "start_streaming")).body).toEqual({
      current_state: { status: "playing", mic_holders: [1001] },
    });
    const pushed = await bob.waitFor((f) => f.op === "message");
    expect(JSON.parse(String(pushed.message))).toEqual({ type: "node-changed", url: PLAYER });
    expect((await act("alice", "pass_mic", { user_id: 1002 })).body).toEqual({
      current_state: { status: "playing", mic_holders: [1001, 1002] },
    });
    // The mic goes only to someone in the room.
    expect(errorOf(await act("alice", "pass_mic", { user_id: 1003 }))).toEqual([400, "REST-400"]);
    expect((await act("alice", "stop_streaming")).body).toEqual({
      current_state: { status: "stopped", mic_holders: [] },
    });
    expect(errorOf(await act("alice", "pass_mic", { user_id: 1002 }))).toEqual([
      409,
      "MEDIA-PLAYER-002",
    ]);
  });

  it("refuses a broadcast to a host without a broadcasting membership, who may still stop one", async () => {
    const memberships: Record<string, number>[] = [
      { vip_tier: 0 },
      { vip_tier: 2, vip_platform: 4 },
    ];
    for (const membership of memberships) {
      await vip(membership);
      expect(errorOf(await act("alice", "start_streaming"))).toEqual([403, "MEDIA-PLAYER-005"]);
      expect(errorOf(await act("alice", "pass_mic", { user_id: 1002 }))).toEqual([
        403,
        "MEDIA-PLAYER-005",
      ]);
      expect((await act("alice", "stop_streaming")).status).toBe(200);
    }
    await vip({ vip_tier: 2, vip_platform: 0 });
    expect((await act("alice", "start_streaming")).status).toBe(200);
    expect((await act("alice", "stop_streaming")).status).toBe(200);
  });

  it("gives the voice channel to people in the room only", async () => {
    expect((await act("bob", "request_connection")).body).toMatchObject({
      channel: "live-room-8",
    });
    expect(errorOf(await act("carol", "request_connection"))).toEqual([403, "MEDIA-PLAYER-003"]);
    expect(errorOf(await act("alice", "dance"))).toEqual([400, "REST-400"]);
  });
});

describe("a live room host's broadcast minutes", () => {
  const SETTINGS = "/user/user-1001/broadcast_settings";
  const left = async (user = "alice") => {
    const read = await fx.get(SETTINGS, cookies[user]);
    if (read.status !== 200) return read.status;
    const body = read.body as {
      denormalized: Record<string, { data: { seconds_remaining: string } }>;
    };
    return Number(body.denormalized[SETTINGS].data.seconds_remaining);
  };

  it("count down only while the broadcast plays, and only the host reads them", async () => {
    const user = (await fx.get("/user/user-1001", cookies.alice)).body as {
      denormalized: Record<string, { relations: Record<string, string> }>;
    };
    expect(user.denormalized["/user/user-1001"].relations.broadcast_settings).toBe(SETTINGS);
    const start = Number(await left());
    expect(start).toBe(6 * 60 * 60);
    expect(await left("bob")).toBe(404);

    await fx.post("/__test/live/clock", { shift_ms: 0 });
    await act("alice", "start_streaming");
    await fx.post("/__test/live/clock", { shift_ms: 90_000 });
    expect(await left()).toBe(start - 90);
    // Starting again while playing does not restart the count.
    await act("alice", "start_streaming");
    await fx.post("/__test/live/clock", { shift_ms: 150_000 });
    await act("alice", "stop_streaming");
    await fx.post("/__test/live/clock", { shift_ms: 900_000 });
    expect(await left()).toBe(start - 150);
    await fx.post("/__test/live/clock", { shift_ms: 0 });
  });
});
