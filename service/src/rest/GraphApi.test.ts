/*
 * Runs the REST graph end to end over a started service: each suite starts one fixture, signs in a
 * user and sends requests, then checks status codes and the denormalised bodies. The tests of a
 * suite share that fixture's data, so a test that adds something either removes it again or leaves
 * it for those after it, and the order of tests matters. The first suite covers reading, paging,
 * edge creation and refusals by owner. The second covers which fields and values a write may
 * carry, comparing the stored data before and after a refusal.
 */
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

  // The answer's id is the path asked for, and the resource itself sits in `denormalized` under
  // that same path. `objectContaining` lets the node carry further attributes and relations
  // without breaking the test.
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
    // The total is still 2 although no item is listed, so a client can show a count without
    // loading the friends.
    expect(page["/user/user-1001/friends"].data).toEqual({
      items: [],
      start: 0,
      limit: 0,
      total: 2,
    });
    // With no items there are no edges or targets to embed, so the collection is the sole entry.
    expect(Object.keys(page)).toEqual(["/user/user-1001/friends"]);
  });

  it("pages an edge collection with each edge and its target denormalised", async () => {
    const first = await fx.get("/user/user-1001/friends?start=0&limit=1");
    const page = first.body.denormalized as Record<
      string,
      { data: Record<string, unknown>; relations: Record<string, string> }
    >;
    expect(first.body.id).toBe("/user/user-1001/friends");
    // With start 0 and limit 1 out of a total of 2, 0 + 1 < 2 holds, so a `next` link starting at
    // 1 is given.
    expect(page["/user/user-1001/friends"]).toEqual({
      data: { items: ["/user/user-1001/friends/user-1002"], start: 0, limit: 1, total: 2 },
      relations: { next: "/user/user-1001/friends?start=1&limit=1" },
    });
    // The edge points at its target through `ref`, and the target node is embedded under its own
    // URL, so one request is enough to show the friend.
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
    // On the last page 1 + 1 is not below 2, so `next` is absent. A client stops paging when the
    // relation is missing.
    expect(collection.relations).toEqual({});
  });

  it("uses default paging and caps the limit", async () => {
    // Returns the collection's data for one query string, so each case below is a single line.
    const entry = async (query: string) =>
      (
        (await fx.get(`/user/user-1001/friends${query}`)).body.denormalized as Record<
          string,
          { data: Record<string, unknown> }
        >
      )["/user/user-1001/friends"].data;
    expect(await entry("")).toMatchObject({ start: 0, limit: 20, total: 2 });
    // The friends list pages up to 250, the most a friends search asks for.
    expect(await entry("?limit=5000")).toMatchObject({ limit: 250 });
    // A negative start is refused with an error, unlike a limit that is too high, which is
    // lowered.
    expect((await fx.get("/user/user-1001/friends?start=-1")).body.error).toBe("REST-400");
  });

  // One edge goes through its whole life here: created, refused as a duplicate, deleted. The
  // deletion brings the total back to 2, the number other tests in this suite expect.
  it("creates, saves and deletes on the user's own node when signed in", async () => {
    const created = await fx.post(
      "/user/user-1001/friends",
      { data: { note: "met at the fair" }, relations: { ref: "/user/user-1004" } },
      alice.cookie,
    );
    expect(created.status).toBe(201);
    // The new edge takes its key from the last segment of its target, so the answer's id can be
    // foretold: `/user/user-1004` gives `user-1004`.
    expect(created.body.id).toBe("/user/user-1001/friends/user-1004");
    expect(created.body.denormalized).toMatchObject({
      "/user/user-1001/friends/user-1004": {
        data: { note: "met at the fair" },
        relations: { ref: "/user/user-1004" },
      },
      "/user/user-1004": { data: { username: "dana" } },
    });
    // Posting the same target again would give the same edge URL, hence the conflict.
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
    // A save merges: sending `avatar_name` alone must leave `display_name` as it was.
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

  // Each row holds method, path, body, whether alice's cookie is sent, and the status and code
  // expected. The pairs of 401 and 403 rows show that a missing session is reported before a lack
  // of rights, whatever the body holds.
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
      // `toEqual` on the whole body fixes the error form: code, message and status, with no graph
      // data beside them.
      expect(answer.body).toEqual({ error: code, message: expect.any(String), status });
    },
  );

  // Alice owns both nodes, so ownership does not stop these saves. The first is refused for its
  // field and the second for its path, since wallets take no graph save whatever the field.
  it.each([
    ["a membership on one's own user node", "/user/user-1001", { is_vip: true }],
    ["credits in one's own wallet", "/user/user-1001/wallet", { credits: 1_000_000 }],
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

  // Relies on running after the refusal table above. Had its DELETE on user-1002's friends gone
  // through, the total would be 1, and had its POST gone through, `is_vip` would be true.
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
    // Keys are sorted because their order is not what is tested. The unknown user has no entry
    // here and shows up in `http` alone.
    expect(Object.keys(body.denormalized as object).sort()).toEqual([
      "/startup/startup-ombrel",
      "/user/user-1002",
    ]);
    // One missing URL does not fail the request: the whole answer is 200 and each URL carries its
    // own status.
    expect(body.http).toEqual({
      "/user/user-1002": { status: 200 },
      "/user/user-77": { status: 404 },
      "/startup/startup-ombrel": { status: 200 },
    });
    // A single URL as text is refused, not treated as a list of one.
    expect((await fx.post("/multiget", { urls: "/user/user-1002" })).status).toBe(400);
  });

  it("accepts and ignores the application header", async () => {
    const answer = await fx.request("GET", "/user/user-1003", {
      headers: { "X-Orvo-Application": "desktop/0.1.0" },
    });
    expect(answer.status).toBe(200);
  });
});

