/*
 * Exercises live polls over HTTP and the queue against one service started for the whole suite.
 * Bob is put in hangout 8's audience up front, so he can vote and hear pushes, while Carol signs
 * in but stays outside. Each case starts its own polls through the test route, so votes from one
 * case cannot block another. The clock shift belongs to the shared service, so a case that moves
 * it sets it back to 0.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
const cookies: Record<string, string> = {};
const HANGOUT = "/hangout/hangout-8";
const STARTED = "/room/room-8/started_polls";

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["alice", "bob", "carol"]) cookies[user] = (await fx.signIn(user)).cookie;
  await fx.post(`${HANGOUT}/audience`, { action: { type: "join" } }, cookies.bob);
});
afterAll(() => fx.stop());

type Read = { denormalized: Record<string, { data: Record<string, unknown> }> };
/**
 * Fields in `extra` are spread last and so override the defaults, or add to them as
 * `starts_in_seconds` does.
 */
const startPoll = async (extra: Record<string, unknown> = {}) => {
  const answer = await fx.post("/__test/live/poll", {
    room: 8,
    content: "Tea or coffee?",
    answers: ["Tea", "Coffee"],
    seconds: 60,
    ...extra,
  });
  expect(answer.status).toBe(201);
  return answer.body as { poll: string; items: string[] };
};
const vote = (user: string, poll: string, item: string, voter = `/user/user-${cookieCid[user]}`) =>
  fx.post(`${poll}/votes`, { relations: { voter, poll_item: item } }, cookies[user]);
const cookieCid: Record<string, number> = { alice: 1001, bob: 1002, carol: 1003 };
/**
 * The collection lists edge URLs, and the same answer carries those edges, so one read gives the
 * counts in list order.
 */
const tallies = async (poll: string) => {
  const body = (await fx.get(`${poll}/tallies`, cookies.bob)).body as Read;
  const list = body.denormalized[`${poll}/tallies`].data.items as string[];
  return list.map((edge) => body.denormalized[edge].data.tally);
};

describe("live-room polls", () => {
  it("pushes a started poll to the room's people and reads it with the service's time, exposed to the page", async () => {
    // Bob listens before the poll starts, because the push goes out while the start request is
    // being handled.
    const bob = await fx.queue("bob");
    await bob.subscribe("/user/1002", "web_msg");
    const { poll, items } = await startPoll();
    const push = await bob.waitFor((f) => f.op === "message");
    expect(JSON.parse(String(push.message))).toMatchObject({
      type: "collection-add",
      url: STARTED,
      entry: { denormalized: { [poll]: { data: { content: "Tea or coffee?" } } } },
    });
    await fx.post("/__test/live/clock", { shift_ms: 5000 });
    const read = await fx.request("GET", poll, {
      cookie: cookies.bob,
      headers: { origin: "https://client.orvonext.localhost" },
    });
    const serverTime = Date.parse(read.headers.get("x-orvo-server-time") ?? "");
    // The header should run 5000 ms ahead; asking for more than 4000 leaves a second for the
    // request itself.
    expect(serverTime - Date.now()).toBeGreaterThan(4000);
    expect(read.headers.get("access-control-expose-headers")).toContain("x-orvo-server-time");
    expect((read.body as Read).denormalized[poll].data).toMatchObject({
      content: "Tea or coffee?",
      start_time: expect.any(String),
      end_time: expect.any(String),
    });
    await fx.post("/__test/live/clock", { shift_ms: 0 });
    expect(items).toHaveLength(2);
  });

  it("counts one vote per user while the poll is open, from the room's people only", async () => {
    const { poll, items } = await startPoll();
    expect((await vote("bob", poll, items[0])).status).toBe(201);
    // The second vote picks the other answer and is still refused: the limit is per user and poll,
    // not per answer.
    const again = await vote("bob", poll, items[1]);
    expect([again.status, (again.body as { error: string }).error]).toEqual([409, "POLL-002"]);
    expect((await vote("carol", poll, items[1])).status).toBe(403);
    expect(await tallies(poll)).toEqual([1, 0]);
  });

  interface Refused {
    voter?: string;
    item?: string;
    startsIn?: number;
    shift?: number;
  }
  it.each<[string, Refused, number]>([
    ["another user as voter", { voter: "/user/user-1003" }, 400],
    ["an answer of another poll", { item: "/poll_item/poll_item-999" }, 400],
    ["a poll not started yet", { startsIn: 30 }, 409],
    ["a poll the service clock has ended", { shift: 120_000 }, 409],
  ])("refuses a vote with %s and counts nothing", async (_case, given, status) => {
    const { poll, items } = await startPoll(
      given.startsIn ? { starts_in_seconds: given.startsIn } : {},
    );
    // The poll lasts 60 s, so a shift of 120 s puts the service clock well past its end.
    if (given.shift) await fx.post("/__test/live/clock", { shift_ms: given.shift });
    const answer = await vote("bob", poll, given.item ?? items[0], given.voter);
    // The shift goes back before the assertions, so a failing one cannot leave later cases on a
    // moved clock.
    await fx.post("/__test/live/clock", { shift_ms: 0 });
    expect(answer.status).toBe(status);
    // Nobody voted: the tallies list nothing.
    expect(await tallies(poll)).toEqual([]);
  });
});
