/*
 * Tests the preferences of a user through the running service: reading, adding, replacing, and the
 * refusals for wrong users and malformed writes. The tests share one fixture and run in order, so
 * the counts in later ones depend on what earlier ones wrote. Most writes go through the `write`
 * helper, which by default acts as alice on her own collection.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

describe("the preferences edge", () => {
  let fx: ServiceFixture;
  let alice: string;
  let bob: string;
  const mine = "/user/user-1001/preferences";
  // Builds the body a write needs from the bare name. The last two parameters let a case change
  // the session or the target without repeating that body.
  const write = (name: string, value: unknown, cookie = alice, path = mine) =>
    fx.post(path, { id: `/preferences/preference-${name}`, data: { value } }, cookie);

  beforeAll(async () => {
    fx = await ServiceFixture.start();
    ({ cookie: alice } = await fx.signIn("alice"));
    ({ cookie: bob } = await fx.signIn("bob"));
  });
  afterAll(() => fx.stop());

  it("is named by the user node and starts with the dashboard seen", async () => {
    const node = await fx.get("/user/user-1001", alice);
    // Searches the serialized body, so the test does not depend on where in the answer the
    // relation sits.
    expect(JSON.stringify(node.body)).toContain(`"preferences":"${mine}"`);
    const list = await fx.get(mine, alice);
    expect(list.status).toBe(200);
    expect(list.body).toMatchObject({
      id: mine,
      denormalized: {
        [mine]: { data: { items: [`${mine}/preference-next.onboarding.dashboard_step`] } },
      },
    });
  });

  it("adds a preference, then replaces its value, keeping one edge per name", async () => {
    const added = await write("next.sfx.activity", "1");
    const edge = `${mine}/preference-next.sfx.activity`;
    expect(added.status).toBe(201);
    expect(added.body).toEqual({
      id: edge,
      denormalized: { [edge]: { data: { name: "next.sfx.activity", value: "1" }, relations: {} } },
    });
    // The second write to the same name answers 200, not 201, which tells a replacement from an
    // addition.
    const replaced = await write("next.sfx.activity", "");
    expect(replaced.status).toBe(200);
    const list = await fx.get(mine, alice);
    const entries = (list.body as { denormalized: Record<string, { data: unknown }> }).denormalized;
    // Beside the seeded dashboard step.
    expect(entries[mine].data).toMatchObject({ total: 2 });
    expect((entries[mine].data as { items: string[] }).items).toContain(edge);
    expect(entries[edge].data).toEqual({ name: "next.sfx.activity", value: "" });
  });

  // The requests are functions because the table is built before `beforeAll` has set the fixture
  // and the cookies.
  it.each([
    ["no session", () => write("a.b", "1", ""), 401],
    ["another user's preferences, written", () => write("a.b", "1", bob), 403],
    ["another user's preferences, read", () => fx.get(mine, bob), 403],
    [
      "another user's preference, read",
      () => fx.get(`${mine}/preference-next.sfx.activity`, bob),
      403,
    ],
    ["a value that is not a text", () => write("a.b", 1), 400],
    ["a name with a slash", () => write("a/b", "1"), 400],
    ["a body without the preference id", () => fx.post(mine, { data: { value: "1" } }, alice), 400],
  ])("refuses %s", async (_what, request, status) => {
    const answer = await request();
    expect(answer.status).toBe(status);
  });

  it("keeps other users' preferences out of a multiget of someone else", async () => {
    // A refused address does not fail the batch: its status stands under that address in `http`,
    // and nothing of it reaches `denormalized`.
    const answer = await fx.post("/multiget", { urls: [mine] }, bob);
    expect(answer.body).toMatchObject({ http: { [mine]: { status: 403 } }, denormalized: {} });
  });
});
