import type { Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  DEMO_PASSWORD,
  openFrontPage,
  screenshotOnFailure,
  settled,
  signInThroughPage,
  signedInName,
  startHost,
  startService,
  submitLoginAndReload,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// The main window's first screen, drawn by the page's document before its
// scripts: the signed-out login as this start opens on it, which the live
// login takes over with nothing a user could see change, and on which nothing
// the user does is lost. To see the drawing for as long as a test needs, the
// page's shared start pack is held back: the live login cannot come before it.

const START_PACK = "**/packs/start-shared.js*";

/** Holds the start pack back from the page until the answer's `release()`. */
async function holdStart(page: Page): Promise<{ release(): Promise<void> }> {
  let open!: () => void;
  const held = new Promise<void>((resolve) => (open = resolve));
  const answered: Promise<void>[] = [];
  const handler = (route: import("playwright-core").Route) => {
    const answer = held.then(() => route.continue());
    answered.push(answer);
    return answer;
  };
  await page.route(START_PACK, handler);
  return {
    async release() {
      open();
      await Promise.all(answered);
      await page.unroute(START_PACK, handler);
    },
  };
}

/** The page as reloaded at its start address with `storage` as the profile's local storage, its start held back. */
async function startWith(page: Page, address: string, storage: Record<string, string>) {
  await page.evaluate((items) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, storage);
  const start = await holdStart(page);
  await page.goto(address);
  await page.waitForFunction(
    () => performance.getEntriesByName("orvo:start-mode-drawn").length > 0,
  );
  return start;
}

/** Once the drawing's pictures (in its closed shadow root, out of the page's reach) are decoded, and a frame more. */
async function drawingSettled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send("DOM.getDocument", { depth: -1, pierce: true });
    type DomNode = {
      nodeId: number;
      nodeName: string;
      children?: DomNode[];
      shadowRoots?: DomNode[];
    };
    const pictures: number[] = [];
    const walk = (node: DomNode, drawn: boolean) => {
      if (drawn && node.nodeName === "IMG") pictures.push(node.nodeId);
      for (const child of node.children ?? []) walk(child, drawn);
      for (const shadow of node.shadowRoots ?? []) walk(shadow, true);
    };
    walk(root as DomNode, false);
    expect(pictures.length).toBeGreaterThan(0);
    for (const nodeId of pictures) {
      const { object } = await cdp.send("DOM.resolveNode", { nodeId });
      await cdp.send("Runtime.callFunctionOn", {
        objectId: object.objectId!,
        functionDeclaration: "function(){return this.decode().catch(() => undefined)}",
        awaitPromise: true,
      });
    }
  } finally {
    await cdp.detach();
  }
  await settled(page);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** A box of the window, in pixels. */
type Box = { x: number; y: number; width: number; height: number };

/**
 * The pixels of two screenshots that differ by more than the edges' rounding of
 * two layers (a few levels), outside `except` (a focused field, whose caret blinks).
 */
async function changedPixels(a: Buffer, b: Buffer, except: Box | null): Promise<number> {
  const [one, two] = await Promise.all(
    [a, b].map((shot) => sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  const { width, height } = one!.info;
  expect(two!.info).toMatchObject({ width, height });
  let changed = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      if (
        except &&
        x >= except.x &&
        x < except.x + except.width &&
        y >= except.y &&
        y < except.y + except.height
      )
        continue;
      const i = (y * width + x) * 3;
      for (let c = 0; c < 3; c++)
        if (Math.abs(one!.data[i + c]! - two!.data[i + c]!) > 16) {
          changed++;
          break;
        }
    }
  return changed;
}

const liveDrawn = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName("orvo:start-mode-live").length > 0);

const drawingUp = (page: Page) =>
  page.evaluate(() => document.querySelector(".first-screen:not([hidden])") !== null);

