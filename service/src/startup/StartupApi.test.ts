/*
 * Checks the start-up documents over HTTP against one running service: who gets which values,
 * which paths answer 404, and how the test control changes what is read. The service is started
 * once and nothing resets it between tests, so a test that writes a value has to take it back for
 * the tests after it. Reads go through `StartupApi`, writes through the `/__test/startup` route,
 * and both work on the same stored documents.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

describe("start-up documents", () => {
  let fx: ServiceFixture;

  beforeAll(async () => {
    fx = await ServiceFixture.start();
  });
  afterAll(() => fx.stop());

  it.each(["/startup/startup-ombrel", "/startup/startup-ombrel/"])(
    "answers %s as a node",
    async (path) => {
      const { status, body } = await fx.get(path);
      expect(status).toBe(200);
      // Both paths must answer the id without the slash. `StartupApi` refuses the name `ombrel/`,
      // so the slash has to be gone before the path reaches it.
      expect(body).toEqual({
        id: "/startup/startup-ombrel",
        denormalized: {
          "/startup/startup-ombrel": {
            data: expect.objectContaining({ features: {} }),
            relations: {},
          },
        },
      });
    },
  );

  it("tells a signed-in reader their own whole days since registering, and nobody else's", async () => {
    const days = async (user?: string) => {
      const cookie = user ? (await fx.signIn(user)).cookie : undefined;
      const { body } = await fx.get("/startup/startup-ombrel", cookie);
      return (body as { denormalized: Record<string, { data: Record<string, unknown> }> })
        .denormalized["/startup/startup-ombrel"].data.daysSinceRegistration;
    };
    expect(await days("bob")).toBe(1);
    expect(await days("alice")).toBe(400);
    // Without a session the document is answered as stored, so the field is missing rather than 0.
    expect(await days()).toBeUndefined();
  });

  it("gives a signed-in reader their own start-up values over the global ones, and nobody else", async () => {
    const global = async (user?: string) => {
      const cookie = user ? (await fx.signIn(user)).cookie : undefined;
      const { body } = await fx.get("/startup/startup-ombrel", cookie);
      return (body as { denormalized: Record<string, { data: Record<string, unknown> }> })
        .denormalized["/startup/startup-ombrel"]!.data;
    };
    // Seeded: vera keeps the classic room pages and shop, wes the classic shop.
    const flags = (data: Record<string, unknown>) => [
      data.canSeeNewChatLandingPage,
      data.canSeeStreamlinedShop,
    ];
    expect(flags(await global())).toEqual([true, true]);
    expect(flags(await global("alice"))).toEqual([true, true]);
    expect(flags(await global("vera"))).toEqual([false, false]);
    // wes has a value for the shop alone, so the first flag still comes from the global document.
    expect(flags(await global("wes"))).toEqual([true, false]);

    // The test control merges a user's values; null gives the global value back.
    const set = (values: Record<string, unknown>) =>
      fx.post("/__test/startup", { cid: 1001, values });
    expect(await set({ canSeeStreamlinedShop: false })).toMatchObject({
      status: 200,
      body: { values: { canSeeStreamlinedShop: false } },
    });
    expect(flags(await global("alice"))).toEqual([true, false]);
    expect(flags(await global("bob"))).toEqual([true, true]);
    // Removing the key uncovers the global `true` again, and leaves alice as the other tests
    // expect her.
    await set({ canSeeStreamlinedShop: null });
    expect(flags(await global("alice"))).toEqual([true, true]);
    // In order: a cid that is not positive, a string that is not converted to a number, an array
    // in place of an object, and no values at all.
    for (const bad of [
      { cid: 0, values: {} },
      { cid: "1001", values: {} },
      { cid: 1001, values: [] },
      { cid: 1001 },
    ]) {
      expect((await fx.post("/__test/startup", bad)).status).toBe(400);
    }
  });

  // The first name is well formed but has no document. The second path lacks the `startup-`
  // prefix, so its name becomes empty, and the dot in the third is outside the allowed characters.
  it.each(["/startup/startup-nothing", "/startup/ombrel", "/startup/startup-a.b"])(
    "answers 404 for %s",
    async (path) => {
      expect(await fx.get(path)).toMatchObject({
        status: 404,
        body: { error: "STARTUP-001", status: 404 },
      });
    },
  );

  it("sets and removes one key of the global document through the test control, refusing bad input", async () => {
    expect(await fx.post("/__test/startup", { key: "showEventBar", value: "true" })).toMatchObject({
      status: 200,
    });
    const read = async () =>
      (
        (await fx.get("/startup/startup-ombrel")).body as {
          denormalized: Record<string, { data: Record<string, unknown> }>;
        }
      ).denormalized["/startup/startup-ombrel"]!.data;
    expect(await read()).toMatchObject({ showEventBar: "true", features: {} });
    // In order: no key, a key with a space, and a key without a value. A missing value is refused,
    // while an explicit null means removal.
    for (const bad of [{ value: 1 }, { key: "a b", value: 1 }, { key: "showEventBar" }]) {
      expect((await fx.post("/__test/startup", bad)).status).toBe(400);
    }
    expect(await read()).toMatchObject({ showEventBar: "true" });
    await fx.post("/__test/startup", { key: "showEventBar", value: null });
    expect(await read()).not.toHaveProperty("showEventBar");
  });
});
