/*
 * Drives widgets of the UI kit in a browser page and checks what a user would see and what their
 * handlers report. One page and one bench, opened before the first test, serve the whole file, so
 * the tests share its window globals, clock and viewport. Many tests build a widget through
 * makeOnBench, act on it with the mouse or keyboard, then read the DOM or the entries that
 * handlers pushed onto window.__calls. Functions cannot be passed into page.evaluate as arguments,
 * so handlers are built inside the page. Tests that pause the clock resume it before they end.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, settled } from "./fixtures.js";
import { BENCH, GALLERY, openKitBench, PAD, type KitBench } from "./kitBench.js";

// Pills, form fields, switches, profile icons, menus, panels and clocks of the
// UI kit in real Chromium, in the running client: the QA user's gallery page,
// and widgets built on its bench with options and handlers of a test's own.

let page: Page;
let kit: KitBench;

// The long time limit belongs to this hook alone. The page is taken out of the kit here, so tests
// and helpers must not touch it while the file is still being collected.
beforeAll(async () => {
  kit = await openKitBench({ clock: true });
  ({ page } = kit);
}, 120_000);

afterAll(async () => {
  // If the hook above failed, kit is still undefined; the optional call keeps the teardown from
  // adding a second error to the first.
  await kit?.stop();
});

declare global {
  interface Window {
    /**
     * The live widget last built, kept in the page so that a later evaluate can call its methods,
     * as the countdown and slider tests do.
     */
    __made?: Record<string, unknown>;
    /**
     * Handler calls in the order they came. Entries made through makeOnBench are arrays that start
     * with the handler's name; the context menu's entries push bare strings.
     */
    __calls?: unknown[];
    /**
     * Menu entries hold functions, which cannot cross from the test to the page, so they are
     * stored there and read when a menu opens.
     */
    __menuItems?: unknown[];
  }
}

/** Creates a widget of the kit on the bench, keeping it and its handler calls on the window. */
async function makeOnBench(
  className: string,
  options: Record<string, unknown>,
  handlers: string[] = [],
) {
  // Handlers cross over as names only; the page turns each name into a recording function, since a
  // function is not serialisable.
  await page.evaluate(
    ([className, options, handlers]) => {
      // Emptied before the widget is built, so the list holds only calls of the new widget,
      // including those made while it is being constructed.
      window.__calls = [];
      const withHandlers: Record<string, unknown> = { ...options };
      for (const name of handlers) {
        // Objects are dropped from the arguments, events and null among them, since typeof null is
        // "object" too. A call onChange("A", event) is noted as ["onChange", "A"], which compares
        // exactly and serialises.
        withHandlers[name] = (...args: unknown[]) =>
          window.__calls!.push([name, ...args.filter((a) => typeof a !== "object")]);
      }
      window.__made = window.kitBench!.make(className, withHandlers);
    },
    [className, options, handlers] as const,
  );
}

/**
 * Answers a copy of the list as it is at that moment; ask again after each action to see newer
 * entries.
 */
const calls = () => page.evaluate(() => window.__calls);
/**
 * Joins the tens and ones cell of each unit, then the units with colons: 3661 seconds reads
 * 00:01:01:01. It takes the current cell only, and throws if one of the eight is missing.
 */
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

