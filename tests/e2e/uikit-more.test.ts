import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { openGallery, root, screenshotOnFailure, settled, type OpenGallery } from "./fixtures.js";

// Pills, form fields, switches, profile icons and countdown clocks in real
// Chromium, on the development gallery page of the private scheme.

let page: Page;
let pageErrors: string[] = [];

let gallery: OpenGallery;

beforeAll(async () => {
  gallery = await openGallery();
  ({ page } = gallery);
  pageErrors = gallery.pageErrors;
});

afterAll(async () => {
  await gallery?.stop();
});

interface Gallery {
  gallery: {
    bench(): ArrayLike<HTMLElement>;
    createChildContext(Class: unknown, options: Record<string, unknown>): Record<string, unknown>;
  };
  kit: Record<string, unknown>;
}

declare global {
  interface Window {
    __made?: Record<string, unknown>;
    __calls?: unknown[];
  }
}

/** Creates a widget of the kit on the gallery's bench, keeping it and its handler calls on the window. */
async function makeOnBench(
  className: string,
  options: Record<string, unknown>,
  handlers: string[] = [],
) {
  await page.evaluate(
    ([className, options, handlers]) => {
      const g = window.uikitGallery as unknown as Gallery;
      const bench = g.gallery.bench()[0];
      bench.innerHTML = "";
      window.__calls = [];
      const withHandlers: Record<string, unknown> = { ...options, $parentElement: bench };
      for (const name of handlers) {
        withHandlers[name] = (...args: unknown[]) =>
          window.__calls!.push([name, ...args.filter((a) => typeof a !== "object")]);
      }
      window.__made = g.gallery.createChildContext(g.kit[className], withHandlers);
    },
    [className, options, handlers] as const,
  );
}

const calls = () => page.evaluate(() => window.__calls);
const digits = (selector: string) =>
  page.evaluate(
    (selector) =>
      ["days", "hrs", "mins", "secs"]
        .map((unit) =>
          [`${unit}-tens`, `${unit}-ones`]
            .map((key) => document.querySelector(`${selector} .${key} .cellCurrent`)!.textContent)
            .join(""),
        )
        .join(":"),
    selector,
  );