describe("the first screen", () => {
  let service: LocalService;
  let host: RunningHost;
  let page: Page;
  let startAddress: string;
  /** Where the front page's controls are, read off the live page: the drawing shows them at the same spots. */
  const spots: Record<string, { x: number; y: number }> = {};
  const clickDrawn = (selector: string) => page.mouse.click(spots[selector]!.x, spots[selector]!.y);

  beforeAll(async () => {
    service = await startService();
    host = await startHost(service);
    page = await host.mainPage();
    startAddress = page.url();
    await openFrontPage(page, startAddress);
    await liveDrawn(page);
    for (const selector of [".welcome-top-nav .welcome-sign-in-button", ".ftux-frontpage-login"]) {
      const box = (await page.locator(selector).boundingBox())!;
      spots[selector] = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
  });

  afterAll(async () => {
    await host?.stop();
    await service?.stop();
  });

  test.each([
    ["a new profile's first start: the first launch's bridge", {}, ".first-time-app-launch"],
    ["a later start: the front page", { hasDownloadedAppBefore: "true" }, ".ftux-frontpage"],
    [
      "a user who signed in here before: the login dialog over the front page, the name filled in",
      { hasDownloadedAppBefore: "true", LoggedInWithOmbrel: "true", login_username: "alice" },
      ".login-dialog .login-password:focus",
    ],
  ])("%s is drawn as the live page shows it", async (_start, storage, live) => {
    screenshotOnFailure(() => page, "first-screen-drawn");
    const start = await startWith(page, startAddress, storage);
    await drawingSettled(page);
    expect(await drawingUp(page)).toBe(true);
    const drawnShot = await page.screenshot();
    await start.release();
    await liveDrawn(page);
    await page.waitForSelector(live);
    expect(await drawingUp(page)).toBe(false);
    await settled(page);
    expect(
      page.viewportSize() ??
        (await page.evaluate(() => ({ width: innerWidth, height: innerHeight }))),
    ).toEqual({ width: 1024, height: 768 });
    const focused = await page.evaluate(() => {
      const box = (document.activeElement as HTMLElement | null)
        ?.closest("input")
        ?.getBoundingClientRect();
      return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
    });
    expect(await changedPixels(await page.screenshot(), drawnShot, focused)).toBe(0);
  });

  test("a click on the drawn Log in and a name typed at once end in the live login's field, the focus with them", async () => {
    screenshotOnFailure(() => page, "first-screen-typed");
    const start = await startWith(page, startAddress, { hasDownloadedAppBefore: "true" });
    await clickDrawn(".welcome-top-nav .welcome-sign-in-button");
    await page.keyboard.type("alice");
    expect(await drawingUp(page)).toBe(true);
    await start.release();
    await liveDrawn(page);
    const field = page.locator(".login-dialog .login-username");
    await expect.poll(() => field.inputValue()).toBe("alice");
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    // The caret stayed where the typing left it: the next key goes on from there.
    await page.keyboard.type("!");
    await expect.poll(() => field.inputValue()).toBe("alice!");
  });

  test("signed in from the drawing alone: its dialog's name, password and Enter reach the service", async () => {
    screenshotOnFailure(() => page, "first-screen-sign-in");
    const start = await startWith(page, startAddress, { hasDownloadedAppBefore: "true" });
    // The front page's own Log in this time, then the form as a user fills it, by keys.
    await clickDrawn(".ftux-frontpage-login");
    await page.keyboard.type("alice");
    await page.keyboard.press("Tab");
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press("Enter");
    expect(await drawingUp(page)).toBe(true);
    await start.release();
    await page.waitForSelector(".home-mode", { timeout: 30_000 });
    expect(await signedInName(page)).toBe("Alice Marin");
    // The signed-in start never shows the login's drawing.
    expect(await drawingUp(page)).toBe(false);
    await page.evaluate(() => localStorage.removeItem("LoggedInWithOmbrel"));
    await page.context().clearCookies();
  });

  test("a start whose scripts are refused gives the drawing, and what was typed on it, over to the error screen at once", async () => {
    screenshotOnFailure(() => page, "first-screen-scripts-refused");
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    // The page's first script, which carries its loader, is held while the user types, then refused.
    let refuse!: () => void;
    const refused = new Promise<void>((resolve) => (refuse = resolve));
    const LOADER = "**/build/orvojs/orvo.js*";
    const handler = (route: import("playwright-core").Route) => refused.then(() => route.abort());
    await page.route(LOADER, handler);
    try {
      await page.evaluate(() => {
        localStorage.clear();
        // A user who signed in here before: the drawn dialog opens on the password.
        for (const [key, value] of Object.entries({
          hasDownloadedAppBefore: "true",
          LoggedInWithOmbrel: "true",
          login_username: "alice",
        }))
          localStorage.setItem(key, value);
      });
      await page.goto(startAddress, { waitUntil: "commit" });
      await page.waitForFunction(
        () => performance.getEntriesByName("orvo:start-mode-drawn").length > 0,
      );
      await page.keyboard.type(DEMO_PASSWORD);
      refuse();
      await page.locator(".application-error .application-error-retry").waitFor();
      expect(await page.locator(".application-error button").textContent()).toBe("Try Again");
      expect(await page.locator(".first-screen").count()).toBe(0);
      // It ended on the scripts that did not load, not on the start's time-out.
      expect(errors.filter((text) => text.startsWith("Error loading app:"))).toEqual([
        expect.stringContaining("did not load"),
      ]);
    } finally {
      await page.unroute(LOADER, handler);
      await page.evaluate(() => {
        localStorage.removeItem("LoggedInWithOmbrel");
        localStorage.removeItem("login_username");
      });
    }
  });

  test("the user signs in on the live login after the drawing", async () => {
    screenshotOnFailure(() => page, "first-screen-live-sign-in");
    await page.goto(startAddress);
    await liveDrawn(page);
    await page.click(".welcome-top-nav .welcome-sign-in-button");
    await page.fill(".login-dialog .login-username", "alice");
    await page.fill(".login-dialog .login-password", DEMO_PASSWORD);
    await submitLoginAndReload(page);
    expect(await signedInName(page)).toBe("Alice Marin");
  });
});

/** The drawn screen's markup, its closed shadow root included (out of the page's own reach). */
async function drawnMarkup(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send("DOM.getDocument", { depth: -1, pierce: true });
    type DomNode = { nodeId: number; attributes?: string[]; children?: DomNode[] };
    const find = (node: DomNode): DomNode | undefined => {
      const attributes = node.attributes ?? [];
      if (attributes[attributes.indexOf("class") + 1] === "first-screen") return node;
      for (const child of node.children ?? []) {
        const found = find(child);
        if (found) return found;
      }
      return undefined;
    };
    const host = find(root as DomNode);
    expect(host).toBeDefined();
    const { outerHTML } = await cdp.send("DOM.getOuterHTML", {
      nodeId: host!.nodeId,
      includeShadowDOM: true,
    } as { nodeId: number });
    return outerHTML;
  } finally {
    await cdp.detach();
  }
}

