/*
 * Drives the sign-in and password-recovery screens in a host's window and checks the outcome on
 * the page, in the host's output or with direct requests to the service. The first two groups
 * share one host, whose page is navigated afresh in each test and given a harness that opens a
 * single screen on demand. The later groups start hosts of their own and go through the
 * application's own launch instead. One service answers them all and keeps its state from test to
 * test, so a change to an account in one test is seen by those after it.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { SigninsHarness } from "../fixtures/signins/signinsHarness.entry.js";
import {
  CLIENT_ORIGIN,
  DEMO_PASSWORD,
  root,
  screenshot,
  screenshotOnFailure,
  SERVICE_ORIGIN,
  signedInName,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { takeOverFromApplication } from "./harnessPages.js";
import { buildLoaderModule } from "../fixtures/buildLoaderModule.mjs";

// The password-recovery and web sign-in screens in the host's real window
// against the local service: their mode bundles are loaded by the page's mode
// manager from the page's mode table, over a reduced signed-out launch.

declare global {
  // Assigned in openPage after each navigation; the value belongs to the loaded document and is
  // gone once the page navigates or reloads.
  interface Window {
    signins: SigninsHarness;
  }
}

/**
 * Serves both as the address the page loads and as the output path under out/app. path.join treats
 * the leading slash as an ordinary separator, so the file still lands inside that folder.
 */
const HARNESS = "/test-fixtures/signins/signins-harness.js";

/**
 * Writes the harness into the application's output folder, so it has to finish before openPage
 * asks the page to load it.
 */
async function buildHarness(): Promise<void> {
  await buildLoaderModule(
    path.join(root, "tests/fixtures/signins/signinsHarness.entry.ts"),
    path.join(root, "out", "app", HARNESS),
  );
}

let service: LocalService;
let host: RunningHost;
let page: Page;

/** Loads the main page at the address and starts the harness on it. */
async function openPage(address: string, showRecaptcha = false): Promise<void> {
  // The page itself navigates: the host lets the main page move within its own origin.
  await page.evaluate((to) => location.assign(to), address);
  // The harness must be installed in the new document; anything put on the window being left would
  // be lost with it.
  await page.waitForURL(`${CLIENT_ORIGIN}${address}`);
  await takeOverFromApplication(page, { SigninsHarness: HARNESS }, { harness: "@SigninsHarness" });
  await page.evaluate(
    ([api, captcha]) => {
      const { args, modules } = window.e2eTakenOver!;
      const start = modules.harness as (setup: unknown) => SigninsHarness;
      window.signins = start({ args, api, showRecaptcha: captcha });
    },
    [SERVICE_ORIGIN, showRecaptcha] as const,
  );
}

/**
 * Both values travel in one array because page.evaluate passes a single argument. Needs openPage
 * first, which sets window.signins.
 */
const open = (mode: string, oneTime?: { token: string; cid: string }) =>
  page.evaluate(([m, o]) => window.signins.open(m, o), [mode, oneTime] as const);

/**
 * Sends the request from the test's own process, so it neither uses nor changes the page's
 * cookies. The status is returned unchecked, which lets a test examine a refusal, but an answer
 * that isn't JSON makes the call throw. An empty cookie is left out of the headers.
 */
