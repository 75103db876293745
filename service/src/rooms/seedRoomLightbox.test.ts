/*
 * Runs the room card's seeded data through a started service: hashtags, tips and the "fewer rooms
 * like this" request. One fixture and its two sign-in cookies serve the whole file, so what a test
 * posts stays for those after it. Reads go through `get`, and `items` turns a collection answer
 * into the data behind its edges.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["alice", "dana"]) cookies[user] = (await fx.signIn(user)).cookie;
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;
const get = async (path: string, user = "alice") => {
  const answer = await fx.get(path, cookies[user]);
  return { status: answer.status, body: answer.body as Body };
};
/**
 * Each item is an edge's URL, and the edge's `ref` names the node with the data. A node absent
 * from the answer gives undefined in its place instead of throwing.
 */
const items = (body: Body) =>
  body.denormalized[body.id].data.items.map((url: string) => {
    const ref = body.denormalized[url].relations.ref;
    return body.denormalized[ref]?.data;
  });

describe("the room card's data", () => {
  it("a room carries five hashtags", async () => {
    const { body } = await get("/room/room-1/hashtags", "dana");
    expect(items(body).map((tag: Body) => tag.name)).toEqual([
      "music",
      "dance",
      "travel",
      "books",
      "movies",
    ]);
  });

  it("a live room's tips are its host's alone to read", async () => {
    const host = await get("/room/room-8/inbound_tips");
    // Amounts are net of the 0.2 fee: 5000 credits give 5000 × 0.8 = 4000, and 12345 give 9876.
    expect(items(host.body).map((tip: Body) => tip.credits_received)).toEqual([4000, 9876]);
    const other = await get("/room/room-8/inbound_tips", "dana");
    // Passes for an empty list as well as for edges whose tip nodes are left out.
    expect(items(other.body).filter(Boolean)).toEqual([]);
  });

  it("asks for fewer rooms with a hashtag and takes it back; a bad request loses nothing", async () => {
    const send = (body: unknown) =>
      fx.request("POST", "/user/user-1004/hashtag", { body, cookie: cookies.dana }) as Promise<{
        status: number;
        body: Body;
      }>;
    const { body: tags } = await get("/room/room-1/hashtags", "dana");
    const id = items(tags)[0].hashtag_id;
    expect((await send({ action: "suggest_less", hashtag_id: id })).body).toEqual({
      suggest_less_hashtags: [id],
    });
    // Repeating the request must not list the id twice.
    expect((await send({ action: "suggest_less", hashtag_id: id })).body).toEqual({
      suggest_less_hashtags: [id],
    });
    expect((await send({ action: "shout", hashtag_id: id })).status).toBe(400);
    expect((await send({ action: "suggest_less", hashtag_id: 999999 })).status).toBe(404);
    expect((await send({ action: "suggest_less_undo", hashtag_id: id })).body).toEqual({
      suggest_less_hashtags: [],
    });
    // The body is one dana's cookie was accepted with, so only the signed-in user differs.
    const other = await fx.request("POST", "/user/user-1004/hashtag", {
      body: { action: "suggest_less", hashtag_id: id },
      cookie: cookies.alice,
    });
    expect(other.status).toBe(403);
  });
});
