/*
 * Runs the dashboard's routes and seeded data against one started service, signed in as nell. The
 * fixture and cookie are set once before the tests and shared by them, so a write made in one
 * stays visible to the next: the sale that the first test starts is still on afterwards. Answers
 * are read in two ways, through the fixture's helpers for JSON and statuses, and through inject
 * where the picture's own text matters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

describe("the dashboard's service side", () => {
  let fx: ServiceFixture;
  let nell: string;

  beforeAll(async () => {
    fx = await ServiceFixture.start();
    ({ cookie: nell } = await fx.signIn("nell"));
  });
  afterAll(() => fx.stop());

  it("names the store catalogue, whose sale a test control starts", async () => {
    // Searching the serialized body finds a key at whatever depth the answer nests it.
    const startup = JSON.stringify((await fx.get("/startup/startup-ombrel", nell)).body);
    expect(startup).toContain('"storeCatalogUrl":"/store/catalog"');
    expect(startup).toContain('"clientLoginToasterShownDaysMax":7');
    expect(startup).toContain('"isInOneTrustRollout":false');
    const before = await fx.get("/store/catalog", nell);
    expect(JSON.stringify(before.body)).toContain('"active_vip_sale":false');
    // The control's schema takes booleans, so the text "yes" is refused.
    expect((await fx.post("/__test/store_sale", { active_vip_sale: "yes" })).status).toBe(400);
    expect((await fx.post("/__test/store_sale", { active_vip_sale: true })).status).toBe(200);
    const after = await fx.get("/store/catalog", nell);
    expect(JSON.stringify(after.body)).toContain('"active_vip_sale":true');
  });

  it("gives the new user no dashboard step and the seeded crowds their follower totals", async () => {
    const prefs = await fx.get("/user/user-1420/preferences", nell);
    expect(JSON.stringify(prefs.body)).not.toContain("dashboard_step");
    // These totals repeat the followers numbers of HOME_PEOPLE, so the two must change together.
    for (const [cid, total] of [
      [1420, 4],
      [1421, 25],
      [1422, 12_345],
    ]) {
      const list = `/user/user-${cid}/profile/subscribers`;
      const answer = await fx.get(list, nell);
      const entries = (answer.body as { denormalized: Record<string, { data: { total: number } }> })
        .denormalized;
      // The list's own address is its key among the denormalized entries.
      expect(entries[list]!.data.total).toBe(total);
    }
  });

  it("serves the welcome's pictures and nothing else under their folder", async () => {
    const picture = await fx.service.inject({ url: "/orvofiles/quests/newuserbannercompressed" });
    expect(picture.statusCode).toBe(200);
    expect(picture.body).toMatch(/^<svg /);
    expect((await fx.get("/orvofiles/quests/other")).status).toBe(404);
  });

  it("answers 404, not 500, for a picture name the object prototype carries", async () => {
    // On a plain object, a bare lookup of such a name finds an inherited member instead of
    // undefined.
    for (const url of [
      "/orvofiles/constructor",
      "/orvofiles/__proto__",
      "/orvofiles/quests/toString",
    ]) {
      expect((await fx.get(url)).status, url).toBe(404);
    }
    // A real name still answers, so the 404s above don't come from the whole folder being absent.
    expect((await fx.service.inject({ url: "/orvofiles/gold-vip-badge.svg" })).statusCode).toBe(
      200,
    );
  });

  it("serves the offers' banner art by the names the store asks for", async () => {
    for (const file of [
      "multicart-upsell-dialog-shared-room-2021-01-15.jpg",
      "buyzeltodarkmode.png",
    ]) {
      const art = await fx.service.inject({ url: `/orvofiles/${file}` });
      expect(art.statusCode, file).toBe(200);
      expect(art.body).toMatch(/^<svg /);
    }
  });
});
