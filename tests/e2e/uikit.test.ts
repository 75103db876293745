/*
 * Checks the gallery page, dialogs, dropdowns, tooltips and button groups in a browser by measured
 * boxes, focus, key presses and stored values. All tests share one page, so each dialog or list
 * has to be closed before the next test needs the window. Helpers build a widget inside the page
 * and hand back plain values, as live elements cannot be returned. A dialog test runs openDialog,
 * acts, and then reads outcome; a dropdown test runs benchDropdown, opens the list, and then reads
 * listGeometry.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, settled } from "./fixtures.js";
import { GALLERY, openKitBench, PAD, type KitBench } from "./kitBench.js";

// The dialogs and the UI kit in real Chromium, in the running client: the QA
// user's gallery page, and widgets built on its bench with options of a test's
// own: geometry, focus, keyboard and storage as users meet them.

let page: Page;
let kit: KitBench;

beforeAll(async () => {
  kit = await openKitBench({ clock: true });
  ({ page } = kit);
}, 120_000);

afterAll(async () => {
  await kit?.stop();
});

declare global {
  interface Window {
    /**
     * Holds a promise that fulfils either way, with the dialog's result under "resolved" or
     * "rejected".
     */
    __outcome?: Promise<unknown>;
    /**
     * The widget last built by the dropdown helper or the coach mark test, which deletes the
     * earlier one through it.
     */
    __widget?: Record<string, unknown>;
    /**
     * The select's value at each change event, in order; benchDropdown empties it for each new
     * dropdown.
     */
    __changes?: string[];
  }
}

/** Opens a dialog through the gallery's dialog service and keeps how its `finished` settles. */
async function openDialog(kind: "alert" | "confirm", options: Record<string, unknown>) {
  await page.evaluate(
    ([kind, options]) => {
      const dialogs = window.kitBench!.registry.get("dialogManager") as Record<
        string,
        (options: Record<string, unknown>) => { finished: Promise<unknown> }
      >;
      // The kind is also the name of the service's method, so "alert" calls alert and "confirm"
      // calls confirm.
      const dialog = dialogs[kind](options);
      // Both endings become plain values, so a rejection neither goes unhandled nor makes the
      // later read throw. The promise is stored, not returned: evaluate waits for a returned
      // promise, and this one settles only when the dialog closes.
      window.__outcome = dialog.finished.then(
        (value) => ({ resolved: value }),
        (reason) => ({ rejected: reason === undefined ? "without a reason" : reason }),
      );
    },
    [kind, options] as const,
  );
  await page.waitForSelector(".dialog-manager .ombrel-modal-dialog .dialog-footer button");
}

/**
 * Evaluate waits for the stored promise, so this blocks until the dialog has settled. Call it only
 * after the action that closes the dialog.
 */
const outcome = () => page.evaluate(() => window.__outcome);
const openDialogs = () => page.locator(".ombrel-modal-dialog").count();

describe("the gallery page", () => {
  test("shows every picture of its widgets loaded, with no error printed", async () => {
    screenshotOnFailure(() => page, "uikit-gallery");
    // A picture that loads only once it comes near the view would otherwise never satisfy the wait
    // below.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    // An image that failed to load is "complete" too, so its natural width has to be above zero as
    // well.
    await page.waitForFunction(
      (gallery) =>
        Array.from(
          document.querySelectorAll<HTMLImageElement>(
            `${gallery} .uikit-icon img, ${gallery} .uikit-image img, ${gallery} .profile-icon img`,
          ),
        ).every((img) => img.complete && img.naturalWidth > 0),
      GALLERY,
    );
    // The wait above is also satisfied by an empty list, so the pictures are counted to show that
    // there was something to load.
    const pictures = await page
      .locator(`${GALLERY} .uikit-icon img, ${GALLERY} .uikit-image img`)
      .count();
    expect(pictures).toBeGreaterThan(10);
    // The section's name goes along as the message, so a failure says which part of the gallery is
    // empty.
    for (const section of ["pill", "input", "switch", "profile-icon", "countdown"]) {
      expect(
        await page
          .locator(
            `#${section}-examples [class^="uikit-"], #${section}-examples .profile-icon, #${section}-examples .sales-countdown`,
          )
          .count(),
        section,
      ).toBeGreaterThan(0);
    }
    expect(kit.pageErrors).toEqual([]);
    await page.evaluate(() => window.scrollTo(0, 0));
    await settled(page);
    await screenshot(page, "uikit-gallery");
  });
});

