/*
 * Drives a running service over HTTP and checks what room settings, moderators, access refusals
 * and live features do to the answers, the stored graph and the pushed messages. One service is
 * started for the whole run, and four signed-in users act on its seeded rooms. A second store over
 * the same database sets up states that no request here creates and reads back what was really
 * written. Rooms keep what earlier tests did to them, so expected values can depend on test order,
 * and a test that alters shared data often restores it at its end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GraphStore } from "../store/GraphStore.js";
import { ServiceFixture } from "../testing/ServiceFixture.js";

type Entry = { data: Record<string, unknown>; relations: Record<string, string> };
/**
 * Answers hold their nodes in a map keyed by path, so each lookup repeats the path that was
 * requested.
 */
const denormalized = (body: Record<string, unknown>) => body.denormalized as Record<string, Entry>;

let fx: ServiceFixture;
let graph: GraphStore;
const cookies: Record<string, string> = {};

/**
 * Wraps the settings in data, since a save refuses a body with any other or additional key.
 */
const save = (who: string, room: number, data: Record<string, unknown>) =>
  fx.post(`/room/room-${room}`, { data }, cookies[who]);
/**
 * The collection lists edge URLs, so only the last segment is kept:
 * /room/room-5/moderators/user-1003 becomes user-1003. It reads as alice, whichever user the test
 * is about.
 */
const moderators = async (room: number) =>
  (
    denormalized((await fx.get(`/room/room-${room}/moderators`, cookies.alice)).body)[
      `/room/room-${room}/moderators`
    ].data.items as string[]
  ).map((url) => url.split("/").pop());

beforeAll(async () => {
  // The service must be up before anyone signs in and before its database handle can be taken for
  // the store.
  fx = await ServiceFixture.start();
  for (const name of ["alice", "bob", "carol", "dana"])
    cookies[name] = (await fx.signIn(name)).cookie;
  graph = new GraphStore(
    (fx.service as unknown as { __db: ConstructorParameters<typeof GraphStore>[0] }).__db,
  );
});
afterAll(() => fx.stop());
// Only these two rights of alice, user 1001, are reset. Her is_ap_plus right, her host tokens and
// all room data carry over, so a test that changes those must put them back itself.
beforeEach(() => {
  graph.mergeNodeData("/user/user-1001", { is_vip: false, is_ap: false });
});