describe("the rest of the UI kit", () => {
  test("the profile icon shows the online dot and the rings its marks ask for", async () => {
    screenshotOnFailure(() => page, "uikit-profile-icon");
    const section = page.locator("#profile-icon-examples");
    const controls = section.locator(".profile-icon-section-controls");
    const icon = section.locator(".profile-disc-example .profile-icon");
    // Clicking the label flips the control it holds, so calling this twice with the same value
    // turns a checkbox mark on and off again.
    const mark = (value: string) =>
      controls.locator("label", { has: page.locator(`input[value="${value}"]`) }).click();
    // Tells a missing dot (null) from one that is there but not online (false). The ring is a
    // joined list, so an icon with both classes would read "has-nft is-host" and fail a check for
    // either one.
    const state = () =>
      icon.evaluate((el) => {
        const dot = el.querySelector(".online-status");
        return {
          dot: dot?.classList.contains("is-online") ?? null,
          dotShown: dot ? getComputedStyle(dot).display !== "none" : false,
          ring: ["has-nft", "is-host"]
            .filter((ring) => el.querySelector(".profile-icon-image")!.classList.contains(ring))
            .join(" "),
        };
      });
    // The gallery offers s, m and l; the smallest size, xs, has no place for the dot.
    await page.evaluate(() => {
      // The current user is a live object of the running client, so it is fetched from the
      // registry inside the page and handed straight to the widget.
      const { make, registry } = window.kitBench!;
      const login = registry.get("loginManager") as { getCurrentUser(): unknown };
      make("ProfileIcon", { user: login.getCurrentUser(), size: "xs" });
    });
    const xs = page.locator(".kit-bench .profile-icon");
    await xs.locator(".profile-icon-image").waitFor();
    expect(await xs.locator(".online-status").count()).toBe(0);
    await page.evaluate(() => window.kitBench!.bench());
    await section.scrollIntoViewIfNeeded();
    await controls.locator("label", { has: page.locator('input[value="s"]') }).click();
    // The click flips the mark, so it must be made only when the box is unchecked; otherwise it
    // would switch the dot off.
    if (!(await controls.locator('input[value="online"]').isChecked())) await mark("online");
    // Polled rather than read once, because the icon may take a moment to follow its controls.
    await expect.poll(state).toEqual({ dot: true, dotShown: true, ring: "" });
    await mark("nft");
    await expect.poll(state).toMatchObject({ ring: "has-nft", dot: true });
    // The class alone draws nothing; the computed shadow shows that a style really applies to it.
    expect(
      await icon.locator(".profile-icon-image").evaluate((el) => getComputedStyle(el).boxShadow),
    ).not.toBe("none");
    // A second click takes this mark off again. Left on, both ring classes could be present and
    // the next check would not match.
    await mark("nft");
    await mark("host");
    await expect.poll(state).toMatchObject({ ring: "is-host" });
    await mark("online");
    // A value of false, not null, means the dot's element is still in the icon: it has lost its
    // online class and is hidden by its style.
    await expect.poll(state).toMatchObject({ dot: false, dotShown: false });
    await settled(page);
    await screenshot(page, "uikit-profile-icon");
  });

  test("the countdown ticks 00:01:01:01 to 00:01:01:00 in both looks", async () => {
    // The countdown comes with the top bar's drawers, which load when one is first opened.
    await page.evaluate(() => window.kitBench!.load("@NavDrawers"));
    // The page's clock stands still; each second passes when the test says so.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // 3661 seconds are 3600 + 60 + 1, so hours, minutes and seconds each show 1, and one tick
    // changes the last digit alone.
    await makeOnBench("CountdownClock", { durationSeconds: 3661, animationType: "static" });
    expect(await digits(BENCH)).toBe("00:01:01:01");
    await page.clock.runFor(1000);
    expect(await digits(BENCH)).toBe("00:01:01:00");
    // The scroll look slides the changed column and settles it once its slide has ended.
    await makeOnBench("CountdownClock", { durationSeconds: 3661 });
    // The observer must be in place before the tick, since the sliding class is gone again once
    // the column settles. It watches the ones of the seconds, the column that goes from 1 to 0.
    await page.evaluate(() => {
      const pair = document.querySelector(".kit-bench .secs-ones .cellPair")!;
      const seen: string[] = [];
      (window as unknown as { __pairClasses: string[] }).__pairClasses = seen;
      // Observer callbacks run after the task that made the change and read the class as it is
      // then, so a class set and removed within one task would not be noted.
      new MutationObserver(() => seen.push(pair.className)).observe(pair, { attributes: true });
    });
    await page.clock.runFor(1000);
    // Waits for the column to come to rest, so that the digits read further down are no longer in
    // the middle of a slide.
    await page.waitForSelector(".kit-bench .secs-ones .cellPairWaiting");
    expect(
      await page.evaluate(() => (window as unknown as { __pairClasses: string[] }).__pairClasses),
    ).toContainEqual(expect.stringContaining("cellPairTransitioning"));
    expect(await digits(BENCH)).toBe("00:01:01:00");
    // Compares the width the browser laid out with the one the widget reports about itself. The
    // widget on the window is by now the second clock, the scrolling one.
    const size = await page.evaluate(() => {
      const row = document.querySelector<HTMLElement>(".kit-bench .cellRow")!;
      return [
        row.getBoundingClientRect().width,
        (window.__made as { getWidth(): number }).getWidth(),
      ];
    });
    expect(size).toEqual([174, 174]);
    // The tests that follow share this page and its clock, so time has to run again.
    await page.clock.resume();
  });

  test("pills toggle by click and by keyboard", async () => {
    await makeOnBench("Pill", { textContent: "Music", icon: "uikit_star" }, [
      "toggleOnHandler",
      "toggleOffHandler",
    ]);
    const pill = page.locator(".kit-bench .uikit-pill");
    await pill.click();
    expect(await pill.getAttribute("class")).toContain("state-toggled");
    // The pill is on after the click; Enter on the focused pill must therefore turn it off,
    // through the other handler.
    await pill.focus();
    await page.keyboard.press("Enter");
    expect(await pill.getAttribute("class")).not.toContain("state-toggled");
    // One call for each toggle, in order. The entries hold just the name, so the handlers got no
    // plain values as arguments.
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
    // No field is focused directly: the typed letters arrive only if clicking the label moves the
    // focus into its input.
    await page.click(".kit-bench label");
    await page.keyboard.type("Al");
    await page.keyboard.press("Shift+Enter");
    await page.keyboard.press("Enter");
    // Shift+Enter leaves no trace and plain Enter submits once. The change handler is told the
    // whole text after each key, "A" and then "Al", not the single letter.
    expect(await calls()).toEqual([["onChange", "A"], ["onChange", "Al"], ["submit"]]);

    await makeOnBench("Search", { type: "primary", inputId: "e2e-search" }, ["clearCallback"]);
    const clear = page.locator(".kit-bench .icon-suffix-placeholder");
    // An empty field has nothing to clear, so its icon stays hidden until the first text comes.
    expect(await clear.isVisible()).toBe(false);
    await page.locator("#e2e-search").focus();
    await page.keyboard.type("jazz");
    expect(await clear.isVisible()).toBe(true);
    await clear.click();
    expect(await page.locator("#e2e-search").inputValue()).toBe("");
    // Clicking the icon must leave the focus in the field, so that the user can type the next
    // search at once.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("e2e-search");
    expect(await calls()).toEqual([["clearCallback"]]);
  });

  test("switches flip by mouse and by keyboard; a disabled one stays", async () => {
    await makeOnBench("Switch", { label: "Sound", size: "medium", identifier: "e2e-switch" }, [
      "toggleHandler",
    ]);
    const checked = () => page.locator("#e2e-switch").isChecked();
    // The mouse goes to the drawn track while the state is read from the input, so this also
    // proves that the two are linked.
    await page.click(".kit-bench .track");
    expect(await checked()).toBe(true);
    await page.locator("#e2e-switch").focus();
    await page.keyboard.press("Space");
    expect(await checked()).toBe(false);
    // The handler's name is the same for both directions; the two entries stand for on and then
    // off.
    expect(await calls()).toEqual([["toggleHandler"], ["toggleHandler"]]);
    await makeOnBench("Switch", { label: "Off", identifier: "e2e-off", isDisabled: true }, [
      "toggleHandler",
    ]);
    await page.click(".kit-bench .track");
    // Making the second switch emptied the call list, so an empty list here means the disabled
    // switch told its handler nothing.
    expect([await page.locator("#e2e-off").isChecked(), await calls()]).toEqual([false, []]);
  });
});