describe("alert and confirm dialogs", () => {
  const confirm = {
    title: "Leave this room?",
    text: "You will stop hearing it.",
    yes: "Leave",
    no: "Stay",
  };

  // The rows are built while the file is being collected, when page is still unset; the actions
  // are therefore functions, run inside the test. A result has a "checked" field only where a
  // checkbox was asked for, and the box starts out ticked.
  test.each([
    ["the alert's OK", "alert", {}, () => page.click('[data-confirm="ok"]'), { resolved: {} }],
    [
      "the confirm's yes",
      "confirm",
      { checkbox: "Don't ask again" },
      () => page.click('[data-confirm="yes"]'),
      { resolved: { checked: true, confirm: "yes" } },
    ],
    [
      "the confirm's no",
      "confirm",
      {},
      () => page.click('[data-confirm="no"]'),
      { rejected: { confirm: "no" } },
    ],
    [
      "Escape",
      "confirm",
      {},
      () => page.keyboard.press("Escape"),
      { rejected: "without a reason" },
    ],
    [
      "an overlay click",
      "confirm",
      {},
      () => page.mouse.click(8, 400),
      { rejected: "without a reason" },
    ],
  ] as const)(
    "%s settles finished exactly, and the dialog goes",
    async (_name, kind, extra, act, expected) => {
      screenshotOnFailure(() => page, "uikit-dialogs");
      // Later spreads win: a row's own options come last and may replace the common title, text
      // and labels.
      await openDialog(kind, { ...confirm, text: "Are you sure?", ...extra });
      await act();
      expect(await outcome()).toEqual(expected);
      // The promise may settle before the dialog has left the page, so its going is polled.
      await expect.poll(openDialogs).toBe(0);
    },
  );

  test("a dialog made not to close from outside stays through Escape and overlay clicks", async () => {
    await openDialog("alert", {
      title: "Required",
      text: "Read this first.",
      canCloseWithOverlayClick: false,
    });
    await page.keyboard.press("Escape");
    await page.mouse.click(8, 400);
    // This one option holds back both ways out, the overlay click its name speaks of and the
    // Escape key.
    expect(await openDialogs()).toBe(1);
    // The dialog's own button still closes it, which also frees the page for the next test.
    await page.click('[data-confirm="ok"]');
    expect(await outcome()).toEqual({ resolved: {} });
  });

  test("focuses the primary button, shows cleaned markup, and is saved as a screenshot", async () => {
    await openDialog("confirm", {
      ...confirm,
      html: 'Your <b>changes</b> are kept.<span onmouseover="window.__hit = 1"></span><script>window.__hit = 2</script>',
      note: "You can come back any time.",
      checkbox: "Don't ask me again",
    });
    // With the focus on this button, a user can confirm from the keyboard without tabbing to it
    // first.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-confirm"))).toBe(
      "yes",
    );
    // The bold text must survive while the script and the mouse handler are gone from the markup.
    // The hit counter staying undefined shows that neither of them has run.
    const body = await page.evaluate(() => {
      const markup = document.querySelector(".ombrel-modal-dialog .id-body-contents")!;
      return {
        bold: markup.querySelector("b")?.textContent,
        handlers: markup.querySelectorAll("[onmouseover], script").length,
        hit: (window as unknown as { __hit?: number }).__hit,
      };
    });
    expect(body).toEqual({ bold: "changes", handlers: 0, hit: undefined });
    const box = await page.locator(".ombrel-modal-dialog").boundingBox();
    expect(box?.width).toBe(470);
    await screenshot(page, "uikit-dialog");
    await page.click('[data-confirm="no"]');
    // Saying no still reports the checkbox, so the rejection carries the same two fields as a yes
    // would.
    expect(await outcome()).toEqual({ rejected: { checked: true, confirm: "no" } });
  });
});