describe("the rest of the UI kit in the gallery", () => {
  test("shows the new sections, pictures loaded, and is saved as a screenshot", async () => {
    screenshotOnFailure(() => page, "uikit-gallery-more");
    for (const section of ["pills", "fields", "switches", "profile-icons", "clocks"]) {
      expect(await page.locator(`.gallery-${section} .gallery-slot > *`).count()).toBeGreaterThan(
        0,
      );
    }
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>(".gallery-profile-icons img")).every(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    expect(pageErrors).toEqual([]);
    await settled(page);
    fs.mkdirSync(path.join(root, "test-results"), { recursive: true });
    await page.screenshot({
      path: path.join(root, "test-results/uikit-gallery-more.png"),
      fullPage: true,
    });
  });

  test("the profile icon shows the online dot and the rings", async () => {
    const icons = page.locator(".gallery-profile-icons .profile-icon");
    const state = await icons.evaluateAll((elements) =>
      elements.map((el) => ({
        title: el.getAttribute("title"),
        dot: el.querySelector(".online-status")?.classList.contains("is-online") ?? null,
        ring: el
          .querySelector(".profile-icon-image")!
          .className.replace("profile-icon-image", "")
          .trim(),
        dotShown: (() => {
          const dot = el.querySelector(".online-status");
          return dot ? getComputedStyle(dot).display !== "none" : false;
        })(),
      })),
    );
    expect(state[0]).toEqual({ title: "Ann", dot: null, ring: "", dotShown: false });
    expect(state[1]).toEqual({ title: "Ann", dot: true, ring: "", dotShown: true });
    expect(state.find((s) => s.title === "Nia")).toMatchObject({ ring: "has-nft", dot: true });
    expect(state.find((s) => s.title === "Hal")).toMatchObject({ ring: "is-host" });
    expect(state.find((s) => s.title === "Gus")).toMatchObject({ dot: false, dotShown: false });
    const ringShadow = await page
      .locator('.profile-icon[title="Nia"] .profile-icon-image')
      .evaluate((el) => getComputedStyle(el).boxShadow);
    expect(ringShadow).not.toBe("none");
  });

  test("the countdown ticks 00:01:01:01 to 00:01:01:00 in both looks", async () => {
    // The page's clock stands still; each second passes when the test says so.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await makeOnBench("CountdownClock", { durationSeconds: 3661, animationType: "static" });
    expect(await digits(".gallery-bench")).toBe("00:01:01:01");
    await page.clock.runFor(1000);
    expect(await digits(".gallery-bench")).toBe("00:01:01:00");
    // The scroll look slides the changed column and settles it once its slide has ended.
    await makeOnBench("CountdownClock", { durationSeconds: 3661 });
    await page.evaluate(() => {
      const pair = document.querySelector(".gallery-bench .secs-ones .cellPair")!;
      const seen: string[] = [];
      (window as unknown as { __pairClasses: string[] }).__pairClasses = seen;
      new MutationObserver(() => seen.push(pair.className)).observe(pair, { attributes: true });
    });
    await page.clock.runFor(1000);
    await page.waitForSelector(".gallery-bench .secs-ones .cellPairWaiting");
    expect(
      await page.evaluate(() => (window as unknown as { __pairClasses: string[] }).__pairClasses),
    ).toContainEqual(expect.stringContaining("cellPairTransitioning"));
    expect(await digits(".gallery-bench")).toBe("00:01:01:00");
    const size = await page.evaluate(() => {
      const row = document.querySelector<HTMLElement>(".gallery-bench .cellRow")!;
      return [
        row.getBoundingClientRect().width,
        (window.__made as { getWidth(): number }).getWidth(),
      ];
    });
    expect(size).toEqual([174, 174]);
    await page.clock.resume();
  });

  test("pills toggle by click and by keyboard", async () => {
    await makeOnBench("Pill", { textContent: "Music", icon: "uikit_star" }, [
      "toggleOnHandler",
      "toggleOffHandler",
    ]);
    const pill = page.locator(".gallery-bench .uikit-pill");
    await pill.click();
    expect(await pill.getAttribute("class")).toContain("state-toggled");
    await pill.focus();
    await page.keyboard.press("Enter");
    expect(await pill.getAttribute("class")).not.toContain("state-toggled");
    expect(await calls()).toEqual([["toggleOnHandler"], ["toggleOffHandler"]]);
  });

  test("text fields validate and submit by keyboard; search shows and uses its clear icon", async () => {
    await makeOnBench(
      "Input",
      {
        type: "primary",
        label: "Name",
        placeholder: "Name",
        size: "m",
        inputId: "e2e-name",
        autoClearError: true,
      },
      ["submit", "onChange"],
    );
    await page.click(".gallery-bench label");
    await page.keyboard.type("Al");
    await page.keyboard.press("Shift+Enter");
    await page.keyboard.press("Enter");
    expect(await calls()).toEqual([["onChange", "A"], ["onChange", "Al"], ["submit"]]);

    await makeOnBench("Search", { type: "primary", inputId: "e2e-search" }, ["clearCallback"]);
    const clear = page.locator(".gallery-bench .icon-suffix-placeholder");
    expect(await clear.isVisible()).toBe(false);
    await page.locator("#e2e-search").focus();
    await page.keyboard.type("jazz");
    expect(await clear.isVisible()).toBe(true);
    await clear.click();
    expect(await page.locator("#e2e-search").inputValue()).toBe("");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("e2e-search");
    expect(await calls()).toEqual([["clearCallback"]]);
  });

  test("switches flip by mouse and by keyboard; a disabled one stays", async () => {
    await makeOnBench("Switch", { label: "Sound", size: "medium", identifier: "e2e-switch" }, [
      "toggleHandler",
    ]);
    const checked = () => page.locator("#e2e-switch").isChecked();
    await page.click(".gallery-bench .track");
    expect(await checked()).toBe(true);
    await page.locator("#e2e-switch").focus();
    await page.keyboard.press("Space");
    expect(await checked()).toBe(false);
    expect(await calls()).toEqual([["toggleHandler"], ["toggleHandler"]]);
    await makeOnBench("Switch", { label: "Off", identifier: "e2e-off", isDisabled: true }, [
      "toggleHandler",
    ]);
    await page.click(".gallery-bench .track");
    expect([await page.locator("#e2e-off").isChecked(), await calls()]).toEqual([false, []]);
  });
});

