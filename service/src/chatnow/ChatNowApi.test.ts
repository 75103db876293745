/*
 * Sends chat-now requests over HTTP to one service started for the whole file, then looks in that
 * service's graph store for what they left behind. Before each test the service is reset and the
 * user signs in anew, so the cookie that ask sends belongs to the current test. Later tests need
 * rooms with a free place again after one test has made them private.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { GraphStore } from "../store/GraphStore.js";
import { ServiceFixture } from "../testing/ServiceFixture.js";

type Entry = { data: Record<string, unknown>; relations: Record<string, string> };

let fx: ServiceFixture;
let graph: GraphStore;
let cookie: string;

/**
 * The default body is an empty object because the route accepts no properties at all.
 */
const ask = (headers: Record<string, string> = {}, body: unknown = {}) =>
  fx.request("POST", "/chat_now_request", { body, cookie, headers });
const nodeOf = (body: Record<string, unknown>): Entry =>
  (body.denormalized as Record<string, Entry>)[String(body.id)];

beforeAll(async () => {
  fx = await ServiceFixture.start();
  graph = fx.graphStore();
});
afterAll(() => fx.stop());
beforeEach(async () => {
  await fx.post("/__test/reset", {});
  cookie = (await fx.signIn("dana")).cookie;
});

describe("chat now at the service", () => {
  it("names both start-up documents' request address", async () => {
    for (const name of ["ombrel", "chat"]) {
      const doc = (
        fx.service as unknown as { __seedContext: { startup: { get(n: string): unknown } } }
      ).__seedContext.startup.get(name) as Record<string, unknown>;
      expect(doc.chat_now_request_url).toBe("/chat_now_request");
    }
  });

  it("matches a listed, public, non-AP room with a free place and makes the user a participant", async () => {
    const answer = await ask();
    expect(answer.status).toBe(201);
    const { relations } = nodeOf(answer.body);
    // The answer gives only paths, so the room is read from the store to check the rules it was
    // picked by.
    const room = graph.getNode(relations.room)!;
    expect(room.data).toMatchObject({ type: "listed", privacy: "public" });
    expect(room.data.is_ap).not.toBe(true);
    expect(room.data.supports_audience).not.toBe(true);
    expect(relations.chat).toBe(room.relations.chat);
    expect(relations.scene).toBe(room.relations.scene);
    // This edge is also what the room search looks up to skip rooms the user already holds.
    expect(graph.getEdge(`${relations.chat}/participants/user-1004`)).not.toBeNull();
  });

  it("moves a second request to another room, and answers a repeated request id with the same node", async () => {
    const first = await ask({ "X-Orvo-Request-Id": "cn-1" });
    const again = await ask({ "X-Orvo-Request-Id": "cn-1" });
    expect(again.body.id).toBe(first.body.id);
    // A new id runs the match again, and the first room is now skipped because the user takes part
    // in its chat.
    const next = await ask({ "X-Orvo-Request-Id": "cn-2" });
    expect(next.body.id).not.toBe(first.body.id);
    expect(nodeOf(next.body).relations.room).not.toBe(nodeOf(first.body).relations.room);
  });

  it("answers CHAT_NOW-001 when no room has a free place, and refuses a body or a stranger", async () => {
    // A room that is not public is passed over, so the search ends with an empty list.
    for (const room of graph.listNodesByPrefix("/room/room-")) {
      graph.mergeNodeData(room.url, { privacy: "private" });
    }
    expect((await ask()).body).toMatchObject({ error: "CHAT_NOW-001" });
    expect((await ask({}, { room: "/room/room-1" })).status).toBe(400);
    expect((await fx.post("/chat_now_request", {})).status).toBe(401);
  });

  it("answers the code a test armed, once", async () => {
    await fx.post("/__test/chat_now", { next: { status: 503, code: "CHAT_NOW-009" } });
    expect((await ask()).body).toMatchObject({ error: "CHAT_NOW-009", status: 503 });
    // The fault was cleared when the first request took it, so this one is matched normally.
    expect((await ask()).status).toBe(201);
  });

  it("drops the connection of the next request when a test asks", async () => {
    await fx.post("/__test/chat_now", { next: { drop: true } });
    // A plain fetch is used since there is no answer to read: the destroyed socket makes the
    // promise reject.
    await expect(
      fetch(`${fx.service.url}/chat_now_request`, {
        method: "POST",
        headers: { cookie, "content-type": "application/json" },
        body: "{}",
      }),
    ).rejects.toThrow();
    expect((await ask()).status).toBe(201);
  });
});
