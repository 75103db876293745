import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  screenshot,
  screenshotOnFailure,
  signInThroughPage,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { openMode, signInHost, type RoomClient } from "./roomPages.js";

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
    expect(await openMode(alice, "another", { id: "deeper" })).toBe("");
    await expect.poll(() => alice.locator(".empty-page").count()).toBe(2);
    expect(await alice.locator("#id-svgIcons-socialNetworks").count()).toBe(1);
    await alice.locator(".empty-mode:visible .go-back-home").click();
    await alice.locator(".home-mode").waitFor({ state: "visible" });
  });
});

describe("the download mode, signed in on Windows", () => {
  let bob: Page;

  beforeAll(async () => {
    const client = await signInHost(service, "bob");
    clients.push(client);
    bob = client.page;
    const cdp = await bob.context().newCDPSession(bob);
    await cdp.send("Emulation.setNavigatorOverrides", { platform: "Win32" });
    await bob.reload();
    await bob.waitForSelector(".home-mode", { timeout: 20_000 });
  }, 90_000);

  test("the top bar's download item opens the download page with the Windows installer", async () => {
    screenshotOnFailure(() => bob, "info-download");
    await bob.locator(".logged-in-top-nav .download-item").click();
    const page = bob.locator(".download-mode .submode-download:visible");
    await page.locator(".download .download-button").waitFor();
    expect(await page.locator(".download-button").getAttribute("data-platform")).toBe("windows");
    expect(await page.locator(".download-button").getAttribute("href")).toMatch(/OrvoSetup\.exe$/);
    await screenshot(bob, "info-download");
    // In the desktop client the page has no nav bar, and "desktop" shows the Windows box too.
    await bob.goto(`${CLIENT_ORIGIN}/download/desktop/`);
    await bob
      .locator(".download-mode .submode-download:visible .download-button[data-platform=windows]")
      .waitFor({ timeout: 20_000 });
  });

  test("the release notes show sizes in megabytes and cleaned notes", async () => {
    screenshotOnFailure(() => bob, "info-release-notes");
    await bob.goto(`${CLIENT_ORIGIN}/download/releasenotes/`);
    const notes = bob.locator(".submode-release-notes:visible");
    await notes.locator(".release-version").first().waitFor({ timeout: 20_000 });
    expect(await notes.locator(".release-version").allTextContents()).toEqual([
      "v2.6.0-beta.1 (prerelease) - Windows Installer(85MB) • Mac DMG(91MB)",
      "v2.5.0 - Windows Installer(84MB) • Mac DMG(90MB)",
      "v2.4.1",
    ]);
    expect(await notes.locator(".release-note").allTextContents()).toEqual([
      "Faster room loading",
      "Shop together with up to 8 friends",
      "New outfit editor",
      "See https://www.orvo.com/next/help for the details",
      "Fixed a crash when leaving a live room ",
    ]);
    expect(await notes.locator(".release-note img, .release-note [onerror]").count()).toBe(0);
    expect(await notes.locator(".release-note b").textContent()).toBe("details");
    // Win32 is no Mac: the Mac notice is hidden.
    expect(await notes.locator(".release-notes-mac-title").isVisible()).toBe(false);
    await screenshot(bob, "info-release-notes");
  });
});

describe("a disabled version", () => {
  let badService: LocalService;
  let host: RunningHost;

  afterAll(async () => {
    await host?.stop();
    await badService?.stop();
  });

  test("starts on the disabled page, follows the update and quits the host to install it", async () => {
    badService = await startService(["--min-client-version", "999.0.0"]);
    host = await startHost(badService);
    const page = await host.mainPage();
    screenshotOnFailure(() => page, "info-disabled");
    // A Windows machine, as the page sees it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setNavigatorOverrides", { platform: "Win32" });
    // Signed in, the top bar that the application builds is removed again (signed out the
    // page-boot tests cover the start).
    await signInThroughPage(page, "carol");
    const button = page.locator(".disabled-mode .update-button");
    await expect.poll(() => button.textContent(), { timeout: 20_000 }).toBe("DOWNLOADING UPDATE…");
    expect(await page.locator(".logged-in-top-nav, .logged-out-top-nav, .top-nav").count()).toBe(0);
    await page
      .locator(".pan-bckgnd-image")
      .evaluate((img: HTMLImageElement) =>
        img.complete ? undefined : new Promise((r) => img.addEventListener("load", r)),
      );
    await screenshot(page, "info-disabled");

    // A pending click does nothing.
    await button.click();
    expect(await button.textContent()).toBe("DOWNLOADING UPDATE…");

    // The troubleshooting link goes to the system browser; the page stays.
    await page.locator(".disabled-trouble a").click();
    await expect
      .poll(() => host.output())
      .toContain("Opening in the system browser: https://www.orvo.com/next/download/latest");
    expect(await button.isVisible()).toBe(true);

    // The feed names a newer version; the page's next check (its two-hour timer, run now) hears it.
    const offered = await fetch(`${badService.url}/__test/update`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ version: "1000.0.0" }),
    });
    expect(offered.status).toBe(200);
    await page.evaluate(() =>
      (window as unknown as { autoUpdate: { checkLater(s: number): void } }).autoUpdate.checkLater(
        0,
      ),
    );
    await expect.poll(() => button.textContent(), { timeout: 20_000 }).toBe("UPDATE NOW");
    await screenshot(page, "info-disabled-ready");

    const exited = new Promise<number | null>((resolve) => host.process.once("exit", resolve));
    // The host quits inside the click, so the click's own answer may never come back: what
    // counts is the exit (a click that failed would leave the host running).
    void button.click().catch(() => undefined);
    await exited;
    expect(host.output()).toContain("Auto updater: quitting for the update to 1000.0.0.");
  });
});

describe("a disabled version with an update offered from the start", () => {
  let badService: LocalService;
  let host: RunningHost;

  afterAll(async () => {
    await host?.stop();
    await badService?.stop();
  });

  test("the update the first check downloads turns the button ready; a click installs and quits", async () => {
    badService = await startService(["--min-client-version", "999.0.0"]);
    const offered = await fetch(`${badService.url}/__test/update`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ version: "1000.0.0" }),
    });
    expect(offered.status).toBe(200);
    host = await startHost(badService);
    const page = await host.mainPage();
    screenshotOnFailure(() => page, "info-disabled-offered");
    // Reloaded once the page is up, as a user would: a reload while the host is still
    // putting its scripts in place would bring a page without them.
    await page.locator(".disabled-mode").waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setNavigatorOverrides", { platform: "Win32" });
    await page.reload();
    // The page's own checks at start are all it gets: no later check is run for it.
    const button = page.locator(".disabled-mode .update-button");
    await expect.poll(() => button.textContent(), { timeout: 20_000 }).toBe("UPDATE NOW");
    await screenshot(page, "info-disabled-offered-ready");
    const exited = new Promise<number | null>((resolve) => host.process.once("exit", resolve));
    // As above: the host quits inside the click.
    void button.click().catch(() => undefined);
    expect(await exited).toBe(0);
    expect(host.output()).toContain("Auto updater: quitting for the update to 1000.0.0.");
  });
});
