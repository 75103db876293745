/*
 * Builds a development page and a set of sample modes into the application's output folder and
 * drives them through one host and one page that the tests share. The order matters: the first
 * group works on the development page, the go-link group moves on to the main page, and the last
 * group signs in, installs a fake clock and goes back to the development page. Code run in the
 * page reaches the helper services through window.helpersPage and hands plain data back to be
 * checked here.
 */
import { execFileSync } from "node:child_process";
import * as esbuild from "esbuild";
import sveltePlugin from "esbuild-svelte";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ModeHarness } from "../fixtures/modes/harness/index.js";
import {
  CLIENT_ORIGIN,
  root,
  screenshot,
  screenshotOnFailure,
  SERVICE_ORIGIN,
  signInThroughPage,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { sampleModeEntry, takeOverFromApplication } from "./harnessPages.js";

// The application helper services in real Chromium: the download offer after
// a protocol-link launch, snack bars, the high-resolution screenshot and a
// component of the component library, on a development page of the private
// scheme; and a go-link clicked on the main page, opened as a mode by the
// mode manager.

let service: LocalService;
let host: RunningHost;
let page: Page;

/**
 * The host serves this folder at the client origin: out/app/dev/helpers.html opens as
 * /dev/helpers.html.
 */
const appOut = path.join(root, "out", "app");
/**
 * Used both as a path below appOut and as a URL path. Being this test's own, it can be deleted
 * without touching test-fixtures/modes.
 */
const HARNESS_FOLDER = "test-fixtures/helpers-modes";
/**
 * The base of "/" makes the relative stylesheet and script paths resolve from the root although
 * the page lies in /dev/. The fixed 1024 x 768 canvas is the size the screenshot test counts on.
 */
const PAGE_HTML = `<!doctype html>
<html lang="en"><head><base href="/" /><meta charset="utf-8" /><title>Helpers</title>
<link rel="stylesheet" href="build/app/UiKit.css" />
<link rel="stylesheet" href="build/app/Dialogs.css" />
<link rel="stylesheet" href="build/app/Modals.css" />
<link rel="stylesheet" href="build/app/Helpers.css" />
<style>body{background:#131313;margin:0}.dialog-manager{position:fixed;inset:0;display:grid;place-items:center;background:rgba(0,0,0,.6)}.dialog-manager>*{grid-area:1/1}
.scene-view canvas{width:1024px;height:768px;display:block}.component-slot{width:420px;margin:16px}</style>
</head><body class="desktop" data-api="${SERVICE_ORIGIN}"><main id="page"></main><script src="dev/helpers.js"></script></body></html>`;

type PageGlobals = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function buildPage(): Promise<void> {
  // execFileSync throws on a non-zero exit code, so a failed styles run ends the setup here.
  execFileSync(process.execPath, [path.join(root, "scripts/styles.mjs")], { stdio: "inherit" });
  // The page loads the bundle with a plain script tag, hence the iife format. Component styles are
  // injected by the script, so no further stylesheet has to be linked. Replacing `define` with
  // undefined keeps libraries that test for an AMD loader from taking that branch.
  await esbuild.build({
    entryPoints: [path.join(root, "tests/fixtures/helpers/helpersPage.entry.ts")],
    outfile: path.join(appOut, "dev", "helpers.js"),
    bundle: true,
    keepNames: true,
    target: "es2022",
    format: "iife",
    platform: "browser",
    logLevel: "warning",
    conditions: ["svelte", "browser"],
    mainFields: ["svelte", "browser", "module", "main"],
    plugins: [sveltePlugin({ compilerOptions: { css: "injected" } })],
    define: { define: "undefined", __ORVO_ASSET_PATHS__: "{}" },
  });
  // Has to follow the bundling: esbuild creates the dev folder for its output, while writeFileSync
  // would fail on a missing one.
  fs.writeFileSync(path.join(appOut, "dev", "helpers.html"), PAGE_HTML);
}

/** The sample modes and the mode harness, in a folder of this test's own. */
async function buildModeHarness(): Promise<Record<string, string>> {
  // The builder writes below the root it is given, so a temporary root keeps its files out of the
  // shared output folder until they are copied under this test's own name.
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), "helpers-modes-"));
  const script = pathToFileURL(path.join(root, "tests/fixtures/modes/buildSampleModes.mjs")).href;
  // Runs the builder in a Node process of its own. JSON.stringify turns the module's URL and the
  // folder into valid string literals, backslashes and quotes included.
  execFileSync(process.execPath, [
    "--input-type=module",
    "-e",
    `const { buildSampleModes } = await import(${JSON.stringify(script)}); await buildSampleModes({ appOut: ${JSON.stringify(scratch)} });`,
  ]);
  const built = path.join(scratch, "test-fixtures", "modes");
  const folder = path.join(appOut, HARNESS_FOLDER);
  // Clears what an earlier run may have left, since the copy would otherwise merge into it.
  fs.rmSync(folder, { recursive: true, force: true });
  fs.cpSync(built, folder, { recursive: true });
  fs.rmSync(scratch, { recursive: true, force: true });
  const aliases = JSON.parse(fs.readFileSync(path.join(folder, "aliases.json"), "utf8")) as Record<
    string,
    string
  >;
  // The aliases still point to where the builder put the files, so their prefix follows the copy:
  // /test-fixtures/modes/a.js becomes /test-fixtures/helpers-modes/a.js. A target without that
  // prefix stays as it is.
  return Object.fromEntries(
    Object.entries(aliases).map(([name, target]) => [
      name,
      target.replace(/^\/test-fixtures\/modes\//, `/${HARNESS_FOLDER}/`),
    ]),
  );
}

