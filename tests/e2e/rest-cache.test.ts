import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  SERVICE_ORIGIN,
  postToService,
  screenshot,
  screenshotOnFailure,
  signInThroughPage,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// The persistent REST cache across a restart of the client: a model read in
// one run of the host is in the model cache of the next run, from the web
// view's indexed database, before anything reads it.

// A product alice's pages never read by themselves: what the model cache holds of it
// after a start came from the cache, and stays dirty and unread until something asks
// for it, which reads it from the service.
const TV = `${SERVICE_ORIGIN}/product/product-40401`;

interface Registry {
  get(key: string): unknown;
}

/** Waits until the signed-in application has loaded the persistent cache. */
async function cacheLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const registry = (window as unknown as { OrvoServiceProvider?: Registry })
        .OrvoServiceProvider;
      const cache = registry?.get("restCacheManager") as { load?: number } | undefined;
      return registry?.get("loginManager") !== undefined && cache?.load === 1;
    },
    undefined,
    { timeout: 30_000 },
  );
  // The count goes up as the load begins: the restored models are in the model cache once it ends.
  await page.evaluate(async () => {
    const registry = (window as unknown as { OrvoServiceProvider: Registry }).OrvoServiceProvider;
    await (registry.get("restCacheManager") as { __loading: Promise<void> }).__loading;
  });
}

/** Reads the model through the page's model factory, then asks the cache to save. */
function readThenSave(page: Page, url: string): Promise<void> {
  return page.evaluate(async (u) => {
    const registry = (window as unknown as { OrvoServiceProvider: Registry }).OrvoServiceProvider;
    const factory = registry.get("restModelFactory") as {
      readModel(u: string): { populated(): Promise<unknown> };
    };
    await factory.readModel(u).populated();
    (registry.get("restCacheManager") as { saveFromModelCache(): void }).saveFromModelCache();
  }, url);
}

/** The rows of the cache table, as the page's indexed database holds them. */
function tableRows(
  page: Page,
): Promise<Array<{ idURL: string; ownerId?: unknown; dataType: string }>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open("orvo-rest_cache");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction("rest_cache").objectStore("rest_cache").getAll();
          all.onsuccess = () => {
            open.result.close();
            resolve(all.result);
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

describe("the persistent REST cache", () => {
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

  test("a model read before a restart comes from the cache after it, owned by its user", async () => {
    screenshotOnFailure(() => page, "rest-cache");
    host = await startHost(service);
    page = await host.mainPage();
    await signInThroughPage(page, "alice");
    await cacheLoaded(page);
    await readThenSave(page, TV);
    await expect
      .poll(async () => (await tableRows(page!)).find((row) => row.idURL === TV), {
        timeout: 10_000,
      })
      .toMatchObject({ ownerId: "1001", dataType: "NodeModel" });
    expect((await tableRows(page)).some((row) => row.idURL.includes("login"))).toBe(false);

    // The wallet and alice's own node were drawn before the restart.
    const credits = () => page!.locator(".logged-in-top-nav .credits-balance").textContent();
    await expect.poll(credits).not.toBe("");
    // The host ends as a user would end it, and starts again on the same folder.
    const userDataDir = host.userDataDir;
    await host.browser.close().catch(() => undefined);
    const exited = new Promise((resolve) => host!.process.once("exit", resolve));
    host.process.kill("SIGTERM");
    await exited;
    // The service moves the balance while the client is closed.
    expect(
      await postToService(service, "/__test/wallet", {
        cid: 1001,
        credits: 4321,
        promo_credits: 0,
      }),
    ).toBe(200);
    host = await startHost(service, [], { userDataDir });
    page = await host.mainPage();
    const reads: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("40401") || request.postData()?.includes("40401"))
        reads.push(request.url());
    });
    // The login cookie lasts one run of the host: the signed-out start must leave the cache be.
    await signInThroughPage(page, "alice");
    await cacheLoaded(page);
    const restored = await page.evaluate(async (url) => {
      const registry = (window as unknown as { OrvoServiceProvider: Registry }).OrvoServiceProvider;
      const cached = (
        registry.get("modelCache") as {
          getInstance(
            u: string,
          ): { dirty: boolean; isPopulated(): boolean; get(k: string): unknown } | undefined;
        }
      ).getInstance(url);
      const factory = registry.get("restModelFactory") as {
        readModel(u: string): { populated(): Promise<unknown> };
      };
      const before = {
        dirty: cached?.dirty,
        populated: cached?.isPopulated(),
        name: cached?.get("product_name"),
      };
      const read = factory.readModel(url);
      await read.populated();
      return {
        before,
        after: { same: (read as unknown) === cached, dirty: cached?.dirty, populated: true },
      };
    }, TV);
    expect(restored).toEqual({
      before: { dirty: true, populated: false, name: "Retro Cube TV" },
      after: { same: true, dirty: false, populated: true },
    });
    expect(reads.length).toBeGreaterThan(0);
    // A balance is never drawn from the copy of the run before.
    await expect.poll(credits).toBe("4,321");
    const rows = (await tableRows(page)).map((row) => row.idURL);
    expect(rows.filter((url) => /\/wallet$|\/user\/user-1001$/.test(url))).toEqual([]);
    await page.waitForLoadState("networkidle");
    await screenshot(page, "rest-cache-after-restart");
  });
});
