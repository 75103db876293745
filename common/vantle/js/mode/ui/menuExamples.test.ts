/*
 * Drives the gallery's menus with dispatched browser events and checks what they show, log and
 * keep. Every test calls setUp for a page of its own with the menus rendered on it. Context menus
 * are then read from the shared manager, while the navigation bar's menus are read from fields of
 * the MenuExamples object.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MenuExamples } from "./menuExamples";
import type { NestedMenu } from "./NestedMenu";
import { galleryHarness } from "./testing/galleryHarness";

// The caret test sets the direction on the document itself, which outlives a test; left in place,
// rtl would carry over into the tests that follow.
afterEach(() => document.documentElement.removeAttribute("dir"));

function setUp() {
  const t = galleryHarness();
  const menus = new MenuExamples(t.page);
  menus.render();
  const at = (selector: string) => t.page.find(selector)[0]!;
  // The widgets hear the pointer come and go as the browser reports it: over and out.
  const moves: Record<string, string> = { mouseenter: "mouseover", mouseleave: "mouseout" };
  // The body as related target lies outside the element, so the event counts as crossing its edge.
  // jQuery ignores an over or out event that stays within the element.
  const pointer = (el: Element, type: string) =>
    el.dispatchEvent(
      new MouseEvent(moves[type] ?? type, { bubbles: true, relatedTarget: document.body }),
    );
  return { ...t, menus, at, pointer };
}

/**
 * Entries are found by their data-option, which can differ from the label: "SendaGift" is the one
 * that logs "Send a Gift clicked".
 */
const item = (menu: Element, name: string) =>
  menu.querySelector<HTMLElement>(`li[data-option="${name}"]`)!;

describe("the gallery's nested context menu", () => {
  it("runs Co-op's Hug, hides, and shows a fresh menu with every sub-menu closed next time", () => {
    const { at, pointer, log, contextMenus } = setUp();
    pointer(at(".context-submenu-trigger"), "click");
    const nested = contextMenus.getMenu() as NestedMenu;
    expect(nested.$("#context-submenu").length).toBe(1);
    // Kept now because the field is cleared once an entry has been chosen, and the test still has
    // to see that this menu was deleted.
    const first = nested.menu!;
    // Hug sits in Co-op's sub-menu, so that has to be opened by hovering before Hug can be
    // clicked.
    pointer(item(nested.el, "Co-op"), "mouseenter");
    pointer(item(nested.el, "Hug"), "click");
    // Comparing the whole call list also shows that the click ran nothing for Co-op, the entry
    // around Hug.
    expect(log.mock.calls).toEqual([["Hug clicked"]]);
    expect([nested.selected, nested.el.style.display, nested.menu]).toEqual([
      "Hug",
      "none",
      undefined,
    ]);
    expect(first.isDeleted()).toBe(true);
    nested.toggleView(true);
    expect(nested.menu).not.toBe(first);
    expect(nested.$("#Co-op")).toHaveLength(0);
    pointer(item(nested.el, "SendaGift"), "click");
    expect(log).toHaveBeenLastCalledWith("Send a Gift clicked");
  });

  it("paints the colour trigger with the chosen entry's colour", () => {
    const { at, pointer, contextMenus } = setUp();
    const trigger = at(".context-menu-trigger");
    pointer(trigger, "click");
    const menu = contextMenus.getMenu()!;
    expect(menu.el.id).toBe("colorMenu");
    pointer(item(menu.el, "blue"), "click");
    expect(trigger.style.backgroundColor).toBe("var(--color-blue)");
    // The default entry clears the colour instead of naming a variable, as blue does.
    pointer(item(menu.el, "default"), "click");
    expect(trigger.style.backgroundColor).toBe("transparent");
  });
});

describe("the gallery's navigation bar", () => {
  it("closes item 1's menu when item 2 is hovered, and shows the same one again on a click", () => {
    const { at, pointer, menus } = setUp();
    const [one, two] = [at(".nav-item-1"), at(".nav-item-2")];
    pointer(one, "mouseleave");
    pointer(one, "click");
    const first = menus.navItem1Menu!;
    expect(first.$("#navItem1Options")).toHaveLength(1);
    pointer(two, "mouseenter");
    expect(first.el.style.display).toBe("none");
    expect(menus.navItem2Menu!.$("#navItem2Options")).toHaveLength(1);
    pointer(two, "mouseleave");
    expect(menus.navItem2Menu!.el.style.display).toBe("none");
    pointer(one, "click");
    // Being the same object shows that this menu is hidden and reused, whereas the nested context
    // menu is rebuilt.
    expect(menus.navItem1Menu).toBe(first);
    expect(first.el.style.display).not.toBe("none");
  });

  it("opens item 2's sub-menus on a click only", () => {
    const { at, pointer, menus } = setUp();
    pointer(at(".nav-item-2"), "mouseenter");
    const clothing = item(menus.navItem2Menu!.el, "Clothing");
    // The same hover opens a sub-menu under item 1, so this step tells the two menus apart.
    pointer(clothing, "mouseenter");
    expect(clothing.querySelector("#Clothing")).toBeNull();
    pointer(clothing, "click");
    expect(clothing.querySelector("#Clothing")).not.toBeNull();
  });

  it.each([
    ["rtl", "uikit_left_caret"],
    ["ltr", "uikit_right_caret"],
  ])("in a %s document points every caret %s", (dir, caret) => {
    // Set before setUp, so the direction is in place by the time the menus are built.
    document.documentElement.setAttribute("dir", dir);
    const { at, pointer, menus, contextMenus } = setUp();
    pointer(at(".nav-item-1"), "click");
    const nav = menus.navItem1Menu!;
    // Opening Clothing brings its shirt entry into the document, and with it the second of the
    // three carets.
    pointer(item(nav.el, "Clothing"), "mouseenter");
    pointer(at(".context-submenu-trigger"), "click");
    const context = contextMenus.getMenu()!;
    const carets = [nav.el, context.el].flatMap((menu) =>
      [...menu.querySelectorAll("li[has-submenu] .uikit-icon")].map((icon) =>
        [...icon.classList].find((name) => name.endsWith("_caret")),
      ),
    );
    // Clothing and its shirt, then Co-op.
    expect(carets).toEqual([caret, caret, caret]);
  });
});