describe("the context menu", () => {
  test("opens at the mouse inside the window, runs the chosen entry and closes", async () => {
    const rects = await page.evaluate(() => {
      const g = window.uikitGallery as unknown as Gallery & {
        gallery: { galleryContextMenus: { showMenu(...args: unknown[]): { el: HTMLElement } } };
      };
      window.__calls = [];
      const items = [
        { name: "more_info", text: "More info", handler: () => window.__calls!.push("info") },
        {
          name: "add_to_saved_list",
          text: "Add to list",
          handler: () => window.__calls!.push("parent"),
          children: [
            { name: "Later", identifier: "later", handler: () => window.__calls!.push("later") },
          ],
        },
      ];
      const at = { clientX: innerWidth - 4, clientY: innerHeight - 4, target: null };
      const menu = g.gallery.galleryContextMenus.showMenu(at, g.kit.ContextMenu, { items });
      const r = menu.el.getBoundingClientRect();
      return {
        right: r.right,
        bottom: r.bottom,
        left: r.left,
        top: r.top,
        w: innerWidth,
        h: innerHeight,
      };
    });
    expect(rects.left).toBeGreaterThanOrEqual(0);
    expect(rects.top).toBeGreaterThanOrEqual(0);
    expect(rects.right).toBeLessThanOrEqual(rects.w);
    expect(rects.bottom).toBeLessThanOrEqual(rects.h);
    // Chosen from a menu opened mid-window, where its sublist has room.
    await page.evaluate(() => {
      const g = window.uikitGallery as unknown as {
        gallery: { galleryContextMenus: { showMenu(...args: unknown[]): unknown } };
        kit: Record<string, unknown>;
      };
      const items = [
        {
          name: "add_to_saved_list",
          text: "Add to list",
          handler: () => window.__calls!.push("parent"),
          children: [
            { name: "Later", identifier: "later", handler: () => window.__calls!.push("later") },
          ],
        },
      ];
      g.gallery.galleryContextMenus.showMenu(
        { clientX: 300, clientY: 300, target: null },
        g.kit.ContextMenu,
        {
          items,
        },
      );
    });
    await page.hover('.context-menu [data-menu-item="add_to_saved_list"]');
    await page.click('.context-menu [data-menu-item="later"]');
    expect(await calls()).toEqual(["later"]);
    expect(await page.locator(".context-menu").count()).toBe(0);
  });
  test("a right click on the gallery's pill opens the menu instead of the page's", async () => {
    await page.click(".gallery-context-menu .uikit-pill", { button: "right" });
    expect(await page.locator(".context-menu li").count()).toBeGreaterThan(2);
    await page.mouse.click(5, 5);
    expect(await page.locator(".context-menu").count()).toBe(0);
  });
});

describe("menus and selectors", () => {
  test("nested menus open and close by mouse; the click menu toggles its sub-menu", async () => {
    const hover = ".gallery-menus [data-slot=menu-hover] > .uikit-menu";
    await page.hover(`${hover} > li.Sortby`);
    expect(await page.locator(`${hover} #Sortby`).isVisible()).toBe(true);
    await page.hover(`${hover} #Sortby > li.Size`);
    expect(await page.locator(`${hover} #Size`).isVisible()).toBe(true);
    const box = await page.locator(`${hover} #Sortby`).boundingBox();
    const parent = await page.locator(hover).boundingBox();
    expect(Math.round(box!.x)).toBe(Math.round(parent!.x + 200));
    await page.mouse.move(5, 5);
    expect(await page.locator(`${hover} #Sortby`).isVisible()).toBe(false);

    const click = "#gallery-menu-click";
    await page.click(`${click} > li.Sortby`);
    expect(await page.locator(`${click} #Sortby`).isVisible()).toBe(true);
    await page.click(`${click} #Sortby > li.Name`);
    expect(await page.locator(`${click} #Sortby > li.Name`).getAttribute("class")).toContain(
      "selected",
    );
    await page.click(`${click} > li.Sortby`, { position: { x: 5, y: 5 } });
    expect(await page.locator(`${click} #Sortby`).isVisible()).toBe(false);
  });

  test("the selector is driven by keyboard", async () => {
    const box = page.locator("#gallery-selector .select");
    await box.focus();
    await page.keyboard.press("Enter");
    expect(await box.getAttribute("aria-expanded")).toBe("true");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    expect(await page.locator("#gallery-selector li.current").textContent()).toBe("Newest");
    await page.keyboard.press("Enter");
    expect(await box.getAttribute("aria-expanded")).toBe("false");
    expect(await box.textContent()).toBe("Newest");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Escape");
    expect(await page.locator("#gallery-selector .uikit-menu").isVisible()).toBe(false);
    await box.click();
    expect(await page.locator("#gallery-selector .uikit-menu").isVisible()).toBe(true);
    await page.mouse.click(5, 5);
    expect(await page.locator("#gallery-selector .uikit-menu").isVisible()).toBe(false);
  });
});

describe("accordion menu and floating button", () => {
  test("the accordion unfolds, chooses and folds back; a disabled button takes no click", async () => {
    const menu = page.locator(".gallery-small-widgets .accordion-menu .menu");
    const height = () => menu.evaluate((el) => el.getBoundingClientRect().height);
    expect(await height()).toBe(50);
    await page.click(".gallery-small-widgets .menu-list-item.is-selected");
    await page.waitForFunction(
      () =>
        document
          .querySelector(".gallery-small-widgets .accordion-menu .menu")!
          .getBoundingClientRect().height === 150,
    );
    await page.click('.gallery-small-widgets [data-select="rooms"]');
    expect(await page.locator(".gallery-small-widgets .is-selected").textContent()).toBe("Rooms");
    await page.waitForFunction(
      () =>
        document
          .querySelector(".gallery-small-widgets .accordion-menu .menu")!
          .getBoundingClientRect().height === 50,
    );
    expect(await page.locator(".gallery-small-widgets .uikit-fab[disabled]").isDisabled()).toBe(
      true,
    );
  });
});

