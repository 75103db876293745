/*
 * Opens sample modes through the mode manager in the host's real page and checks titles, paths,
 * history, caching and failures. Setup builds the sample bundles into the application folder,
 * starts the service and host, takes the page over from the application and starts a harness there
 * with a small mode table. The tests act through `open` and compare snapshots from `state`. They
 * share one page and run in order, as each starts from the mode and history the one before left.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ModeHarness } from "../fixtures/modes/harness/index.js";
import {
  CLIENT_ORIGIN,
  root,
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { sampleModeEntry, takeOverFromApplication } from "./harnessPages.js";

// The mode framework on the host's main page, through the private scheme's
// origin: two sample modes (a test fixture) are built as mode bundles and
// opened from the page's mode table by the mode manager, which loads them
// with the page's module loader; history runs in the real browser.

const FIXTURES = "/test-fixtures/modes";
const ITEM = `${SERVICE_ORIGIN}/product/product-12`;

let service: LocalService;
let host: RunningHost;
let page: Page;
let appTitle: string;

const state = () => page.evaluate(() => window.modesE2E.state());
/**
 * Resolves to a text for the outcome, such as "opened shelf" or "rejected without a reason", so
 * the tests can compare failures like any other result.
 */
const open = (request: Record<string, unknown>) =>
  page.evaluate((r) => window.modesE2E.open(r as never), request);
/**
 * The path alone isn't enough, as it may change while the mode is still opening; the wait also
 * needs the manager to be idle.
 */
const waitForPath = (pathname: string) =>
  page.waitForFunction((p) => location.pathname === p && !window.modesE2E.isOpening(), pathname);

beforeAll(async () => {
  // Runs to its end before anything else, because the alias file read below and the bundles the
  // page loads must be in place.
  execFileSync(process.execPath, [path.join(root, "tests/fixtures/modes/buildSampleModes.mjs")]);
  service = await startService();
  host = await startHost(service);
  page = await host.mainPage();
  const aliases = JSON.parse(
    fs.readFileSync(path.join(root, "out/app", FIXTURES, "aliases.json"), "utf8"),
  ) as Record<string, string>;
  // From here the page belongs to the test: the application's start arguments and the harness
  // module are found on `window.e2eTakenOver`.
  await takeOverFromApplication(page, aliases, { harness: "@ModeHarness" });
  // `lost` points to a bundle that can't be loaded, for the failure test at the end.
  const modes = {
    shelf: sampleModeEntry(SERVICE_ORIGIN, "SampleShelf"),
    desk: sampleModeEntry(SERVICE_ORIGIN, "SampleDesk"),
    lost: sampleModeEntry(SERVICE_ORIGIN, "SampleMissing"),
  };
  // The harness gets the application's own arguments with this table of modes. The title is handed
  // back because the tests expect it after the colon in each window title.
  appTitle = await page.evaluate((table) => {
    const { args, modules } = window.e2eTakenOver!;
    const start = modules.harness as (setup: unknown) => ModeHarness;
    window.modesE2E = start({ args, modes: table });
    return String(args.appTitle);
  }, modes);
});

afterAll(async () => {
  await host?.stop();
  await service?.stop();
  // The fixture bundles never stay in the application folder.
  fs.rmSync(path.join(root, "out/app", FIXTURES), { recursive: true, force: true });
});

