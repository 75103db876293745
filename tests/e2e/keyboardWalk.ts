import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { postToService, startService, type LocalService } from "./fixtures.js";
import { signInHost, type RoomClient } from "./roomPages.js";

// Moving through the signed-in window by keys alone, as a user without a mouse
// does: Tab between the page's stops, the arrows inside a group (a bar, a tab
// strip, a list of tiles), Enter or Space on a control, Escape out of a layer.

/** What has the focus, as a short description for a failure's message. */
export function focusedControl(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return "the page's body";
    const id = el.id ? `#${el.id}` : "";
    const classes = [...el.classList]
      .slice(0, 3)
      .map((c) => `.${c}`)
      .join("");
    const text = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 30);
    return `${el.tagName.toLowerCase()}${id}${classes}${text ? ` "${text}"` : ""}`;
  });
}

type Where = "there" | "in-group" | "elsewhere";

/** Whether the focus is on `target`, in a group that holds it, or elsewhere. */
function where(page: Page, target: string): Promise<{ where: Where; orientation?: string }> {
  return page.evaluate((selector) => {
    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0;
    const focused = document.activeElement;
    if (focused?.matches(selector)) return { where: "there" as Where };
    // Only an item of the group (out of the Tab order, its tab stop is the group's) is found
    // by the arrows; a control with a tab stop of its own inside the group (a drawer's row) is
    // found by Tab.
    const group = focused?.closest("[data-roving-focus]");
    const items = group ? [...group.querySelectorAll(selector)].filter(shown) : [];
    if (
      items.some(
        (el) => el.getAttribute("tabindex") === "-1" && el.closest("[data-roving-focus]") === group,
      )
    ) {
      return {
        where: "in-group" as Where,
        orientation: group?.getAttribute("data-roving-focus") ?? "",
      };
    }
    return { where: "elsewhere" as Where };
  }, target);
}

/**
 * Moves the focus to the control `target` by Tab (and Shift-Tab when
 * `backwards`), and by the arrows once inside a group that holds it. True when
 * it got there within `maxTabs` stops.
 */
export async function reachByKeys(
  page: Page,
  target: string,
  { maxTabs = 60, backwards = false } = {},
): Promise<boolean> {
  for (let tabs = 0; tabs <= maxTabs; tabs += 1) {
    const found = await where(page, target);
    if (found.where === "there") return true;
    if (found.where === "in-group") return arrowTo(page, target, found.orientation ?? "both");
    await page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
  }
  return false;
}

async function arrowTo(page: Page, target: string, orientation: string): Promise<boolean> {
  const next = orientation === "vertical" ? "ArrowDown" : "ArrowRight";
  await page.keyboard.press("Home");
  const seen = new Set<string>();
  for (;;) {
    if ((await where(page, target)).where === "there") return true;
    // Each item is named once, so that a group gone round ends the search.
    const now = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el) return "";
      const counter = window as unknown as { __walkItems?: number };
      el.dataset.walkItem ??= String((counter.__walkItems = (counter.__walkItems ?? 0) + 1));
      return el.dataset.walkItem;
    });
    if (seen.has(now)) return false;
    seen.add(now);
    await page.keyboard.press(next);
  }
}

/** A step of a road: the control to reach, the key that works it, and what shows once it has. */
export interface KeyStep {
  reach: string;
  key?: "Enter" | " " | "Tab";
  shows: string;
  /** Search by Shift-Tab: the top bar stands before the screen. */
  backwards?: boolean;
}

/** The top bar, which stands before the screen. */
export const TOP_BAR = ".logged-in-top-nav";

/** A step to the top bar's control with `attribute`, found by Shift-Tab. */
export const topBarStep = (attribute: string, shows: string): KeyStep => ({
  reach: `${TOP_BAR} [${attribute}]`,
  shows,
  backwards: true,
});

/**
 * Walks `steps` by keys: each control reached and worked, each outcome waited
 * for. Returns what failed ("not reached" or "did nothing"), empty when all held.
 */
