/*
 * Exercises room invitations through the HTTP API as three signed-in users: who may invite whom,
 * what is recorded and who can read it. The tests share one service and mostly one chat, so their
 * order matters: the first expects bob's list to hold a single invitation, and the last one has
 * bob send another.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["alice", "bob", "carol"]) cookies[user] = (await fx.signIn(user)).cookie;
});
afterAll(() => fx.stop());

/**
 * A null user sends no cookie, which makes the request a signed-out one.
 */
const post = (user: string | null, path: string, body: unknown) =>
  fx.post(path, body, user ? cookies[user] : undefined);
const get = (user: string, path: string) => fx.get(path, cookies[user]);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;
/**
 * Without a `url` it picks the answer's own entry, the one its `id` names.
 */
const entry = (body: Body, url: string = body.id) => body.denormalized[url];

describe("room invitations", () => {
  it("records who invited whom; the sender comes from the login, not the request", async () => {
    const chat = await get("alice", "/chat/chat-1");
    expect(entry(chat.body, "/chat/chat-1").relations.invites).toBe("/chat/chat-1/invites");
    // The request claims user 1003 as sender in two places, and names the recipient by a full
    // address on another host, of which only the path counts.
    const sent = await post("alice", "/chat/chat-1/invites", {
      data: { sender_cid: 1003 },
      relations: { recipient: "http://127.0.0.1:1/user/user-1002", sender: "/user/user-1003" },
    });
    expect(sent.status).toBe(201);
    const record = entry(sent.body);
    expect(record.data.sender_cid).toBe(1001);
    expect(record.relations).toEqual({ recipient: "/user/user-1002", sender: "/user/user-1001" });

    // Each sees the invitations they sent or received, nobody else's.
    const items = async (user: string) =>
      entry((await get(user, "/chat/chat-1/invites")).body).data.items;
    expect(await items("bob")).toEqual([(sent.body as Body).id]);
    expect(await items("alice")).toEqual([(sent.body as Body).id]);
    // Carol is user 1003, so this list would not be empty had the claimed sender been recorded.
    expect(await items("carol")).toEqual([]);
  });

  // The chat exists in these cases, so each refusal comes from the login check, which runs first,
  // or from the recipient checks after it.
  it.each([
    ["a signed-out sender", null, { relations: { recipient: "/user/user-1002" } }, 401],
    ["no recipient", "alice", { relations: {} }, 400],
    ["an unknown user", "alice", { relations: { recipient: "/user/user-9999" } }, 400],
    ["a room instead of a user", "alice", { relations: { recipient: "/room/room-1" } }, 400],
    ["oneself", "alice", { relations: { recipient: "/user/user-1001" } }, 400],
  ])("refuses %s", async (_label, user, body, status) => {
    expect((await post(user, "/chat/chat-1/invites", body)).status).toBe(status);
  });

  it("knows no invites of a chat that does not exist", async () => {
    const answer = await post("alice", "/chat/chat-99/invites", {
      relations: { recipient: "/user/user-1002" },
    });
    expect(answer.status).toBe(404);
  });

  it("takes only invitees holding an AP room's pass", async () => {
    const chat = entry((await get("alice", "/room/room-6")).body, "/room/room-6").relations.chat;
    const invite = (cid: number) =>
      post("alice", `${chat}/invites`, { relations: { recipient: `/user/user-${cid}` } });
    // The same sender and room give both outcomes, so the difference lies in the invitee: user
    // 1002 lacks the pass, user 1003 holds it.
    const refused = await invite(1002);
    expect(refused.status).toBe(400);
    expect((refused.body as Body).error).toBe("INVITE-007");
    expect((await invite(1003)).status).toBe(201);
  });

  it("answers a repeated request id with the first invitation", async () => {
    const send = () =>
      fx.request("POST", "/chat/chat-1/invites", {
        body: { relations: { recipient: "/user/user-1003" } },
        cookie: cookies.bob,
        headers: { "x-orvo-request-id": "invite-twice-1" },
      });
    const first = await send();
    // Sent after the first was answered, by the same user with the same request id; both together
    // mark it as a repeat.
    const second = await send();
    expect(first.status).toBe(201);
    expect((second.body as Body).id).toBe((first.body as Body).id);
    const mine = entry((await get("carol", "/chat/chat-1/invites")).body).data.items as string[];
    expect(mine.filter((id) => id === (first.body as Body).id)).toHaveLength(1);
    // Carol's invitation to the AP room belongs to another chat's collection and does not count
    // here.
    expect(mine).toHaveLength(1);
  });
});