describe("graph writes take declared fields only", () => {
  let fx: ServiceFixture;
  let alice: string;

  beforeAll(async () => {
    fx = await ServiceFixture.start();
    alice = (await fx.signIn("alice")).cookie;
  });
  afterAll(() => fx.stop());

  // Reads a resource as alice and returns its stored attributes. The optional chaining makes an
  // answer without that entry come out as undefined instead of throwing.
  const read = async (path: string) =>
    (
      (await fx.get(path, alice)).body.denormalized as Record<
        string,
        { data: Record<string, unknown> }
      >
    )?.[path]?.data;

  // Each row is a save on something alice may write to, so the refusal comes from the field or its
  // value and not from ownership. That is why 400 is expected here and not 403.
  it.each([
    ["a 500,000-character display name", "/user/user-1001", { display_name: "x".repeat(500_000) }],
    ["an object for availability", "/user/user-1001", { availability: { status: "Available" } }],
    ["a text for online", "/user/user-1001", { online: "yes" }],
    ["a number for a name", "/user/user-1001", { avatar_name: 7 }],
    ["a right-to-left override in a name", "/user/user-1001", { display_name: "\u202eecilA" }],
    ["an isolate in a name", "/user/user-1001", { avatar_name: "Ali\u2067ce" }],
    ["a NUL in a name", "/user/user-1001", { display_name: "Alice\u0000Marin" }],
    ["a line break in a name", "/user/user-1001", { display_name: "Alice\nMarin" }],
    ["a blank name", "/user/user-1001", { display_name: "   " }],
    ["a field no client writes", "/user/user-1001", { bio: "hello" }],
    ["a field of the owner's room that is no setting", "/room/room-1", { customers_id: 1002 }],
    ["a cart limit out of range", "/user/user-1001/cart", { max_products: 1e9 }],
  ])("refuses %s with REST-400 and changes nothing", async (_what, path, data) => {
    const before = await read(path);
    const answer = await fx.post(path, { data }, alice);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: "REST-400", message: expect.any(String), status: 400 });
    // Comparing the whole data, not just the field sent, also catches a value that was stored in
    // part or under another key.
    expect(await read(path)).toEqual(before);
  });

  // The body is sent as raw text because `__proto__` in an object literal would set the prototype
  // and vanish when serialised. Parsed from JSON it is an own key, which no rule names.
  it("refuses a __proto__ key, which JSON makes an ordinary field", async () => {
    const before = await read("/user/user-1001");
    const answer = await fx.post(
      "/user/user-1001",
      '{"data": {"__proto__": {"is_vip": true}, "online": false}}',
      alice,
    );
    expect(answer.body).toMatchObject({ error: "REST-400" });
    // The valid `online` beside the bad key must not be stored either: a save is taken whole or
    // not at all.
    expect(await read("/user/user-1001")).toEqual(before);
  });

  // Accents and symbols are fine in a display name; the checks on names aim at control and
  // reordering characters, not at everything beyond ASCII.
  it("takes what the client writes, in the declared forms", async () => {
    const saved = await fx.post(
      "/user/user-1001",
      { data: { display_name: "Alice Marín ✨", availability: "DoNotDisturb", online: true } },
      alice,
    );
    expect(saved.status).toBe(200);
    expect(await read("/user/user-1001")).toMatchObject({
      display_name: "Alice Marín ✨",
      availability: "DoNotDisturb",
      online: true,
    });
  });

  it("checks the fields of edges, new or saved", async () => {
    const note = (text: string) => ({
      data: { note: text },
      relations: { ref: "/user/user-1004" },
    });
    // The limit for a note is 500 characters, so 501 is the shortest text that must fail.
    const long = await fx.post("/user/user-1001/friends", note("x".repeat(501)), alice);
    expect(long.body).toMatchObject({ error: "REST-400" });
    const odd = await fx.post(
      "/user/user-1001/friends",
      { data: { rank: 1 }, relations: { ref: "/user/user-1004" } },
      alice,
    );
    expect(odd.body).toMatchObject({ error: "REST-400" });
    // Neither refused post may leave an edge behind. The 201 that follows depends on this too, as
    // an existing edge would answer 409.
    expect((await fx.get("/user/user-1001/friends/user-1004", alice)).status).toBe(404);
    expect((await fx.post("/user/user-1001/friends", note("neighbour"), alice)).status).toBe(201);
    const saved = await fx.post(
      "/user/user-1001/friends/user-1004",
      { data: { note: "bad\u0000" } },
      alice,
    );
    expect(saved.body).toMatchObject({ error: "REST-400" });
    // The refused save leaves the note from creation in place.
    expect(await read("/user/user-1001/friends/user-1004")).toEqual({ note: "neighbour" });
  });

  // Alice may write to these nodes, yet a delete is refused: owning a node gives no right to
  // remove it.
  it.each([
    ["the wallet", "/user/user-1001/wallet"],
    ["the daily spin", "/user/user-1001/roulette"],
    ["the security settings", "/user/user-1001/security_settings"],
    ["the avatar", "/avatar/avatar-1001"],
    ["the owner's room", "/room/room-1"],
  ])("keeps %s from its owner's delete", async (_what, path) => {
    const answer = await fx.request("DELETE", path, { cookie: alice });
    expect(answer).toMatchObject({ status: 403, body: { error: "REST-403" } });
    expect((await fx.get(path, alice)).status).toBe(200);
  });

  it("keeps a filed safety report from its reporter's edits", async () => {
    const filed = await fx.post(
      "/safety_reports",
      { reason: "chat", relations: { content: "/user/user-1002" } },
      alice,
    );
    // The report's address is known only from the answer, so the edit and the delete below use the
    // returned id.
    const report = filed.body.id as string;
    const edit = await fx.post(report, { data: { reason: "spam", freetext: "x" } }, alice);
    expect(edit).toMatchObject({ status: 403, body: { error: "REST-403" } });
    const removed = await fx.request("DELETE", report, { cookie: alice });
    expect(removed).toMatchObject({ status: 403, body: { error: "REST-403" } });
    expect(await read(report)).toMatchObject({ reason: "chat" });
  });
});
