import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { applicationIdle, postToService, screenshot, screenshotOnFailure } from "./fixtures.js";
import { userOfFile, joinRoom, ROOM } from "./roomPages.js";

// The component library's sticker tile in the template lists, its flags on:
// Alice picks a sticker in her chat bar's menu, then previews the templates of
// her "Party Time" pack in the shop. Its previews are animated GIFs of the
// service's; 72003's is 404. (72002's refuses CORS on the service, but the
// host grants the client's origin every service answer, so here it reads.)

const { client: alice } = userOfFile("alice", {
  prepare: async (service) => {
    expect(
      await postToService(service, "/__test/library", {
        flags: { componentLibrary: true, sticker: true },
      }),
    ).toBe(200);
  },
  args: ["--disable-webgl"],
  timeout: 90_000,
});

const tile = (scope: Locator, template: number): Locator =>
  scope.locator(`li.sticker-template[data-id$="/sticker_template/sticker_template-${template}"]`);

async function openPack(page: Page): Promise<Locator> {
  await page.locator(".sticker-menu .sticker-shop").click();
  const shop = page.locator(".sticker-pack-dialog");
  await shop.locator('.responsive-sticker-pack[data-id$="/product/product-70002"]').click();
  const detail = page.locator(".sticker-pack-detail-dialog");
  await tile(detail, 72003).waitFor();
  return detail;
}

async function closeDialogs(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as {
        OrvoServiceProvider: { get(k: string): { closeAll(): void } };
      }
    ).OrvoServiceProvider.get("dialogManager").closeAll(),
  );
  await page.locator(".sticker-pack-dialog").waitFor({ state: "detached" });
}

/** The component library's modules the page has fetched, by name ("profileIcon", "sticker"). */
const libraryModules = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => /\/build\/esm-shared\/([a-zA-Z]+)-\w+\.js$/.exec(entry.name)?.[1])
      .filter((name) => name && name !== "chunk"),
  );

/** A tile's opacity as drawn: dimmed tiles are at half. */
const opacity = (target: Locator) => target.evaluate((el) => getComputedStyle(el).opacity);

beforeAll(async () => {
  // The modules are read off the page's resource entries: the room's start asks for more files
  // than the browser keeps entries for by default (250), and the sticker's comes after them.
  await alice.page.evaluate(() => performance.setResourceTimingBufferSize(5000));
  // Home's start brings the library's profile icon module only, with no sticker drawn yet.
  await applicationIdle(alice.page);
  expect(await libraryModules(alice.page)).toEqual(["profileIcon"]);
  await alice.page.setViewportSize({ width: 1024, height: 768 });
  await joinRoom(alice.page, ROOM(1));
}, 90_000);

describe("the library sticker tile", () => {
  test("fills the menu's template list, and a click on a tile still picks it", async () => {
    screenshotOnFailure(() => alice.page, "library-sticker-menu");
    const page = alice.page;
    await page.waitForFunction(
      () =>
        !document
          .querySelector(".room-2d-session .chat-bar .menu-toggle")
          ?.classList.contains("disabled"),
    );
    await page.locator(".room-2d-session .chat-bar .menu-toggle").click();
    const menu = page.locator(".sticker-menu");
    const first = tile(menu, 72001);
    await first.locator('img[alt="sticker"]').waitFor();
    // The sticker's module came with the room's first tile, after the start.
    expect((await libraryModules(page)).sort()).toEqual(["profileIcon", "sticker"]);
    expect(await first.getAttribute("data-participant_count")).toBe("1");
    await expect.poll(() => menu.locator(".library-sticker").count()).toBe(4);

    const preview = page.waitForRequest(
      (request) => request.url().endsWith("/sticker_instance") && request.method() === "POST",
    );
    await first.click();
    expect(JSON.parse((await preview).postData() ?? "{}")).toMatchObject({
      is_preview: true,
      relations: { sticker_template: expect.stringMatching(/sticker_template-72001$/) },
    });
    await menu.locator(".library-sticker.highlighted").waitFor();
    // The menu previews the pick itself; its tiles toggle nothing.
    expect(await first.locator('img[alt="sticker preview"]').count()).toBe(0);
  });

  test("previews one tile at a time; a missing preview shows the error picture", async () => {
    screenshotOnFailure(() => alice.page, "library-sticker-previews");
    const page = alice.page;
    const detail = await openPack(page);
    const [a, b, missing] = [72001, 72002, 72003].map((t) => tile(detail, t));
    await a.locator('img[alt="sticker"]').waitFor();

    await a.click();
    const aPreview = a.locator('img[alt="sticker preview"]');
    await aPreview.waitFor();
    expect(await aPreview.getAttribute("src")).toMatch(/\/sticker_preview\.gif\?t=72001$/);
    await a.locator(".shimmer").waitFor({ state: "detached" });
    expect(await a.getAttribute("class")).toMatch(/no-overlay/);
    await expect.poll(() => opacity(b)).toBe("0.5");

    await b.click();
    await b.locator('img[alt="sticker preview"]').waitFor();
    // A's preview closes and A is dimmed with the rest; B is not.
    await aPreview.waitFor({ state: "hidden" });
    await a.locator('img[alt="sticker"]').waitFor({ state: "visible" });
    await expect.poll(() => opacity(a)).toBe("0.5");
    expect(await opacity(b)).toBe("1");
    await screenshot(page, "library-sticker-previews");

    await b.click();
    await expect.poll(() => opacity(a)).toBe("1");

    await missing.click();
    await missing.locator('img[alt="sticker error"]').waitFor();
    expect(await missing.locator('img[alt="sticker preview"]').count()).toBe(0);
    expect(await opacity(missing)).toBe("1");
    await closeDialogs(page);
  });

  test("with animations off, a preview is a still PNG of its first frame", async () => {
    screenshotOnFailure(() => alice.page, "library-sticker-still");
    const page = alice.page;
    await page.evaluate(() =>
      (
        window as unknown as {
          OrvoServiceProvider: {
            get(k: string): { setBool(n: string, f: boolean): Promise<unknown> };
          };
        }
      ).OrvoServiceProvider.get("prefsManager").setBool("next.gif_animations.disabled", true),
    );
    const detail = await openPack(page);
    const still = tile(detail, 72001);
    await still.locator('img[alt="sticker"]').waitFor();
    await still.click();
    const picture = still.locator('img[alt="sticker preview"]');
    await expect.poll(() => picture.getAttribute("src")).toMatch(/^data:image\/png;base64,/);
    await still.locator(".shimmer").waitFor({ state: "detached" });
    // The first frame: the pack's second colour in the top-left corner, its first elsewhere.
    const pixels = await picture.evaluate(async (img: HTMLImageElement) => {
      const copy = new Image();
      copy.src = img.src;
      await copy.decode();
      const canvas = document.createElement("canvas");
      [canvas.width, canvas.height] = [copy.naturalWidth, copy.naturalHeight];
      const context = canvas.getContext("2d")!;
      context.drawImage(copy, 0, 0);
      const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
      return [at(4, 4), at(60, 60)];
    });
    expect(pixels).toEqual([
      [0x2c, 0xb6, 0x7d],
      [0x7f, 0x5a, 0xf0],
    ]);

    await screenshot(page, "library-sticker-still");
    await closeDialogs(page);
  });
});