describe("room settings at the service", () => {
  it("saves the owner's changes and answers the room as it now is", async () => {
    const answer = await save("alice", 5, {
      name: "Rooftop Garden at Dusk",
      description: "",
      capacity: 8,
      language_code: "fr",
      avatar_lights: false,
    });
    expect(answer.status).toBe(200);
    expect(denormalized(answer.body)["/room/room-5"].data).toMatchObject({
      name: "Rooftop Garden at Dusk",
      description: "",
      capacity: 8,
      language_code: "fr",
      avatar_lights: false,
    });
  });

  // Room 5 is not live, so 30 fails there although it lies within 15 to 50 in steps of five. Room
  // 8 is live, so 32 fails only on the step, as 32 % 5 is 2. The rights rows need their flag to be
  // off in the room beforehand, because a requirement already on is not checked again.
  it.each([
    ["a stranger", "bob", 5, { name: "Mine now" }, 403, "REST-403"],
    ["an empty name", "alice", 5, { name: "  " }, 400, "ROOM-NODE-021"],
    ["a name too long", "alice", 5, { name: "n".repeat(256) }, 400, "ROOM-NODE-021"],
    ["a description too long", "alice", 5, { description: "d".repeat(257) }, 400, "ROOM-NODE-022"],
    ["a capacity of 1", "alice", 5, { capacity: 1 }, 400, "ROOM-NODE-023"],
    ["a capacity of 11", "alice", 5, { capacity: 11 }, 400, "ROOM-NODE-023"],
    ["a large capacity outside a live room", "alice", 5, { capacity: 30 }, 400, "ROOM-NODE-023"],
    ["a large capacity off its steps", "alice", 8, { capacity: 32 }, 400, "ROOM-NODE-023"],
    ["an unknown language", "alice", 5, { language_code: "xx" }, 400, "ROOM-NODE-024"],
    ["VIP only by a non-VIP", "alice", 5, { is_vip: true }, 403, "ROOM-NODE-025"],
    ["friends only by a non-VIP", "alice", 5, { is_friends_only: true }, 403, "ROOM-NODE-025"],
    ["an Access Pass room without the pass", "alice", 5, { is_ap: true }, 403, "ROOM-NODE-026"],
    ["age verification unverified", "alice", 5, { is_age_verified: true }, 403, "ROOM-NODE-026"],
    [
      "live without a free host token",
      "carol",
      28,
      { supports_audience: true },
      409,
      "ROOM-NODE-027",
    ],
    ["a field that is no setting", "alice", 5, { customers_id: 1002 }, 400, "REST-400"],
    ["a flag that is no boolean", "alice", 5, { avatar_lights: "yes" }, 400, "REST-400"],
  ])("refuses %s and writes nothing", async (_, who, room, data, status, code) => {
    const before = graph.getNode(`/room/room-${room}`)?.data;
    // A valid description goes along with each bad field, so a save that wrote fields one by one
    // would show up in the comparison below. The row's own fields are spread last, which lets the
    // too long description replace this one.
    const answer = await save(who, room, { description: "should not stick", ...data });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error: code });
    expect(graph.getNode(`/room/room-${room}`)?.data).toEqual(before);
  });

  it("takes the larger capacities for a live room and the rights once held", async () => {
    // 35 passes as a multiple of five between 15 and 50. The save does not mention
    // supports_audience, so the room's stored value decides that it is live.
    expect((await save("alice", 8, { capacity: 35 })).status).toBe(200);
    // One VIP right covers both is_vip and is_friends_only; is_ap needs its own.
    graph.mergeNodeData("/user/user-1001", { is_vip: true, is_ap: true });
    const answer = await save("alice", 5, { is_vip: true, is_friends_only: true, is_ap: true });
    expect(answer.status).toBe(200);
    // Switching requirements off needs no right.
    graph.mergeNodeData("/user/user-1001", { is_vip: false, is_ap: false });
    expect(
      (await save("alice", 5, { is_vip: false, is_friends_only: false, is_ap: false })).status,
    ).toBe(200);
  });

  it("keeps the content rating in step with the pass flags, which a decorator may not change", async () => {
    // The two pass rights are checked separately, so holding AP Plus alone would not allow is_ap
    // to be switched on.
    graph.mergeNodeData("/user/user-1001", { is_ap: true, is_ap_plus: true });
    // Each save sends one flag, and the rating is worked out from the stored flags merged with it.
    // The four steps below therefore build on each other and cannot be reordered.
    const rating = async (data: Record<string, unknown>) =>
      denormalized((await save("alice", 5, data)).body)["/room/room-5"].data.content_rating;
    expect(await rating({ is_ap: true })).toBe("AP");
    expect(await rating({ is_ap_plus: true })).toBe("APPlus");
    // is_ap is still stored as true from the first step, so dropping AP Plus falls back to AP and
    // not to GA.
    expect(await rating({ is_ap_plus: false })).toBe("AP");
    expect(await rating({ is_ap: false })).toBe("GA");
    // Bob is user 1002. As a decorator he passes the edit check, but a save that contains is_ap or
    // is_ap_plus is refused whatever its value.
    graph.mergeNodeData("/room/room-5", { decorators: [1002] });
    expect((await save("bob", 5, { is_ap: true })).status).toBe(403);
    expect((await save("bob", 5, { name: "Bob was here" })).status).toBe(200);
    graph.mergeNodeData("/room/room-5", { decorators: [] });
    // The reset before each test leaves this right alone, so it is cleared here.
    graph.mergeNodeData("/user/user-1001", { is_ap_plus: false });
  });

  it("spends a host token on a room made live and gives it back", async () => {
    // A function, so that each expectation reads the node afresh after the save before it.
    const info = () => graph.getNode("/user/user-1001/room_management_info")?.data;
    expect(info()).toMatchObject({ audience_tokens_total: 3, audience_tokens_used: 1 });
    // One of three tokens is in use, so a free one exists: going live takes the count to 2, and
    // going back returns it to 1.
    expect((await save("alice", 1, { supports_audience: true })).status).toBe(200);
    expect(info()?.audience_tokens_used).toBe(2);
    expect((await save("alice", 1, { supports_audience: false })).status).toBe(200);
    expect(info()?.audience_tokens_used).toBe(1);
  });
});

