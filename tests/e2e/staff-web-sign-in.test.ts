/*
 * Drives a headless Chromium against a locally started service and checks who the staff sign-in
 * page lets through. One service and one browser serve the whole run, while each test opens its
 * own browser context, so a session cookie from one test is never present in the next. The tests
 * judge the outcome by the page's text, the address it ends on and whether the `osid` cookie
 * exists. The helpers only open a page and submit the form; waiting for the result is left to the
 * test.
 */
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { findChromium } from "../../app/shell/findChromium.js";
import {
  DEFAULT_WINDOW,
  DEMO_PASSWORD,
  screenshot,
  screenshotOnFailure,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import { noSideways } from "./staffWindows.js";

// The staff tools in a plain browser, as staff open them on the service's
// site: no host, no page bridge, only the service's web sign-in.

let service: LocalService;
let browser: Browser;

beforeAll(async () => {
  service = await startService();
  browser = await chromium.launch({
    executablePath: findChromium(process.env.ORVO_CHROMIUM)!,
    headless: true,
  });
}, 60_000);

// The optional calls matter when `beforeAll` fails halfway: whatever did start is still stopped,
// and the missing part doesn't hide the first error.
afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

/**
 * The caller owns the returned context and has to close it, which each test does in `finally`;
 * closing it also closes the page.
 */
async function freshPage(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: DEFAULT_WINDOW });
  return { context, page: await context.newPage() };
}

/**
 * Returns as soon as the button is clicked, so a caller has to wait for the text or address it
 * expects before it checks anything else. `fill` replaces what a field holds, which lets the same
 * form be used again after a refusal.
 */
async function signIn(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel("Username").fill(username);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Sign in" }).click();
}

describe("the staff tools in a browser", () => {
  test("quinn opens the challenge tool through the web sign-in and then the batch tool", async () => {
    const { context, page } = await freshPage();
    screenshotOnFailure(() => page, "staff-web-sign-in");
    try {
      await page.goto(`${service.url}/admin/challenge_tool/?category=challenges`);
      await page.getByRole("heading", { name: "Staff sign-in" }).waitFor();
      // The tool's address was asked for without a session, so the sign-in page must have its own
      // address and not be drawn in place under the tool's.
      expect(new URL(page.url()).pathname).toBe("/admin/sign_in/");
      await signIn(page, "quinn", "not-the-password");
      await page.getByText("The username or the password is wrong.").waitFor();
      await settled(page);
      await noSideways(page);
      await screenshot(page, "staff-web-sign-in-refused");

      await signIn(page, "quinn");
      await page.getByText(/^Loaded \d+ challenges\.\.\.$/).waitFor({ timeout: 30_000 });
      // Both the path and the query have to survive the refused attempt as well as the accepted
      // one, since the form was submitted twice.
      const address = new URL(page.url());
      expect(address.pathname).toBe("/admin/challenge_tool/");
      expect(address.search).toBe("?category=challenges");
      await settled(page);
      await noSideways(page);
      await screenshot(page, "staff-web-challenge-tool");

      // The session holds for the other tools.
      await page.goto(`${service.url}/admin/batch_account_creation/`);
      await page.locator("body[data-ready='true']").waitFor({ timeout: 30_000 });
      expect(new URL(page.url()).pathname).toBe("/admin/batch_account_creation/");
      // The cookies are read through the browser context because an `httpOnly` cookie can't be
      // seen from script in the page. If `osid` is absent, the optional reads give undefined and
      // both checks fail.
      const cookies = await context.cookies(service.url);
      const session = cookies.find((c) => c.name === "osid");
      expect(session?.httpOnly).toBe(true);
      expect(session?.sameSite).toBe("Lax");
    } finally {
      await context.close();
    }
  });

  test("a member who is not staff signs in and is told the tools are closed to them", async () => {
    const { context, page } = await freshPage();
    screenshotOnFailure(() => page, "staff-web-sign-in-member");
    try {
      await page.goto(`${service.url}/admin/legacy_challenges/`);
      await signIn(page, "alice");
      await page.getByText("This account has no access to the staff tools.").waitFor();
      // Checked only after the message is up, when the service has answered; before that a missing
      // cookie would prove nothing.
      expect((await context.cookies(service.url)).some((c) => c.name === "osid")).toBe(false);
    } finally {
      await context.close();
    }
  });

  test("a sign-in posted from another site is refused", async () => {
    const { context, page } = await freshPage();
    screenshotOnFailure(() => page, "staff-web-sign-in-cross-site");
    try {
      await page.goto(`${service.url}/admin/sign_in/`);
      // The value is taken from a real form first, so the refusal below can't be put down to an
      // absent or made-up one.
      const token = await page.locator("input[name='form_token']").inputValue();
      // A page of no site of the service's that posts the same fields, the form's own value included.
      await page.goto("about:blank");
      // The callback runs inside the page and can't see the test's variables, so the address, the
      // token and the password are handed over as its argument.
      await page.evaluate(
        ({ action, token, password }) => {
          const form = document.createElement("form");
          form.method = "post";
          form.action = action;
          for (const [name, value] of Object.entries({
            form_token: token,
            username: "quinn",
            password,
          })) {
            const input = document.createElement("input");
            input.name = name;
            input.value = value;
            form.append(input);
          }
          // A browser doesn't submit a form that isn't connected to the document, so it is
          // appended first.
          document.body.append(form);
          form.submit();
        },
        { action: `${service.url}/admin/sign_in/`, token, password: DEMO_PASSWORD },
      );
      await page
        .getByText("This sign-in form has expired or was sent from another site.")
        .waitFor();
      expect((await context.cookies(service.url)).some((c) => c.name === "osid")).toBe(false);
    } finally {
      await context.close();
    }
  });
});
