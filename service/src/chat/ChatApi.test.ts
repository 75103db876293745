/*
 * Runs chat requests as four signed-in users against one service that is started once for the
 * whole file. Participants, saved looks and bans stay in that service from one test to the next,
 * so a chat used twice does not start out empty. Answers are checked on the request itself, while
 * pushes are awaited on Bob's own queue, which must be subscribed before the change it is to see.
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

/**
 * Binds requests to one user's cookie, looked up when a request is sent, so the helper can be
 * defined before the sign-ins have run.
 */
const as = (user: string) => ({
  get: (path: string) => fx.get(path, cookies[user]),
  post: (path: string, body: unknown = {}) => fx.post(path, body, cookies[user]),
  delete: (path: string, body?: unknown) =>
    fx.request("DELETE", path, { body, cookie: cookies[user] }),
});

describe("the participants edge", () => {
  it("joins once per user, keeps alive only one's own record, and pushes joins and leaves", async () => {
    const bobPushes = await fx.queue("bob");
    await bobPushes.subscribe("/user/1002", "web_msg");
    const chat = await as("alice").get("/chat/chat-2");
    expect(chat.body).toMatchObject({
      denormalized: {
        "/chat/chat-2": {
          data: { kmq_queue: "/chat/chat-2", kmq_messages_mount: "messages" },
          relations: { participants: "/chat/chat-2/participants", room: "/room/room-2" },
        },
      },
    });
    // Bob joins first because changes are pushed to the participants: outside the chat he would
    // not hear of Alice's join.
    expect((await as("bob").post("/chat/chat-2/participants")).status).toBe(201);
    const joined = await as("alice").post("/chat/chat-2/participants");
    expect(joined.status).toBe(201);
    expect(joined.body.id).toBe("/chat/chat-2/participants/user-1001");
    // The record starts with the look the user saved, so others can shop it at once.
    const joinedData = (
      joined.body.denormalized as Record<string, { data: Record<string, unknown> }>
    )["/chat/chat-2/participants/user-1001"].data;
    // A join copies the look from the user's avatar node, so the two values must be equal.
    const savedLook = await as("alice").get("/avatar/avatar-1001");
    expect(joinedData.look_url).toBe(
      (savedLook.body.denormalized as Record<string, { data: Record<string, unknown> }>)[
        "/avatar/avatar-1001"
      ].data.look_url,
    );
    expect(String(joinedData.look_url)).toMatch(/^%2Flooks%2F/);
    // ... with its picture, which a 2D room shows at once.
    expect(String(joinedData.look_image)).toMatch(/^%2Favatar_images%2Flooks%2F/);
    // A second join finds the existing record and answers 200 with it. Nothing is added, so the
    // total below stays at two: Bob and Alice.
    expect((await as("alice").post("/chat/chat-2/participants")).status).toBe(200);
    const listed = await as("alice").get("/chat/chat-2/participants");
    expect(
      (listed.body.denormalized as Record<string, { data: { total: number } }>)[
        "/chat/chat-2/participants"
      ].data.total,
    ).toBe(2);

    // Bob's own join is pushed to him as well, since his record is stored before the push.
    // Matching on user-1001 passes over that one.
    const add = await bobPushes.waitFor(
      (f) => f.op === "message" && String(f.message).includes("user-1001"),
    );
    expect(add.user_id).toBe("0");
    expect(JSON.parse(String(add.message))).toMatchObject({
      type: "collection-add",
      url: "/chat/chat-2/participants",
      entry: { id: "/chat/chat-2/participants/user-1001" },
    });

    const own = "/chat/chat-2/participants/user-1001";
    // An empty save still renews last_seen, but it counts as no change and pushes nothing.
    expect((await as("alice").post(own, { data: {} })).status).toBe(200);
    expect((await as("bob").post(own, { data: {} })).status).toBe(403);
    // Removing someone else's record takes the room's owner or a moderator, and Dana is neither.
    expect((await as("dana").delete(own)).status).toBe(403);
    // Leaving by oneself writes no ban; only the removal of another user does.
    expect((await as("alice").delete(own)).status).toBe(200);
    const remove = await bobPushes.waitFor(
      (f) => f.op === "message" && String(f.message).includes("collection-remove"),
    );
    expect(JSON.parse(String(remove.message)).entry).toEqual({ id: own });
    // The keep-alive of a record that is gone is how a client learns it was removed.
    expect((await as("alice").post(own, { data: {} })).body.error).toBe("REST-404");
  });

  it("keeps the look a participant wears in the chat, with its asset, and tells everyone in it", async () => {
    await as("alice").post("/chat/chat-1/participants");
    await as("bob").post("/chat/chat-1/participants");
    const bobPushes = await fx.queue("bob");
    await bobPushes.subscribe("/user/1002", "web_msg");
    const own = "/chat/chat-1/participants/user-1001";
    // The asset sent here is dropped before the save, and the service derives its own from the
    // look.
    const saved = await as("alice").post(own, {
      data: { look_url: "/looks/80%2C20101", asset_url: "/assets/elsewhere.glb" },
    });
    expect(saved.status).toBe(200);
    const record = (saved.body.denormalized as Record<string, { data: Record<string, unknown> }>)[
      own
    ].data;
    // The service's own encoded forms, as an avatar's look has them; the asset is the service's.
    expect(record).toMatchObject({
      look_url: encodeURIComponent("/looks/80%2C20101"),
      asset_url: encodeURIComponent("/assets/looks/80%2C20101.glb"),
      look_image: encodeURIComponent("/avatar_images/looks/80%2C20101.png"),
    });
    const push = await bobPushes.waitFor(
      (f) => f.op === "message" && String(f.message).includes("node-changed"),
    );
    // The push names only the record's URL, so a client has to read the record to get the new
    // look.
    expect(JSON.parse(String(push.message))).toEqual({ type: "node-changed", url: own });
    // Sent back as read, encoded whole, it is the same look.
    const again = await as("alice").post(own, { data: { look_url: record.look_url } });
    expect(again.status).toBe(200);

    for (const [lookUrl, code] of [
      ["/looks/", "LOOK-004"],
      ["not a look", "LOOK-004"],
      ["/looks/80%2C999999", "LOOK-002"],
      ["/looks/80%2C40101", "LOOK-003"],
    ]) {
      // A look is checked before anything is merged into the record, so each refusal leaves the
      // earlier look in place, as Bob's read below confirms.
      const refused = await as("alice").post(own, { data: { look_url: lookUrl } });
      expect([lookUrl, refused.status, refused.body.error]).toEqual([lookUrl, 400, code]);
    }
    const kept = await as("bob").get(own);
    expect(
      (kept.body.denormalized as Record<string, { data: Record<string, unknown> }>)[own].data
        .look_url,
    ).toBe(record.look_url);
  });

  it("lets the room's owner boot a guest, who is then kept out", async () => {
    // Bob may still be in this chat from the test before, in which case the join answers 200
    // instead of 201; the status is left unchecked.
    await as("bob").post("/chat/chat-1/participants");
    await as("carol").post("/chat/chat-1/participants");
    expect((await as("carol").delete("/chat/chat-1/participants/user-1002")).status).toBe(403);
    // Alice owns the room, so her removal of Bob first stores a ban on him and then drops his
    // record.
    expect(
      (await as("alice").delete("/chat/chat-1/participants/user-1002", { reason: "booted" }))
        .status,
    ).toBe(200);
    const read = await as("bob").get("/chat/chat-1");
    // The same error code comes with 401 on a read and with 403 on a join.
    expect([read.status, read.body.error]).toEqual([401, "AUTHORIZATION-003"]);
    const again = await as("bob").post("/chat/chat-1/participants");
    expect([again.status, again.body.error]).toEqual([403, "AUTHORIZATION-003"]);
    // A ban is held per user, so Carol can still read the chat.
    expect((await as("carol").get("/chat/chat-1")).status).toBe(200);
  });

  it("refuses a join into a full room", async () => {
    expect((await as("alice").post("/chat/chat-3/participants")).status).toBe(201);
    expect((await as("bob").post("/chat/chat-3/participants")).status).toBe(201);
    // The room's capacity is two: Carol's join finds a total of 2, which is not below 2, and is
    // refused before any record is made.
    const full = await as("carol").post("/chat/chat-3/participants");
    expect([full.status, full.body.error]).toEqual([403, "CHAT_PARTICIPANT-001"]);
    // Without a cookie the answer is 401 even though the room is full, so the sign-in check comes
    // before the capacity check.
    expect((await fx.post("/chat/chat-3/participants", {})).status).toBe(401);
    // The presence counter is taken and forgotten.
    expect((await as("alice").post("/api/increment_counter.php", { count: 1 })).status).toBe(200);
  });
});
