import { execFile, execFileSync } from "node:child_process";
import os from "node:os";
import fs from "node:fs";
import path from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  root,
  screenshotOnFailure,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import {
  startVirtualDisplay,
  virtualDisplayMissing,
  type VirtualDisplay,
} from "./virtualDisplay.js";

// The host's real windows on a virtual display, seen as a user sees them: the
// whole screen grabbed, the windows' places asked of the browser.

const missing = virtualDisplayMissing();
if (missing) console.log(`desktop-window: skipped, ${missing}`);

const SAVED = { x: 40, y: 30, width: 1024, height: 700 };
const resultsDir = path.join(root, "test-results");

let display: VirtualDisplay;
let service: LocalService;
let host: RunningHost;
let page: Page;
/** The screen as grabbed from before the host started until its page was up, in order. */
const startGrabs: string[] = [];

interface WindowBounds {
  windowId: number;
  bounds: { left: number; top: number; width: number; height: number };
}

async function windowOf(p: Page): Promise<WindowBounds> {
  const cdp: CDPSession = await p.context().newCDPSession(p);
  try {
    return (await cdp.send("Browser.getWindowForTarget")) as WindowBounds;
  } finally {
    await cdp.detach();
  }
}

function prefsFile(): string {
  return path.join(host.userDataDir, "OrvoApp", "prefs.json");
}

function grab(name: string): string {
  fs.mkdirSync(resultsDir, { recursive: true });
  const file = path.join(resultsDir, `${name}.png`);
  display.grab(file);
  return file;
}

/** The mean brightness (0 to 1) of a rectangle of a screen grab. */
function brightness(file: string, x: number, y: number, width: number, height: number): number {
  const out = execFileSync("convert", [
    file,
    "-crop",
    `${width}x${height}+${x}+${y}`,
    "-colorspace",
    "Gray",
    "-format",
    "%[fx:mean]",
    "info:",
  ]);
  return Number(out.toString());
}

/**
 * Grabs the whole screen again and again, each grab as soon as the last is written, until
 * `until` settles: what a user watching the screen saw, frame after frame.
 */
async function grabWhile(until: Promise<unknown>, into: string[]): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-start-grabs-"));
  let done = false;
  void until.finally(() => (done = true)).catch(() => undefined);
  for (let i = 0; !done; i++) {
    const file = path.join(dir, `${String(i).padStart(4, "0")}.png`);
    await new Promise<void>((resolve) =>
      execFile("import", ["-display", display.name, "-window", "root", file], () => resolve()),
    );
    if (fs.existsSync(file)) into.push(file);
  }
}

async function pageWithUrl(part: string): Promise<Page> {
  let found: Page | undefined;
  await expect
    .poll(
      () =>
        (found = host.browser
          .contexts()
          .flatMap((c) => c.pages())
          .find((p) => p.url().includes(part))),
      { timeout: 20_000 },
    )
    .toBeDefined();
  return found!;
}

