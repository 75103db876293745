import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  screenshot,
  screenshotOnFailure,
  startService,
  type LocalService,
} from "./fixtures.js";
import { signInHost, type RoomClient } from "./roomPages.js";

// The information modes: page not found, download and release notes, and the
// page a disabled version starts on, with its update button.

let service: LocalService;
const clients: RoomClient[] = [];

beforeAll(async () => {
  service = await startService();
}, 60_000);

afterAll(async () => {
  for (const client of clients) await client.host.stop();
  await service?.stop();
});

describe("signed in", () => {
  let alice: Page;

  beforeAll(async () => {
    const client = await signInHost(service, "alice");
    clients.push(client);
    alice = client.page;
  }, 90_000);

  test("an unknown mode id shows the page-not-found page with one sprite, and GO BACK HOME opens home", async () => {
    screenshotOnFailure(() => alice, "info-not-found");
    await alice.goto(`${CLIENT_ORIGIN}/nosuchmode/`);
    const page = alice.locator(".empty-mode:visible");
    await page.locator(".empty-page-title").waitFor();
    expect(await page.locator(".empty-page-title").textContent()).toBe(
      "Oops! We can't find the page you're looking for.",
    );
    expect(await alice.locator(".logged-in-top-nav").isVisible()).toBe(true);
    await alice
      .locator(".pan-bckgnd-image")
      .evaluate((img: HTMLImageElement) =>
        img.complete ? undefined : new Promise((r) => img.addEventListener("load", r)),
      );
    await screenshot(alice, "info-not-found");
    // A second unknown id (with a submode) makes a second page but no second sprite.
    await alice.evaluate(() =>
      (
        window as unknown as {
          OrvoServiceProvider: {
            get(k: string): { openMode(r: Record<string, unknown>): Promise<unknown> };
          };
        }
      ).OrvoServiceProvider.get("modeManager").openMode({
        mode: { id: "another" },
        submode: { id: "deeper" },
      }),
    );
    await expect.poll(() => alice.locator(".empty-page").count()).toBe(2);
    expect(await alice.locator("#id-svgIcons-socialNetworks").count()).toBe(1);
    await alice.locator(".empty-mode:visible .go-back-home").click();
    await alice.locator(".home-mode").waitFor({ state: "visible" });
  });
});
