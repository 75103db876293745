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

// The leaderboard and audit screens of the staff tool, in a staff window of the host opened by quinn.

const TOOL = `${SERVICE_ORIGIN}/admin/challenge_tool/`;
const AUDIT_C42 = `${SERVICE_ORIGIN}/challenge_reward_audit/challenge_reward_audit-1`;

let service: LocalService;
let host: RunningHost;
let main: Page;
let staff: Page;
const pageErrors: string[] = [];

type HostWindow = Window & { hostRequire(name: string): unknown };
const windows = () => host.browser.contexts().flatMap((c) => c.pages());

async function openStaffWindow(address: string): Promise<Page> {
  const before = new Set(windows());
  await main.evaluate(async (url) => {
    const remote = (window as unknown as HostWindow).hostRequire("remote") as {
      createWindow(o: Record<string, unknown>): Promise<{ loadURL(url: string): Promise<void> }>;
    };
    const opened = await remote.createWindow({
      windowType: "staff-tool",
      width: 1024,
      height: 768,
      title: "Staff",
    });
    await opened.loadURL(url);
  }, address);
  const opened = () => windows().find((p) => !before.has(p) && p.url().startsWith(address));
  const context = host.browser.contexts()[0];
  for (let tries = 0; !opened(); tries++) {
    if (tries > 20) throw new Error("The staff window did not open");
    await context.waitForEvent("page", { timeout: 1_000 }).catch(() => undefined);
  }
  const page = opened() as Page;
  await page.setViewportSize({ width: 1024, height: 768 });
  return page;
}

async function noSideways(page: Page): Promise<void> {
  const widths = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    client: document.documentElement.clientWidth,
  }));
  expect(widths.scroll).toBeLessThanOrEqual(widths.client);
}

beforeAll(async () => {
  service = await startService();
  host = await startHost(service);
  main = await host.mainPage();
  await main.locator(".welcome-top-nav .welcome-sign-in-button").waitFor({ timeout: 30_000 });
  await signInThroughPage(main, "quinn");
  await main.locator(".logged-in-top-nav").waitFor({ timeout: 30_000 });
  staff = await openStaffWindow(TOOL);
  staff.on("pageerror", (error) => pageErrors.push(String(error)));
}, 90_000);

afterAll(async () => {
  await host?.stop();
  await service?.stop();
});

describe("a reward audit", () => {
  test("opened by its address, reports its rewards with shares, outflow and totals", async () => {
    screenshotOnFailure(() => staff, "reward-audit");
    await staff.goto(
      `${TOOL}?${new URLSearchParams({ category: "reward_audits", id: AUDIT_C42 })}`,
    );
    await staff.getByText("Reward Audit for Challenge 42").waitFor({ timeout: 30_000 });
    const rewardRows = staff.locator(".reward-audit-rewards tbody tr");
    const cells = async (n: number) => rewardRows.nth(n).locator("td").allTextContents();
    expect(await cells(0)).toEqual(["905", "50", "2 (25.00%)", "6 (75.00%)", "300 / 400"]);
    expect(await cells(1)).toEqual(["906", "0", "0 (NaN%)", "0 (NaN%)", "0 / 0"]);
    expect(await cells(2)).toEqual(["Total", "2", "6", "300 / 400"]);
    expect(await staff.locator(".reward-audit h3").allTextContents()).toEqual([
      "Reward Audit for Challenge 42",
      "Rewards Granted Summary",
      "Earned but Ungranted",
      "Unearned but Granted",
    ]);
    await settled(staff);
    await noSideways(staff);
    await screenshot(staff, "reward-audit");
    expect(pageErrors).toEqual([]);
  });
});
