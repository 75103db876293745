import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { QueueHub } from "../queue/QueueHub.js";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import type { QueueTestClient } from "../testing/QueueTestClient.js";
import { RoomRadio } from "./RoomRadio.js";

type Entry = { data: Record<string, unknown>; relations: Record<string, string> };
const denormalized = (body: Record<string, unknown>) => body.denormalized as Record<string, Entry>;

// The garden (room 5): Alice's, Carol moderates, no radio player yet.
const PLAYERS = "/room/room-5/media_experience/media_players";
const PLAYER = "/web_radio/web_radio-5";
const RADIO_TYPE = { provider: "web_radio", format: "radio", output: "audio" };

let fx: ServiceFixture;
let bobQueue: QueueTestClient;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const name of ["alice", "bob", "carol"]) cookies[name] = (await fx.signIn(name)).cookie;
  await fx.joinChat("bob", "/chat/chat-5");
  bobQueue = await fx.queue("bob");
  await bobQueue.subscribe("/user/1002", "web_msg");
});
afterAll(() => fx.stop());

const act = (who: string, body: unknown) => fx.post(PLAYER, body, cookies[who]);
const pushed = (type: string, url: string) => (frame: Record<string, unknown>) =>
  frame.op === "message" &&
  String(frame.message).includes(`"type":"${type}"`) &&
  String(frame.message).includes(`"url":"${url}"`);

describe("a room's web radio", () => {
  it("is created once by the owner or a moderator, and everyone in the room hears of it", async () => {
    expect((await fx.post(PLAYERS, { type: RADIO_TYPE }, cookies.bob)).body).toMatchObject({
      error: "MEDIA_PLAYER_NODE-040",
    });
    expect(
      (await fx.post(PLAYERS, { type: { ...RADIO_TYPE, provider: "vivox" } }, cookies.carol))
        .status,
    ).toBe(400);
    const first = await fx.post(PLAYERS, { type: RADIO_TYPE, targets: [] }, cookies.carol);
    expect(first.status).toBe(200);
    expect(denormalized(first.body)[PLAYER].data).toMatchObject({
      type: RADIO_TYPE,
      current_state: { status: "stopped", station_url: "" },
    });
    await bobQueue.waitFor(pushed("collection-add", PLAYERS));
    const second = await fx.post(PLAYERS, { type: RADIO_TYPE }, cookies.alice);
    expect(second.body.id).toBe(PLAYER);
    const list = denormalized((await fx.get(PLAYERS, cookies.bob)).body)[PLAYERS].data;
    expect(list.total).toBe(1);
  });

  it("takes the station, starts and stops for its hosts only, telling the room each time", async () => {
    const station = "https://radio.example.com/live.mp3";
    const updated = await act("carol", {
      action: "update_radio",
      station_url: station,
      station_name: "",
    });
    expect(denormalized(updated.body)[PLAYER].data.current_state).toEqual({
      status: "stopped",
      station_url: station,
      station_name: "",
    });
    await bobQueue.waitFor(pushed("node-changed", PLAYER));
    const started = await act("alice", { action: "start_radio" });
    expect(denormalized(started.body)[PLAYER].data.current_state).toMatchObject({
      status: "playing",
      station_url: station,
    });
    expect((await act("bob", { action: "stop_radio" })).body).toMatchObject({
      error: "MEDIA_PLAYER_NODE-040",
    });
    const stopped = await act("carol", { action: "stop_radio" });
    expect(denormalized(stopped.body)[PLAYER].data.current_state).toMatchObject({
      status: "stopped",
      station_url: station,
    });
    expect((await act("alice", { action: "rewind" })).body).toMatchObject({
      error: "MEDIA_PLAYER_NODE-006",
    });
  });

  it.each([
    ["a file address", "file:///etc/passwd"],
    ["a script address", "javascript:alert(1)"],
    ["no address", ""],
    ["not text", 42],
    ["a relative address", "/radio/lofi.mp3"],
    ["credentials", "https://user:secret@radio.example.com/live.mp3"],
    ["an address too long", `https://radio.example.com/${"a".repeat(2_000)}`],
  ])("refuses %s as a station and keeps the one set", async (_case, station_url) => {
    const answer = await act("alice", { action: "update_radio", station_url, station_name: "" });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe("MEDIA_PLAYER_NODE-041");
    const node = denormalized((await fx.get(PLAYER, cookies.bob)).body)[PLAYER];
    expect(node.data.current_state).toMatchObject({
      station_url: "https://radio.example.com/live.mp3",
    });
  });

  it("outside test mode refuses this machine and private networks in any spelling, but not our own stations", () => {
    const hub = { sendToUser: () => undefined } as unknown as QueueHub;
    const own = () => ["https://api.orvonext.localhost/", fx.service.url];
    const alice = { cid: 1001 } as SignedInUser;
    const updater = (radio: RoomRadio) => (station_url: string) =>
      radio.act(PLAYER, { action: "update_radio", station_url, station_name: "" }, alice);
    const update = updater(new RoomRadio(fx.graphStore(), hub, false, null, own));
    const port = fx.service.port;
    for (const refused of [
      "http://127.0.0.1:8080/live.mp3",
      "http://localhost/live.mp3",
      "http://192.168.1.20/live.mp3",
      "http://10.0.0.5/live.mp3",
      "http://[::1]/live.mp3",
      "http://127.0.0.1:631/radio/lofi.mp3?x=1",
      // Other spellings of this machine: a trailing dot, capitals, the forms of an address.
      "http://localhost./live.mp3",
      `http://localhost.:${port}/user/user-1001`,
      "http://LocalHost/live.mp3",
      "http://0x7f.1/live.mp3",
      "http://2130706433/live.mp3",
      "http://[::ffff:127.0.0.1]/live.mp3",
      "http://[::127.0.0.1]/live.mp3",
      // Names only a local network answers.
      "http://printer.local./x.mp3",
      "http://nas.home.arpa/x.mp3",
      "http://router/x.mp3",
      // Our stations are ours only at the service's own origin and port.
      "http://localhost:22/radio/lofi.mp3",
      "http://127.0.0.1:4100/radio/jazz.mp3",
      "https://api.orvonext.localhost:8443/radio/lofi.mp3",
      `${fx.service.url}/radio/lofi.mp3#x`,
    ]) {
      expect(() => update(refused), refused).toThrow(/on the internet/);
    }
    for (const broken of [
      "https://radio.example.com/live\u0000.mp3",
      "https://radio.example.com/\ud800.mp3",
      "https://radio.exa\tmple.com/live.mp3",
    ]) {
      expect(() => update(broken), JSON.stringify(broken)).toThrow(/control or broken/);
    }
    for (const accepted of [
      "https://api.orvonext.localhost/radio/lofi.mp3",
      `${fx.service.url}/radio/jazz.mp3`,
      `http://127.0.0.1.:${port}/radio/jazz.mp3`,
      "https://radio.example.com/stream",
      "http://8.8.8.8/live.mp3",
    ]) {
      expect(update(accepted).status, accepted).toBe(200);
    }
    // Test mode keeps taking stand-in stations on this machine.
    const testing = updater(new RoomRadio(fx.graphStore(), hub, true, null, own));
    expect(testing("http://localhost.:4100/live.mp3").status).toBe(200);
  });
});

