/*
 * Builds a small harness page and drives password sign-in through it: a wrong password, a success,
 * a second factor, cookie terms and a ban. The tests load the page with openPage, which starts the
 * harness, then use openDialog and fillAndSubmit and wait for their own outcome. They share one
 * page and its cookies, so order matters: the sign-out test uses up the session that the
 * successful sign-in leaves, and later tests that sign in end with signOut because the next one
 * expects no session.
 */
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  DEMO_PASSWORD,
  root,
  screenshot,
  screenshotOnFailure,
  SERVICE_ORIGIN,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { buildLoaderModule } from "../fixtures/buildLoaderModule.mjs";

// Password sign-in in the host's real window against the local service: the
// login dialog and the login service come from their built bundle, loaded by
// its alias through the page's module loader.

const appOut = path.join(root, "out", "app");
/**
 * This path has to agree with where buildPage writes the file below out/app; the harness script's
 * /dev/login-page.js follows the same mapping.
 */
const PAGE = "/dev/login.html";
/**
 * The base element makes relative addresses start at the root: build/app/UiKit.css would otherwise
 * be looked up below /dev/. The grid rules put a dialog manager's children in one cell, so a later
 * dialog lies over an earlier one instead of pushing it aside.
 */
const PAGE_HTML = `<!doctype html>
<html lang="en"><head><base href="/" /><meta charset="utf-8" /><title>Sign in</title>
<link rel="stylesheet" href="build/app/UiKit.css" />
<link rel="stylesheet" href="build/app/Dialogs.css" />
<style>html,body{margin:0;height:100%;background:#131313;color:#f2f2f2}
.jix-dialog-manager,.dialog-manager{position:fixed;inset:0;display:grid;place-items:center;overflow:auto;background:rgba(0,0,0,.6)}
.jix-dialog-manager>*,.dialog-manager>*{grid-area:1/1}</style>
</head><body class="desktop"><main id="page"></main>
<script src="lib/require.js"></script><script src="build/orvojs/orvo.js"></script><script src="build/ui-core/ui-core-top.js"></script></body></html>`;

/** The page's harness as a loader module: the bundles it names by alias are loaded, not copied in. */
async function buildPage(): Promise<void> {
  await buildLoaderModule(
    path.join(root, "common/vantle/js/dialog/login/testing/loginPage.entry.ts"),
    path.join(appOut, "dev", "login-page.js"),
  );
  fs.mkdirSync(path.join(appOut, "dev"), { recursive: true });
  fs.writeFileSync(path.join(appOut, "dev", "login.html"), PAGE_HTML);
}

let service: LocalService;
let host: RunningHost;
let page: Page;

/** Opens the harness page; resolves with whether the page's cookie holds a session. */
async function openPage(query = ""): Promise<boolean> {
  // A full navigation drops the previous document's loginApi, which is why the harness is started
  // again right after it.
  await page.goto(`${CLIENT_ORIGIN}${PAGE}${query}`);
  return harness();
}

/**
 * Starts the harness in whatever document the page now shows. Tests also call it directly after a
 * sign-in has navigated the page, because that new document has no loginApi yet.
 */
async function harness(): Promise<boolean> {
  await page.waitForFunction(
    () => typeof (window as { module?: { run?: unknown } }).module?.run === "function",
  );
  // The callback runs inside the page and sees none of this module's variables, so the service's
  // origin is passed in as an argument.
  return page.evaluate(async (api) => {
    type Loader = {
      setAlias(name: string, target: string): void;
      run(
        deps: Record<string, string>,
        done: (v: Record<string, unknown>) => void,
        fail: (e: unknown) => void,
      ): void;
    };
    const loader = (window as unknown as { module: Loader }).module;
    const table = (await (await fetch("/build/production-aliases.json")).json()) as Record<
      string,
      string
    >;
    // Aliases must be registered before run, since the harness module and the bundles it names are
    // looked up through them.
    for (const [name, target] of Object.entries(table)) loader.setAlias(name, target);
    loader.setAlias("LoginPage", "/dev/login-page.js");
    // Turns the loader's two callbacks into a promise, so a bundle that fails to load rejects here
    // and fails the test.
    await new Promise((resolve, reject) => loader.run({ page: "@LoginPage" }, resolve, reject));
    // The loaded module is reached through the global loginPage. What start returns is kept as
    // loginApi on the window, where openDialog and signOut find it in later evaluate calls.
    const g = window as unknown as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    g.loginApi = await g.loginPage.start(api);
    return g.loginApi.signedIn as boolean;
  }, SERVICE_ORIGIN);
}