/** A dropdown of twenty options in a fixed box at the given top, the given option chosen. */
async function benchDropdown(top: number, selected: number, texts?: string[]) {
  await page.evaluate(
    ([top, selected, texts]) => {
      const holder = document.createElement("div");
      holder.className = "geometry-holder";
      holder.style.cssText = `position: fixed; top: ${top}px; left: 120px; width: 240px; z-index: 10`;
      const select = document.createElement("select");
      // Texts count from 1 and values from 0: index 9 is "Option 10" with the value "v9". A text
      // given by the caller replaces the default at its index.
      for (let i = 0; i < 20; i++) select.add(new Option(texts?.[i] ?? `Option ${i + 1}`, `v${i}`));
      // Choosing by code fires no change event, so the list of changes stays empty until the user
      // chooses. It comes before the widget is built, which can then find the choice in the
      // select.
      select.selectedIndex = selected;
      holder.appendChild(select);
      window.kitBench!.bench().appendChild(holder);
      window.__changes = [];
      select.addEventListener("change", () => window.__changes!.push(select.value));
      const Dropdown = window.kitBench!.kitClass("Dropdown");
      // The widget takes the select's place in the holder, but the listener above stays on the
      // select, so a choice counts only if the widget passes it on.
      window.__widget = window.kitBench!.child(Dropdown, { $replaceElement: select });
    },
    [top, selected, texts ?? null] as const,
  );
}

/** Where the open list lies, relative to the dropdown's own top. */
async function listGeometry() {
  // Needs an open list with a chosen option; with either missing, it throws inside the page.
  return page.evaluate(() => {
    const dropdown = document.querySelector(".dropdown-layer .dropdown")!;
    const top = dropdown.getBoundingClientRect().top;
    const container = dropdown
      .querySelector(".dropdown-option-list-container")!
      .getBoundingClientRect();
    const list = dropdown.querySelector(".dropdown-option-list")!;
    const options = Array.from(dropdown.querySelectorAll(".dropdown-option"));
    const chosen = options.findIndex((o) => o.classList.contains("is-selected"));
    const shown = (selector: string) =>
      getComputedStyle(dropdown.querySelector(selector)!).display !== "none";
    // Distances count from the label's top, with positive numbers for both above and below. The
    // chosen option's place is signed instead: 0 is right over the label and -200 the list's upper
    // edge.
    return {
      above: top - container.top,
      below: container.bottom - top,
      scrolled: list.scrollTop,
      highlighted: options[chosen]?.textContent,
      highlightedAt: Math.round(options[chosen]!.getBoundingClientRect().top - top),
      arrows: [shown(".dropdown-scroll-up"), shown(".dropdown-scroll-down")],
    };
  });
}