describe("a live room's web radio", () => {
  // The stage (room 8): Alice hosts, Dana moderates; Bob listens in its audience.
  const LIVE_PLAYERS = "/room/room-8/media_experience/media_players";
  const LIVE_PLAYER = "/web_radio/web_radio-8";

  it("comes with the room's media experience; its moderator's changes reach the audience", async () => {
    cookies.dana = (await fx.signIn("dana")).cookie;
    const room = denormalized((await fx.get("/room/room-8", cookies.bob)).body)["/room/room-8"];
    expect(room.relations.media_experience).toBe("/room/room-8/media_experience");
    await fx.post("/hangout/hangout-8/audience", { action: { type: "join" } }, cookies.bob);
    const created = await fx.post(LIVE_PLAYERS, { type: RADIO_TYPE, targets: [] }, cookies.dana);
    expect(created.status).toBe(200);
    await bobQueue.waitFor(pushed("collection-add", LIVE_PLAYERS));
    const started = await fx.post(LIVE_PLAYER, { action: "start_radio" }, cookies.alice);
    expect(denormalized(started.body)[LIVE_PLAYER].data.current_state).toMatchObject({
      status: "playing",
    });
    await bobQueue.waitFor(pushed("node-changed", LIVE_PLAYER));
    expect((await fx.post(LIVE_PLAYER, { action: "stop_radio" }, cookies.bob)).status).toBe(403);
  });
});

describe("our stations", () => {
  const get = (file: string, range?: string) =>
    fetch(`${fx.service.url}/radio/${file}`, { headers: range ? { range } : {} });

  it("are MP3 files, whole or by byte range", async () => {
    const whole = await get("lofi.mp3");
    expect(whole.status).toBe(200);
    expect(whole.headers.get("content-type")).toBe("audio/mpeg");
    const bytes = new Uint8Array(await whole.arrayBuffer());
    // An MPEG audio frame header starts every file.
    expect([bytes[0], bytes[1]! & 0xe0]).toEqual([0xff, 0xe0]);
    const part = await get("lofi.mp3", "bytes=100-199");
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe(`bytes 100-199/${bytes.length}`);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));
    const tail = await get("jazz.mp3", "bytes=-10");
    expect((await tail.arrayBuffer()).byteLength).toBe(10);
    expect((await get("lofi.mp3", `bytes=${bytes.length}-`)).status).toBe(416);
  });

  it("include a broken one, and nothing else", async () => {
    const broken = await get("broken.mp3");
    expect(broken.status).toBe(200);
    expect(await broken.text()).not.toMatch(/^\xff/);
    for (const file of ["synth.mp3", "..%2Fpackage.json", "lofi.wav"]) {
      expect((await get(file)).status, file).toBe(404);
    }
  });
});