async function openDevPage(): Promise<void> {
  await page.goto(`${CLIENT_ORIGIN}/dev/helpers.html`);
  // The written HTML has no data-ready, so its presence shows that the page's script has run.
  // Waiting for "attached" matters because the default waits for a visible element, and a body
  // without height doesn't count as one.
  await page.waitForSelector("body[data-ready=true]", { state: "attached" });
}

/**
 * Reads the size from the file itself. A PNG has an 8-byte signature, then the header chunk's
 * length and type at 4 bytes each, so the width starts at byte 16 and the height at byte 20, both
 * big-endian: 00 00 0A AB is 2731.
 */
function pngSize(dataUrl: string): { width: number; height: number; bytes: Buffer } {
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), bytes };
}

beforeAll(async () => {
  // The page's files must be in place before openDevPage asks the host for them.
  await buildPage();
  service = await startService();
  host = await startHost(service);
  page = await host.mainPage();
  await openDevPage();
});

afterAll(async () => {
  await host?.stop();
  await service?.stop();
  // With force, this also passes when the go-link test never ran and the folder doesn't exist.
  fs.rmSync(path.join(appOut, HARNESS_FOLDER), { recursive: true, force: true });
});

describe("helper services in Chromium", () => {
  test("the screenshot is a PNG of 2731 x 2048 from a 1024 x 768 view, which keeps its size", async () => {
    screenshotOnFailure(() => page, "helpers-screenshot");
    const result = await page.evaluate(() => {
      const g = window.helpersPage as PageGlobals;
      const canvas = g.scene.el as HTMLCanvasElement;
      g.screenshotHelper.saveScreenshot({ session: g.session, canvas, showBackground: true });
      const rect = canvas.getBoundingClientRect();
      return {
        saved: g.saved,
        sizes: g.session.sizes,
        canvas: [canvas.width, canvas.height, rect.width, rect.height],
      };
    });
    expect(result.saved).toHaveLength(1);
    expect(result.saved[0].name).toBe("hiressnap.png");
    const png = pngSize(result.saved[0].href);
    // The height grows from 768 to 2048, a factor of 8/3; 1024 times that is 2730.67, rounded to
    // 2731.
    expect([png.width, png.height]).toEqual([2731, 2048]);
    // The session is resized twice, up for the picture and then back to the view's size. Only the
    // first two values of each call are compared.
    expect(result.sizes.map((s: number[]) => s.slice(0, 2))).toEqual([
      [2731, 2048],
      [1024, 768],
    ]);
    // Covers both the canvas's drawing buffer and its size in the layout.
    expect(result.canvas).toEqual([1024, 768, 1024, 768]);
    fs.mkdirSync(path.join(root, "test-results"), { recursive: true });
    fs.writeFileSync(path.join(root, "test-results", "hiressnap.png"), png.bytes);
  });

  test("snack bars show one after another and go on their button", async () => {
    screenshotOnFailure(() => page, "helpers-snack-bars");
    // Both bars are queued in one go, so the second has to wait for the first to be dismissed.
    await page.evaluate(() => {
      const layer = (window.helpersPage as PageGlobals).snackBarLayer;
      layer.queueSnackBar({
        icon: "uikit_chat_invite",
        contentText: "Invitation sent to <span class='who'>Bob</span>",
        buttonText: "DISMISS",
      });
      layer.queueSnackBar({
        icon: "uikit_tooltips_info_outline",
        contentText: "Hashtag added",
        buttonText: "OK",
      });
    });
    await page.waitForSelector(".uikit-snackBar");
    // The text matches without the span's tags, so contentText is rendered as markup.
    expect(await page.textContent(".uikit-snackBar > .uikit-inline-item")).toContain(
      "Invitation sent to Bob",
    );
    await screenshot(page, "helpers-snack-bar");
    await page.click(".uikit-snackBar button");
    await page.waitForFunction(() =>
      [...document.querySelectorAll(".uikit-snackBar")].some((bar) =>
        bar.textContent?.includes("Hashtag added"),
      ),
    );
    // One bar means the first has gone and the second took its place instead of stacking beside
    // it.
    expect(await page.locator(".uikit-snackBar").count()).toBe(1);
  });

  test("a component of the component library mounts in its wrapper and goes with it", async () => {
    screenshotOnFailure(() => page, "helpers-component");
    // A component of the client's library, mounted and updated through its wrapper.
    await page.evaluate(() => {
      const g = window.helpersPage as PageGlobals;
      // Kept on window because evaluate returns serialized data, not a live object; the later call
      // to delete() needs this same wrapper.
      (window as unknown as PageGlobals).__wrapper = g.wrap("CurrencyWidget", {
        title: "Credits",
        amount: "1,200",
      });
    });
    const mounted = page.locator(".component-slot .currency-widget");
    await mounted.waitFor();
    expect(await mounted.locator(".title").textContent()).toBe("Credits");
    expect(await mounted.locator(".amount").textContent()).toBe("1,200");
    await screenshot(page, "helpers-component");
    await page.evaluate(() => (window as unknown as PageGlobals).__wrapper.delete());
    expect(await page.locator(".currency-widget").count()).toBe(0);
  });
});

