/*
 * Drives shop-together rooms over HTTP against one running service, with four users signed in once
 * and their cookies reused. Rooms made, joined or converted by one test are still there for the
 * next, so a new test should not count on a fresh set of rooms or on fixed numbers for new ones.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["alice", "bob", "carol", "dana"])
    cookies[user] = (await fx.signIn(user)).cookie;
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;
/**
 * Without a request id the header is left out, and the service then makes a new room at each call.
 */
const make = (user: string, requestId?: string, body: unknown = { shop_together: true }) =>
  fx.request("POST", "/room", {
    body,
    cookie: cookies[user],
    headers: requestId ? { "x-orvo-request-id": requestId } : {},
  }) as Promise<{ status: number; body: Body }>;
/**
 * The answer's `id` names its main node among all those in `denormalized`.
 */
const node = (answer: { body: Body }) => answer.body.denormalized[answer.body.id];

describe("shop-together rooms", () => {
  it("are the user's private rooms with a chat; a repeated request id answers the same room", async () => {
    const first = await make("bob", "req-1");
    expect(first.status).toBe(201);
    expect(node(first).data).toMatchObject({
      type: "shop_together",
      privacy: "private",
      customers_id: 1002,
      // bob is a VIP of tier 2: three shoppers.
      max_participants: 3,
    });
    expect(node(first).relations.chat).toMatch(/^\/chat\/chat-\d+$/);
    // Its 3D scene is there to be read, as every room's.
    const scene = node(first).relations.scene;
    expect((await fx.get(scene, cookies.bob)).status).toBe(200);
    expect((await fx.get(`${scene}/furniture`, cookies.bob)).status).toBe(200);
    // The service remembers the room under user and request id, so the repeat answers 200 with
    // that room instead of 201 with a new one.
    const again = await make("bob", "req-1");
    expect([again.status, again.body.id]).toEqual([200, first.body.id]);
    const other = await make("bob", "req-2");
    expect(other.body.id).not.toBe(first.body.id);
    expect((await make("bob", undefined, { shop_together: false })).status).toBe(400);
    // Slashes are outside the characters a request id may have, so this is refused before a room
    // is made.
    expect((await make("bob", "../../x")).status).toBe(400);
  });

  it("cap the shoppers by the owner's VIP tier, joined through the room's chat", async () => {
    const room = await make("alice");
    const chat = node(room).relations.chat;
    // The owner takes a place too: alice and bob fill her room of two, and carol is the one turned
    // away.
    for (const user of ["alice", "bob"]) {
      expect((await fx.post(`${chat}/participants`, {}, cookies[user])).status).toBe(201);
    }
    const third = await fx.post(`${chat}/participants`, {}, cookies.carol);
    expect([third.status, (third.body as Body).error]).toEqual([403, "CHAT_PARTICIPANT-001"]);
    // A guest never invites; the owner does.
    const invite = (user: string) =>
      fx.post(`${chat}/invites`, { relations: { recipient: "/user/user-1004" } }, cookies[user]);
    // The invite is sent twice, once to read the status and once for the error code; both are
    // refused, so the repeat changes nothing.
    expect([(await invite("bob")).status, ((await invite("bob")).body as Body).error]).toEqual([
      403,
      "INVITE-008",
    ]);
    expect((await invite("alice")).status).toBe(201);
    const read = await fx.get(room.body.id, cookies.bob);
    expect((read.body as Body).denormalized[room.body.id].data).toMatchObject({
      occupancy: 2,
      capacity: 2,
    });
    // Bob made rooms of his own in the test before, yet the one he has just joined must come
    // first.
    const recent = (await fx.get("/user/user-1002/recent_rooms", cookies.bob)).body as Body;
    expect(recent.denormalized[recent.id].data.items[0]).toBe(
      `/user/user-1002/recent_rooms/${room.body.id.slice("/room/".length)}`,
    );
  });

  // The rows run in order on the same rooms. The first has already converted room-1001-1 when bob
  // tries it, and he still gets 403 because ownership is checked before the room's state.
  it.each([
    ["a private room", "/room/room-1001-1", "alice", 200, undefined],
    ["a live room", "/room/room-1001-3", "alice", 409, "ROOM-NODE-044"],
    ["someone else's room", "/room/room-1001-1", "bob", 403, "REST-403"],
  ])("convert %s or refuse", async (_name, path, user, status, code) => {
    const answer = await fx.post(path, { type: "shop_together" }, cookies[user]);
    expect([answer.status, (answer.body as Body).error]).toEqual([status, code]);
  });

  it("offer the private and shop-together rooms to choose from", async () => {
    const picker = (
      await fx.get("/user/user-1001/my_rooms?view=shop_together_picker", cookies.alice)
    ).body as Body;
    // Two steps lead to a name: each item is the url of an edge, and the edge's `ref` names the
    // room node, which the same answer carries.
    const names = picker.denormalized[picker.id].data.items.map(
      (edge: string) => picker.denormalized[picker.denormalized[edge].relations.ref].data.name,
    );
    expect(names).toContain("Alice's Late Lounge");
    expect(names).not.toContain("Alice's Stage");
    // Being signed in is not enough here: the list is refused to a user other than the one in its
    // path.
    expect((await fx.get("/user/user-1001/my_rooms", cookies.bob)).status).toBe(403);
  });
});