/**
 * Needs a started harness in the current document. The destination is handed on exactly as given,
 * encoded or not, and the call resolves once the username field is visible.
 */
async function openDialog(destination: string): Promise<void> {
  await page.evaluate((d) => (window as any).loginApi.openLogin(d), destination); // eslint-disable-line @typescript-eslint/no-explicit-any
  await page.waitForSelector(".login-dialog .login-username");
}

/**
 * Returns after the click without waiting for the service's answer, as that may be a message,
 * another dialog or a navigation.
 */
async function fillAndSubmit(username: string, password: string): Promise<void> {
  await page.fill(".login-username", username);
  await page.fill(".login-password", password);
  await page.click(".login-submit");
}

/**
 * Asks the service directly from the test process, through its test route, for the code now valid
 * for that user.
 */
async function currentCode(cid: number): Promise<string> {
  const answer = await fetch(`${service.url}/__test/login/code?cid=${cid}`);
  return ((await answer.json()) as { code: string }).code;
}

/**
 * Requires a session: the page is reopened first, and the helper fails if the harness reports
 * nobody signed in.
 */
async function signOut(): Promise<void> {
  expect(await openPage()).toBe(true);
  // Both start together, so the wait for the navigation is already in place when logout sets it
  // off.
  const outcome = await Promise.all([
    page.waitForURL(`${CLIENT_ORIGIN}/next/ftux/`),
    page.evaluate(() => (window as any).loginApi.logout()), // eslint-disable-line @typescript-eslint/no-explicit-any
  ]);
  expect(outcome[1]).toBe("done");
}

/**
 * The request is made inside the page so that the browser's own cookies go with it; including
 * credentials covers a service on a different origin.
 */
const meStatus = () =>
  page.evaluate(
    async (api) => (await fetch(`${api}/login/me`, { credentials: "include" })).status,
    SERVICE_ORIGIN,
  );

// The service must be up before the host, which is started against it.
beforeAll(async () => {
  await buildPage();
  service = await startService();
  host = await startHost(service);
  page = await host.mainPage();
});

afterAll(async () => {
  await host?.stop();
  await service?.stop();
});