/** Puts the context menu's entries on the window, each handler noting its name there. */
async function setMenuItems(): Promise<void> {
  // Must run before a menu is shown, since the menu takes its entries from the window. It also
  // empties the call list for the test at hand.
  await page.evaluate(() => {
    window.__calls = [];
    window.__menuItems = [
      { name: "more_info", text: "More info", handler: () => window.__calls!.push("info") },
      {
        name: "add_to_saved_list",
        text: "Add to list",
        // An entry with both a handler and children: choosing the child should leave only "later"
        // in the calls, without "parent".
        handler: () => window.__calls!.push("parent"),
        children: [
          { name: "Later", identifier: "later", handler: () => window.__calls!.push("later") },
        ],
      },
    ];
  });
}

/** Opens the kit's context menu through the application's context-menu service; answers its box. */
function showContextMenu(at: { x: number; y: number }) {
  // The service is given a plain object with just the two coordinates and a null target in place
  // of a mouse event, so a menu can be asked for at an exact point.
  return page.evaluate((at) => {
    const { kitClass, registry } = window.kitBench!;
    const menus = registry.get("contextMenuManager") as {
      showMenu(...args: unknown[]): { el: HTMLElement };
    };
    const menu = menus.showMenu(
      { clientX: at.x, clientY: at.y, target: null },
      kitClass("ContextMenu"),
      { items: window.__menuItems },
    );
    const r = menu.el.getBoundingClientRect();
    // The menu's edges and the window's size are taken in the same moment and returned as plain
    // numbers, ready to compare.
    return {
      right: r.right,
      bottom: r.bottom,
      left: r.left,
      top: r.top,
      w: innerWidth,
      h: innerHeight,
    };
  }, at);
}

