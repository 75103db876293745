/*
 * Exercises the activity edge over HTTP against one running service shared by all the tests, with
 * a signed-in cookie per user. The tests depend on their order: the first expects the seeded
 * history alone and everything read, and the second then adds an activity and marks it read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { ACTIVITY_KINDS } from "./ActivityFeed.js";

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
const ACTIVITY = "/user/user-1001/activity";
const ALL = ACTIVITY_KINDS.join(",");
const read = async (query: string, user = "alice") =>
  (await fx.get(`${ACTIVITY}?${query}`, cookies[user])) as { status: number; body: Body };
/**
 * Follows each listed edge through its `ref` to the activity node; both are denormalised in the
 * same body, so no further request is needed.
 */
const kindsOf = (body: Body) =>
  body.denormalized[ACTIVITY].data.items.map(
    (edge: string) => body.denormalized[body.denormalized[edge].relations.ref].data.activity_type,
  );

describe("the activity edge", () => {
  it("lists the seeded history newest first, read, filtered by kinds", async () => {
    const all = await read(`include=${ALL}&limit=50`);
    expect(kindsOf(all.body).slice(0, 3)).toEqual([
      "feed_like",
      "feed_comment",
      "credit_gift_received",
    ]);
    // The seed writes ten activities, and the total counts all that match, whatever the page size.
    expect(all.body.denormalized[ACTIVITY].data.total).toBe(10);
    const likes = await read("include=feed_like,tip_received");
    expect(kindsOf(likes.body)).toEqual(["feed_like", "tip_received"]);
    const quest = (await fx.get("/quest_event/quest_event-1", cookies.alice)).body as Body;
    expect(quest.denormalized[quest.id].data.completion_status).toBe(3);
    // A limit of 0 asks for the count alone: `total` is still worked out, but no items are listed.
    expect((await read("unread=1&limit=0")).body.denormalized[ACTIVITY].data.total).toBe(0);
  });

  it("counts new activity as unread, pushes it, and marks read only after answering", async () => {
    const queue = await fx.queue("alice");
    await queue.subscribe("/user/1001", "web_msg");
    // Taken before the request is posted, so that only a frame arriving afterwards can satisfy the
    // wait.
    const from = queue.frames.length;
    const request = await fx.post("/user/user-1001/inbound_friend_requests", {}, cookies.dana);
    expect(request.status).toBe(201);
    const pushed = await queue.waitFor(
      (frame) =>
        String(frame.message ?? "").startsWith(`{"type":"collection-add","url":"${ACTIVITY}"`),
      from,
    );
    expect(JSON.parse(String(pushed.message)).entry.id).toMatch(/^\/user\/user-1001\/activity\//);

    // Without `markallread` this read changes nothing, so the activity is still unread for the
    // next one.
    const count = await read(`unread=1&include=${ALL}&limit=0`);
    expect(count.body.denormalized[ACTIVITY].data).toMatchObject({ total: 1, items: [] });
    // This answer is built before the marking, so the node in it still shows `has_read: false`;
    // the unread total of 0 in the last read proves that the marking took place.
    const opened = await read(`markallread=1&include=${ALL}`);
    const newest = opened.body.denormalized[opened.body.denormalized[ACTIVITY].data.items[0]];
    const node = opened.body.denormalized[newest.relations.ref];
    expect(node.data).toMatchObject({
      activity_type: "friend_request",
      has_read: false,
      total_actor_count: 1,
      actor: [{ user_url: "/user/user-1004" }],
    });
    expect(node.relations.activity_reference_node).toBe("/user/user-1004");
    expect((await read(`unread=1&include=${ALL}`)).body.denormalized[ACTIVITY].data.total).toBe(0);
  });

  it.each([
    ["another user's activity", "bob", "limit=5", 403],
    ["a paging value that is not a number", "alice", "limit=ten", 400],
  ])("refuses %s", async (_name, user, query, status) => {
    expect((await read(query, user)).status).toBe(status);
  });
});
