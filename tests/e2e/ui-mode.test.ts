import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  applicationIdle,
  CLIENT_ORIGIN,
  screenshot,
  screenshotOnFailure,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import { openMode, signInHost, type RoomClient } from "./roomPages.js";

// The QA gallery of widgets: opened from the QA menu by the QA user, scrolled
// to the section an address names, and closed to anyone without QA.

let service: LocalService;
const clients: RoomClient[] = [];

beforeAll(async () => {
  service = await startService();
}, 60_000);

afterAll(async () => {
  for (const client of clients) await client.host.stop();
  await service?.stop();
});

const GALLERY = ".ui-mode .ui-submode";
/** The last section the page builds: the build has ended. */
const BUILT = `${GALLERY} .text-area-section .four-rows .uikit-text-area`;

/** How far the section's top lies below the top bar, the top of what the user sees of the page. */
function offsetFromTop(page: Page, id: string): Promise<number> {
  return page.evaluate((sectionId) => {
    const section = document.getElementById(sectionId)!;
    const bar = document.querySelector(".logged-in-top-nav")!;
    return section.getBoundingClientRect().top - bar.getBoundingClientRect().bottom;
  }, id);
}

describe("the QA user's gallery", () => {
  let quinn: Page;

  beforeAll(async () => {
    const client = await signInHost(service, "quinn");
    clients.push(client);
    quinn = client.page;
    await quinn.setViewportSize({ width: 1024, height: 768 });
  }, 90_000);

  test("the QA menu's UI mode opens the gallery under its own title", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-open");
    await quinn.hover(".qa-nav .qa-badge");
    await quinn.click(".qa-menu [data-qa-action=ui-mode]");
    await quinn.waitForSelector(BUILT);
    expect(await quinn.title()).toMatch(/^UI Gallery : /);
    expect(
      await quinn.locator(`${GALLERY} .inline-item-section-example-row .uikit-inline-item`).count(),
    ).toBe(5);
    expect(await offsetFromTop(quinn, "snack-bar-examples")).toBeGreaterThan(0);
    const sideways = await quinn.evaluate(() => {
      const page = document.scrollingElement!;
      return page.scrollWidth - page.clientWidth;
    });
    expect(sideways).toBe(0);
    await quinn.mouse.move(600, 400);
    await quinn.locator(".qa-menu").waitFor({ state: "hidden" });
    await settled(quinn);
    await screenshot(quinn, "ui-mode-open");
  });

  test("an address naming a section opens the gallery scrolled to it", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-fragment");
    await quinn.goto(`${CLIENT_ORIGIN}/ui/#tooltip-examples`);
    await quinn.waitForSelector(BUILT);
    expect(new URL(quinn.url()).hash).toBe("#tooltip-examples");
    expect(Math.abs(await offsetFromTop(quinn, "tooltip-examples"))).toBeLessThan(1);
    await settled(quinn);
    await screenshot(quinn, "ui-mode-fragment");
  });
});

describe("a user without QA", () => {
  let alice: Page;

  beforeAll(async () => {
    const client = await signInHost(service, "alice");
    clients.push(client);
    alice = client.page;
    await alice.setViewportSize({ width: 1024, height: 768 });
  }, 90_000);

  test("lands on home whether the start path or the mode manager names the gallery", async () => {
    screenshotOnFailure(() => alice, "ui-mode-no-qa");
    expect(await alice.locator(".qa-nav").count()).toBe(0);
    await alice.goto(`${CLIENT_ORIGIN}/ui/`);
    await applicationIdle(alice);
    await alice.waitForSelector(".home-mode");
    await openMode(alice, "ui");
    await alice.waitForSelector(".home-mode:visible");
    expect(await alice.locator(".ui-mode").count()).toBe(0);
    await screenshot(alice, "ui-mode-no-qa");
  });
});
