/*
 * Exercises friend requests, friends lists and their pushes against one running service. The
 * fixture starts once, four users sign in, and the helpers send each call with the cookie of the
 * named user. The graph is not reset between cases, so order matters: carol and dana become
 * friends in the first block, bob and dana in the second. The last block reads alice's friends,
 * which no earlier case changes.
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
 * The number in the address is the user being asked; the sender is whoever's cookie goes with the
 * call.
 */
const REQUESTS = (cid: number) => `/user/user-${cid}/inbound_friend_requests`;
const get = async (user: string, path: string) => (await fx.get(path, cookies[user])).body as Body;
const post = (user: string, path: string, body: unknown = {}) =>
  fx.post(path, body, cookies[user]) as Promise<{ status: number; body: Body }>;
/**
 * An answer maps addresses to entries, and `id` names the entry that was asked for. Its `items`
 * are addresses of edges, not of users.
 */
const items = (body: Body) => body.denormalized[body.id].data.items as string[];

describe("friend requests", () => {
  // The columns are case name, sender, recipient, status and error code. Alice is 1001, so the
  // first row asks herself; a null sender sends no cookie.
  it.each([
    ["to oneself", "alice", 1001, 400, "FRIEND_REQUEST-002"],
    ["to a friend", "alice", 1002, 409, "FRIEND_REQUEST-003"],
    ["without a session", null, 1004, 401, "REST-401"],
  ])("are refused %s", async (_name, user, to, status, code) => {
    const sent = await fx.post(REQUESTS(to), {}, user ? cookies[user] : undefined);
    expect([sent.status, (sent.body as Body).error]).toEqual([status, code]);
  });

  it("go from the session's user, once, and only the recipient answers them", async () => {
    // The body names bob (1002), yet the new edge must end in dana's 1004: the sender comes from
    // the session, whatever the body says.
    const sent = await post("dana", REQUESTS(1003), { relations: { ref: "/user/user-1002" } });
    expect(sent.status).toBe(201);
    expect(sent.body.id).toBe(`${REQUESTS(1003)}/user-1004`);
    expect((await post("dana", REQUESTS(1003))).body.error).toBe("FRIEND_REQUEST-004");

    // The requester, as the recipient reads them, names the pending request.
    const requester = await get("carol", "/user/user-1004");
    // The relation holds the address of the request itself, the one that carol answers further
    // down.
    expect(requester.denormalized["/user/user-1004"].relations.viewer_inbound_friend_request).toBe(
      sent.body.id,
    );
    expect(items(await get("carol", `${REQUESTS(1003)}?user_id=/user/user-1004`))).toEqual([
      sent.body.id,
    ]);
    // The filter takes a bare number as well as an address. The empty result also shows that
    // naming bob in the body made no request from him.
    expect(items(await get("carol", `${REQUESTS(1003)}?user_id=1002`))).toEqual([]);

    const answer = { data: { status: "accept" } };
    // The two refused answers must leave the request standing, or the valid one after them would
    // find nothing and give 404.
    expect((await post("dana", sent.body.id, answer)).status).toBe(403);
    expect((await post("carol", sent.body.id, { data: { status: "maybe" } })).status).toBe(400);
    expect((await post("carol", sent.body.id, answer)).status).toBe(200);

    const friendsOf = async (user: string, cid: number) =>
      items(await get(user, `/user/user-${cid}/friends?limit=50`));
    expect(await friendsOf("carol", 1003)).toContain("/user/user-1003/friends/user-1004");
    expect(await friendsOf("dana", 1004)).toContain("/user/user-1004/friends/user-1003");
    const danaActivity = await get("dana", "/user/user-1004/activity");
    // Two hops lead to the activity: the first item is an edge, and its `ref` names the node that
    // holds the type.
    const accepted = danaActivity.denormalized[items(danaActivity)[0]!].relations.ref;
    expect(danaActivity.denormalized[accepted].data.activity_type).toBe("friend_accept");

    // Accepting removed the request, so the same answer sent again finds none.
    const gone = await post("carol", sent.body.id, answer);
    expect([gone.status, gone.body.error, gone.body.message]).toEqual([
      404,
      "FRIEND_REQUEST-001",
      "not a friend request",
    ]);
    expect(
      (await get("carol", "/user/user-1004")).denormalized["/user/user-1004"].relations,
    ).not.toHaveProperty("viewer_inbound_friend_request");
  });
});

describe("what a user is to the reader", () => {
  it("rides along with every copy of the user: the sender's pushed new friend and friends lists", async () => {
    const queue = await fx.queue("bob");
    await queue.subscribe("/user/1002", "web_msg");
    const sent = await post("bob", REQUESTS(1004));
    expect(sent.status).toBe(201);
    // Frames up to here include those caused by sending the request; the wait below looks only at
    // what the acceptance brings.
    const from = queue.frames.length;
    expect((await post("dana", sent.body.id, { data: { status: "accept" } })).status).toBe(200);
    const pushed = await queue.waitFor(
      (frame) => String(frame.message ?? "").includes('"url":"/user/user-1002/friends"'),
      from,
    );
    // The frame carries its message as JSON text, so it has to be parsed before the entry can be
    // compared.
    const entry = JSON.parse(String(pushed.message)).entry as Body;
    expect(entry.denormalized["/user/user-1004"].relations).toMatchObject({
      viewer_friend: "/user/user-1002/friends/user-1004",
    });
    // The pending request must be gone from the pushed copy too, which holds only if it is deleted
    // before the friendship is pushed.
    expect(entry.denormalized["/user/user-1004"].relations).not.toHaveProperty(
      "viewer_outbound_friend_request",
    );
    const list = await get("bob", "/user/user-1002/friends?limit=50");
    expect(list.denormalized["/user/user-1004"].relations.viewer_friend).toBe(
      "/user/user-1002/friends/user-1004",
    );
  });
});

describe("the friends list", () => {
  it("sorts by name and searches both names with q", async () => {
    const names = async (query: string) => {
      const body = await get("alice", `/user/user-1001/friends?${query}`);
      // Each item is an edge, so the name is reached through its `ref` to the user's node.
      return items(body).map(
        (edge) => body.denormalized[body.denormalized[edge].relations.ref].data.display_name,
      );
    };
    expect(await names("sortby=name&limit=150")).toEqual(["Bob Okafor", "Carol Lindqvist"]);
    expect(await names("q=carol&sortby=name&type=user&limit=250")).toEqual(["Carol Lindqvist"]);
    // "bobbyo" is no part of "Bob Okafor", so this match has to come from one of the other names
    // that are searched.
    expect(await names("q=bobbyo&limit=250")).toEqual(["Bob Okafor"]);
    expect(await names("q=zed&limit=250")).toEqual([]);
  });

  it("tells friends when a user's presence changes", async () => {
    const queue = await fx.queue("alice");
    await queue.subscribe("/user/1001", "web_msg");
    const from = queue.frames.length;
    expect((await post("bob", "/user/user-1002", { data: { online: true } })).status).toBe(200);
    const pushed = await queue.waitFor(
      (frame) => String(frame.message ?? "").includes("node-changed"),
      from,
    );
    // The whole message is compared: it names the changed user but carries no data, not even the
    // new `online` value.
    expect(JSON.parse(String(pushed.message))).toEqual({
      type: "node-changed",
      url: "/user/user-1002",
    });
  });
});
