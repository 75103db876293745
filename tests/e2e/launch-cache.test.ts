import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  applicationIdle,
  CLIENT_ORIGIN,
  screenshot,
  screenshotOnFailure,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// The host's static files reach the browser from its loopback listener, so a
// second start on the same folder takes them from the browser's cache; the
// page's document and the service still go through the host as before. The
// start document's gate is no file of the build: it is asked at every start.

interface Loaded {
  name: string;
  transferSize: number;
  encodedBodySize: number;
}

/**
 * The client's scripts and style sheets the page asked for before its live
 * first screen, with what crossed the wire for each. What it loads later, at
 * idle, comes at no fixed point of the start.
 */
function clientFiles(page: Page): Promise<Loaded[]> {
  return page.evaluate((origin) => {
    const live = performance.getEntriesByName("orvo:start-mode-live")[0]?.startTime ?? Infinity;
    return performance
      .getEntriesByType("resource")
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => e.startTime < live)
      .filter((e) => e.name.startsWith(origin) && /\.(js|css)(\?|$)/.test(e.name))
      .map((e) => ({
        name: e.name,
        transferSize: e.transferSize,
        encodedBodySize: e.encodedBodySize,
      }));
  }, CLIENT_ORIGIN);
}

describe("the start with the browser's cache", () => {
  let service: LocalService;
  let host: RunningHost | undefined;
  let page: Page | undefined;

  beforeAll(async () => {
    service = await startService();
  });

  afterAll(async () => {
    await host?.stop();
    await service?.stop();
  });

  test("a second start on the same folder takes the client's files from the cache", async () => {
    screenshotOnFailure(() => page, "launch-cache");
    const first = await startHost(service);
    const folder = first.userDataDir;
    host = first;
    page = await first.mainPage();
    await applicationIdle(page);
    const fresh = await clientFiles(page);
    expect(fresh.length).toBeGreaterThan(3);
    await first.quit();

    host = await startHost(service, [], { userDataDir: folder });
    page = await host.mainPage();
    await applicationIdle(page);
    await page.waitForSelector(".login-mode", { state: "visible" });
    const again = await clientFiles(page);
    expect(again.map((e) => e.name).sort()).toEqual(fresh.map((e) => e.name).sort());
    // Asked about again (the build may have changed them), but not sent again.
    for (const file of again)
      expect(file.transferSize, file.name).toBeLessThan(file.encodedBodySize);
    await screenshot(page, "launch-cache-second-start");
  });

  test("the document stays the host's, and the service is reached through it", async () => {
    const p = page!;
    const answer = await p.evaluate(async (origin) => {
      const doc = await fetch(`${origin}/home`);
      const post = await fetch(`${origin}/version.json`, { method: "POST" }).then(
        (a) => a.status,
        () => "failed",
      );
      return { doc: doc.status, type: doc.headers.get("content-type"), post };
    }, CLIENT_ORIGIN);
    // A path without a file is the single-page application's, as the private scheme answers it.
    expect(answer.doc).toBe(200);
    expect(answer.type).toContain("text/html");
    // Anything but a read stays with the private scheme, which never forwards it to the listener.
    expect(answer.post).not.toBe(405);
    expect(await p.evaluate(() => Boolean((window as { hostChannel?: unknown }).hostChannel))).toBe(
      true,
    );
  });
});