describe("the dropdown in the window", () => {
  test("lies from 200 px above to 240 px below its top, the chosen option over the label", async () => {
    screenshotOnFailure(() => page, "uikit-dropdown");
    await benchDropdown(320, 9);
    await page.click(".geometry-holder .dropdown-label");
    // Rows are 40 px high, so index 9 starts 360 px into the list. Scrolled by 160 it lies 200 px
    // under the list's upper edge, and that edge is 200 px above the label: exactly over it.
    expect(await listGeometry()).toEqual({
      above: 200,
      below: 240,
      scrolled: 160,
      highlighted: "Option 10",
      highlightedAt: 0,
      arrows: [true, true],
    });
    // The open list must go before the next dropdown is built, since listGeometry reads the first
    // one it finds in the layer.
    await page.keyboard.press("Escape");

    await benchDropdown(320, 0);
    await page.click(".geometry-holder .dropdown-label");
    // The first option has no rows above it to scroll by, so it cannot reach the label and stays
    // at the upper edge. With nothing further up, the up arrow is hidden.
    expect(await listGeometry()).toMatchObject({
      above: 200,
      below: 240,
      scrolled: 0,
      highlighted: "Option 1",
      highlightedAt: -200,
      arrows: [false, true],
    });
    await page.keyboard.press("Escape");
  });

  test("scrolls while the pointer rests on an arrow, and stops when it leaves", async () => {
    await benchDropdown(320, 9);
    await page.click(".geometry-holder .dropdown-label");
    // Only moves the pointer onto the arrow and leaves it there, without a click, since resting
    // there is what should scroll.
    const arrow = async (which: "up" | "down") => {
      const box = await page.locator(`.dropdown-layer .dropdown-scroll-${which}`).boundingBox();
      await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2, { steps: 2 });
    };
    await arrow("down");
    // The list opens scrolled by 160, so passing 200 takes more than one row of 40 px.
    await expect.poll(async () => (await listGeometry()).scrolled).toBeGreaterThan(200);
    await page.mouse.move(PAD.x, PAD.y);
    const rested = (await listGeometry()).scrolled;
    // Gives a scroll timer that was still running 150 ms of page time to show itself; the position
    // must not change by a single pixel.
    await page.clock.runFor(150);
    expect((await listGeometry()).scrolled).toBe(rested);
    await arrow("up");
    await expect.poll(async () => (await listGeometry()).scrolled).toBeLessThan(rested - 40);
    await page.mouse.move(PAD.x, PAD.y);
    await page.keyboard.press("Escape");
  });

  test("works by keyboard: arrows, type-ahead with its pause, Enter and Escape", async () => {
    const fruits = [
      "Apricot",
      "Banana",
      "Blackberry",
      "Blueberry",
      "Cherry",
      "Coconut",
      "Date",
      "Fig",
      "Grape",
      "Guava",
    ];
    // Together with the ten names above this makes twenty options, sorted, with "Guava" at index
    // 9, "Kiwi" at 10 and "Lemon" at 11.
    await benchDropdown(320, 9, [
      ...fruits,
      "Kiwi",
      "Lemon",
      "Lime",
      "Mango",
      "Melon",
      "Orange",
      "Papaya",
      "Peach",
      "Pear",
      "Plum",
    ]);
    await page.focus(".geometry-holder .dropdown");
    await page.keyboard.press("Enter");
    expect((await listGeometry()).highlighted).toBe("Guava");
    // Two steps down from index 9 lead to 11, "Lemon". They move the highlight only; nothing is
    // chosen yet.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    expect((await listGeometry()).highlighted).toBe("Lemon");
    // The type-ahead forgets its letters after a pause: on a held clock only the test's
    // pause counts, not a slow moment of a busy machine between two keys.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.keyboard.type("bl");
    expect((await listGeometry()).highlighted).toBe("Blackberry");
    // The letter joins the two typed before: "bl" found "Blackberry", while "blu" fits only
    // "Blueberry".
    await page.keyboard.type("u");
    const typed = await listGeometry();
    expect(typed.highlighted).toBe("Blueberry");
    // The row must start between -160 and 160. Being 40 px high, it then keeps at least 40 px from
    // both the upper edge at -200 and the lower one at 240.
    expect(typed.highlightedAt).toBeGreaterThanOrEqual(-200 + 40);
    expect(typed.highlightedAt).toBeLessThanOrEqual(240 - 80);
    // Without the pause the letters would add up to "bluc", which no option starts with; after it,
    // "c" stands alone and finds "Cherry".
    await page.clock.runFor(1100);
    await page.keyboard.type("c");
    expect((await listGeometry()).highlighted).toBe("Cherry");
    await page.keyboard.press("Enter");
    const chosen = await page.evaluate(() => ({
      open: document.querySelectorAll(".dropdown-layer .dropdown").length,
      label: document.querySelector(".geometry-holder .dropdown-label-text")?.textContent,
      changes: window.__changes,
    }));
    // "Cherry" is index 4, hence "v4". One change only: moving the highlight through other options
    // told the select nothing until Enter.
    expect(chosen).toEqual({ open: 0, label: "Cherry", changes: ["v4"] });
    // Opens the list again without a new focus call, so choosing must have left the focus on the
    // dropdown.
    await page.keyboard.press("ArrowDown");
    expect(await page.locator(".dropdown-layer .dropdown").count()).toBe(1);
    await page.keyboard.press("Escape");
    expect(await page.locator(".dropdown-layer .dropdown").count()).toBe(0);
    await page.clock.resume();
  });
});

