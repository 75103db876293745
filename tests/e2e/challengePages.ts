import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { SERVICE_ORIGIN, signInThroughPage, startHost, startService } from "./fixtures.js";
import type { LocalService, RunningHost } from "./fixtures.js";
import { openHostWindow } from "./staffWindows.js";

// The challenge pages as their tests reach them: a service and a host of the
// file's own, a user signed in through the main window and, for the staff
// tool, a staff window opened from there. The bindings below are the file's
// running parts, set once its start has run.

export const TOOL = `${SERVICE_ORIGIN}/admin/challenge_tool/`;
export const C42 = `${SERVICE_ORIGIN}/challenge/challenge-42`;

export let service: LocalService;
export let host: RunningHost;
export let main: Page;
/** The staff window, where the file opened one. */
export let staff: Page;
/** What the staff window reported as a page error. */
export const pageErrors: string[] = [];

/**
 * Starts the file's service and host and signs `user` in through the main
 * window; with `openAt`, then opens a staff window there and gathers its page
 * errors. Everything stops after the file.
 */
export function startChallengePages(user: string, openAt?: string): void {
  beforeAll(async () => {
    pageErrors.length = 0;
    service = await startService();
    host = await startHost(service);
    main = await host.mainPage();
    await main.locator(".welcome-top-nav .welcome-sign-in-button").waitFor({ timeout: 30_000 });
    await signInThroughPage(main, user);
    await main.locator(".logged-in-top-nav").waitFor({ timeout: 30_000 });
    if (openAt === undefined) return;
    staff = await openHostWindow(host, main, openAt);
    staff.on("pageerror", (error) => pageErrors.push(String(error)));
  }, 90_000);

  afterAll(async () => {
    await host?.stop();
    await service?.stop();
  });
}

/** The leader's picture has loaded, and every other picture of the page has loaded or failed. */
export async function picturesSettled(page: Page, leader: Locator): Promise<void> {
  await expect
    .poll(() =>
      leader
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
}
