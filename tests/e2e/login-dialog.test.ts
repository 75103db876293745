/*
 * Checks the login dialog's field layout and its wrong-password message in a real page that both
 * tests share. The first test opens the dialog and fills in a bad password; the second only
 * presses submit on that same form, so they depend on running in this order.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  openFrontPage,
  screenshot,
  screenshotOnFailure,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// The login dialog as a signed-out user opens it from the front page's top bar.

let service: LocalService;
let host: RunningHost;
let page: Page;

beforeAll(async () => {
  service = await startService();
  host = await startHost(service);
  page = await host.mainPage();
  const startAddress = page.url();
  await openFrontPage(page, startAddress);
});

// The optional calls let teardown finish when setup failed before either variable was assigned.
afterAll(async () => {
  await host?.stop();
  await service?.stop();
});

/** Where a field's caption and input sit on the screen. */
const fieldBoxes = (page: Page, field: string) =>
  page.locator(`.login-dialog ${field}`).evaluate((el) => {
    // A rectangle's edges are getters on its prototype; toJSON copies them into a plain object
    // that can be handed from the page to the test.
    const box = (sel: string) => el.querySelector(sel)!.getBoundingClientRect().toJSON() as DOMRect;
    return { caption: box(".holder-label-info"), input: box("input") };
  });

describe("the login dialog", () => {
  test("both captions sit above their fields, at the same left edge and width", async () => {
    screenshotOnFailure(() => page, "login-dialog-fields");
    await page.click(".welcome-top-nav .welcome-sign-in-button");
    await page.waitForSelector(".login-dialog .login-username");
    await page.fill(".login-dialog .login-username", "alice");
    await page.fill(".login-dialog .login-password", "not-the-password");
    // The boxes are measured only once the password caption is marked as shown.
    await page.locator(".login-dialog .password-field .holder-label-info.show-label").waitFor();
    const username = await fieldBoxes(page, ".login-field:not(.password-field)");
    const password = await fieldBoxes(page, ".password-field");
    for (const { caption, input } of [username, password]) {
      expect(caption.bottom).toBeLessThanOrEqual(input.top);
      expect(caption.left).toBe(input.left);
    }
    expect(password.input.left).toBe(username.input.left);
    expect(password.input.width).toBe(username.input.width);
    await screenshot(page, "login-dialog-fields");
  });

  test("a wrong password's message is marked open once it shows in full", async () => {
    screenshotOnFailure(() => page, "login-dialog-wrong-password");
    await page.click(".login-dialog .login-submit");
    // Requiring is-open as well as active holds the height checks back until that mark is set.
    const message = page.locator(".login-dialog .login-message.active.is-open");
    await message.waitFor();
    expect(await message.textContent()).toBe("The username or password is incorrect.");
    const shown = await message.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      full: el.scrollHeight,
      style: (el as HTMLElement).style.height,
    }));
    // scrollHeight counts clipped content too, so a box at least that tall cuts no text off.
    expect(shown.height).toBeGreaterThanOrEqual(shown.full);
    // No inline height may remain on the element, so later text is not held to an old pixel value.
    expect(shown.style).toBe("");
    await screenshot(page, "login-dialog-wrong-password");
  });
});