async function post(pathname: string, body: unknown, cookie?: string) {
  const answer = await fetch(`${service.url}${pathname}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  return { status: answer.status, headers: answer.headers, body: await answer.json() };
}

// The service comes before the host because startHost takes it as its argument.
beforeAll(async () => {
  await buildHarness();
  service = await startService();
  host = await startHost(service);
  page = await host.mainPage();
}, 120_000);

// The optional calls cover a beforeAll that failed before assigning a variable. The host stops
// first, while the service it was started with still answers.
afterAll(async () => {
  await host?.stop();
  await service?.stop();
});

describe("password recovery", () => {
  test("forgot password sends the request and shows the sent state", async () => {
    screenshotOnFailure(() => page, "signins-failed");
    await openPage("/welcome/login");
    expect(await open("forgotpassword")).toBe("opened forgotpassword");
    const field = page.locator(".forgot-password-email");
    await field.pressSequentially("bob@orvo");
    await expect.poll(() => page.locator(".forgot-password-error").textContent()).not.toBe("");
    await field.pressSequentially(".test");
    await page.click(".forgot-password-send");
    await page.waitForSelector(".sent-address");
    expect(await page.locator(".sent-address").textContent()).toBe("bob@orvo.test");
    await screenshot(page, "signins-forgot-password-sent");
  });

  test("reset password through the captcha sets a new password that then signs in", async () => {
    screenshotOnFailure(() => page, "signins-failed");
    const link = await post("/__test/password_reset/link", { email: "carol@orvo.test" });
    await openPage(`/welcome/resetpassword?t=${link.body.token}&c=${link.body.cid}`, true);
    expect(await open("resetpassword")).toBe("opened resetpassword");
    const newPassword = "Fresh-pass-2027";
    const input = page.locator(".new-password-input input.password");
    // Three characters are below the minimum of 8, which brings up the length message.
    await input.pressSequentially("abc");
    expect(await page.locator(".new-password-input .input-error").textContent()).toContain(
      "8 to 64",
    );
    // Typing appends to what the field holds, so without clearing it the password would become
    // abcFresh-pass-2027 and no longer match the confirmation.
    await input.fill("");
    await input.pressSequentially(newPassword);
    await page.locator(".confirm-password-input input.password").pressSequentially(newPassword);
    await expect.poll(() => page.locator(".change-password-button").isEnabled()).toBe(true);
    await page.click(".change-password-button");
    await page.waitForSelector(".captcha-stand-in-check");
    await screenshot(page, "signins-reset-password-captcha");
    await page.click(".captcha-stand-in-check");
    await page.waitForSelector(".reset-success:not([hidden])");
    await screenshot(page, "signins-reset-password-done");
    // Both passwords are tried directly against the service: the old one must be refused and the
    // new one accepted. Carol keeps the new password for the rest of the run, so a later test
    // can't sign her in with DEMO_PASSWORD.
    const old = await post("/login", { username: "carol", password: DEMO_PASSWORD });
    expect(old.body.error).toBe("LOGIN-013");
    const fresh = await post("/login", { username: "carol", password: newPassword });
    expect(fresh.status).toBe(200);
  });

  test("an expired reset link shows Link Expired and leads to forgot password", async () => {
    screenshotOnFailure(() => page, "signins-failed");
    // A lifetime of -1 ms puts the expiry before the moment of creation, so the test needs no
    // waiting.
    const link = await post("/__test/password_reset/link", {
      email: "dana@orvo.test",
      lifetimeMs: -1,
    });
    await openPage(`/welcome/resetpassword?t=${link.body.token}&c=${link.body.cid}`);
    await open("resetpassword");
    const panel = page.locator(".error-invalid-token:not([hidden])");
    await panel.waitFor();
    expect(await panel.locator("h1").textContent()).toBe("Link Expired");
    await screenshot(page, "signins-reset-link-expired");
    await panel.locator(".error-button").click();
    await page.waitForSelector(".forgot-password-form");
  });
});

describe("web sign-in", () => {
  test("the bridge screen offers the web sign-in", async () => {
    screenshotOnFailure(() => page, "signins-failed");
    await openPage("/welcome/login");
    expect(await open("login_bridge")).toBe("opened login_bridge");
    const button = page.locator(".sign-in-through-web");
    await button.waitFor();
    expect(await button.textContent()).toBe("Sign in through the web");
    await screenshot(page, "signins-login-bridge");
    await button.click();
    // The click takes effect outside the page, so the host's output is polled for it.
    await expect.poll(() => host.output()).toContain("login_bridge");
  });

  test("a one-time token from the web client signs in on a fresh page", async () => {
    screenshotOnFailure(() => page, "signins-failed");
    const signIn = await post("/login", { username: "bob", password: DEMO_PASSWORD });
    // Keeps only the name=value pair: "a=b; Path=/" becomes "a=b". The attributes after the first
    // semicolon don't belong in a request's cookie header.
    const cookie = (signIn.headers.get("set-cookie") ?? "").split(";")[0];
    const issued = await post("/user/user-1002/one_time_token", { expires: 5 }, cookie);
    const token = String(issued.body.data.one_time_token);
    await openPage("/welcome/login");
    // Bob's sign-in above happened in the test's process, so the page must still be signed out;
    // otherwise the final check would prove nothing.
    expect(await page.evaluate(() => window.signins.signedIn())).toBe(false);
    // The sign-in ends with the page reloaded into the signed-in application.
    const reloaded = page.waitForEvent("load");
    // The load listener is already waiting, so a quick reload can't be missed. The void keeps
    // evaluate from waiting on a promise whose document the reload destroys.
    await page.evaluate(
      ([t]) => void window.signins.open("one_time_token_login", { token: t, cid: "1002" }),
      [token] as const,
    );
    await reloaded;
    // Asks from within the page so that the page's own cookies decide the answer. A refusal gives
    // null, which fails the comparison below instead of throwing on a missing body.
    const me = await page.evaluate(async (api) => {
      const answer = await fetch(`${api}/login/me`, { credentials: "include" });
      return answer.ok
        ? ((await answer.json()) as { denormalized: Record<string, { data: { cid: number } }> })
        : null;
    }, SERVICE_ORIGIN);
    expect(me?.denormalized["/login/me"].data.cid).toBe(1002);
  });
});

describe("web sign-in through the application's own launch", () => {
  // A second host on the same service, without the harness. Both tests here share its page, and
  // the second continues from where the first leaves it.
  let freshHost: RunningHost;
  let fresh: Page;

  beforeAll(async () => {
    freshHost = await startHost(service);
    fresh = await freshHost.mainPage();
  }, 120_000);

  afterAll(async () => {
    await freshHost?.stop();
  });

  test("a fresh install shows the bridge screen", async () => {
    screenshotOnFailure(() => fresh, "signins-fresh-bridge-failed");
    await fresh.waitForSelector(".first-time-app-launch-submode .sign-in-through-web", {
      timeout: 20_000,
    });
    await screenshot(fresh, "signins-fresh-install-bridge");
  });

  test("an orvo: link with a one-time token signs in on the fresh client", async () => {
    screenshotOnFailure(() => fresh, "signins-fresh-link-failed");
    const signIn = await post("/login", { username: "bob", password: DEMO_PASSWORD });
    const cookie = (signIn.headers.get("set-cookie") ?? "").split(";")[0];
    const issued = await post("/user/user-1002/one_time_token", { expires: 5 }, cookie);
    const link = `orvo:showMode?mode=home&oneTimeToken=${issued.body.data.one_time_token}&cid=1002`;
    // Hands the link to the page already running, as an open-url message with the link as its only
    // argument.
    await fresh.evaluate(
      (l) =>
        (
          window as unknown as { __orvoShell: { deliver(c: string, a: unknown[]): void } }
        ).__orvoShell.deliver("open-url", [l]),
      link,
    );
    // The page may navigate while this runs, which makes evaluate reject. That case and a refused
    // request both give null, so the poll simply tries again.
    const cid = () =>
      fresh
        .evaluate(async (api) => {
          const answer = await fetch(`${api}/login/me`, { credentials: "include" });
          if (!answer.ok) return null;
          const body = (await answer.json()) as {
            denormalized: Record<string, { data: { cid: number } }>;
          };
          return body.denormalized["/login/me"].data.cid;
        }, SERVICE_ORIGIN)
        .catch(() => null);
    await expect.poll(cid, { timeout: 20_000 }).toBe(1002);
    // The token does not stay in the address.
    await expect.poll(() => fresh.url(), { timeout: 20_000 }).not.toContain("oneTimeToken");
  });
});

describe("a one-time token from the web at launch", () => {
  const hosts: RunningHost[] = [];

  afterAll(async () => {
    for (const started of hosts) await started.stop();
  });

  /** A token the web client would hand over for the user (or a made-up one). */
  async function webToken(username: string): Promise<{ token: string; cid: number }> {
    const signIn = await post("/login", { username, password: DEMO_PASSWORD });
    const cookie = (signIn.headers.get("set-cookie") ?? "").split(";")[0];
    // The number comes from the sign-in answer and also forms the user's path: 1002 gives
    // /user/user-1002/one_time_token.
    const cid = Number(signIn.body.denormalized["/login/me"].data.cid);
    const issued = await post(`/user/user-${cid}/one_time_token`, { expires: 5 }, cookie);
    return { token: String(issued.body.data.one_time_token), cid };
  }

  /** Starts a fresh client with the web bridge's link, as the system hands it over. */
  async function launchWith(
    token: string,
    cid: number,
  ): Promise<{ host: RunningHost; page: Page }> {
    // The link is a start argument here, so the token is present from launch rather than delivered
    // to a running page.
    const launched = await startHost(service, [
      `orvo://client/home?oneTimeToken=${token}&cid=${cid}`,
    ]);
    // Recorded before waiting for the main page, so afterAll stops this host even if that wait
    // fails.
    hosts.push(launched);
    return { host: launched, page: await launched.mainPage() };
  }

  // Finds the OK button only inside a dialog containing the text, so clicking it also checks that
  // the expected alert appeared.
  const alert = (p: Page, text: string) =>
    p.locator(".alert-dialog-ombrel", { hasText: text }).locator('[data-confirm="ok"]');

  test("signs in and goes on to the link's destination", async () => {
    const { token, cid } = await webToken("alice");
    const { page: p } = await launchWith(token, cid);
    screenshotOnFailure(() => p, "signins-one-time-destination");
    await p.waitForSelector(".home-mode .dashboard-tile", { timeout: 20_000 });
    expect(await signedInName(p)).toBe("Alice Marin");
    expect(p.url()).not.toContain("oneTimeToken");
  });

  test("an unknown token shows the credentials alert, then the login page", async () => {
    // Only the account number is used; the valid token is dropped, leaving the made-up token as
    // the one wrong part of the link.
    const { cid } = await webToken("alice");
    const { page: p } = await launchWith("not-a-token-of-ours", cid);
    screenshotOnFailure(() => p, "signins-one-time-unknown");
    await alert(p, "The username or password is incorrect.").click();
    await p.waitForSelector(".login-mode:not(:has(.one-time-token-login-submode))", {
      timeout: 20_000,
    });
    // A fresh client's login page: the web sign-in bridge it shows once.
    expect(new URL(p.url()).pathname).not.toContain("one_time_token");
  });

  test("an account on hold: the hold alert, the support page in the system browser, then the destination", async () => {
    const { token, cid } = await webToken("hana");
    const { host: launched, page: p } = await launchWith(token, cid);
    screenshotOnFailure(() => p, "signins-one-time-hold");
    // The alert has to be confirmed first; the support page and the destination are checked after
    // it.
    await alert(p, "Your account is on hold").click();
    await expect
      .poll(() => launched.output())
      .toContain("Opening in the system browser: https://go.orvo.com/file-ticket");
    await p.waitForSelector(".home-mode", { timeout: 20_000 });
    expect(await signedInName(p)).toBe("Hana Sato");
  });
});