describe("the context menu", () => {
  test("opens at the mouse inside the window, runs the chosen entry and closes", async () => {
    screenshotOnFailure(() => page, "uikit-context-menu");
    await setMenuItems();
    const rects = await page.evaluate(() => ({ w: innerWidth, h: innerHeight }));
    // Four pixels from the bottom right corner: a menu hanging right and down from there would
    // leave the window, so it has to be shifted. The checks below cover all four sides.
    const box = await showContextMenu({ x: rects.w - 4, y: rects.h - 4 });
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(box.w);
    expect(box.bottom).toBeLessThanOrEqual(box.h);
    // Chosen from a menu opened mid-window, where its sublist has room.
    await showContextMenu({ x: 300, y: 300 });
    // The child entry becomes reachable by hovering over its parent, so the hover has to come
    // before the click.
    await page.hover('.context-menu [data-menu-item="add_to_saved_list"]');
    await page.click('.context-menu [data-menu-item="later"]');
    expect(await calls()).toEqual(["later"]);
    // The menu opened in the corner was not closed by the test, so a count of zero covers both
    // menus.
    expect(await page.locator(".context-menu").count()).toBe(0);
  });

  test("a right click on a pill with a menu opens the menu instead of the page's", async () => {
    await setMenuItems();
    await page.evaluate(() => {
      const { kitClass, make, registry } = window.kitBench!;
      const menus = registry.get("contextMenuManager") as { showMenu(...args: unknown[]): unknown };
      make("Pill", {
        textContent: "Right-click me",
        size: "m",
        // This handler has to open a menu rather than note a call, so the pill is built directly
        // and not through makeOnBench.
        rightClickHandler: (event: MouseEvent) =>
          menus.showMenu(event, kitClass("ContextMenu"), {
            items: window.__menuItems,
            showCaret: true,
          }),
      });
    });
    // Counted on the test's side: the exposed function lets the page call back into this variable.
    let browserMenus = 0;
    // A name can be exposed only once per page, so another test on this page would need a name of
    // its own.
    await page.exposeFunction("__browserMenu", () => browserMenus++);
    await page.evaluate(() =>
      document.addEventListener("contextmenu", (event) => {
        // The listener sits on the document, so an event bubbling up from the pill has already
        // passed the pill's own handlers, and defaultPrevented tells whether one of them held back
        // the browser's menu.
        if (!event.defaultPrevented)
          (window as unknown as { __browserMenu(): void }).__browserMenu();
      }),
    );
    await page.click(".kit-bench .uikit-pill", { button: "right" });
    expect(await page.locator(".context-menu li").count()).toBeGreaterThan(1);
    expect(browserMenus).toBe(0);
    // A click away from both the menu and the pill must close the menu without an entry being
    // chosen.
    await page.mouse.click(PAD.x, PAD.y);
    expect(await page.locator(".context-menu").count()).toBe(0);
  });
});

/** The nested menu's entries: a sub-menu two deep, and a disabled entry. */
const NESTED = [
  { text: "New room", prefixIcon: "uikit_plus", prefixIconIsTextColor: true },
  {
    text: "Sort by",
    suffixIcon: "uikit_chevron_right",
    suffixIconIsTextColor: true,
    options: [
      { text: "Name" },
      { text: "Size", options: [{ text: "Smallest first" }, { text: "Largest first" }] },
    ],
  },
  { text: "Archived", isDisabled: true },
];