describe("friends-only and access refusals", () => {
  // These access codes are spelt ROOM_NODE with an underscore, unlike the ROOM-NODE codes of a
  // refused save.
  it.each([
    ["a non-friend reads a friends-only room", "dana", "GET", "/room/room-18", "ROOM_NODE-046"],
    ["a non-friend joins it", "dana", "POST", "/chat/chat-18/participants", "ROOM_NODE-046"],
    ["a non-VIP joins a VIP room", "alice", "POST", "/chat/chat-7/participants", "ROOM_NODE-045"],
    [
      "no pass joins an Access Pass room",
      "alice",
      "POST",
      "/chat/chat-6/participants",
      "ROOM_NODE-047",
    ],
  ])("%s: 403 %s", async (_, who, method, path, code) => {
    const answer = await fx.request(method, path, {
      cookie: cookies[who],
      body: method === "POST" ? {} : undefined,
    });
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ error: code });
  });

  it("lets the owner's friends and the owner in", async () => {
    expect((await fx.get("/room/room-18", cookies.alice)).status).toBe(200);
    expect((await fx.get("/room/room-18", cookies.carol)).status).toBe(200);
  });
});

describe("moderators", () => {
  it("adds a friend once, removes an edge, and pushes each change to the owner", async () => {
    const queue = await fx.queue("alice");
    await queue.subscribe("/user/1001", "web_msg");
    // Marks how many frames had arrived before the change, so that the waits below start from
    // there.
    const from = queue.frames.length;
    const added = await fx.post(
      "/room/room-5/moderators",
      { id: "/user/user-1002" },
      cookies.alice,
    );
    expect(added.status).toBe(201);
    // The payload travels as JSON text in message, and frames without one count as empty text.
    const pushed = await queue.waitFor(
      (frame) => String(frame.message ?? "").includes("collection-add"),
      from,
    );
    expect(JSON.parse(String(pushed.message))).toMatchObject({ url: "/room/room-5/moderators" });
    // The edge already exists, so the repeat answers 200 instead of 201 and leaves the list as it
    // was.
    const again = await fx.post(
      "/room/room-5/moderators",
      { id: "/user/user-1002" },
      cookies.alice,
    );
    expect(again.status).toBe(200);
    expect(await moderators(5)).toEqual(["user-1003", "user-1002"]);
    // Moderators are kept twice, as edges for the collection and as ids in the room's data, which
    // the rights checks read. Both must change together, so both are compared.
    expect(graph.getNode("/room/room-5")?.data.moderators).toEqual([1003, 1002]);

    const removed = await fx.request("DELETE", "/room/room-5/moderators/user-1003", {
      cookie: cookies.alice,
    });
    expect(removed.status).toBe(200);
    await queue.waitFor((frame) => String(frame.message ?? "").includes("collection-remove"), from);
    expect(await moderators(5)).toEqual(["user-1002"]);
    expect(graph.getNode("/room/room-5")?.data.moderators).toEqual([1002]);
  });

  // Ownership is checked first, then the id, then the friendship, so bob gets 403 before his
  // choice of user matters.
  it.each([
    ["a user who is no friend", "alice", { id: "/user/user-1004" }, 403, "ROOM-NODE-031"],
    ["no user", "alice", { id: "/room/room-1" }, 400, "REST-400"],
    ["someone who is not the owner", "bob", { id: "/user/user-1003" }, 403, "REST-403"],
  ])("refuses %s", async (_, who, body, status, code) => {
    const answer = await fx.post("/room/room-5/moderators", body, cookies[who]);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error: code });
  });

  it("lets only the owner remove one, and answers 404 for no edge", async () => {
    const path = "/room/room-1/moderators/user-1004";
    // The owner check comes before the edge lookup, so bob's refusal says nothing about whether
    // the edge exists.
    expect((await fx.request("DELETE", path, { cookie: cookies.bob })).status).toBe(403);
    expect(
      (await fx.request("DELETE", "/room/room-1/moderators/user-1002", { cookie: cookies.alice }))
        .status,
    ).toBe(404);
  });
});

