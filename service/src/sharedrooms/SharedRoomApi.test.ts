/*
 * Drives the sharing actions as signed-in users against one running service, then checks the
 * result in the answers, in the graph store, in bob's room search and on his message queue. The
 * service, the store and the cookies are set up once and shared by all tests. Before each test the
 * room is put back as purchased and carol's persona mark is cleared, so a test can move the room
 * to the status it needs. Nothing else is put back in between, so a test should not count on bob's
 * room list being empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { GraphStore } from "../store/GraphStore.js";
import { ServiceFixture } from "../testing/ServiceFixture.js";

// Alice (1001) owns the shared room; bob (1002) and carol (1003) are her friends, dana (1004) is not.
const ROOM = "/room/room-900";
let fx: ServiceFixture;
let graph: GraphStore;
const cookies: Record<string, string> = {};

/**
 * Posts one sharing action to the room as the named user; the extra headers are there for the test
 * that repeats a request id.
 */
const act = (who: string, body: Record<string, unknown>, headers: Record<string, string> = {}) =>
  fx.request("POST", ROOM, { body, cookie: cookies[who], headers });
/**
 * Read from the store and not from an answer, so a refusal that had still written something would
 * show.
 */
const status = () => graph.getNode(ROOM)!.data.status;
/** The rooms bob's search of shared rooms lists. */
async function bobsSharedRooms(): Promise<string[]> {
  const answer = await fx.get("/user/user-1002/my_rooms?type=shared", cookies.bob);
  const body = answer.body as {
    id: string;
    denormalized: Record<string, { data: { items?: string[] }; relations: { ref?: string } }>;
  };
  // The items are edge addresses, not rooms, so each is followed through its `ref` to the room. A
  // search without items counts as an empty list.
  const edges = body.denormalized[body.id].data.items ?? [];
  return edges.map((edge) => String(body.denormalized[edge].relations.ref));
}

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const name of ["alice", "bob", "carol", "dana"])
    cookies[name] = (await fx.signIn(name)).cookie;
  graph = fx.graphStore();
});
afterAll(() => fx.stop());
beforeEach(() => {
  graph.putNode({
    url: ROOM,
    data: {
      name: "Shared Loft",
      type: "shared",
      status: 0,
      customers_id: 1001,
      privacy: "private",
    },
    relations: {},
    ownerCid: 1001,
    isPublic: true,
  });
  // Merged, so the rest of carol's node stays; it undoes the persona_type of 2 that a later test
  // sets.
  graph.mergeNodeData("/user/user-1003", { persona_type: 0 });
});