describe("menus and selectors", () => {
  test("nested menus open and close by mouse; the click menu toggles its sub-menu", async () => {
    screenshotOnFailure(() => page, "uikit-menus");
    await makeOnBench("Menu", { listOptions: NESTED, width: 200, subMenu: { width: 180 } });
    const hover = ".kit-bench .uikit-menu";
    // The selectors follow from the entries' texts without their spaces: "Sort by" gives the class
    // and the sub-menu id Sortby, and "Size" gives Size.
    await page.hover(`${hover} > li.Sortby`);
    expect(await page.locator(`${hover} #Sortby`).isVisible()).toBe(true);
    await page.hover(`${hover} #Sortby > li.Size`);
    expect(await page.locator(`${hover} #Size`).isVisible()).toBe(true);
    const box = await page.locator(`${hover} #Sortby`).boundingBox();
    const parent = await page.locator(hover).first().boundingBox();
    // The sub-menu starts where its parent ends, 200 px further right, which is the parent's
    // width. Rounding both sides keeps fractions of a pixel from failing the check.
    expect(Math.round(box!.x)).toBe(Math.round(parent!.x + 200));
    await page.mouse.move(PAD.x, PAD.y);
    expect(await page.locator(`${hover} #Sortby`).isVisible()).toBe(false);

    // The same entries again, but now a click opens the sub-menu instead of the pointer resting on
    // it, and the menu's own id goes into the selectors.
    await makeOnBench("Menu", {
      listOptions: NESTED,
      width: 200,
      subMenu: { width: 180 },
      openSubMenuOn: "click",
      id: "bench-menu-click",
    });
    const click = "#bench-menu-click";
    await page.click(`${click} > li.Sortby`);
    expect(await page.locator(`${click} #Sortby`).isVisible()).toBe(true);
    await page.click(`${click} #Sortby > li.Name`);
    expect(await page.locator(`${click} #Sortby > li.Name`).getAttribute("class")).toContain(
      "selected",
    );
    // Playwright clicks an element's centre by default; the position pins this click close to the
    // entry's top left corner. It is the second click on the entry, so it folds the open sub-menu.
    await page.click(`${click} > li.Sortby`, { position: { x: 5, y: 5 } });
    expect(await page.locator(`${click} #Sortby`).isVisible()).toBe(false);
  });

  test("the selector is driven by keyboard", async () => {
    await makeOnBench("Selector", {
      id: "bench-selector",
      variant: "primary",
      size: "m",
      defaultIndex: 0,
      width: 220,
      listOptions: [{ text: "Most popular" }, { text: "Newest" }, { text: "Price, low to high" }],
    });
    const box = page.locator("#bench-selector .select");
    await box.focus();
    await page.keyboard.press("Enter");
    expect(await box.getAttribute("aria-expanded")).toBe("true");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    // Two presses end at index 1, not 2: the first one lands on "Most popular" and the second on
    // "Newest". Opening the list with the default chosen does not count as a step.
    expect(await page.locator("#bench-selector li.current").textContent()).toBe("Newest");
    await page.keyboard.press("Enter");
    expect(await box.getAttribute("aria-expanded")).toBe("false");
    expect(await box.textContent()).toBe("Newest");
    // Enter opens the list again without a new focus call, so choosing an entry must have left the
    // focus on the box. Escape then closes it.
    await page.keyboard.press("Enter");
    await page.keyboard.press("Escape");
    expect(await page.locator("#bench-selector .uikit-menu").isVisible()).toBe(false);
    await box.click();
    expect(await page.locator("#bench-selector .uikit-menu").isVisible()).toBe(true);
    await page.mouse.click(PAD.x, PAD.y);
    expect(await page.locator("#bench-selector .uikit-menu").isVisible()).toBe(false);
  });
});

