import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { signInHost } from "./roomPages.js";
import {
  screenshotOnFailure,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// A mode another has replaced stays rendered but out of the user's reach: no
// Tab stop, no click and nothing for a screen reader lands in it. Shown again,
// it is as the user left it.

let service: LocalService;
let host: RunningHost;
let page: Page;
let cdp: CDPSession;

const tab = (mode: string) => `.logged-in-top-nav [data-mode="${mode}"]`;

async function switchTo(mode: string): Promise<void> {
  await page.click(tab(mode));
  await page.waitForSelector(`.${mode}-mode`, { state: "visible" });
  await page.waitForFunction(
    () =>
      !(
        window as unknown as {
          OrvoServiceProvider: { get(k: string): { isOpeningMode(): boolean } };
        }
      ).OrvoServiceProvider.get("modeManager").isOpeningMode(),
  );
}

/** Whether the shop's banner carousel turns its slides, once the window has told of a resize. */
function shopCarouselRunsAfterResize(): Promise<boolean> {
  return page.evaluate(() => {
    type Carousel = { isRunning(): boolean };
    const modes = (
      window as unknown as {
        OrvoServiceProvider: {
          get(k: string): {
            __modeCache: Map<
              string,
              { mode: { getCurrentSubmode(): { __landing: { carousel: Carousel } } } }
            >;
          };
        };
      }
    ).OrvoServiceProvider.get("modeManager");
    const carousel = modes.__modeCache.get("shop")!.mode.getCurrentSubmode().__landing.carousel;
    window.dispatchEvent(new Event("resize"));
    return carousel.isRunning();
  });
}

/** Whether the accessibility tree leaves out the element `selector` finds. */
async function leftOutOfAccessibility(selector: string): Promise<boolean> {
  const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
  const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
  const { nodes } = await cdp.send("Accessibility.getPartialAXTree", {
    nodeId,
    fetchRelatives: false,
  });
  return nodes.every((node) => node.ignored === true);
}

/**
 * What Chromium writes each time a page script makes it lay out content kept
 * hidden, with where: the test's own looks into hidden modes (a `:visible`
 * selector, `isHidden()`) run from scripts of no address and are left out.
 */
const hiddenLayout: string[] = [];
interface LogEntry {
  entry: {
    text: string;
    stackTrace?: { callFrames: { functionName: string; url: string; lineNumber: number }[] };
  };
}
function noteHiddenLayout({ entry }: LogEntry): void {
  if (!/subtree hidden by content-visibility/.test(entry.text)) return;
  const frames = entry.stackTrace?.callFrames ?? [];
  if (!frames[0]?.url) return;
  hiddenLayout.push(frames.map((f) => `${f.functionName} ${f.url}:${f.lineNumber}`).join(" < "));
}

/** Once the page has no read left and a frame, and the task after it, have passed. */
function readsSettled(): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const rest = (
          window as unknown as {
            OrvoServiceProvider: { get(k: "rest"): { __pending: Set<unknown> } };
          }
        ).OrvoServiceProvider.get("rest");
        const check = () =>
          requestAnimationFrame(() =>
            setTimeout(() => (rest.__pending.size === 0 ? resolve() : check())),
          );
        check();
      }),
  );
}

beforeAll(async () => {
  service = await startService();
  ({ host, page } = await signInHost(service, "alice"));
  cdp = await page.context().newCDPSession(page);
  cdp.on("Log.entryAdded", noteHiddenLayout);
  await cdp.send("Log.enable");
  // The shop's first opening is left at once: what it still reads (its banner's slides, its
  // tiles, its filters) comes while another mode is shown.
  await page.click(tab("shop"));
  await page.waitForSelector(".shop-mode", { state: "visible" });
  await switchTo("chat");
  await readsSettled();
  await switchTo("feed");
});

afterAll(async () => {
  await cdp?.detach().catch(() => undefined);
  await host?.stop();
  await service?.stop();
});

