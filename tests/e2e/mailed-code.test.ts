import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import {
  DEMO_PASSWORD,
  openFrontPage,
  screenshotOnFailure,
  signedInName,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// The local service as `npm start` runs it, outside test mode and on a
// database file: a second factor's code reaches the user only through the
// outbox it writes beside its database in place of sending mail.

let folder: string;
let service: LocalService;
let host: RunningHost;
let page: Page;

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-e2e-mail-"));
  service = await startService(["--db", path.join(folder, "service.sqlite")], {
    testMode: false,
  });
  host = await startHost(service);
  page = await host.mainPage();
  await openFrontPage(page, page.url());
}, 90_000);

afterAll(async () => {
  await host?.stop();
  await service?.stop();
  fs.rmSync(folder, { recursive: true, force: true });
});

/** The code of the newest sign-in mail to the address in the outbox, once there is one. */
function mailedCode(to: string): string | null {
  let text: string;
  try {
    text = fs.readFileSync(path.join(folder, "outbox.mbox"), "utf8");
  } catch {
    return null;
  }
  const mail = text
    .split(/^(?=From orvo-service )/m)
    .filter((entry) => entry.includes(`\nTo: ${to}\n`) && entry.includes("sign-in code"))
    .at(-1);
  return mail ? (/is (\d{6})\./.exec(mail)?.[1] ?? null) : null;
}

test("erin signs in with the code the outbox holds for her", async () => {
  screenshotOnFailure(() => page, "mailed-code");
  expect(mailedCode("erin@example.test")).toBeNull();
  await page.click(".welcome-top-nav .welcome-sign-in-button");
  await page.fill(".login-dialog .login-username", "erin");
  await page.fill(".login-dialog .login-password", DEMO_PASSWORD);
  await page.click(".login-dialog .login-submit");
  const challenge = page.locator(".two-factor-challenge-dialog");
  await challenge.locator(".two-factor-code").waitFor();
  await expect.poll(() => mailedCode("erin@example.test")).toMatch(/^\d{6}$/);
  await challenge.locator(".two-factor-code").fill(mailedCode("erin@example.test")!);
  await Promise.all([
    page.waitForEvent("load", { timeout: 20_000 }),
    challenge.locator(".two-factor-continue").click(),
  ]);
  await page.waitForSelector(".home-mode", { timeout: 20_000 });
  expect(await signedInName(page)).toBe("Erin Castellano");
});
