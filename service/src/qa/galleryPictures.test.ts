/*
 * Fetches pairs of pictures from a running service to show that an exact path and its folder's
 * pattern route both answer, which depends on the order in which routes are declared.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;

beforeAll(async () => {
  fx = await ServiceFixture.start();
});
afterAll(() => fx.stop());

// Each sits beside a route of its folder that takes any file name: the named one must win.
it.each([
  [
    "/orvofiles/vip/products/upsell_large_art.png",
    "/orvofiles/vip/products/vip_badge_gold_512.png",
  ],
  ["/orvofiles/nftPhase3_intro_1_new.webp", "/orvofiles/crown.svg"],
  [
    "/orvofiles/quests/newuserclaimcompressed",
    "/orvofiles/quests/newusercompletionportraitcompressed",
  ],
])("serves the gallery's picture %s, and its neighbour %s still", async (...paths) => {
  for (const path of paths) {
    // Even paths ending in .png or .webp, or with no extension, must answer as SVG.
    const answer = await fetch(`${fx.service.url}${path}`);
    expect(answer.status, path).toBe(200);
    expect(answer.headers.get("content-type"), path).toMatch(/^image\/svg\+xml/);
    expect(await answer.text(), path).toMatch(/^<svg /);
  }
});
