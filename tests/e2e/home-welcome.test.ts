/*
 * Runs two end-to-end suites, each with its own service and host, so both can sign in the same
 * user name as someone whose dashboard step is still unwritten. Both go through one sign-in helper
 * that records request bodies; the first suite asserts on that record, the second only on the page
 * and the host's output. The two tests of the first suite share a page and must run in order,
 * because the second expects the step to have been written by the first visit and not again.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  postToService,
  screenshot,
  screenshotOnFailure,
  signInThroughPage,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// A new user's first visit to the dashboard: the welcome once, after the
// dashboard step is written; on the desktop with the privacy rollout, the
// privacy confirm first.

const WELCOME = ".layer-image-dialog";

/** Signs the user in on a fresh host, noting each write of the dashboard step. */
async function firstSignIn(service: LocalService, username: string) {
  const host = await startHost(service);
  const page = await host.mainPage();
  await page.waitForSelector(".login-mode", { timeout: 20_000 });
  const stepWrites: string[] = [];
  // Attached before the sign-in, so a write made while the dashboard first loads is recorded too.
  // The caller gets this same array and it keeps growing, which lets a later test check that no
  // further write came.
  page.on("request", (request) => {
    const body = request.postData() ?? "";
    if (request.method() === "POST" && body.includes("next.onboarding.dashboard_step"))
      stepWrites.push(body);
  });
  await signInThroughPage(page, username);
  await page.waitForSelector(".home-mode", { timeout: 20_000 });
  return { host, page, stepWrites };
}

describe("the first visit", () => {
  let service: LocalService;
  let host: RunningHost;
  let page: Page;
  let stepWrites: string[];

  beforeAll(async () => {
    service = await startService();
    ({ host, page, stepWrites } = await firstSignIn(service, "nell"));
  }, 90_000);

  afterAll(async () => {
    await host?.stop();
    await service?.stop();
  });

  test("welcomes the new user once the step is written; its button opens the welcome quest", async () => {
    screenshotOnFailure(() => page, "home-welcome");
    const welcome = page.locator(WELCOME);
    await welcome.locator("h1", { hasText: "WELCOME TO ORVO" }).waitFor();
    // Read without polling: a welcome shown before its step was written would fail here.
    expect(stepWrites).toHaveLength(1);
    expect(JSON.parse(stepWrites[0]!)).toMatchObject({ data: { value: "1" } });
    await page.locator(`${WELCOME}:not(.animate-in) .foreground-image:not(.is-loading)`).waitFor();
    await screenshot(page, "home-welcome");
    await welcome.getByText("Start the quest").click();
    await page.locator(".quest-event-details-submode").waitFor({ state: "visible" });
    await expect.poll(() => new URL(page.url()).pathname).toBe("/quests/318/");
    await welcome.waitFor({ state: "detached" });
  });

  test("the next visit shows no welcome", async () => {
    screenshotOnFailure(() => page, "home-welcome-again");
    // The asked-for modal is handled only after the welcome has been decided on.
    const handled = page.waitForEvent("console", (line) =>
      line.text().includes("You tried to open an unsupported modal"),
    );
    // The console wait is registered before this navigation, since a message logged during loading
    // would otherwise be missed.
    await page.goto(`${CLIENT_ORIGIN}/home/?open_modal=none`);
    await handled;
    // count() reads the page at once, so zero means something only after the wait above.
    expect(await page.locator(WELCOME).count()).toBe(0);
    expect(stepWrites).toHaveLength(1);
  });
});

describe("the first visit with the privacy rollout", () => {
  let service: LocalService;
  let host: RunningHost;
  let page: Page;

  beforeAll(async () => {
    service = await startService();
    // Set before the sign-in, so the user's first dashboard already falls under the rollout.
    const status = await postToService(service, "/__test/startup", {
      key: "isInOneTrustRollout",
      value: true,
    });
    expect(status).toBe(200);
    ({ host, page } = await firstSignIn(service, "nell"));
  }, 90_000);

  afterAll(async () => {
    await host?.stop();
    await service?.stop();
  });

  test("asks about privacy before the welcome; OK sends the settings page to the system browser", async () => {
    screenshotOnFailure(() => page, "home-privacy");
    const confirm = page.locator(".ombrel-modal-dialog", { hasText: "Your privacy settings" });
    await confirm.waitFor();
    expect(await page.locator(WELCOME).count()).toBe(0);
    await screenshot(page, "home-privacy");
    await confirm.locator('[data-confirm="yes"]').click();
    await page.locator(WELCOME).locator("h1", { hasText: "WELCOME TO ORVO" }).waitFor();
    // Polled because the line comes from another process and may arrive after the welcome shows.
    await expect
      .poll(() => host.output())
      .toContain("Opening in the system browser: https://www.orvo.com/next/settings/");
  });
});
