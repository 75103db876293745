/*
 * Tests the room directory over HTTP: which rooms a lane shows to whom, how searches and paging
 * narrow it, and how favourites, room slots and live counts change it. A lane answers a list of
 * entry addresses, and `roomsOf` follows each entry's `ref` to the room, so tests can compare
 * plain room paths in lane order. One service and three sign-ins serve the whole suite. Changes
 * made by one test therefore remain for the next, and tests that write either undo their change or
 * leave it behind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture, type SignedIn } from "../testing/ServiceFixture.js";
import { LANE_KEYS } from "./seedRoomDirectory.js";

type Entry = { data: Record<string, unknown>; relations: Record<string, string> };
/**
 * Without a `url` this gives the entry the answer itself is about, the one its `id` names.
 */
const entry = (body: unknown, url?: string): Entry => {
  const answer = body as { id: string; denormalized: Record<string, Entry> };
  return answer.denormalized[url ?? answer.id];
};
const lane = (cid: number, key: string, query = ""): string =>
  `/room_list/room_list-${cid}-${key}/rooms${query ? `?${query}` : ""}`;
/**
 * Keeps the order of the items, so callers can test ranking as well as membership. It needs each
 * entry to be in the same answer as the list.
 */
const roomsOf = (body: unknown): string[] => {
  const list = entry(body);
  return (list.data.items as string[]).map((item) => entry(body, item).relations.ref);
};

