import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  settled,
  signInThroughPage,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { noSideways, openHostWindow } from "./staffWindows.js";

// A challenge's results page, opened by alice (no staff member) in a window of the host.

const RESULTS = `${SERVICE_ORIGIN}/challenge_results/42/`;

let service: LocalService;
let host: RunningHost;
let main: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  service = await startService();
  host = await startHost(service);
  main = await host.mainPage();
  await main.locator(".welcome-top-nav .welcome-sign-in-button").waitFor({ timeout: 30_000 });
  await signInThroughPage(main, "alice");
  await main.locator(".logged-in-top-nav").waitFor({ timeout: 30_000 });
}, 90_000);

afterAll(async () => {
  await host?.stop();
  await service?.stop();
});

describe("a challenge's results page", () => {
  test("shows the challenge's panel, then a card per leader with its rank and avatar link", async () => {
    const page = await openHostWindow(host, main, RESULTS, "Results");
    page.on("pageerror", (error) => pageErrors.push(String(error)));
    screenshotOnFailure(() => page, "challenge-results");
    await page.locator(".challenge-panel legend", { hasText: "T7" }).waitFor({ timeout: 30_000 });
    expect(await page.inputValue("#title-T7")).toBe("Garden Party");
    const cards = page.locator(".challenge-leader");
    await expect
      .poll(() => cards.locator("a").allTextContents(), { timeout: 30_000 })
      .toContain("Rose00FF7f");
    expect(await cards.count()).toBe(10);
    const first = cards.first();
    expect(await first.locator("figcaption").textContent()).toMatch(
      /Rank\s*1\s*Rating\s*98\.50\s*User/,
    );
    const sam = cards.filter({ hasText: "Sammy1e90ff" });
    expect(new URL((await sam.locator("a").getAttribute("href")) ?? "").pathname).toBe(
      "/next/av/Sam",
    );
    expect(await sam.locator("img").count()).toBe(0);
    await expect
      .poll(() =>
        first
          .locator("img")
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await page.evaluate(async () => {
      await Promise.all(
        [...document.images].map((img) =>
          img.complete ? null : new Promise((r) => (img.onload = img.onerror = r)),
        ),
      );
    });
    await settled(page);
    await noSideways(page);
    await screenshot(page, "challenge-results");
    expect(pageErrors).toEqual([]);
  });
});
