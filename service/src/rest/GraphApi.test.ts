import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture, type SignedIn } from "../testing/ServiceFixture.js";

describe("REST graph", () => {
  let fx: ServiceFixture;
  let alice: SignedIn;

  beforeAll(async () => {
    fx = await ServiceFixture.start();
    alice = await fx.signIn("alice");
  });
  afterAll(() => fx.stop());

  it("answers a seeded node in the wire form", async () => {
    const { status, body } = await fx.get("/user/user-1001");
    expect(status).toBe(200);
    expect(body).toEqual({
      id: "/user/user-1001",
      denormalized: {
        "/user/user-1001": {
          data: expect.objectContaining({
            cid: 1001,
            username: "alice",
            display_name: "Alice Marin",
            is_vip: false,
          }),
          relations: expect.objectContaining({ friends: "/user/user-1001/friends" }),
        },
      },
    });
  });

  it("answers a count alone for a limit of 0", async () => {
    const { body } = await fx.get("/user/user-1001/friends?limit=0");
    const page = body.denormalized as Record<string, { data: Record<string, unknown> }>;
    expect(page["/user/user-1001/friends"].data).toEqual({
      items: [],
      start: 0,
      limit: 0,
      total: 2,
    });
    expect(Object.keys(page)).toEqual(["/user/user-1001/friends"]);
  });

  it("pages an edge collection with each edge and its target denormalised", async () => {
    const first = await fx.get("/user/user-1001/friends?start=0&limit=1");
    const page = first.body.denormalized as Record<
      string,
      { data: Record<string, unknown>; relations: Record<string, string> }
    >;
    expect(first.body.id).toBe("/user/user-1001/friends");
    expect(page["/user/user-1001/friends"]).toEqual({
      data: { items: ["/user/user-1001/friends/user-1002"], start: 0, limit: 1, total: 2 },
      relations: { next: "/user/user-1001/friends?start=1&limit=1" },
    });
    expect(page["/user/user-1001/friends/user-1002"].relations).toEqual({ ref: "/user/user-1002" });
    expect(page["/user/user-1002"].data.username).toBe("bob");

    const last = await fx.get("/user/user-1001/friends?start=1&limit=1");
    const collection = (
      last.body.denormalized as Record<string, { data: unknown; relations: unknown }>
    )["/user/user-1001/friends"];
    expect(collection.data).toEqual({
      items: ["/user/user-1001/friends/user-1003"],
      start: 1,
      limit: 1,
      total: 2,
    });
    expect(collection.relations).toEqual({});
  });

  it("uses default paging and caps the limit", async () => {
    const entry = async (query: string) =>
      (
        (await fx.get(`/user/user-1001/friends${query}`)).body.denormalized as Record<
          string,
          { data: Record<string, unknown> }
        >
      )["/user/user-1001/friends"].data;
    expect(await entry("")).toMatchObject({ start: 0, limit: 20, total: 2 });
    expect(await entry("?limit=5000")).toMatchObject({ limit: 100 });
    expect((await fx.get("/user/user-1001/friends?start=-1")).body.error).toBe("REST-400");
  });

  it("creates, saves and deletes on the user's own node when signed in", async () => {
    const created = await fx.post(
      "/user/user-1001/friends",
      { data: { note: "met at the fair" }, relations: { ref: "/user/user-1004" } },
      alice.cookie,
    );
    expect(created.status).toBe(201);
    expect(created.body.id).toBe("/user/user-1001/friends/user-1004");
    expect(created.body.denormalized).toMatchObject({
      "/user/user-1001/friends/user-1004": {
        data: { note: "met at the fair" },
        relations: { ref: "/user/user-1004" },
      },
      "/user/user-1004": { data: { username: "dana" } },
    });
    expect(
      (
        await fx.post(
          "/user/user-1001/friends",
          { relations: { ref: "/user/user-1004" } },
          alice.cookie,
        )
      ).status,
    ).toBe(409);

    const saved = await fx.post("/user/user-1001", { data: { avatar_name: "Ali" } }, alice.cookie);
    expect(saved.status).toBe(200);
    expect(saved.body.denormalized).toMatchObject({
      "/user/user-1001": { data: { avatar_name: "Ali", display_name: "Alice Marin" } },
    });

    const removed = await fx.request("DELETE", "/user/user-1001/friends/user-1004", {
      cookie: alice.cookie,
    });
    expect(removed).toMatchObject({ status: 200, body: {} });
    expect((await fx.get("/user/user-1001/friends/user-1004")).status).toBe(404);
    const after = (await fx.get("/user/user-1001/friends")).body.denormalized as Record<
      string,
      { data: { total: number } }
    >;
    expect(after["/user/user-1001/friends"].data.total).toBe(2);
  });

  it.each([
    ["POST", "/user/user-1001", { data: { is_vip: true } }, false, 401, "REST-401"],
    ["POST", "/user/user-1002", { data: { is_vip: true } }, true, 403, "REST-403"],
    [
      "POST",
      "/user/user-1002/friends",
      { relations: { ref: "/user/user-1001" } },
      true,
      403,
      "REST-403",
    ],
    ["DELETE", "/user/user-1002/friends/user-1001", undefined, false, 401, "REST-401"],
    ["DELETE", "/user/user-1002/friends/user-1001", undefined, true, 403, "REST-403"],
    ["POST", "/user/user-1001", { data: [1] }, true, 400, "REST-400"],
    [
      "POST",
      "/user/user-1001/friends",
      { relations: { ref: "/user/user-9" } },
      true,
      400,
      "REST-400",
    ],
    ["POST", "/user/user-1001", "{not json", true, 400, "REST-400"],
    ["PUT", "/user/user-1001", { data: {} }, true, 405, "REST-405"],
    ["GET", "/no/such/thing", undefined, false, 404, "REST-404"],
    ["GET", "/user/user-1001/enemies", undefined, false, 404, "REST-404"],
  ])(
    "%s %s refused (signed in: %s) with %i %s",
    async (method, path, body, signedIn, status, code) => {
      const answer = await fx.request(method, path, {
        body,
        cookie: signedIn ? alice.cookie : undefined,
      });
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({ error: code, message: expect.any(String), status });
    },
  );

  it.each([
    ["a membership on one's own user node", "/user/user-1001", { is_vip: true }],
    ["credits in one's own wallet", "/user/user-1001/wallet", { credits: 1_000_000 }],
    ["the daily spin", "/user/user-1001/roulette", { status: "available" }],
  ])("refuses a save of %s: the service decides it", async (_what, path, data) => {
    const { cookie } = await fx.signIn("alice");
    const answer = await fx.post(path, { data }, cookie);
    expect(answer.status).toBe(403);
    expect(answer.body.error).toBe("REST-403");
  });

  it("still takes a user's own availability", async () => {
    const { cookie } = await fx.signIn("alice");
    const answer = await fx.post(
      "/user/user-1001",
      { data: { availability: "DoNotDisturb" } },
      cookie,
    );
    expect(answer.status).toBe(200);
  });

  it("leaves data unchanged after a refused write", async () => {
    const friends = (await fx.get("/user/user-1002/friends")).body.denormalized as Record<
      string,
      { data: { total: number } }
    >;
    expect(friends["/user/user-1002/friends"].data.total).toBe(2);
    const bob = (await fx.get("/user/user-1002")).body.denormalized as Record<
      string,
      { data: { is_vip: boolean } }
    >;
    expect(bob["/user/user-1002"].data.is_vip).toBe(false);
  });

  it("answers a multi-get with each URL's status", async () => {
    const { status, body } = await fx.post("/multiget", {
      urls: ["/user/user-1002", "/user/user-77", "/startup/startup-ombrel"],
    });
    expect(status).toBe(200);
    expect(body.id).toBe("multiget");
    expect(Object.keys(body.denormalized as object).sort()).toEqual([
      "/startup/startup-ombrel",
      "/user/user-1002",
    ]);
    expect(body.http).toEqual({
      "/user/user-1002": { status: 200 },
      "/user/user-77": { status: 404 },
      "/startup/startup-ombrel": { status: 200 },
    });
    expect((await fx.post("/multiget", { urls: "/user/user-1002" })).status).toBe(400);
  });

  it("accepts and ignores the application header", async () => {
    const answer = await fx.request("GET", "/user/user-1003", {
      headers: { "X-Orvo-Application": "desktop/0.1.0" },
    });
    expect(answer.status).toBe(200);
  });
});
