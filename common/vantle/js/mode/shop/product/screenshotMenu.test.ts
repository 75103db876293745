/*
 * Drives the screenshot menu with mouse events at chosen points, with the real context menu
 * manager drawing into the page and a mock taking the save call. Each test builds its own page
 * through `setUp`; those that click then move fake time past the opening delay before they look
 * for the menu. The cases cover who gets it, how far the pointer may slip, where it opens and what
 * an item saves.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { ContextMenuManager } from "../../../../../jix/js/manager/ContextMenuManager";
import { DomHelper } from "../../../../../jix/js/util/DomHelper";
import { ScreenshotMenu } from "./screenshotMenu";

function setUp({ qa = true, scene = true } = {}) {
  document.body.innerHTML = '<div id="orvo"></div>';
  const registry = new ServiceProvider();
  const menus = registry.create(ContextMenuManager, { $parentElement: $("#orvo") });
  const saveScreenshot = vi.fn();
  const canvas = document.createElement("canvas");
  const session = { name: "the scene's session" };
  const menu = new ScreenshotMenu({
    access: { canSeeQA: () => qa },
    menus,
    shots: { saveScreenshot },
    timer: registry.get("timer"),
    strings: { get: (key: string) => key },
    target: () => (scene ? { session, canvas } : null),
  });
  // The third argument is the slip between press and release; the menu measures it in screen
  // coordinates but opens at the client point of the release.
  const click = (button: number, [x, y]: [number, number], [dx, dy] = [0, 0]) => {
    menu.onMouseDown({ button, screenX: x, screenY: y, clientX: x, clientY: y });
    menu.onMouseUp({ button, screenX: x + dx, screenY: y + dy, clientX: x + dx, clientY: y + dy });
  };
  const items = () =>
    $(".context-menu li")
      .toArray()
      .map((li) => li.textContent?.trim());
  return { menu, menus, saveScreenshot, canvas, session, click, items };
}

// The menu opens from a timer, so the tests step its 100 ms by hand instead of waiting.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  DomHelper.dismissibleTearDown();
  vi.useRealTimers();
});

describe("the staff screenshot menu", () => {
  // Each axis is measured alone, and 10 px already counts as a drag: a slip of 9 and -9 opens the
  // menu although the pointer went nearly 13 px in a straight line.
  it.each([
    ["a right click in place", { qa: true }, 2, [0, 0], true],
    ["a right click that slips 9 px both ways", { qa: true }, 2, [9, -9], true],
    ["a right drag of 10 px across", { qa: true }, 2, [10, 0], false],
    ["a right drag of 10 px down", { qa: true }, 2, [0, -10], false],
    ["a left click", { qa: true }, 0, [0, 0], false],
    ["a right click by a member who is not staff", { qa: false }, 2, [0, 0], false],
    ["a right click with no scene yet", { qa: true, scene: false }, 2, [0, 0], false],
  ] as const)("%s (opens: %j)", (_case, options, button, move, opens) => {
    const { click, items, menus } = setUp(options);
    click(button, [300, 400], [...move]);
    // One millisecond short of the delay the menu must still be closed, even where it is due to
    // open.
    vi.advanceTimersByTime(99);
    expect(menus.isContextMenuOpen()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(items()).toEqual(opens ? ["Save image", "Save image, no background"] : []);
  });

  it.each([
    ["staff on a scene", { qa: true }, true],
    ["a member who is not staff", { qa: false }, false],
    ["staff before the scene is there", { qa: true, scene: false }, false],
  ] as const)("the window's own menu is held back for %s: %s", (_case, options, held) => {
    const { menu } = setUp(options);
    const preventDefault = vi.fn();
    // No press comes first: this handler checks just staff access and the scene, at once and
    // without the timer.
    menu.onContextMenu({ preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(held ? 1 : 0);
  });

  it("opens above the pointer, not to its right, close to it, and stays on scroll", () => {
    const { click, menus } = setUp();
    click(2, [300, 400], [3, 4]);
    vi.advanceTimersByTime(100);
    // The location is the release point, 300 + 3 and 400 + 4, not where the press began.
    expect(menus.location).toEqual({ mousePos: [303, 404], mirror: [false, true], mouseMargin: 0 });
    const menu = menus.getMenu() as unknown as { shouldCloseOnScroll(): boolean; $el: JQuery };
    expect(menu.shouldCloseOnScroll()).toBe(false);
    expect(menu.$el.find(".caret")).toHaveLength(0);
  });

  it.each([
    [0, true],
    [1, false],
  ])("item %i saves the scene's canvas with showBackground %s, and closes", (index, shown) => {
    const { click, saveScreenshot, session, canvas, menus } = setUp();
    click(2, [300, 400]);
    vi.advanceTimersByTime(100);
    $(".context-menu li").eq(index).trigger("click");
    // Comparing the whole call list also proves that one click saves once.
    expect(saveScreenshot.mock.calls).toEqual([[{ session, canvas, showBackground: shown }]]);
    expect(menus.isContextMenuOpen()).toBe(false);
  });
});
