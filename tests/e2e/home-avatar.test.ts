import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  startService,
  type LocalService,
} from "./fixtures.js";
import { signInHost, type RoomClient } from "./roomPages.js";

// The dashboard's avatar: it stands at the right of the page, a click on it
// opens the dress-up mode and a drag does not; it pauses while another mode is
// current; a look that cannot be read brings the reload widget in its place.

let service: LocalService;
const hosts: RoomClient[] = [];

beforeAll(async () => {
  service = await startService();
}, 60_000);

afterAll(async () => {
  for (const client of hosts) await client.host.stop();
  await service?.stop();
});

const AREA = ".home-mode .dashboard-ghost .dashboard-avatar-area";

/** The mode the application holds as current, read from its mode manager. */
const currentMode = (page: Page) =>
  page.evaluate(() => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    const modes = registry.get("modeManager") as {
      getCurrentModeAndSubmodeIDs(): { modeID?: string };
    };
    return modes.getCurrentModeAndSubmodeIDs().modeID;
  });

describe("the dashboard's avatar in 3D", () => {
  test("stands at the right; a drag leaves it, a click opens dress-up, and it pauses away from home", async () => {
    const alice = await signInHost(service, "alice");
    hosts.push(alice);
    const { page } = alice;
    screenshotOnFailure(() => page, "home-avatar-3d");
    const canvas = page.locator(`${AREA}[data-playing="true"] .solo-scene canvas`);
    await canvas.waitFor();
    // The notifications offer shows above the top bar and moves the page down: the avatar
    // is measured once it has come.
    await page.locator(".notification-bar .bar-item.gold-bar:not(.hidden)").waitFor();
    const box = (await page.locator(`${AREA} .solo-scene`).boundingBox())!;
    const tiles = (await page.locator(".home-mode .dashboard-tiles").boundingBox())!;
    // Beside the tiles, to their right, and as tall as the page below the top bar.
    expect(box.x).toBeGreaterThanOrEqual(tiles.x + tiles.width);
    expect(box.x + box.width).toBeLessThanOrEqual(await page.evaluate(() => innerWidth));
    expect(box.height).toBeGreaterThan(400);
    // With the notifications offer above the top bar, the avatar stays below the bar.
    const nav = (await page.locator(".logged-in-top-nav").boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(nav.y + nav.height);
    expect(await page.locator(".home-mode .fixed-position-ghost-layout.in-use").count()).toBe(1);
    await screenshot(page, "home-avatar-3d");

    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    await page.mouse.move(middle.x + 60, middle.y + 10, { steps: 4 });
    await page.mouse.up();
    // The avatar answers a mouseup at once: a drag has opened nothing.
    expect(await currentMode(page)).toBe("home");

    await page.mouse.click(middle.x, middle.y);
    await page.locator('.mode-stand-in[data-stand-in-mode="inventory"]').waitFor();
    await page.locator(`${AREA}[data-playing="false"]`).waitFor({ state: "attached" });

    await page.locator('.logged-in-top-nav [data-mode="home"]').click();
    await page.locator(`${AREA}[data-playing="true"] .solo-scene canvas`).waitFor();
  });
});

describe("the dashboard's avatar without WebGL", () => {
  test("a look that cannot be read brings the reload widget; its button shows the avatar in 2D", async () => {
    // The next look read fails: the dashboard's, at sign-in.
    expect(await postToService(service, "/__test/fail-next", { lookRead: { status: 503 } })).toBe(
      200,
    );
    const carol = await signInHost(service, "carol", ["--disable-webgl"]);
    hosts.push(carol);
    const { page } = carol;
    screenshotOnFailure(() => page, "home-avatar-reload");
    // The look editor says so first; the widget stands in the avatar's place behind it.
    const alert = page.locator(".alert-dialog-ombrel");
    await alert.locator('[data-confirm="ok"]').click();
    await alert.waitFor({ state: "detached" });
    const widget = page.locator(`${AREA} .reload-scene-widget`);
    await widget.locator(".reload-scene-widget-title").waitFor();
    expect(
      await page.locator(".home-mode .dashboard-ghost > .column-container.has-overlay").count(),
    ).toBe(1);
    expect(await page.locator(`${AREA} .avatar-2d`).count()).toBe(0);
    await screenshot(page, "home-avatar-reload");

    await widget.locator(".reload-scene-widget-button").click();
    const picture = page.locator(`${AREA}[data-playing="true"] .avatar-2d img.avatar-image`);
    await picture.waitFor();
    await expect
      .poll(() => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(await widget.count()).toBe(0);
    expect(await page.locator(`${AREA} canvas`).count()).toBe(0);
    expect(
      await page.locator(".home-mode .dashboard-ghost > .column-container.has-overlay").count(),
    ).toBe(0);
    await screenshot(page, "home-avatar-2d");
  });
});