describe("slide-in panels", () => {
  test("announce their state on the window and keep to their drag limits", async () => {
    await page.setViewportSize({ width: 1000, height: 900 });
    await page.evaluate(() => {
      window.__calls = [];
      for (const name of ["slideIn:open", "slideIn:complete", "slideIn:close", "slideIn:resized"]) {
        window.addEventListener(name, (event) =>
          window.__calls!.push([name, (event as CustomEvent).detail?.panelWidth ?? null]),
        );
      }
    });
    const buttons = page.locator(".gallery-slide-ins [data-slot=slide-in-buttons] .uikit-pill");
    const right = page.locator(".gallery-slide-ins .slidein.right");
    await right.scrollIntoViewIfNeeded();
    await buttons.nth(0).click();
    await page.waitForFunction(() =>
      (window.__calls as unknown[][]).some(([name]) => name === "slideIn:complete"),
    );
    expect(await calls()).toEqual([
      ["slideIn:open", 320],
      ["slideIn:complete", null],
    ]);
    const handle = right.locator(".resize-handle");
    const drag = async (x: number) => {
      const at = (await handle.boundingBox())!;
      await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
      await page.mouse.down();
      await page.mouse.move(x, at.y + 5, { steps: 2 });
      expect(await handle.getAttribute("class")).toContain("grabbing");
      await page.mouse.up();
      expect(await handle.getAttribute("class")).not.toContain("grabbing");
      return right.locator(".slidein-body").evaluate((el) => el.getBoundingClientRect().width);
    };
    expect(await drag(300)).toBe(500);
    expect(await drag(900)).toBe(320);
    const resized = ((await calls()) as unknown[][]).filter(([name]) => name === "slideIn:resized");
    expect(resized.at(-1)).toEqual(["slideIn:resized", 320]);
    await page.evaluate(() => (window.__calls = []));
    await buttons.nth(0).click();
    expect(await calls()).toEqual([["slideIn:close", null]]);
    await page.setViewportSize({ width: 1280, height: 900 });
  });
});

describe("range slider", () => {
  test("snaps a dragged knob with the pointer captured", async () => {
    await makeOnBench("RangeSlider", { min: 0, max: 250, step: 10 }, ["onChange"]);
    await page.locator(".gallery-bench .range_slider_wrapper").scrollIntoViewIfNeeded();
    const track = (await page.locator(".gallery-bench .range_slider__track").boundingBox())!;
    const knob = page.locator(".gallery-bench .max-knob");
    const at = (await knob.boundingBox())!;
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    const captured = await knob.evaluate((el) => el.classList.contains("active"));
    // Far below the track the captured knob still follows the pointer.
    await page.mouse.move(track.x + track.width * 0.37, track.y + 300, { steps: 4 });
    await page.mouse.up();
    const state = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>(".gallery-bench .max-knob")!;
      return {
        bubble: el.textContent,
        left: el.style.left,
        active: el.classList.contains("active"),
        value: (window.__made as { getState(): { get(k: string): unknown } })
          .getState()
          .get("currentMax"),
      };
    });
    expect(captured).toBe(true);
    expect(state).toEqual({ bubble: "90", left: "36%", active: false, value: 90 });
    expect(((await calls()) as unknown[]).length).toBeGreaterThan(0);
  });
});

describe("live search", () => {
  test('writes "filter_text" into the filter model 250 ms after the last key', async () => {
    // The page's clock stands still between keys; the pause after them is the test's to give.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.evaluate(() => {
      const g = window.uikitGallery as unknown as Gallery;
      const bench = g.gallery.bench()[0];
      bench.innerHTML = "";
      const Model = g.kit.FilterModel as new (groups: string[]) => {
        on(e: string, f: () => void): void;
        get(k: string): unknown;
      };
      const model = new Model(["filter_text"]);
      window.__calls = [];
      model.on("change:filter_text", () => window.__calls!.push([model.get("filter_text")]));
      window.__made = g.gallery.createChildContext(g.kit.SearchFilter, {
        $parentElement: bench,
        model,
      });
    });
    const input = page.locator(".gallery-bench .search-filter-widget input");
    await input.focus();
    for (const key of " ja ") {
      await page.keyboard.type(key);
      // Less than the pause between keys writes nothing.
      await page.clock.runFor(200);
    }
    expect(await calls()).toEqual([]);
    await page.clock.runFor(49);
    expect(await calls()).toEqual([]);
    await page.clock.runFor(1);
    expect(await calls()).toEqual([["ja"]]);
    await page.clock.resume();
    await page.keyboard.press("Enter");
    expect(await page.locator(".gallery-bench .search-filter-widget").count()).toBe(1);
  });
});