describe("sharing a room at the service", () => {
  it("runs invite, accept and terminate, telling both users of each change", async () => {
    const bobQueue = await fx.queue("bob");
    // Bob subscribes before the invitation is sent, since the push goes out while that request is
    // handled.
    await bobQueue.subscribe("/user/1002", "web_msg");
    const invited = await act("alice", {
      shared_room_action: 1,
      shared_room_sharee: 1002,
      shared_room_invitation_message: "Share my loft?",
    });
    expect(invited.status).toBe(200);
    expect(graph.getNode(ROOM)!.data).toMatchObject({
      status: 1,
      shared_room_sharee: 1002,
      shared_room_sharee_name: "bob",
      shared_room_invitation_message: "Share my loft?",
    });
    const told = await bobQueue.waitFor((f) => JSON.stringify(f).includes("node-changed"));
    expect(JSON.stringify(told)).toContain(ROOM);
    expect(await bobsSharedRooms()).toContain(ROOM);
    expect((await act("bob", { shared_room_action: 2 })).status).toBe(200);
    expect(status()).toBe(2);
    expect(await bobsSharedRooms()).toContain(ROOM);
    expect((await act("bob", { shared_room_action: 5 })).status).toBe(200);
    // Terminating leads to 4 and not back to 0, which keeps an ended sharing apart from a room
    // never shared.
    expect(status()).toBe(4);
    // Once the sharing ended the room is no longer one of bob's.
    expect(await bobsSharedRooms()).not.toContain(ROOM);
    // Offered again after it ended; then retracted by the owner.
    await act("alice", { shared_room_action: 1, shared_room_sharee: 1003 });
    // The sharee named must be the one invited; another number here would be refused with
    // SHARED_ROOM-008.
    expect((await act("alice", { shared_room_action: 4, shared_room_sharee: 1003 })).status).toBe(
      200,
    );
    expect(status()).toBe(0);
  });

  // Each row gives the case, who acts, the status the room starts in, the body and the code
  // expected. The starting status is chosen so that only the rule under test can refuse: the
  // owner's accept starts at 1, where bob's would succeed.
  it.each([
    [
      "someone else invites",
      "bob",
      0,
      { shared_room_action: 1, shared_room_sharee: 1003 },
      "SHARED_ROOM-003",
    ],
    [
      "an invite while pending",
      "alice",
      1,
      { shared_room_action: 1, shared_room_sharee: 1003 },
      "SHARED_ROOM-004",
    ],
    [
      "an invite to a stranger",
      "alice",
      0,
      { shared_room_action: 1, shared_room_sharee: 1004 },
      "SHARED_ROOM-005",
    ],
    [
      "a message of 251 letters",
      "alice",
      0,
      {
        shared_room_action: 1,
        shared_room_sharee: 1002,
        shared_room_invitation_message: "m".repeat(251),
      },
      "SHARED_ROOM-007",
    ],
    ["the owner accepts", "alice", 1, { shared_room_action: 2 }, "SHARED_ROOM-003"],
    ["an accept of nothing pending", "bob", 2, { shared_room_action: 2 }, "SHARED_ROOM-004"],
    ["the invitee retracts", "bob", 1, { shared_room_action: 4 }, "SHARED_ROOM-003"],
    ["a stranger terminates", "dana", 2, { shared_room_action: 5 }, "SHARED_ROOM-003"],
    ["a terminate before accepting", "alice", 1, { shared_room_action: 5 }, "SHARED_ROOM-004"],
    ["action 7", "alice", 0, { shared_room_action: 7 }, "SHARED_ROOM-002"],
  ])("refuses %s and changes nothing", async (_name, who, from, body, code) => {
    // From status 0 there is no sharee; from any other status it is bob, which makes him the
    // invitee or partner in those rows.
    graph.mergeNodeData(ROOM, { status: from, shared_room_sharee: from === 0 ? null : 1002 });
    const answer = await act(who, body);
    expect(answer.body).toMatchObject({ error: code });
    expect(status()).toBe(from);
  });

  it("refuses a persona, and sends one invitation per request id", async () => {
    graph.mergeNodeData("/user/user-1003", { persona_type: 2 });
    const persona = await act("alice", { shared_room_action: 1, shared_room_sharee: 1003 });
    expect(persona.body).toMatchObject({ error: "SHARED_ROOM-006" });
    const once = { "X-Orvo-Request-Id": "invite-1" };
    const first = await act("alice", { shared_room_action: 1, shared_room_sharee: 1002 }, once);
    const again = await act("alice", { shared_room_action: 1, shared_room_sharee: 1002 }, once);
    // Without the shared request id the second invitation would find the room pending and be
    // refused with SHARED_ROOM-004.
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(status()).toBe(1);
  });

  it("restore (6) keeps the status; a room that is not shared refuses every action", async () => {
    graph.mergeNodeData(ROOM, { status: 2, shared_room_sharee: 1002 });
    expect((await act("bob", { shared_room_action: 6 })).status).toBe(200);
    expect(status()).toBe(2);
    const listed = await fx.request("POST", "/room/room-1", {
      body: { shared_room_action: 1, shared_room_sharee: 1002 },
      cookie: cookies.alice,
    });
    // The room's type is checked before ownership or action, so this code comes back whoever owns
    // room-1.
    expect(listed.body).toMatchObject({ error: "SHARED_ROOM-001" });
  });
});