describe("moderators seen on room cards", () => {
  it("start at seven on room 24; the test control's change reaches a connected viewer", async () => {
    expect(await moderators(24)).toHaveLength(7);
    const queue = await fx.queue("bob");
    await queue.subscribe("/user/1002", "web_msg");
    const from = queue.frames.length;
    // The test control skips the owner and friendship checks and needs no cookie. Bob hears of the
    // change because moderator pushes go to everyone connected, not just to the owner and the
    // moderator.
    const added = await fx.post("/__test/room-moderator", { room: 24, cid: 1001 });
    expect(added.status).toBe(201);
    const pushed = await queue.waitFor(
      (frame) => String(frame.message ?? "").includes("collection-add"),
      from,
    );
    expect(JSON.parse(String(pushed.message))).toMatchObject({ url: "/room/room-24/moderators" });
    expect(await moderators(24)).toHaveLength(8);
    // Takes the added moderator off again, which brings the room back to seven.
    expect(
      (await fx.post("/__test/room-moderator", { room: 24, cid: 1001, remove: true })).status,
    ).toBe(200);
    await queue.waitFor((frame) => String(frame.message ?? "").includes("collection-remove"), from);
    expect(graph.getNode("/room/room-24")?.data.moderators).toHaveLength(7);
    expect((await fx.post("/__test/room-moderator", { room: 999, cid: 1001 })).status).toBe(404);
  });

  it("lists the host's other rooms and rooms sharing a hashtag; the host's list follows the test control", async () => {
    const list = async (path: string) =>
      (denormalized((await fx.get(path, cookies.alice)).body)[path].data.items as string[]).map(
        (url) => url.split("/").pop(),
      );
    const byHost = await list("/room/room-1/rooms_by_host");
    // Allows further rooms in any order, while the similar rooms below must match exactly and in
    // order.
    expect(byHost).toEqual(expect.arrayContaining(["room-5", "room-20"]));
    expect(byHost).not.toContain("room-1");
    expect(byHost).not.toContain("room-19");
    expect(await list("/room/room-1/similar_rooms")).toEqual(["room-2", "room-10"]);
    expect((await fx.post("/__test/room-by-host", { room: 2, other: 30 })).status).toBe(201);
    expect(await list("/room/room-2/rooms_by_host")).toContain("room-30");
    expect(
      (await fx.post("/__test/room-by-host", { room: 2, other: 30, remove: true })).status,
    ).toBe(200);
    expect(await list("/room/room-2/rooms_by_host")).not.toContain("room-30");
  });

  it("three people are in room 23's chat", async () => {
    const chat = denormalized((await fx.get("/chat/chat-23/participants", cookies.alice)).body);
    expect(chat["/chat/chat-23/participants"].data.items).toHaveLength(3);
  });
});

describe("switching a room's live features on", () => {
  // Sends the flag bare, without the data wrapper that settings saves need.
  const switchOn = (who: string, room: number, body: Record<string, unknown>) =>
    fx.post(`/room/room-${room}`, body, cookies[who]);

  it("the owner or a moderator switches them on; others are refused; nothing but true is taken", async () => {
    // Writes carol, user 1003, into the room's data without an edge, which is enough because the
    // rights check reads that list. The flag starts as false so that the refusals can be shown to
    // leave it so.
    graph.mergeNodeData("/room/room-2", {
      moderators: [1003],
      supports_live_room_compatibility: false,
    });
    expect((await switchOn("alice", 2, { supports_live_room_compatibility: true })).status).toBe(
      403,
    );
    // The body is checked before the rights, so even the owner gets 400 for false or for an extra
    // key.
    expect((await switchOn("bob", 2, { supports_live_room_compatibility: false })).status).toBe(
      400,
    );
    expect(
      (await switchOn("bob", 2, { supports_live_room_compatibility: true, name: "x" })).status,
    ).toBe(400);
    expect(graph.getNode("/room/room-2")?.data.supports_live_room_compatibility).toBe(false);

    const byModerator = await switchOn("carol", 2, { supports_live_room_compatibility: true });
    expect(byModerator.status).toBe(200);
    expect(denormalized(byModerator.body)["/room/room-2"].data).toMatchObject({
      supports_live_room_compatibility: true,
      name: "Harbour Café",
    });
    // Switching on what is already on is accepted again.
    expect((await switchOn("bob", 2, { supports_live_room_compatibility: true })).status).toBe(200);
  });
});

describe("a room's media experience", () => {
  it("comes with the live features, without a radio until its hosts make one", async () => {
    // The list holds only alice, so carol's switch-on below has to pass by ownership.
    graph.mergeNodeData("/room/room-3", { moderators: [1001] });
    expect(
      (await fx.post("/room/room-3", { supports_live_room_compatibility: true }, cookies.carol))
        .status,
    ).toBe(200);
    const room = graph.getNode("/room/room-3")!;
    // The experience is ensured before the flag is saved, so a room with live features already has
    // this relation.
    expect(room.relations.media_experience).toBe("/room/room-3/media_experience");
    const players = denormalized(
      (await fx.get("/room/room-3/media_experience/media_players", cookies.bob)).body,
    );
    expect(players["/room/room-3/media_experience/media_players"].data.total).toBe(0);
  });
});