export async function walkByKeys(
  page: Page,
  steps: KeyStep[],
  timeout = 10_000,
): Promise<string[]> {
  for (const step of steps) {
    if (!(await reachByKeys(page, step.reach, { backwards: step.backwards }))) {
      return [`${step.reach}: not reached (the focus ended on ${await focusedControl(page)})`];
    }
    await page.keyboard.press(step.key ?? "Enter");
    const shown = await page
      .locator(step.shows)
      .first()
      .waitFor({ state: "visible", timeout })
      .then(
        () => true,
        () => false,
      );
    if (!shown) return [`${step.reach}: did nothing (${step.shows} did not show)`];
  }
  return [];
}

/** What is open over a screen: a dialog, an open drawer. */
const OPEN_LAYER = "[data-ui-role=modal-dialog], .drawer-container.active, dialog[open]";

/**
 * Back to home by keys: Escape closes what is open, then the top bar's Home.
 * Home shows with the focus at its start.
 */
export async function backToHome(page: Page): Promise<void> {
  const open = () => page.evaluate((layer) => document.querySelector(layer) !== null, OPEN_LAYER);
  const home = {
    reach: '.logged-in-top-nav [data-mode="home"]',
    shows: ".home-mode .dashboard-tile",
    backwards: true,
  };
  let failed: string[] = [];
  // A dialog may follow another one's close (a gift's thanks, then a security advice): each is
  // left as a user leaves it, until the top bar can be reached.
  for (let round = 0; round < 4; round += 1) {
    for (let i = 0; i < 4 && (await open()); i += 1) {
      await page.keyboard.press("Escape");
      if (!(await open())) break;
      // A dialog that Escape leaves open (one whose work a stray key must not lose) has its close control.
      await markDismissControl(page);
      if (await reachByKeys(page, "[data-walk-dismiss]", { maxTabs: 30 })) {
        await page.keyboard.press("Enter");
      }
    }
    failed = await walkByKeys(page, [home]);
    if (failed.length === 0) {
      // The focus goes to home's start once the frame that shows home is out (unless a layer
      // came up on home meanwhile): the next road starts from there, not from the bar it would
      // otherwise begin to walk.
      await page.waitForFunction(
        ({ layer }) =>
          document.activeElement?.closest(".home-mode") != null ||
          document.querySelector(layer) !== null,
        { layer: OPEN_LAYER },
      );
      return;
    }
  }
  throw new Error(`home by keys: ${failed.join("; ")}`);
}

/** The close controls of the dialogs and windows. */
export const CLOSE_CONTROL =
  ".uikit-modal-close, .dialog-x, .id-close, .close-button, [aria-label='Close']";

/** Marks the open dialog's control that leaves it without acting: its close, Skip or Cancel. */
function markDismissControl(page: Page): Promise<void> {
  return page.evaluate((close) => {
    for (const el of document.querySelectorAll("[data-walk-dismiss]")) {
      el.removeAttribute("data-walk-dismiss");
    }
    const dialogs = [...document.querySelectorAll("[data-ui-role=modal-dialog], dialog[open]")];
    const top = dialogs.filter((d) => d.checkVisibility()).pop();
    if (!top) return;
    const controls = [...top.querySelectorAll<HTMLElement>("button, a, [role=button]")].filter(
      (el) => el.checkVisibility(),
    );
    const leave = /^(skip|close|cancel|not now|no thanks|maybe later|ok|okay)$/i;
    const found =
      controls.find((el) => el.matches(close)) ??
      controls.find((el) =>
        leave.test((el.getAttribute("aria-label") ?? el.textContent ?? "").trim()),
      );
    found?.setAttribute("data-walk-dismiss", "");
  }, CLOSE_CONTROL);
}

/** A signed-in window at the default size, with the room slots the walks expect. */
export interface KeyboardSession {
  service: LocalService;
  alice: RoomClient;
  page: Page;
}

/** Starts the service and alice's window for a file's walks, and stops both after them. */
export function keyboardSession(): KeyboardSession {
  const session = {} as KeyboardSession;
  beforeAll(async () => {
    session.service = await startService();
    const slots = await postToService(session.service, "/__test/room-slots", {
      cid: 1001,
      total: 3,
    });
    expect(slots).toBe(200);
    session.alice = await signInHost(session.service, "alice");
    session.page = session.alice.page;
    await session.page.setViewportSize({ width: 1024, height: 768 });
    await session.page.waitForSelector(".logged-in-top-nav:not(.loading)");
  }, 90_000);
  afterAll(async () => {
    await session.alice?.host.stop();
    await session.service?.stop();
  });
  return session;
}
