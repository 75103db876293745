import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  DEMO_PASSWORD,
  openFrontPage,
  screenshotOnFailure,
  settled,
  signedInName,
  startHost,
  startService,
  submitLoginAndReload,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// The main window's first screen, drawn by the page's document before its
// scripts: the signed-out login, which the live login mode takes over with
// nothing a user could see change, and from which the user signs in.

/** What the page's first screen did, as the page went: whether it showed, and what stood beneath it as it went. */
const WATCH = () => {
  const seen = { shown: false, gone: false, liveBeneath: false, picturesDrawn: false };
  (window as unknown as { __firstScreen: typeof seen }).__firstScreen = seen;
  new MutationObserver((records) => {
    for (const record of records) {
      const node = record.target as Element;
      if (record.type === "attributes" && node.classList.contains("first-screen"))
        seen.shown ||= !node.hasAttribute("hidden");
      for (const gone of Array.from(record.removedNodes)) {
        if (!(gone instanceof Element) || !gone.classList.contains("first-screen")) continue;
        seen.gone = true;
        const live = document.querySelector(".login-mode .ftux-frontpage");
        seen.liveBeneath = live !== null;
        seen.picturesDrawn = Array.from(live?.querySelectorAll("img") ?? []).every(
          (img) => img.complete && img.naturalWidth > 0,
        );
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["hidden"],
  });
};

const seen = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __firstScreen: Record<string, boolean> }).__firstScreen,
  );

const liveDrawn = (page: Page) =>
  page.waitForFunction(
    () => performance.getEntriesByName("orvo:start-mode-live").length > 0,
    null,
    {
      timeout: 20_000,
    },
  );

describe("the first screen", () => {
  let service: LocalService;
  let host: RunningHost;
  let page: Page;
  let startAddress: string;

  beforeAll(async () => {
    service = await startService();
    host = await startHost(service);
    page = await host.mainPage();
    startAddress = page.url();
    await page.addInitScript(WATCH);
    await openFrontPage(page, startAddress);
  });

  afterAll(async () => {
    await host?.stop();
    await service?.stop();
  });

  test("signed out, the page draws the login itself, and the live login takes its place looking the same", async () => {
    screenshotOnFailure(() => page, "first-screen-login");
    await liveDrawn(page);
    expect(
      page.viewportSize() ??
        (await page.evaluate(() => ({ width: innerWidth, height: innerHeight }))),
    ).toEqual({
      width: 1024,
      height: 768,
    });
    expect(await seen(page)).toEqual({
      shown: true,
      gone: true,
      liveBeneath: true,
      picturesDrawn: true,
    });
    // The start mode counts as drawn from the static screen's frame, before the live one's.
    const [drawn, live] = await page.evaluate(() =>
      ["orvo:start-mode-drawn", "orvo:start-mode-live"].map(
        (name) => performance.getEntriesByName(name)[0]!.startTime,
      ),
    );
    expect(drawn).toBeLessThan(live!);

    // The static screen, put back over the live one, hides nothing and adds nothing.
    await settled(page);
    const liveShot = await page.screenshot();
    await page.evaluate(async () => {
      const html = await (await fetch(location.pathname)).text();
      const from = html.indexOf('<div class="first-screen"');
      const to = html.indexOf("</template></div>", from) + "</template></div>".length;
      const holder = document.createElement("div");
      holder.setHTMLUnsafe(html.slice(from, to));
      const screen = holder.firstElementChild as HTMLElement;
      screen.hidden = false;
      screen.classList.add("first-screen-again");
      document.body.append(screen);
      await Promise.all(
        Array.from(document.images).map((img) => img.decode().catch(() => undefined)),
      );
    });
    const staticShot = await page.screenshot();
    await page.evaluate(() => document.querySelector(".first-screen-again")?.remove());
    expect(staticShot.equals(liveShot)).toBe(true);
  });

  test("the user signs in from the first screen, and the signed-in start never shows the login", async () => {
    screenshotOnFailure(() => page, "first-screen-sign-in");
    await page.goto(startAddress);
    await page.waitForFunction(
      () => performance.getEntriesByName("orvo:start-mode-drawn").length > 0,
    );
    // At once, as the user would on the login they see; the click reaches the live bar beneath.
    await page.click(".welcome-top-nav .welcome-sign-in-button");
    await page.fill(".login-dialog .login-username", "alice");
    await page.fill(".login-dialog .login-password", DEMO_PASSWORD);
    await submitLoginAndReload(page);
    expect(await signedInName(page)).toBe("Alice Marin");
    await liveDrawn(page);
    expect((await seen(page)).shown).toBe(false);
  });
});
