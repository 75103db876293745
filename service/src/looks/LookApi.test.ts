/*
 * Tests look models over HTTP: reading a look, changing it by query, saving it by its URL, the
 * refusals, and the looks of single products. One service serves the whole suite, and what a test
 * saves stays there for those after it, except that the table of changes resets the service after
 * each case. Looks are compared as ordered lists of product ids, so the position of a piece counts
 * as much as its presence.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ServiceFixture, type SignedIn } from "../testing/ServiceFixture.js";

interface Look {
  products: Array<{ id: string; product_id: number; owned: boolean }>;
  body_pattern_ids: number[];
  look_url: string;
  tryon?: boolean;
}

/**
 * The answer's id names the main node; the look is that node's data among the denormalized ones.
 */
const lookOf = (body: Record<string, unknown>): Look => {
  const id = body.id as string;
  return (body.denormalized as Record<string, { data: Look }>)[id].data;
};
const pids = (look: Look): number[] => look.products.map((p) => p.product_id);

describe("look models", () => {
  let fx: ServiceFixture;
  let alice: SignedIn;
  let bob: SignedIn;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
    alice = await fx.signIn("alice");
    bob = await fx.signIn("bob");
  });
  afterAll(() => fx.stop());

  it("answers a user's saved look to anyone, body first, with its addresses encoded", async () => {
    // No cookie is sent: reading a user's look needs no session, unlike changing it.
    const { status, body } = await fx.get("/look_model/look_model-avatar-1001");
    expect(status).toBe(200);
    const look = lookOf(body);
    expect(pids(look)).toEqual([80, 20102, 20202, 20302, 20501]);
    expect(look.products[0]).toEqual({
      id: "/product/product-80",
      product_id: 80,
      owned: true,
      rating: "GA",
    });
    expect(look.body_pattern_ids).toEqual([80]);
    // Decoded twice to reach the plain path. A second pass leaves text without percent signs as it
    // is, so one layer of encoding or two gives the same result here.
    expect(decodeURIComponent(decodeURIComponent(look.look_url))).toBe(
      "/looks/80,20102,20202,20302,20501",
    );
  });

  // Each row gives a name, a query, the look before and the look after. In the first, 20103 pushes
  // out 20101 and goes to the end instead of taking its place, giving 80, 20201, 20301, 20103. A
  // new body does take the first place. In the remove row 80 is asked off as well but stays,
  // because it is the body.
  it.each([
    [
      "an add replaces the piece of its category",
      "add=20103",
      [80, 20101, 20201, 20301],
      [80, 20201, 20301, 20103],
    ],
    [
      "accessories stack",
      "add=20401,20402",
      [80, 20101, 20201, 20301],
      [80, 20101, 20201, 20301, 20401, 20402],
    ],
    [
      "a remove takes a piece off, never the body",
      "remove=20201,80",
      [80, 20101, 20201, 20301],
      [80, 20101, 20301],
    ],
    [
      "an added body replaces the body",
      "add=191",
      [80, 20101, 20201, 20301],
      [191, 20101, 20201, 20301],
    ],
    [
      "a base list replaces the look",
      "base_product_list=191,30103&add=30402",
      [80, 20101, 20201, 20301],
      [191, 30103, 30402],
    ],
    [
      "a showcase jacket is tried on as the catalogue's are, in place of the top",
      "base_product_list=191,30103,30402&add=50201",
      [80, 20101, 20201, 20301],
      [191, 30402, 50201],
    ],
  ])("%s", async (_name, query, before, after) => {
    const user = await fx.signIn("carol");
    const url = "/look_model/look_model-female";
    expect(pids(lookOf((await fx.get(url, user.cookie)).body))).toEqual(before);
    // The change is made by a GET with a query, and the plain GET after it must give the same
    // list, which shows that the change was stored and not just answered.
    expect(pids(lookOf((await fx.get(`${url}?${query}`, user.cookie)).body))).toEqual(after);
    // The change is kept for this user only.
    expect(pids(lookOf((await fx.get(url, user.cookie)).body))).toEqual(after);
    // Bob reads the same URL and still gets the starting look.
    expect(pids(lookOf((await fx.get(url, bob.cookie)).body))).toEqual([80, 20101, 20201, 20301]);
    // Carol's change would otherwise be the next row's starting look. Alice and bob sign in again
    // because later tests use their cookies, which must come from after the reset.
    await fx.post("/__test/reset", {});
    alice = await fx.signIn("alice");
    bob = await fx.signIn("bob");
  });

  // Ids are refused in stages: text that is no number, then a number without a product, then a
  // product that cannot be worn. The last two rows tell a look that belongs to someone else (403)
  // from one that does not exist (404).
  it.each([
    ["a product id that is no number", "/look_model/look_model-female?add=12x", 400, "LOOK-001"],
    ["an unknown product", "/look_model/look_model-female?add=999999", 400, "LOOK-002"],
    ["furniture", "/look_model/look_model-female?add=40101", 400, "LOOK-003"],
    ["the showcase's furniture", "/look_model/look_model-female?add=50401", 400, "LOOK-003"],
    ["another user's look", "/look_model/look_model-avatar-1002?add=30102", 403, "REST-403"],
    ["a look of nobody", "/look_model/look_model-avatar-77", 404, "REST-404"],
  ])("refuses %s", async (_name, path, status, code) => {
    const answer = await fx.get(path, alice.cookie);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(code);
  });

  it("answers a chat participant's look as that user's look", async () => {
    // The name ends in a user, and the list expected is the one that user's avatar look gives in
    // the next test.
    const { body } = await fx.get("/look_model/look_model-chat-42:participants:user-1002");
    expect(pids(lookOf(body))).toEqual([191, 30101, 30202, 30301]);
  });

  it("refuses a change to a user's look without a session and keeps the look", async () => {
    // Without a session the answer is 401, where alice's session got 403 for the same request. The
    // look is then read again to show that the refusal came before any change.
    const answer = await fx.get("/look_model/look_model-avatar-1002?add=30102");
    expect(answer.status).toBe(401);
    expect(pids(lookOf((await fx.get("/look_model/look_model-avatar-1002")).body))).toEqual([
      191, 30101, 30202, 30301,
    ]);
  });

  it("saves a whole look by its look URL into the avatar, tells the user's pages, and refuses a bad one", async () => {
    const url = "/look_model/look_model-avatar-1004";
    const dana = await fx.signIn("dana");
    const pages = await fx.queue("dana");
    // Subscribed before the save, so that the notice is not sent while nobody listens.
    await pages.subscribe("/user/1004", "web_msg");
    const saved = await fx.post(url, { look_url: "/looks/191%2C30104%2C30203" }, dana.cookie);
    expect(pids(lookOf(saved.body))).toEqual([191, 30104, 30203]);
    // The avatar is a node of its own; reading it shows that the save reached it and not just the
    // look model.
    const avatar = await fx.get("/avatar/avatar-1004");
    const data = (avatar.body.denormalized as Record<string, { data: Look }>)["/avatar/avatar-1004"]
      .data;
    expect(pids(data)).toEqual([191, 30104, 30203]);
    // The message is compared as a string, so the order of its keys matters: type first, then url.
    expect(await pages.waitFor((f) => f.op === "message")).toMatchObject({
      user_id: "0",
      message: JSON.stringify({ type: "node-changed", url: "/avatar/avatar-1004" }),
    });
    const refused = await fx.post(url, { look_url: "justfail" }, dana.cookie);
    expect([refused.status, refused.body.error]).toEqual([400, "LOOK-004"]);
  });

  it("echoes a try-on, and in test mode holds an answer back so that answers cross", async () => {
    // Makes the service keep back the next look answer until it is released, which lets a later
    // request overtake an earlier one.
    await fx.post("/__test/looks", { hold: true });
    const url = "/look_model/look_model-avatar-1001";
    const order: string[] = [];
    // Deliberately not awaited: this answer comes only after the release further down, and
    // awaiting it here would hang the test.
    const first = fx.get(`${url}?add=20103&tryon=true`, alice.cookie).then((a) => {
      order.push("first");
      return lookOf(a.body);
    });
    // Waits until the service has noted the first request; otherwise the second could arrive
    // earlier and be held in its place.
    await vi.waitFor(async () =>
      expect((await fx.get("/__test/looks")).body.requests).toHaveLength(1),
    );
    // Answered while the first is still held, so the hold covers a single request, as the released
    // count of 1 confirms.
    const b = await fx.get(`${url}?add=20103,20402`, alice.cookie).then((a) => {
      order.push("second");
      return lookOf(a.body);
    });
    expect((await fx.post("/__test/looks", { release: true })).body.released).toBe(1);
    const a = await first;
    expect(order).toEqual(["second", "first"]);
    expect(a.tryon).toBe(true);
    expect(pids(b)).toContain(20402);
    const seen = await fx.get("/__test/looks");
    // Requests are listed in order of arrival, not of answer, and their query values stay text:
    // tryon is "true" here but a boolean in the look.
    expect((seen.body.requests as Array<{ query: object }>).map((r) => r.query)).toEqual([
      { add: "20103", tryon: "true" },
      { add: "20103,20402" },
    ]);
  });
  // A piece is shown on a body that suits it, 30101 on 191 for instance, and a bundle is replaced
  // by its pieces, so 20901 itself is not in the list. A body stands alone and is not put on
  // another.
  it.each([
    ["a male top on the male body", 30101, [191, 30101]],
    ["a bundle wearing its pieces", 20901, [80, 20101, 20202, 20302]],
    ["a showcase bundle wearing its pieces", 50101, [80, 20501, 20101, 20201]],
    ["a body as itself", 191, [191]],
  ])("answers a product's own look: %s", async (_name, productId, expected) => {
    const { status, body } = await fx.get(`/look_model/look_model-product-${productId}`);
    expect(status).toBe(200);
    expect(pids(lookOf(body))).toEqual(expected);
  });

  it("knows no look of a product that does not exist", async () => {
    expect((await fx.get("/look_model/look_model-product-999999")).status).toBe(404);
  });
});
