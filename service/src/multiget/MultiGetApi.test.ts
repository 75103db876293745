/*
 * Tests batched reads through a ServiceFixture: the status reported for each address, the size
 * limits, the batch counters, and that a batch refuses what a plain GET refuses. Each suite starts
 * its own fixture, since the second changes chat-1 by sending an invitation and removing a
 * participant. In the first suite a reset before each test keeps the counters apart; in the
 * second, the tests depend on the cookies and the invitation address that beforeAll gathers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { MULTIGET_KINDS } from "./multiGetKinds.js";

describe("batched reads", () => {
  let fx: ServiceFixture;

  beforeAll(async () => {
    fx = await ServiceFixture.start();
  });
  afterAll(() => fx.stop());
  // The tests share one service, so without this reset the exact counts checked below would
  // include batches of earlier tests.
  beforeEach(async () => {
    await fx.post("/__test/multiget", {});
  });

  it("the global start-up document names the six endpoints, the batch size and the API base", async () => {
    const answer = await fx.get("/startup/startup-ombrel");
    // toMatchObject ignores further keys, so other seed steps may add settings to the same
    // document.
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
    // The list mixes an absolute address with plain paths, a private presence (1004) and one that
    // does not exist (1077).
    const urls = [
      "https://api.orvonext.localhost/presence/presence-1001",
      "/presence/presence-1004",
      "/presence/presence-1077",
      "/presence/presence-1002",
    ];
    const answer = await fx.post("/presence", { urls }, cookie);
    expect(answer.status).toBe(200);
    // Outcomes are keyed by the address exactly as sent, host included, while the nodes below are
    // keyed by path alone.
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
    // users(3) gives /user/user-1001 to /user/user-1003. The addresses need not all exist, because
    // a missing one affects its own status and not that of the batch.
    const users = (n: number) => Array.from({ length: n }, (_, i) => `/user/user-${1001 + i}`);
    expect((await fx.post("/user", { urls: users(25) })).status).toBe(200);
    expect((await fx.post("/user", { urls: users(3) })).status).toBe(200);
    // An empty list is a valid batch and is counted too.
    expect((await fx.post("/product", { urls: [] })).status).toBe(200);
    // 26 is one over the batch size of 25. A refused batch throws before it is recorded, so it
    // does not appear in the counts.
    const over = await fx.post("/user", { urls: users(26) });
    expect(over).toMatchObject({ status: 400, body: { error: "REST-400" } });
    expect((await fx.post("/user", { urls: "nope" })).status).toBe(400);
    // The general endpoint takes larger batches, up to its own bound.
    expect((await fx.post("/multiget", { urls: users(30) })).status).toBe(200);

    const counted = await fx.get("/__test/multiget");
    // Two for /user are the batches of 25 and 3; the oversized one and the one with a string for
    // urls are not among them.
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

  it("holds every batch to a hundred addresses, whatever the start-up document says", async () => {
    // One address is repeated on purpose: duplicates are not merged before the limit is applied,
    // so 101 copies are refused like 101 different addresses.
    const urls = (n: number) => Array.from({ length: n }, () => "/user/user-1001");
    expect((await fx.post("/multiget", { urls: urls(100) })).status).toBe(200);
    const over = await fx.post("/multiget", { urls: urls(101) });
    expect(over).toMatchObject({ status: 400, body: { error: "REST-400" } });
  });
});

describe("batched reads keep every guard of a plain read", () => {
  let fx: ServiceFixture;
  const cookies: Record<string, string> = {};
  // Known only once beforeAll has run. The table of cases is built earlier, so its rows say INVITE
  // and the test puts the real address in.
  let invite = "";

  beforeAll(async () => {
    fx = await ServiceFixture.start();
    for (const name of ["alice", "bob", "carol", "dana"]) {
      cookies[name] = (await fx.signIn(name)).cookie;
    }
    const sent = await fx.post(
      "/chat/chat-1/invites",
      { relations: { recipient: "/user/user-1002" } },
      cookies.alice,
    );
    invite = sent.body.id as string;
    // Dana joins the owner's room and is booted from it.
    await fx.post("/chat/chat-1/participants", {}, cookies.dana);
    const booted = await fx.request("DELETE", "/chat/chat-1/participants/user-1004", {
      cookie: cookies.alice,
    });
    // Checked here so that a failed removal shows up as such, and not as a puzzling result in
    // dana's row.
    expect(booted.status).toBe(200);
  });
  afterAll(() => fx.stop());

  // Reads one address in a batch. The batch itself answers 200 even when its item is refused, so
  // the item's outcome is taken from `http`.
  const batchOutcome = async (endpoint: string, url: string, who: string | null) => {
    const answer = await fx.post(endpoint, { urls: [url] }, who ? cookies[who] : undefined);
    expect(answer.status).toBe(200);
    const denormalized = answer.body.denormalized as Record<string, unknown>;
    return { http: (answer.body.http as Record<string, unknown>)[url], denormalized };
  };

  it.each([
    ["the VIP room, signed out", "/room/room-7", null, 403],
    ["the VIP room, to a member without VIP", "/room/room-7", "alice", 403],
    ["a chat's invitations, signed out", "/chat/chat-1/invites", null, 401],
    ["an invitation, signed out", "INVITE", null, 401],
    ["someone else's invitation", "INVITE", "carol", 404],
    ["another user's wallet", "/user/user-1002/wallet", "alice", 403],
    ["another user's security settings", "/user/user-1002/security_settings", "alice", 403],
    ["another user's preferences", "/user/user-1002/preferences", "alice", 403],
    ["a chat one was booted from", "/chat/chat-1", "dana", 401],
    ["the login node, signed out", "/login/me", null, 401],
  ])("%s is refused alike", async (_what, address, who, status) => {
    const url = address === "INVITE" ? invite : address;
    const plain = await fx.get(url, who ? cookies[who] : undefined);
    expect(plain.status).toBe(status);
    const kind = url.split("/")[1];
    // An address is also tried at its own kind's endpoint if there is one: /chat/chat-1 goes to
    // /multiget and /chat, /room/room-7 to /multiget alone.
    const endpoints = [
      "/multiget",
      ...(MULTIGET_KINDS.some((k) => k === kind) ? [`/${kind}`] : []),
    ];
    for (const endpoint of endpoints) {
      const { http, denormalized } = await batchOutcome(endpoint, url, who);
      // A batch reports both 401 and 403 as 403 with the access code, while 404 stays as it is.
      // The second argument names the endpoint in a failure message.
      expect(http, endpoint).toEqual(
        status === 404 ? { status: 404 } : { status: 403, error: "AUTHORIZATION-003" },
      );
      expect(Object.keys(denormalized), endpoint).toEqual([]);
    }
  });

  it("lists in a batch only the invitations the reader sent or received", async () => {
    const items = async (who: string) => {
      const { denormalized } = await batchOutcome("/multiget", "/chat/chat-1/invites", who);
      const list = denormalized["/chat/chat-1/invites"] as { data: { items: string[] } };
      return { items: list.data.items, read: Object.keys(denormalized) };
    };
    // Carol may read the list itself; it comes back empty instead of being refused.
    expect((await items("carol")).items).toEqual([]);
    expect(await items("bob")).toEqual({
      items: [invite],
      read: ["/chat/chat-1/invites", invite],
    });
    // The invitation can also be read directly by its recipient, at a kind's endpoint as well as
    // through the list.
    const own = await batchOutcome("/chat", invite, "bob");
    expect(own.http).toEqual({ status: 200 });
  });
});