/** A tooltip at a 20 px target in the window; answers the bubble's, the pointer's and the target's boxes. */
async function placeTooltip(
  at: { left: number; top: number },
  options: Record<string, unknown>,
  rtl = false,
) {
  return page.evaluate(
    async ([at, options, rtl]) => {
      const { bench, kitClass, registry } = window.kitBench!;
      // The direction must be set before the tooltip is created and shown, so that it is in force
      // when the bubble is placed.
      if (rtl) document.documentElement.setAttribute("dir", "rtl");
      const target = document.createElement("div");
      target.style.cssText = `position: fixed; left: ${at.left}px; top: ${at.top}px; width: 20px; height: 20px`;
      bench().appendChild(target);
      const tooltip = registry.create(kitClass("Tooltip"), {
        $targetElement: target,
        ...options,
      }) as unknown as {
        el: HTMLElement;
        show(): void;
        delete(): void;
      };
      tooltip.show();
      // The bubble fits itself into the window once its showing transitions have ended.
      const showing = tooltip.el.getAnimations().length;
      // Transition events of inner elements bubble up here too, so only those of the bubble itself
      // are counted, up to the number that was running. With none running the promise resolves at
      // once.
      let ended = 0;
      await new Promise<void>((resolve) => {
        if (showing === 0) resolve();
        tooltip.el.addEventListener("transitionend", (event) => {
          if (event.target === tooltip.el && ++ended >= showing) resolve();
        });
      });
      const box = (e: Element) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      };
      // The boxes must be read before the tooltip and its target are removed, as an element
      // outside the page measures zero.
      const result = {
        bubble: box(tooltip.el),
        pointer: box(tooltip.el.querySelector(".tooltip-pointer")!),
        target: box(target),
        windowWidth: window.innerWidth,
        direction: tooltip.el.getAttribute("pointer-direction"),
      };
      tooltip.delete();
      target.remove();
      // Taken off again so that the tests after this one see a left-to-right page.
      document.documentElement.removeAttribute("dir");
      return result;
    },
    [at, options, rtl] as const,
  );
}

describe("tooltips in the window", () => {
  test("place themselves on each side of their target, the pointer on that side", async () => {
    screenshotOnFailure(() => page, "uikit-tooltips");
    const at = { left: 600, top: 400 };
    const left = await placeTooltip(at, { text: "Left of the bubble", pointerDirection: "left" });
    // The bubble starts at 625, 5 px past the right edge of the 20 px target, and 10 px higher
    // than the target. Its pointer sticks out on the left, towards the target.
    expect([left.bubble.left, left.bubble.top]).toEqual([at.left + 25, at.top - 10]);
    expect(left.pointer.left).toBeLessThan(left.bubble.left);

    const right = await placeTooltip(at, {
      text: "Right of the bubble",
      pointerDirection: "right",
    });
    // Here the bubble's right edge is the fixed one: 600 - 15 = 585, whatever width the text
    // needs.
    expect([right.bubble.right, right.bubble.top]).toEqual([at.left - 15, at.top - 10]);
    expect(right.pointer.right).toBeGreaterThan(right.bubble.right);

    const up = await placeTooltip(at, {
      text: "Below the target",
      pointerDirection: "up",
      horizontalOffset: -4,
      verticalOffset: 30,
      pointerOffset: 8,
    });
    // Both offsets count from the target's top left corner: 600 - 4 = 596 and 400 + 30 = 430,
    // which is 10 px below the target's bottom.
    expect([up.bubble.left, up.bubble.top]).toEqual([at.left - 4, at.top + 30]);
    expect(up.pointer.top).toBeLessThan(up.bubble.top);

    const down = await placeTooltip(at, {
      text: "Above the target",
      pointerDirection: "down",
      horizontalOffset: -4,
      verticalOffset: -60,
      pointerOffset: 8,
    });
    expect(down.bubble.top).toBe(at.top - 60);
    expect(down.pointer.bottom).toBeGreaterThan(down.bubble.bottom);
  });

  test("in a right-to-left page sit on the other side of their target", async () => {
    const at = { left: 600, top: 400 };
    const left = await placeTooltip(at, { text: "Mirrored", pointerDirection: "left" }, true);
    // The side asked for is turned round: "left" becomes "right", and the bubble ends at 575, 25
    // px before the target, where it would otherwise start 25 px after its left edge.
    expect([left.direction, left.bubble.right]).toEqual(["right", at.left - 25]);
    const right = await placeTooltip(at, { text: "Mirrored", pointerDirection: "right" }, true);
    // The opposite case turns into "left", and the bubble's right edge lines up with the target's
    // own, at 620.
    expect([right.direction, right.bubble.right]).toEqual(["left", right.target.right]);
  });

  test("stay within the window at its edges", async () => {
    const text = "A hint long enough to need most of the bubble's largest width";
    // A target near the window's right edge, with room for less than the bubble's width.
    const nearRight = await placeTooltip(
      { left: 900, top: 300 },
      { text, pointerDirection: "left" },
    );
    // The left edge stays at the usual 25 px from the target's, so the bubble has to fit by its
    // width and not by moving over the target.
    expect(nearRight.bubble.left).toBe(925);
    expect(nearRight.bubble.right).toBeLessThanOrEqual(nearRight.windowWidth);
    const nearLeft = await placeTooltip(
      { left: 40, top: 300 },
      { text, pointerDirection: "right" },
    );
    // Its right edge would belong at 40 - 15 = 25, which would push a long text out of the window;
    // the left edge is held at 0 instead.
    expect(nearLeft.bubble.left).toBe(0);
    expect(nearLeft.bubble.right).toBeGreaterThan(0);
  });

  test("a coach mark shows at once, a click dismisses it for good, then it is an ordinary tooltip", async () => {
    // Called twice with the same coach mark id, so the second tooltip meets what the first one
    // left in storage.
    const make = () =>
      page.evaluate(() => {
        const { bench, kitClass, registry } = window.kitBench!;
        const target = document.createElement("div");
        target.className = "coach-target";
        target.style.cssText =
          "position: fixed; left: 300px; top: 600px; width: 20px; height: 20px";
        // The earlier widget may be missing, or may be a dropdown from another test, so both the
        // widget and its delete method are optional here.
        (window.__widget as { delete?: () => void } | undefined)?.delete?.();
        bench().appendChild(target);
        window.__widget = registry.create(kitClass("Tooltip"), {
          $targetElement: target,
          text: "Your first gift is waiting",
          pointerDirection: "left",
          coachMarkId: "e2e_gift",
        });
      });
    const shown = () =>
      page.evaluate(() => (window.__widget!.el as HTMLElement).classList.contains("shown"));
    await make();
    // No pointer has been near the target: unlike an ordinary tooltip, this one opens by itself.
    expect(await shown()).toBe(true);
    await page.mouse.click(PAD.x, PAD.y);
    expect(await shown()).toBe(false);
    // The key is made of the coach mark's id and a fixed ending. Local storage outlasts the
    // widget, which is what makes the dismissal last.
    expect(await page.evaluate(() => localStorage.getItem("e2e_gift-coachMark-seen"))).toBe("1");
    await make();
    expect(await shown()).toBe(false);
    // Once dismissed, the tooltip must still work on hover, and close again when the pointer
    // leaves.
    await page.hover(".coach-target");
    expect(await shown()).toBe(true);
    await page.mouse.move(PAD.x, PAD.y);
    expect(await shown()).toBe(false);
  });
});