describe("the room directory's lanes", () => {
  let fx: ServiceFixture;
  let alice: SignedIn;
  let bob: SignedIn;
  let dana: SignedIn;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
    // Promise.all returns results in the order of its input, whichever sign-in finishes first, so
    // each name lands in its own variable.
    [alice, bob, dana] = await Promise.all(["alice", "bob", "dana"].map((n) => fx.signIn(n)));
  });
  afterAll(() => fx.stop());

  it("lists each user's lanes in order, and reads them by their owner only", async () => {
    const lists = await fx.get("/user/user-1001/room_lists", alice.cookie);
    const ids = entry(lists.body).data.items as string[];
    // The lane key is what follows the last hyphen: an id ending in
    // `room_list-1001-favorite_hosts` gives `favorite_hosts`. A key with a hyphen of its own would
    // be cut short here.
    expect(ids.map((id) => id.split("-").pop())).toEqual([...LANE_KEYS]);
    // The three refusals differ: another user's lane is 403, a request with no cookie is 401, and
    // an unknown lane asked for by its owner is 404.
    expect((await fx.get(lane(1001, "explore"), bob.cookie)).status).toBe(403);
    expect((await fx.get(lane(1001, "explore"))).status).toBe(401);
    expect((await fx.get(lane(1001, "nowhere"), alice.cookie)).status).toBe(404);
  });

  it("gives people seeded after the directory (ines, quinn, nell) lanes, tenure and slots too", async () => {
    for (const [name, cid] of [
      ["ines", 1320],
      ["quinn", 1005],
      ["nell", 1420],
    ] as const) {
      // Each person reads with their own cookie, since lanes are closed to other users.
      const { cookie } = await fx.signIn(name);
      const lists = await fx.get(`/user/user-${cid}/room_lists`, cookie);
      expect(lists.status).toBe(200);
      const ids = entry(lists.body).data.items as string[];
      expect(ids.map((id) => id.split("-").pop())).toEqual([...LANE_KEYS]);
      for (const own of ["tenure", "room_management_info", "favorite_rooms", "favorite_hosts"])
        expect((await fx.get(`/user/user-${cid}/${own}`, cookie)).status).toBe(200);
    }
  });

  it("seeds each owner with a room slot for every room they list", () => {
    const graph = fx.graphStore();
    // The prefix also matches users' own rooms such as `/room/room-1001-1`; the pattern keeps just
    // those with a single number.
    const rooms = graph
      .listNodesByPrefix("/room/room-")
      .filter((n) => /^\/room\/room-\d+$/.test(n.url));
    const over = graph
      .listNodesByPrefix("/user/user-")
      .filter((node) => node.url.endsWith("/room_management_info"))
      .map((info) => {
        const cid = Number(/user-(\d+)/.exec(info.url)![1]);
        const listed = rooms.filter((r) => r.ownerCid === cid && r.data.type === "listed").length;
        // A missing count is taken as 0, so an owner who lists a room but has no slot count is
        // reported too.
        return { cid, listed, total: Number(info.data.total_room_slot_count ?? 0) };
      })
      .filter(({ listed, total }) => listed > total);
    // Comparing the whole list with an empty one makes a failure print each owner's id with both
    // numbers.
    expect(over).toEqual([]);
  });

  it("leaves out closed, private, expired, VIP and age-verified rooms for a plain viewer", async () => {
    // The high limit matters: on a short page a room could be absent merely because it comes later
    // in the lane.
    const explore = roomsOf((await fx.get(lane(1001, "explore", "limit=100"), alice.cookie)).body);
    for (const hidden of [7, 17, 19, 20, 21, 22])
      expect(explore).not.toContain(`/room/room-${hidden}`);
    // An open room must be present, or an empty lane would pass the checks above.
    expect(explore).toContain("/room/room-10");
    const forBob = roomsOf((await fx.get(lane(1002, "explore", "limit=100"), bob.cookie)).body);
    expect(forBob).toContain("/room/room-17");
  });

  // Each row pairs a query with the exact room ids in lane order. Adding `language=fr,de` narrows
  // the six lounge rooms to one, `rating` is matched in either letter case, and the lower bound of
  // 3 includes a room holding exactly three people.
  it.each([
    ["keywords=lounge", [1, 6, 10, 12, 16, 27]],
    ["keywords=lounge&language=fr,de", [12]],
    ["room_type=live", [8, 9, 35, 36]],
    ["rating=APPlus", [16]],
    ["rating=applus", [16]],
    ["orvo_plus=1", [4, 13]],
    // Counted by who is in the room: room 23 holds three people, the others nobody yet.
    ["scene_occupancy_min=2&scene_occupancy_max=8", [23]],
    ["total_occupancy_min=3&total_occupancy_max=250", [23]],
  ])("searches explore with %s", async (query, ids) => {
    const answer = await fx.get(lane(1001, "explore", `${query}&limit=100`), alice.cookie);
    expect(roomsOf(answer.body)).toEqual(ids.map((id) => `/room/room-${id}`));
  });

  it("answers a room's occupancy as the people in its chat, in the lane and in the room's own read", async () => {
    // The same lookup works for both reads, because a lane's answer carries the room's node under
    // the same address as the room's own answer does.
    const occupancy = async (path: string, room: number) =>
      entry((await fx.get(path, dana.cookie)).body, `/room/room-${room}`).data.occupancy;
    const explore = lane(1004, "explore", "limit=100");
    expect([await occupancy(explore, 23), await occupancy(explore, 10)]).toEqual([3, 0]);
    await fx.joinChat("carol", "/chat/chat-10");
    expect(await occupancy(explore, 10)).toBe(1);
    expect(await occupancy("/room/room-10", 10)).toBe(1);
  });

  it("refuses a query outside its form", async () => {
    // One bad query of each kind: an unknown rating, a word where a flag belongs, a minimum above
    // its maximum, and characters no language code has.
    for (const query of [
      "rating=XXX",
      "vip_only=yes",
      "scene_occupancy_min=5&scene_occupancy_max=2",
      "language=';drop",
    ]) {
      const answer = await fx.get(lane(1001, "explore", query), alice.cookie);
      // The query is passed as the message, so a failure names the row that caused it.
      expect(answer.status, query).toBe(400);
    }
  });

  it("pages a lane and tells an adult who is not verified that verified rooms matched", async () => {
    const first = await fx.get(lane(1001, "explore", "limit=5"), alice.cookie);
    const list = entry(first.body);
    expect(list.data.items).toHaveLength(5);
    const second = await fx.get(list.relations.next, alice.cookie);
    // A different first room shows that following `next` really moved on, rather than answering
    // the first page again.
    expect(roomsOf(second.body)[0]).not.toBe(roomsOf(first.body)[0]);
    // The word matches room 17, which alice is not shown, so the answer hands the keyword back
    // instead of the room.
    const search = await fx.get(lane(1001, "explore", "keywords=penthouse"), alice.cookie);
    expect(entry(search.body).data.av_upsell_keywords).toEqual(["penthouse"]);
    // Dana is not an adult; Bob is verified and sees the room itself.
    const minor = await fx.get(lane(1004, "explore", "keywords=penthouse"), dana.cookie);
    expect(entry(minor.body).data.av_upsell_keywords).toEqual([]);
    const verified = await fx.get(lane(1002, "explore", "keywords=penthouse"), bob.cookie);
    expect(roomsOf(verified.body)).toEqual(["/room/room-17"]);
  });

  it("gives dana empty own lanes, and fills the featured and friends lanes by their rules", async () => {
    for (const key of ["favorite", "favorite_hosts", "recent", "friends"]) {
      // The lane's key is the message, so a failure tells which of the four was not empty.
      expect(entry((await fx.get(lane(1004, key), dana.cookie)).body).data.total, key).toBe(0);
    }
    // The live room leads, so the shortest featured row shows it.
    expect(roomsOf((await fx.get(lane(1001, "feature", "limit=3"), alice.cookie)).body)).toEqual([
      "/room/room-8",
      "/room/room-1",
      "/room/room-2",
    ]);
    const recent = roomsOf((await fx.get(lane(1001, "recent"), alice.cookie)).body);
    expect(recent[0]).toBe("/room/room-24");
  });

  it("adds and removes a favourite, and the favourites lane follows", async () => {
    const added = await fx.post(
      "/user/user-1004/favorite_rooms",
      { id: "/room/room-12" },
      dana.cookie,
    );
    expect(added.status).toBe(201);
    const room = entry((await fx.get("/room/room-12", dana.cookie)).body);
    // The room's node names the viewer's own favourite entry, and that address is what the removal
    // below is sent to.
    expect(room.relations.viewer_favorite_room).toBe("/user/user-1004/favorite_rooms/room-12");
    expect(roomsOf((await fx.get(lane(1004, "favorite"), dana.cookie)).body)).toEqual([
      "/room/room-12",
    ]);
    const removed = await fx.request("DELETE", room.relations.viewer_favorite_room, {
      cookie: dana.cookie,
    });
    expect(removed.status).toBe(200);
    // The total returns to 0, the value the test of dana's empty lanes found, so the favourite
    // leaves nothing behind.
    expect(entry((await fx.get(lane(1004, "favorite"), dana.cookie)).body).data.total).toBe(0);
    expect(
      (await fx.post("/user/user-1004/favorite_rooms", { id: "/room/room-19" }, dana.cookie))
        .status,
    ).toBe(400);
    expect(
      (await fx.post("/user/user-1001/favorite_rooms", { id: "/room/room-12" }, dana.cookie))
        .status,
    ).toBe(403);
  });

  it("lets only an editor list a room, and only into a free slot", async () => {
    // Bob is turned away for not being an editor; alice may edit the room but has no slot left,
    // which is a conflict (409) instead.
    const refused = await fx.post("/room/room-20", { data: { type: "listed" } }, bob.cookie);
    expect(refused.status).toBe(403);
    const noSlot = await fx.post("/room/room-20", { data: { type: "listed" } }, alice.cookie);
    expect(noSlot.status).toBe(409);
    expect((noSlot.body as { error: string }).error).toBe("ROOM-NODE-018");
    // Moving room 5 to inventory frees the slot, so the request that just failed for alice
    // succeeds when repeated. Both changes stay in the shared service: room 5 is unlisted and room
    // 20 listed for whatever runs afterwards.
    const closed = await fx.post("/room/room-5", { data: { type: "inventory" } }, alice.cookie);
    expect(closed.status).toBe(200);
    const listed = await fx.post("/room/room-20", { data: { type: "listed" } }, alice.cookie);
    expect(listed.status).toBe(200);
    expect(
      (await fx.post("/room/room-20", { data: { type: "listed", name: "x" } }, alice.cookie))
        .status,
    ).toBe(400);
  });

  it("keeps a live room's four counts on its hangout mount, following joins", async () => {
    const queue = "/hangout/hangout-8";
    // Reads the mount's state from the running service's hub afresh on each call, so a result must
    // not be kept across a join or leave.
    const counts = () => fx.service.hub.stateOf(queue, "hangout_state_mount");
    expect(counts()).toMatchObject({
      "scene.occupancy": 0,
      "audience.occupancy": 0,
      "audience.capacity": 50,
    });
    const joined = await fx.post(`${queue}/audience`, { action: { type: "join" } }, bob.cookie);
    expect(joined.status).toBe(200);
    // There is no waiting between the answer and this read: the count has to be up to date by the
    // time the join is answered.
    expect(counts()["audience.occupancy"]).toBe(1);
    // Leaving goes to the same address with another action type, and it brings the audience back
    // to 0.
    await fx.post(`${queue}/audience`, { action: { type: "leave" } }, bob.cookie);
    expect(counts()["audience.occupancy"]).toBe(0);
  });
});