describe("go-links on the main page", () => {
  test("a clicked go-link opens its mode through the mode manager", async () => {
    screenshotOnFailure(() => page, "helpers-go-link");
    const aliases = await buildModeHarness();
    await page.goto(`${CLIENT_ORIGIN}/`);
    // The harness takes the page over from the signed-out application and its link handling.
    await takeOverFromApplication(page, aliases, { harness: "@ModeHarness" });
    // The function runs in the page and can't see this test's variables, so the mode entries are
    // passed in as an argument.
    await page.evaluate(
      (modes) => {
        // Left on window by takeOverFromApplication; modules.harness is the module asked for under
        // the name "harness" in the call above.
        const { args, modules } = window.e2eTakenOver!;
        const start = modules.harness as (setup: unknown) => ModeHarness;
        (window as unknown as PageGlobals).helpersModes = start({ args, modes });
        const link = document.createElement("a");
        link.href = "https://go.orvo.com/shelf/aisle/?utm_source=mail";
        link.className = "e2e-go-link";
        link.textContent = "Aisle 4";
        document.querySelector("#orvo")?.prepend(link);
      },
      { shelf: sampleModeEntry(SERVICE_ORIGIN, "SampleShelf") },
    );
    await page.click("a.e2e-go-link");
    // The address alone isn't enough: the mode may still be opening when it changes, and the state
    // is read right after this.
    await page.waitForFunction(
      () =>
        location.pathname === "/shelf/aisle/" &&
        !(window as unknown as PageGlobals).helpersModes.isOpening(),
    );
    const shown = await page.evaluate(() =>
      (window as unknown as PageGlobals).helpersModes.state(),
    );
    // The link's path gives both parts: in /shelf/aisle/ the first segment is the mode and the
    // second the submode. The query isn't part of the pathname awaited above.
    expect(shown).toMatchObject({ mode: "shelf", submode: "aisle" });
    // The click stayed in the page: the host opened nothing in the system browser.
    expect(host.output()).not.toContain("go.orvo.com/shelf");
    await screenshot(page, "helpers-go-link");
  });
});