describe("button groups and segmented controls", () => {
  test("refuse bad orders with the exact records", async () => {
    const refusals = await page.evaluate(() => {
      const { bench, child, kitClass } = window.kitBench!;
      const button = (type: string) => ({
        type,
        mainContent: type,
        mainContentType: "inline-item",
      });
      // The refusals are thrown as plain records. Caught here they come back as values to compare
      // in full; left to escape, they would make evaluate itself reject.
      const attempt = (Class: unknown, options: Record<string, unknown>) => {
        try {
          child(Class, { $parentElement: bench(), ...options });
          return "accepted";
        } catch (thrown) {
          return thrown;
        }
      };
      const group = (orientation: string, types: string[]) =>
        attempt(kitClass("ButtonGroup"), { size: "m", orientation, buttonData: types.map(button) });
      return [
        group("horizontal", ["secondary", "primary"]),
        group("vertical", ["secondary", "primary"]),
        group("horizontal", ["primary"]),
        group("horizontal", []),
        attempt(kitClass("SegmentedControl", "uikit_segmented_control"), {
          options: [
            { id: "a", text: "A" },
            { id: "b", text: "B" },
          ],
          onClick: () => undefined,
        }),
      ];
    });
    const groupObject = "ButtonGroup requirements not met for buttonData";
    // Answers come in the order of the attempts. A horizontal group must end with its primary
    // button and a vertical one must start with it, so the same pair passes once and fails once.
    // An empty group breaks both rules and gets both messages in one record, while a lone primary
    // button breaks only the count.
    expect(refusals).toEqual([
      "accepted",
      {
        object: groupObject,
        messages: ["requires button data to be in order, starting with primary button"],
      },
      { object: groupObject, messages: ["requires two or more objects in buttonData"] },
      {
        object: groupObject,
        messages: [
          "requires two or more objects in buttonData",
          "requires button data to be in order, ending with primary button",
        ],
      },
      {
        object: "SegmentedControl: requirements not met for options",
        messages: ['set "isSelected: true" on one default option.'],
      },
    ]);
  });
});
