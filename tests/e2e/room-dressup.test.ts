import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, startService, type LocalService } from "./fixtures.js";
import { joinRoom, ROOM, signInHost, type RoomClient } from "./roomPages.js";

// Dressing up inside a room in 3D: the hanger opens what the user owns,
// saved looks first, and a look put on shows on the avatar for everyone.

let service: LocalService;
let alice: RoomClient;

const PANEL = ".contextual-dressup-slidein.shown .contextual-dressup-widget";
const TILE = `${PANEL} .uikit-inventory-tile`;

/** The product ids the room's look editor has the avatar wear. */
async function wornIds(page: Page): Promise<string[]> {
  const look = await page.evaluate(() => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): never } })
      .OrvoServiceProvider;
    const modes = registry.get("modeManager") as {
      getCurrentMode(): {
        getCurrentSubmode(): { __dressUpAvatarManager: { getCurrentLookUrl(): string } };
      };
    };
    return modes.getCurrentMode().getCurrentSubmode().__dressUpAvatarManager.getCurrentLookUrl();
  });
  return decodeURIComponent(look.slice(look.lastIndexOf("/") + 1))
    .split(",")
    .sort();
}

async function openHanger(page: Page): Promise<void> {
  await page.locator("[data-nav='hanger-button']").click();
  await page.waitForSelector(`${PANEL} .accordion-menu`);
  await page.waitForFunction(
    () =>
      document.querySelector(".contextual-dressup-slidein .slidein-body")?.getAnimations()
        .length === 0,
  );
  await page.mouse.move(400, 400);
}

beforeAll(async () => {
  service = await startService();
  alice = await signInHost(service, "alice");
  await alice.page.setViewportSize({ width: 1024, height: 768 });
}, 90_000);

afterAll(async () => {
  await alice?.host.stop();
  await service?.stop();
});

describe("dressing up in a room in 3D", () => {
  test("the hanger lists saved looks first; a look's picture puts it on", async () => {
    screenshotOnFailure(() => alice.page, "room-dressup-looks");
    await joinRoom(alice.page, ROOM(4));
    await openHanger(alice.page);
    const selected = alice.page.locator(`${PANEL} .accordion-menu .menu-list-item.is-selected`);
    await expect.poll(() => selected.textContent()).toContain("Saved Looks");
    const look = alice.page.locator(TILE, { hasText: "Sunny Day" });
    await look.waitFor();
    await screenshot(alice.page, "room-dressup-slide-in");
    expect(await wornIds(alice.page)).not.toEqual(["20102", "20202", "80"].sort());
    await look.locator(".image-target").click();
    await expect
      .poll(() => wornIds(alice.page), { timeout: 15_000 })
      .toEqual(["20102", "20202", "80"].sort());
    await expect.poll(() => look.getAttribute("class")).toContain("is-wearing");
  });

  test("a wearable category lists what the user owns; a worn item's picture takes it off", async () => {
    screenshotOnFailure(() => alice.page, "room-dressup-category");
    const menu = alice.page.locator(`${PANEL} .accordion-menu`);
    await menu.locator(".menu-list-item.is-selected").click();
    await menu.locator(".menu-list-item[data-select='clothing']").click();
    const worn = alice.page.locator(`${TILE}[data-product-id='20202']`);
    await worn.waitFor();
    await expect.poll(() => worn.getAttribute("class")).toContain("is-wearing");
    await screenshot(alice.page, "room-dressup-category");
    await worn.locator(".image-target").click();
    await expect.poll(() => wornIds(alice.page), { timeout: 15_000 }).not.toContain("20202");
  });
});