describe("protocol links on the development page", () => {
  // The frame's external-protocol prompt may hold the page's real input, so these run last.
  beforeAll(async () => {
    // Signing in comes before the clock is installed, so it runs on real time. The launch link
    // below carries this account's id as cid.
    await signInThroughPage(page, "alice");
    // The download offer waits 2 s: the page's clock is the test's to move.
    await page.clock.install();
    // Loaded after the clock is installed, so the page's scripts set their timers on the fake
    // clock from the start.
    await openDevPage();
  });

  test("a launched room link offers the download after 2 s without focus loss, once", async () => {
    screenshotOnFailure(() => page, "helpers-download-dialog");
    // The clock can be paused only at a time still ahead, hence one second from now, read in the
    // page because its clock is the one in question. From here on its timers move only with
    // runFor.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const link = await page.evaluate(async () => {
      const g = window.helpersPage as PageGlobals;
      await g.protocolLinksManager.handleProtocolLink({
        mode: { id: "chat" },
        submode: { id: "room" },
        roomDataForDesktop: { supports_audience: true, numericId: 4242 },
      });
      return document.querySelector("iframe.protocol-link-frame")?.getAttribute("src");
    });
    // The room's numericId and the mode's id end up in the link. The token differs from run to
    // run, so any non-empty value passes.
    expect(link).toMatch(
      /^orvodesktop:\/\/JoinPublicRoom\?room_instance_id=4242&roomMode=chat&oneTimeToken=[^&]+&cid=1001$/,
    );
    // Time stood still while the link was handled, so 1999 ms and then 1 ms pin the offer to
    // exactly 2000 ms.
    await page.clock.runFor(1999);
    expect(await page.locator(".download_app_dialog").count()).toBe(0);
    await page.clock.runFor(1);
    await page.waitForSelector(".download_app_dialog", { state: "visible" });
    // The decision is made: the frame that tried the link is gone.
    expect(await page.locator("iframe.protocol-link-frame").count()).toBe(0);
    expect(await page.textContent(".download_app_dialog .dialog-content-heading")).toBe(
      "Did Orvo Desktop open?",
    );
    await screenshot(page, "helpers-download-dialog");
    // Runs past another full 2 s wait, so a repeated offer would show up as a second dialog.
    await page.clock.runFor(2500);
    expect(await page.locator(".download_app_dialog").count()).toBe(1);
    // The browser may still hold the external-protocol prompt of the frame, which takes real input.
    await page.locator(".download_app_dialog button.download-app").dispatchEvent("click");
    const opened = await page.evaluate(() => (window.helpersPage as PageGlobals).opened);
    expect(opened).toEqual([{ mode: { id: "download" }, openDefaultView: true }]);
    // The next test stays on this page and expects no dialog, so this one is closed here.
    await page.evaluate(() => (window.helpersPage as PageGlobals).dialogManager.closeAll());
  });

  test("a launch-only link offers nothing", async () => {
    await page.evaluate(() =>
      (window.helpersPage as PageGlobals).protocolLinksManager.handleProtocolLink({
        mode: { id: "chatRooms" },
        launchOrDownload: "launch",
      }),
    );
    // The clock is still paused from the test before; 2600 ms takes it well past the 2 s after
    // which the offer would come.
    await page.clock.runFor(2600);
    expect(await page.locator(".download_app_dialog").count()).toBe(0);
    expect(await page.locator("iframe.protocol-link-frame").count()).toBe(0);
  });
});