describe("accordion menu and floating button", () => {
  test("the accordion unfolds, chooses and folds back; a disabled button takes no click", async () => {
    screenshotOnFailure(() => page, "uikit-accordion");
    // The accordion comes with the shop's bundle.
    await page.evaluate(() => window.kitBench!.load("@ShopMode"));
    // The second option starts as selected, so the folded menu shows "Outfits" and not the first
    // entry.
    await makeOnBench("AccordionMenu", {
      options: [
        { selectValue: "all", selectLabel: "All categories" },
        { selectValue: "outfits", selectLabel: "Outfits", selected: true },
        { selectValue: "rooms", selectLabel: "Rooms" },
      ],
    });
    // Waits for an exact height, which lets a folding movement run to its end. One row is 50 px
    // high, so three options unfold to 150 and fold back to 50.
    const height = (expected: number) =>
      page.waitForFunction(
        (expected) =>
          document.querySelector(".kit-bench .accordion-menu .menu")!.getBoundingClientRect()
            .height === expected,
        expected,
      );
    await height(50);
    await page.click(".kit-bench .menu-list-item.is-selected");
    await height(150);
    await page.click('.kit-bench [data-select="rooms"]');
    // The locator throws if it matches more than one element, so this also shows that "Outfits"
    // has lost its selection.
    expect(await page.locator(".kit-bench .is-selected").textContent()).toBe("Rooms");
    await height(50);
    // The gallery's disabled floating button.
    expect(
      await page.locator(`${GALLERY} .fab-placeholder .uikit-fab[disabled]`).isDisabled(),
    ).toBe(true);
  });
});

describe("slide-in panels", () => {
  test("announce their state on the window and keep to their drag limits", async () => {
    screenshotOnFailure(() => page, "uikit-slide-ins");
    // Fixes the right edge at 1000, on which the drag widths checked below depend.
    await page.setViewportSize({ width: 1000, height: 900 });
    await page.evaluate(() => window.kitBench!.load("@ShopMode"));
    await page.evaluate(() => {
      const { bench, child, kitClass } = window.kitBench!;
      // The base class is available only inside the page and after its bundle has loaded, so the
      // subclass has to be declared here too.
      const SlideIn = kitClass("SlideIn") as new () => { renderBody($main: unknown): void };
      /** A panel with a title and a line of text. */
      class BenchSlideIn extends SlideIn {
        override renderBody($main: { append(...parts: string[]): void }): void {
          $main.append("<h3>Right panel</h3>", "<p>Drag the handle to resize.</p>");
        }
      }
      const holder = bench();
      const stage = document.createElement("div");
      stage.className = "slide-in-stage";
      // A fixed strip that cuts off what lies outside it, so a panel slid past its right edge is
      // not seen.
      stage.style.cssText =
        "position: fixed; left: 0; right: 0; top: 200px; height: 220px; overflow: hidden";
      holder.appendChild(stage);
      const panel = child(BenchSlideIn, { $parentElement: stage, whichSide: "right" }) as {
        show(): void;
        hide(): void;
      };
      const buttons = document.createElement("div");
      buttons.className = "slide-in-buttons";
      buttons.style.cssText = "position: fixed; left: 20px; top: 460px";
      holder.appendChild(buttons);
      // One button does both: toggling it on shows the panel and toggling it off hides it, which
      // is how the test opens and closes it.
      child(kitClass("Pill"), {
        $parentElement: buttons,
        textContent: "right panel",
        size: "m",
        toggleOnHandler: () => panel.show(),
        toggleOffHandler: () => panel.hide(),
      });
      window.__calls = [];
      for (const name of ["slideIn:open", "slideIn:complete", "slideIn:close", "slideIn:resized"]) {
        // An event without a panelWidth is noted with null, so the expected lists can name each
        // entry in full.
        window.addEventListener(name, (event) =>
          window.__calls!.push([name, (event as CustomEvent).detail?.panelWidth ?? null]),
        );
      }
    });
    const button = page.locator(".kit-bench .slide-in-buttons .uikit-pill");
    const right = page.locator(".kit-bench .slidein.right");
    await button.click();
    // The opening is over only when this event has come; reading the list earlier could miss its
    // second entry.
    await page.waitForFunction(() =>
      (window.__calls as unknown[][]).some(([name]) => name === "slideIn:complete"),
    );
    expect(await calls()).toEqual([
      ["slideIn:open", 320],
      ["slideIn:complete", null],
    ]);
    await settled(page);
    await screenshot(page, "uikit-slide-in");
    const handle = right.locator(".resize-handle");
    // Drags the handle to the given x and answers the body's width after the release. The handle
    // moves along with the panel's edge, so its place is measured anew for each drag.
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
    // From the right edge at 1000, x = 300 asks for about 700 px and gets 500, the upper limit
    // here. x = 900 asks for about 100 and gets 320, the width the panel opened with.
    expect(await drag(300)).toBe(500);
    expect(await drag(900)).toBe(320);
    // The list still holds the opening's entries, and a drag may report several widths, so only
    // the last resize is compared.
    const resized = ((await calls()) as unknown[][]).filter(([name]) => name === "slideIn:resized");
    expect(resized.at(-1)).toEqual(["slideIn:resized", 320]);
    await page.evaluate(() => (window.__calls = []));
    // The pill is still on from the opening, so this click turns it off. The list is read straight
    // afterwards, without waiting for a slide to end.
    await button.click();
    expect(await calls()).toEqual([["slideIn:close", null]]);
    await page.setViewportSize({ width: 1024, height: 768 });
  });
});

