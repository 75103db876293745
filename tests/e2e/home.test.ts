import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  screenshot,
  screenshotOnFailure,
  startService,
  type LocalService,
} from "./fixtures.js";
import { signInHost, type RoomClient } from "./roomPages.js";

// The dashboard after signing in: its tiles with the friends count, the
// get-rewards tile marking a waiting reward, and tiles opening their areas.

let service: LocalService;
let alice: RoomClient;

beforeAll(async () => {
  service = await startService();
  alice = await signInHost(service, "alice");
}, 90_000);

afterAll(async () => {
  await alice?.host.stop();
  await service?.stop();
});

describe("the dashboard", () => {
  test("shows the tiles with alice's friends and her waiting reward; the tiles open their areas", async () => {
    const page = alice.page;
    screenshotOnFailure(() => page, "home-dashboard");
    const tile = (name: string) =>
      page.locator(`.home-mode .dashboard-tile[data-block-name="${name}"]`);
    await tile("friends")
      .locator(".dashboard-tile-title")
      .filter({ hasText: "2 friends" })
      .waitFor();
    await tile("get-rewards").and(page.locator(".claim-reward")).waitFor();
    expect(await page.evaluate(() => window.localStorage.getItem("1001_last-friends-count"))).toBe(
      "2",
    );
    await screenshot(page, "home-dashboard");
    await tile("get-rewards").click();
    await page.locator(".quest-events-submode .quest-event-tile").first().waitFor();
    await page.locator('.logged-in-top-nav [data-mode="home"]').click();
    await tile("explore").click();
    await page.locator(".feed-mode").waitFor({ state: "visible" });
  });

  test("home with open_modal=daily_spin opens the daily spin over the dashboard", async () => {
    const page = alice.page;
    screenshotOnFailure(() => page, "home-daily-spin");
    await page.goto(`${CLIENT_ORIGIN}/home/?open_modal=daily_spin`);
    await page.waitForSelector(".roulette-dialog .wheel-container:not(.loading)", {
      state: "attached",
    });
    expect(await page.locator(".home-mode .dashboard-tile").count()).toBeGreaterThan(10);
    await page.click(".roulette-dialog .dialog-x");
    await page.waitForSelector(".roulette-dialog", { state: "detached" });
  });
});