describe("opening modes from the mode table", () => {
  test("a mode with two submodes opens, titled Loading and then by its dictionary", async () => {
    screenshotOnFailure(() => page, "modes-first-open");
    // Takes away the titles recorded so far, so that `titles[0]` below belongs to this opening.
    await page.evaluate(() => window.modesE2E.takeTitles());
    expect(await open({ mode: { id: "shelf" } })).toBe("opened shelf");
    const titles = await page.evaluate(() => window.modesE2E.takeTitles());
    expect(titles[0]).toBe(`Loading : ${appTitle}`);
    expect(titles.at(-1)).toBe(`Shelf : ${appTitle}`);

    const shown = await state();
    // Opened without a submode, the mode falls back to `__default__`, whose path is just the
    // mode's own. Its history entry has index 0, from which the next test counts.
    expect(shown).toMatchObject({
      mode: "shelf",
      submode: "__default__",
      path: "/shelf/",
      historyIndex: 0,
      shownModes: ["shelf"],
      activeNav: "shelf",
    });
    expect(await page.textContent("#shelf .sample-page-title")).toBe("Front");
    // The dictionary's markup shows as markup; a plain text is escaped.
    expect(shown.navMarkup).toContain("<a>Aisle <b>4</b></a>");
    expect(await page.getAttribute("#shelf", "data-layout")).toBe("a1");
    await screenshot(page, "modes-shelf-front");
  });

  test("submode addresses are written under the site root on the page's origin; Back and Forward reopen pages", async () => {
    screenshotOnFailure(() => page, "modes-history");
    // Noted before the two moves below, since the browser's history may hold entries from before
    // the harness.
    const before = await state();
    await page.click("#shelf .center-nav [data-nav=aisle]");
    await waitForPath("/shelf/aisle/");
    expect(page.url()).toBe(`${CLIENT_ORIGIN}/shelf/aisle/`);
    // The page writes the same dictionary text as plain text: escaped.
    expect(await page.textContent("#shelf .submode:visible .sample-page-title")).toBe(
      "Aisle <b>4</b>",
    );
    expect(await page.getAttribute("#shelf", "data-layout")).toBe("c3");

    // A submode can also be a node's full address. Only its last part goes into the path:
    // `/product/product-12` gives `/shelf/product-12/`.
    expect(await open({ mode: { id: "shelf" }, submode: { id: ITEM } })).toBe("opened shelf");
    const item = await state();
    expect(item).toMatchObject({
      path: "/shelf/product-12/",
      pageText: "product-12",
      submode: ITEM,
    });
    // The aisle and the item page add one entry each, which takes the index from 0 to 2.
    expect(item.historyLength).toBe(before.historyLength + 2);
    expect(item.historyIndex).toBe(2);
    await screenshot(page, "modes-shelf-item");

    await page.goBack();
    await waitForPath("/shelf/aisle/");
    const back = await state();
    expect(back).toMatchObject({ submode: "aisle", historyIndex: 1, title: `Shelf : ${appTitle}` });
    // Going back moves through the entries and adds none. A longer history would mean that
    // reopening a page had written a new entry.
    expect(back.historyLength).toBe(item.historyLength);

    await page.goBack();
    await waitForPath("/shelf/");
    expect((await state()).submode).toBe("__default__");

    // Two steps from `/shelf/`, past the aisle to the item page.
    await page.goForward();
    await page.goForward();
    await waitForPath("/shelf/product-12/");
    // The entry kept the item page's node as its address and reads it again.
    const forward = await state();
    expect(forward).toMatchObject({ submode: ITEM, pageText: "product-12", historyIndex: 2 });
    expect(forward.historyLength).toBe(item.historyLength);
  });

  test("a cached mode is shown again without loading its bundle a second time", async () => {
    // Opening the desk first hides the shelf, so the next call has to bring back a mode that isn't
    // shown.
    expect(await open({ mode: { id: "desk" } })).toBe("opened desk");
    expect(await state()).toMatchObject({ mode: "desk", path: "/desk/", shownModes: ["desk"] });
    expect(await open({ mode: { id: "shelf" }, submode: { id: "aisle" } })).toBe("opened shelf");
    const shelf = await state();
    expect(shelf).toMatchObject({ mode: "shelf", submode: "aisle", shownModes: ["shelf"] });
    expect(shelf.path).toBe("/shelf/aisle/");
    // The browser keeps an entry for each resource it fetched, so a second load of the bundle
    // would raise this count.
    const loads = await page.evaluate(
      (folder) =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => entry.name.includes(`${folder}/sample-shelf-mode`)).length,
      FIXTURES,
    );
    expect(loads).toBe(2); // the bundle and its dictionary, once each
  });
});

describe("modes that do not open in the page", () => {
  test("a web-only mode goes to the system browser and the shown mode stays", async () => {
    const before = await state();
    // The page's own opening is rejected, as the mode is handed to the system browser instead.
    expect(await open({ mode: { id: "earn_credits" } })).toBe("rejected without a reason");
    // The host's log line has to show the one-time token as `[redacted]`, never its value.
    const line =
      "Opening in the system browser: https://www.orvo.com/next/earn_credits/?oneTimeToken=[redacted]&cid=7";
    // Polled, because the host's output reaches the test some time after the page has its answer.
    await expect.poll(() => host.output()).toContain(line);
    expect(await state()).toMatchObject({
      mode: before.mode,
      submode: before.submode,
      path: before.path,
      shownModes: before.shownModes,
    });
  });

  test("a bundle that fails to load leaves the application usable", async () => {
    screenshotOnFailure(() => page, "modes-failed-bundle");
    // Depending on how the load fails, the message names the bundle or speaks of a script error;
    // either will do.
    const failed = await open({ mode: { id: "lost" } });
    expect(failed).toMatch(/sample-missing-mode|Script error|scripterror/i);
    const after = await state();
    // The same state the caching test left: the shelf on its aisle, with path, title and
    // navigation untouched by the failed opening.
    expect(after).toMatchObject({
      mode: "shelf",
      submode: "aisle",
      title: `Shelf : ${appTitle}`,
      shownModes: ["shelf"],
      activeNav: "shelf",
      path: "/shelf/aisle/",
    });
    expect(await page.isVisible("#shelf .submode:visible .sample-page-title")).toBe(true);
    // A failed load must not block the manager, so another mode has to open right after it.
    expect(await open({ mode: { id: "desk" } })).toBe("opened desk");
    await screenshot(page, "modes-after-failed-bundle");
  });
});

/**
 * Set by the setup in the page; the type comes from the harness's own module, so the two can't
 * drift apart.
 */
declare global {
  interface Window {
    modesE2E: ModeHarness;
  }
}
