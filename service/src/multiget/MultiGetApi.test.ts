import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

describe("batched reads", () => {
  let fx: ServiceFixture;

  beforeAll(async () => {
    fx = await ServiceFixture.start();
  });
  afterAll(() => fx.stop());
  beforeEach(async () => {
    await fx.post("/__test/multiget", {});
  });

  it("the global start-up document names the six endpoints, the batch size and the API base", async () => {
    const answer = await fx.get("/startup/startup-ombrel");
    expect(answer.body.denormalized).toMatchObject({
      "/startup/startup-ombrel": {
        data: {
          userEndpoint: "/user",
          presenceEndpoint: "/presence",
          productEndpoint: "/product",
          photoUrl: "/photo",
          photoDetailsUrl: "/photo_details",
          chatEndPoint: "/chat",
          multiGetBatchSize: 25,
          baseApiURI: "https://api.orvonext.localhost/",
        },
      },
    });
  });

  it("answers the read form with each address's own status; private items are refused by code", async () => {
    const { cookie } = await fx.signIn("bob");
    const urls = [
      "https://api.orvonext.localhost/presence/presence-1001",
      "/presence/presence-1004",
      "/presence/presence-1077",
      "/presence/presence-1002",
    ];
    const answer = await fx.post("/presence", { urls }, cookie);
    expect(answer.status).toBe(200);
    expect(answer.body.http).toEqual({
      [urls[0]]: { status: 200 },
      [urls[1]]: { status: 403, error: "AUTHORIZATION-003" },
      [urls[2]]: { status: 404 },
      [urls[3]]: { status: 200 },
    });
    const denormalized = answer.body.denormalized as Record<string, { relations: unknown }>;
    expect(Object.keys(denormalized).sort()).toEqual([
      "/presence/presence-1001",
      "/presence/presence-1002",
    ]);
    expect(denormalized["/presence/presence-1001"].relations).toEqual({ user: "/user/user-1001" });

    // Its owner reads the private presence.
    const dana = await fx.signIn("dana");
    const own = await fx.post("/presence", { urls: ["/presence/presence-1004"] }, dana.cookie);
    expect(own.body.http).toEqual({ "/presence/presence-1004": { status: 200 } });
  });

  it("counts the batches by endpoint and refuses one over the batch size", async () => {
    const users = (n: number) => Array.from({ length: n }, (_, i) => `/user/user-${1001 + i}`);
    expect((await fx.post("/user", { urls: users(25) })).status).toBe(200);
    expect((await fx.post("/user", { urls: users(3) })).status).toBe(200);
    expect((await fx.post("/product", { urls: [] })).status).toBe(200);
    const over = await fx.post("/user", { urls: users(26) });
    expect(over).toMatchObject({ status: 400, body: { error: "REST-400" } });
    expect((await fx.post("/user", { urls: "nope" })).status).toBe(400);
    // The general endpoint keeps no limit.
    expect((await fx.post("/multiget", { urls: users(30) })).status).toBe(200);

    const counted = await fx.get("/__test/multiget");
    expect(counted.body.requests).toEqual({ "/user": 2, "/product": 1, "/multiget": 1 });
    expect(counted.body.batches).toContainEqual({ endpoint: "/user", size: 25 });
  });

  it("seeds a QA user whose preferences say so, readable by that user only", async () => {
    const { cookie } = await fx.signIn("quinn");
    const own = await fx.get("/user/user-1005/preferences", cookie);
    expect(own.status).toBe(200);
    expect(own.body.denormalized).toMatchObject({
      "/user/user-1005/preferences/preference-is_qa": { data: { name: "is_qa", value: "1" } },
    });
    const alice = await fx.signIn("alice");
    expect((await fx.get("/user/user-1005/preferences", alice.cookie)).status).toBe(403);
  });
});