describe("range slider", () => {
  test("snaps a dragged knob with the pointer captured", async () => {
    await makeOnBench("RangeSlider", { min: 0, max: 250, step: 10 }, ["onChange"]);
    // Mouse positions count from the window's corner, so the slider must be in view before its
    // boxes are measured.
    await page.locator(".kit-bench .range_slider_wrapper").scrollIntoViewIfNeeded();
    const track = (await page.locator(".kit-bench .range_slider__track").boundingBox())!;
    const knob = page.locator(".kit-bench .max-knob");
    const at = (await knob.boundingBox())!;
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    // Read while the button is still down; the same class has to be gone after the release.
    const captured = await knob.evaluate((el) => el.classList.contains("active"));
    // Far below the track the captured knob still follows the pointer.
    await page.mouse.move(track.x + track.width * 0.37, track.y + 300, { steps: 4 });
    await page.mouse.up();
    const state = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>(".kit-bench .max-knob")!;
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
    // The pointer let go at 37% of the track: 0.37 × 250 = 92.5, which snaps to 90 with a step of
    // 10, and 90 / 250 puts the knob at 36%. Bubble, position and stored value must agree.
    expect(state).toEqual({ bubble: "90", left: "36%", active: false, value: 90 });
    expect(((await calls()) as unknown[]).length).toBeGreaterThan(0);
  });
});

describe("live search", () => {
  test('writes "filter_text" into the filter model 250 ms after the last key', async () => {
    // The filter box comes with the friends drawer, which the top bar opens.
    await page.click('.logged-in-top-nav [data-drawer="friends"]');
    await page.locator(".friends-drawer .search-filter-widget").waitFor();
    // The page's clock stands still between keys; the pause after them is the test's to give.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.evaluate(() => {
      const { kitClass, make } = window.kitBench!;
      const Model = kitClass("FilterModel") as new (groups: string[]) => {
        on(e: string, f: () => void): void;
        get(k: string): unknown;
      };
      const model = new Model(["filter_text"]);
      window.__calls = [];
      // Notes the model's value at each change event, so the list shows both how often the model
      // was written and with what.
      model.on("change:filter_text", () => window.__calls!.push([model.get("filter_text")]));
      window.__made = make("SearchFilterWidget", { model });
    });
    const input = page.locator(".kit-bench .search-filter-widget input");
    await input.focus();
    // Four keys with 200 ms after each make 800 ms in all, yet nothing may be written, because
    // each key starts the 250 ms wait afresh.
    for (const key of " ja ") {
      await page.keyboard.type(key);
      // Less than the pause between keys writes nothing.
      await page.clock.runFor(200);
    }
    expect(await calls()).toEqual([]);
    // The 200 ms after the last key and these 49 make 249, one short of the pause; the single
    // millisecond that follows completes it.
    await page.clock.runFor(49);
    expect(await calls()).toEqual([]);
    await page.clock.runFor(1);
    // Typed as " ja " but written as "ja", in a single change: the spaces at both ends are trimmed
    // off.
    expect(await calls()).toEqual([["ja"]]);
    await page.clock.resume();
    await page.keyboard.press("Enter");
    // Had Enter submitted a form and loaded the page anew, the widget on the bench would be gone.
    expect(await page.locator(".kit-bench .search-filter-widget").count()).toBe(1);
  });
});