/** The top bar's strip of a screenshot, from `top`, of `height` pixels and `width` from the left. */
function strip(shot: Buffer, top: number, height: number, width: number): Promise<Buffer> {
  return sharp(shot)
    .extract({
      left: 0,
      top: Math.round(top),
      width: Math.round(width),
      height: Math.round(height),
    })
    .png()
    .toBuffer();
}

describe("the first screen, signed in", () => {
  let service: LocalService;
  let host: RunningHost;
  let page: Page;
  let startAddress: string;
  /** The live bar as it settles: its box, the modes' right edge, the account button's centre. */
  let bar: { top: number; height: number; modesRight: number };
  let account: { x: number; y: number };

  beforeAll(async () => {
    service = await startService();
    host = await startHost(service);
    page = await host.mainPage();
    startAddress = page.url();
    await signInThroughPage(page, "alice");
    await page.waitForSelector(".home-mode .dashboard-tile", { timeout: 20_000 });
    await liveDrawn(page);
    const box = (await page.locator(".logged-in-top-nav").boundingBox())!;
    const modes = (await page.locator(".logged-in-top-nav .nav-modes").boundingBox())!;
    const item = (await page.locator('.logged-in-top-nav [data-drawer="account"]').boundingBox())!;
    bar = { top: box.y, height: box.height, modesRight: modes.x + modes.width };
    account = { x: item.x + item.width / 2, y: item.y + item.height / 2 - box.y };
  });

  afterAll(async () => {
    await host?.stop();
    await service?.stop();
  });

  test("home's frame and the bar are drawn before the live page, with no figure; a click on the drawn account button opens the drawer once the live bar is there", async () => {
    screenshotOnFailure(() => page, "first-screen-home");
    const start = await startWith(page, startAddress, { hasDownloadedAppBefore: "true" });
    expect(await drawingUp(page)).toBe(true);
    expect(await page.locator(".logged-in-top-nav").count()).toBe(0);
    await settled(page);
    const drawnShot = await page.screenshot();
    // The bar is drawn, its places for what the service holds empty: no credits, no count, no picture.
    const markup = await drawnMarkup(page);
    expect(markup).toContain('data-drawer="account"');
    const credits = /<li class="nav-item drawer-item credits-item"[\s\S]*?<\/li>/.exec(markup)![0];
    expect(credits.replace(/<[^>]*>/g, "")).toBe("SALE");
    expect(markup).not.toMatch(/1,290|data-count|<img/);

    // The drawing is at the window's top; the live bar may come under a notice the user's settings bring.
    await page.mouse.click(account.x, account.y);
    expect(await drawingUp(page)).toBe(true);
    await start.release();
    await liveDrawn(page);
    const drawer = page.locator('.drawer-container.active[data-drawer-key="account"]');
    await drawer.waitFor({ state: "visible" });
    expect(await drawingUp(page)).toBe(false);
    await settled(page);
    // Acted on once: a second click would have closed it again.
    expect(await drawer.isVisible()).toBe(true);
    expect(await page.locator(".drawer-container.active").count()).toBe(1);

    // The live bar's logo and modes stand where the drawing had them: nothing jumps as it takes over.
    const liveBar = (await page.locator(".logged-in-top-nav").boundingBox())!;
    expect(liveBar.height).toBe(bar.height);
    const liveShot = await page.screenshot();
    expect(
      await changedPixels(
        await strip(drawnShot, 0, bar.height, bar.modesRight),
        await strip(liveShot, liveBar.y, bar.height, bar.modesRight),
        null,
      ),
    ).toBe(0);
  });
});