describe.skipIf(Boolean(missing))("the host's windows on a display", () => {
  beforeAll(async () => {
    display = await startVirtualDisplay();
    service = await startService();
    let up!: () => void;
    const pageUp = new Promise<void>((resolve) => (up = resolve));
    const grabbing = grabWhile(pageUp, startGrabs);
    host = await startHost(service, [], {
      display: display.name,
      prepare(dir) {
        fs.mkdirSync(path.join(dir, "OrvoApp"), { recursive: true });
        fs.writeFileSync(
          path.join(dir, "OrvoApp", "prefs.json"),
          JSON.stringify({ version: 3, window: SAVED, relocateToAppFolder: true }),
        );
      },
    });
    try {
      page = await host.mainPage();
      await page.waitForSelector(".mode-container > .mode", { timeout: 20_000 });
    } finally {
      up();
      await grabbing;
    }
  });

  afterAll(async () => {
    await host?.stop();
    await service?.stop();
    await display?.stop();
  });

  test("the window opens in its saved place at its saved size, dark from its first frame", async () => {
    const strip = (file: string, x: number, y: number, w: number, h: number) =>
      brightness(file, x, y, w, h);
    const { x, y, width, height } = SAVED;
    const shown = startGrabs.filter((file) => strip(file, x, y, width, 40) > 0);
    expect(shown.length).toBeGreaterThan(0);
    fs.mkdirSync(resultsDir, { recursive: true });
    fs.copyFileSync(shown[0], path.join(resultsDir, "desktop-first-frame.png"));
    for (const file of shown) {
      const frame = path.basename(file);
      // Nothing of the window lies outside its place (the screen around it is bare)...
      expect([
        strip(file, 0, 0, x + width + 8, y),
        strip(file, 0, 0, x, y + height + 8),
        strip(file, x + width, 0, 8, y + height + 8),
        strip(file, 0, y + height, x + width + 8, 8),
      ]).toEqual([0, 0, 0, 0]);
      // ...it fills it to its corners, and it is dark, never the browser's light grey or white.
      expect(strip(file, x + width - 4, y + height - 4, 4, 4), frame).toBeGreaterThan(0);
      expect(strip(file, x, y, width, 40), frame).toBeLessThan(0.5);
    }
    // The browser's dark colours are its own: pages still see a light preference.
    expect(await page.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches)).toBe(
      false,
    );
  });

  test("the main window is the application alone: no tab strip, address bar or info bar", async () => {
    screenshotOnFailure(() => page, "desktop-main");
    const { bounds } = await windowOf(page);
    expect(bounds).toMatchObject({ left: SAVED.x, top: SAVED.y, width: SAVED.width });
    // Every pixel of the window is the page's: browser bars would take rows above it.
    const inner = await page.evaluate(() => [window.innerWidth, window.innerHeight]);
    expect(inner).toEqual([bounds.width, bounds.height]);
    const file = grab("desktop-main-window");
    // The browser's bars are light; the application's top is its own dark theme.
    expect(brightness(file, SAVED.x, SAVED.y, SAVED.width, 40)).toBeLessThan(0.5);
  });

  test("F10 shows the menu with a desktop's labels, and About opens a window of its own", async () => {
    screenshotOnFailure(() => page, "desktop-about");
    const before = await windowOf(page);
    const saved = fs.readFileSync(prefsFile(), "utf8");
    await page.keyboard.press("F10");
    const menu = page.getByRole("menuitem");
    await expect.poll(() => menu.allTextContents()).toContain("Edit › Select All");
    const labels = await menu.allTextContents();
    for (const label of ["Orvo › Hide Others", "Orvo › Show All", "View › Toggle Full Screen"])
      expect(labels).toContain(label);
    await page.getByRole("menuitem", { name: "Orvo › About Orvo Desktop" }).click();
    const about = await pageWithUrl("/about.html");
    await about.waitForLoadState("load");
    const box = await windowOf(about);
    expect(box.windowId).not.toBe(before.windowId);
    expect(box.bounds).toMatchObject({ width: 290, height: 200 });
    expect(await about.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([290, 200]);
    expect((await windowOf(page)).bounds).toEqual(before.bounds);
    expect(fs.readFileSync(prefsFile(), "utf8")).toBe(saved);
    grab("desktop-about-box");
    await about.close();
  });

  test("the identity provider's page opens in a window of its own", async () => {
    screenshotOnFailure(() => page, "desktop-sign-in");
    const before = await windowOf(page);
    // The first start showed the bridge to the web; the front page comes next.
    await page.evaluate(() => localStorage.setItem("hasDownloadedAppBefore", "true"));
    await page.goto(`${CLIENT_ORIGIN}/index.html`);
    await page.waitForSelector(".login-mode .ftux-frontpage", { timeout: 20_000 });
    await page.click(".welcome-top-nav .welcome-sign-in-button");
    await page.click(".login-dialog .facebook-login");
    const provider = await pageWithUrl("/parties/facebook/");
    await provider.waitForSelector("form.sign-in-stand-in");
    const own = await windowOf(provider);
    expect(own.windowId).not.toBe(before.windowId);
    expect((await windowOf(page)).bounds).toEqual(before.bounds);
    grab("desktop-sign-in");
    await provider.click("button.deny");
    await expect.poll(() => provider.isClosed(), { timeout: 10_000 }).toBe(true);
  });
});