describe("a mode another has replaced", () => {
  test("takes no Tab stop, click or accessibility node, and its controls are hidden", async () => {
    screenshotOnFailure(() => page, "hidden-modes-reach");
    await switchTo("shop");
    // The banner draws its slides in place of its placeholder once they are read (late on a
    // busy machine): one control is picked after that, and held, not looked up again.
    await page.locator(".shop-mode .carousel-item:not(.placeholder)").first().waitFor();
    const button = (await page.locator(".shop-mode button:visible").first().elementHandle())!;
    const box = (await button.boundingBox())!;
    await button.evaluate((el) => el.setAttribute("data-hidden-mode-probe", ""));
    expect(await shopCarouselRunsAfterResize()).toBe(true);
    await switchTo("home");
    // Its banner carousel stays stopped, whatever resizes meanwhile.
    expect(await shopCarouselRunsAfterResize()).toBe(false);

    const probe = ".shop-mode [data-hidden-mode-probe]";
    expect(await page.locator(probe).isHidden()).toBe(true);
    expect(await page.locator(".shop-mode").isHidden()).toBe(true);
    // Nothing of the shop lies under its control's old place, at any depth.
    const under = await page.evaluate(
      ([x, y]) => document.elementsFromPoint(x, y).filter((el) => el.closest(".shop-mode")).length,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(under).toBe(0);

    // Tab goes round home, the top bar and the rest of the page, never into a hidden mode.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const reached: string[] = [];
    for (let i = 0; i < 80; i++) {
      await page.keyboard.press("Tab");
      reached.push(
        await page.evaluate(
          () => document.activeElement?.closest(".mode")?.className ?? "outside the modes",
        ),
      );
    }
    expect(reached.some((where) => where.includes("home-mode"))).toBe(true);
    expect(reached.filter((where) => /shop-mode|feed-mode|chat-mode/.test(where))).toEqual([]);

    expect(await leftOutOfAccessibility(probe)).toBe(true);
    expect(await leftOutOfAccessibility(".home-mode button")).toBe(false);
  });

  test("is shown again as it was: the feed at its scroll, its posts where they were", async () => {
    screenshotOnFailure(() => page, "hidden-modes-again");
    await switchTo("feed");
    await page.mouse.move(500, 500);
    await page.mouse.wheel(0, 1200);
    await page.waitForFunction(() => window.scrollY >= 600);
    // A post draws what it reads as it comes (a photo's room line, 40 px): the feed is
    // compared once nothing is left to read and a frame changes nothing.
    const before = await settledFeed();
    expect(before.posts.length).toBeGreaterThan(0);

    await switchTo("shop");
    await watchFirstFrameShowingFeed();
    await switchTo("feed");
    // The very frame that shows the feed again has it where it was: no jump after it.
    expect(await firstFrameShowingFeed()).toEqual(before);
    expect(await settledFeed()).toEqual(before);
  });

  test("lays out nothing of a mode kept hidden, from the shop's first opening left at once to switches among them", async () => {
    for (let round = 0; round < 2; round++) {
      for (const mode of ["home", "shop", "feed", "chat"]) await switchTo(mode);
    }
    // Lines written in the last switch's frames come after them: one more round trip.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
    );
    cdp.off("Log.entryAdded", noteHiddenLayout);
    // Every line since sign-in, the earlier tests' switches included.
    expect(hiddenLayout).toEqual([]);
  });
});

/** Where the feed has the page and its first posts, in the page's own view. */
function feedPlace(): { scrollY: number; posts: DOMRect[] } {
  return {
    scrollY: window.scrollY,
    posts: [...document.querySelectorAll(".feed-mode .feed-item")]
      .slice(0, 5)
      .map((post) => post.getBoundingClientRect().toJSON() as DOMRect),
  };
}

/** The feed's place once no read is pending and a frame leaves it as it was. */
function settledFeed(): Promise<ReturnType<typeof feedPlace>> {
  return page.evaluate(
    (placeSource) =>
      new Promise<ReturnType<typeof feedPlace>>((resolve) => {
        const place = new Function(`return (${placeSource})()`) as typeof feedPlace;
        const rest = (
          window as unknown as {
            OrvoServiceProvider: { get(k: "rest"): { __pending: Set<unknown> } };
          }
        ).OrvoServiceProvider.get("rest");
        let last = "";
        const check = () => {
          const now = JSON.stringify(place());
          if (rest.__pending.size === 0 && now === last) return resolve(JSON.parse(now));
          last = now;
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    feedPlace.toString(),
  );
}

/**
 * Watches for the first frame that lays the feed out again (the feed mode's
 * element has its height back), to read its place in that frame after its
 * layout, as it is painted.
 */
async function watchFirstFrameShowingFeed(): Promise<void> {
  await page.evaluate((placeSource) => {
    const place = new Function(`return (${placeSource})()`) as typeof feedPlace;
    const w = window as unknown as { __feedShown: Promise<ReturnType<typeof feedPlace>> };
    w.__feedShown = new Promise((resolve) => {
      const observer = new ResizeObserver((entries) => {
        if (!entries.some((entry) => entry.contentRect.height > 0)) return;
        observer.disconnect();
        resolve(place());
      });
      observer.observe(document.querySelector(".feed-mode")!);
    });
  }, feedPlace.toString());
}

/** The place `watchFirstFrameShowingFeed` read. */
function firstFrameShowingFeed(): Promise<ReturnType<typeof feedPlace>> {
  return page.evaluate(
    () => (window as unknown as { __feedShown: Promise<ReturnType<typeof feedPlace>> }).__feedShown,
  );
}