describe("password sign-in in Chromium", () => {
  test("a wrong password shows its message and keeps the form", async () => {
    screenshotOnFailure(() => page, "login-wrong-password");
    expect(await openPage()).toBe(false);
    await openDialog("/next/shop/");
    await fillAndSubmit("alice", "not-the-password");
    const message = page.locator(".login-message.active");
    // Polled because the answer arrives some time after the click.
    await expect.poll(() => message.textContent()).toBe("The username or password is incorrect.");
    expect(await page.locator(".login-message.active").count()).toBe(1);
    expect(await page.inputValue(".login-username")).toBe("alice");
    // The screenshot waits for is-open so that it shows the opened message.
    await page.locator(".login-message.active.is-open").waitFor();
    await screenshot(page, "login-wrong-password");
  });

  test("signs a user in: the cookie, the window event, the pseudo-cookies and the destination", async () => {
    screenshotOnFailure(() => page, "login-success");
    expect(await openPage()).toBe(false);
    // The encoded form is used here on purpose: /dev/login.html?after=sign-in goes in as
    // %2Fdev%2Flogin.html%3Fafter%3Dsign-in, and the browser must still land on the decoded
    // address.
    await openDialog(encodeURIComponent(`${PAGE}?after=sign-in`));
    await fillAndSubmit("alice", DEMO_PASSWORD);
    await page.waitForURL(`${CLIENT_ORIGIN}${PAGE}?after=sign-in`);
    const cookies = await page.context().cookies(SERVICE_ORIGIN);
    const session = cookies.find((c) => c.name === "osid");
    expect(session).toMatchObject({ httpOnly: true });
    // An HttpOnly cookie is absent from document.cookie, so this confirms from the page's side
    // what the flag above promises.
    expect(await page.evaluate(() => document.cookie)).not.toContain("osid");
    const stored = await page.evaluate(() => ({
      event: sessionStorage.getItem("loginEvent"),
      flag: localStorage.getItem("LoggedInWithOmbrel"),
      name: localStorage.getItem("login_username"),
    }));
    expect(stored).toEqual({ event: '{"type":"orvo"}', flag: "true", name: "alice" });
    // The sign-in itself loaded this document, so the harness is started without another openPage.
    // The session is left in place for the sign-out test.
    expect(await harness()).toBe(true);
  });

  test("sign-out deletes the login node; the session is gone afterwards", async () => {
    await signOut();
    expect(await meStatus()).toBe(401);
  });

  test("a second factor: a wrong code shows its message, the right one signs in and the device is remembered", async () => {
    screenshotOnFailure(() => page, "login-two-factor");
    expect(await openPage()).toBe(false);
    await openDialog(`${PAGE}?after=code`);
    await fillAndSubmit("erin", DEMO_PASSWORD);
    await page.waitForSelector(".two-factor-challenge-dialog .two-factor-code");
    expect(await page.textContent(".two-factor-desc")).toBe(
      "We sent a 6-digit code to e***@example.test.",
    );
    const code = await currentCode(1101);
    // The wrong code must differ from the real one: for 482913 it tries 000000, and only if the
    // real code is 000000 does it try 111111.
    await page.fill(".two-factor-code", code === "000000" ? "111111" : "000000");
    await page.click(".two-factor-continue");
    await expect
      .poll(() => page.textContent(".two-factor-error"))
      .toBe("That code is not right. Check it and try again.");
    await screenshot(page, "login-two-factor");
    // The code read before the failed attempt is used again, so one wrong try must not invalidate
    // it.
    await page.fill(".two-factor-code", code);
    await page.check('[data-name="remember_this_device"]');
    await page.click(".two-factor-continue");
    await page.waitForURL(`${CLIENT_ORIGIN}${PAGE}?after=code`);
    expect(await harness()).toBe(true);

    // Signing out ends the session but must leave the device remembered, which the second sign-in
    // relies on.
    await signOut();
    expect(await openPage()).toBe(false);
    await openDialog(`${PAGE}?after=remembered`);
    await fillAndSubmit("erin", DEMO_PASSWORD);
    // Arriving here without entering a code shows that the device was recognised.
    await page.waitForURL(`${CLIENT_ORIGIN}${PAGE}?after=remembered`);
    expect(await page.locator(".two-factor-challenge-dialog").count()).toBe(0);
    expect(await harness()).toBe(true);
    await signOut();
  });

  test("cookie terms: the adult dialog opens, and once accepted the next sign-in goes through", async () => {
    screenshotOnFailure(() => page, "login-cookie-terms");
    expect(await openPage()).toBe(false);
    await openDialog(`${PAGE}?after=terms`);
    await fillAndSubmit("jade", DEMO_PASSWORD);
    await page.waitForSelector(".privacy-policy-adult-dialog .privacy-button");
    await screenshot(page, "login-cookie-terms");
    // Escape must not dismiss these terms; the dialog has to be still there before the button is
    // pressed.
    await page.keyboard.press("Escape");
    expect(await page.locator(".privacy-policy-adult-dialog").count()).toBe(1);
    await page.click(".privacy-policy-adult-dialog .privacy-button");
    await page.waitForSelector(".privacy-policy-adult-dialog", { state: "detached" });
    // Accepting does not complete the refused attempt, so its message is still active on the form
    // behind.
    expect(await page.textContent(".login-message.active")).toBe(
      "This account cannot sign in right now.",
    );
    // The form still holds the name and password, so a click alone repeats the sign-in.
    await page.click(".login-submit");
    await page.waitForURL(`${CLIENT_ORIGIN}${PAGE}?after=terms`);
    await signOut();
  });

  test("a ban opens the suspension notice over the form", async () => {
    screenshotOnFailure(() => page, "login-banned");
    expect(await openPage()).toBe(false);
    await openDialog("/next/");
    await fillAndSubmit("frank", DEMO_PASSWORD);
    await page.waitForSelector(".suspended-account-dialog .suspended-reason");
    expect(await page.textContent(".suspended-reason .suspended-value")).toBe(
      "Spamming other members",
    );
    await screenshot(page, "login-banned");
  });
});
