/*
 * Exercises AccordionMenu, BlockItemAlert and FAB by building them under a fresh kit registry and
 * driving them with DOM clicks and events. `make` mounts a widget on the registry's root element,
 * `entry` picks out one menu row and `animationEnd` imitates the browser finishing an animation.
 * The checks then read back classes, styles, announced events and the option records themselves.
 * DomHelper's dismissal set-up and tear-down surround the tests, since the accordion relies on it
 * for outside clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DomHelper } from "../../../jix/js/util/DomHelper";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { AccordionMenu, type AccordionOption } from "./AccordionMenu";
import { BlockItemAlert } from "./BlockItemAlert";
import { FAB } from "./FAB";

/**
 * Built anew on each call because the menu writes `selected` into the records it is given; a
 * shared array would carry one menu's choice into another.
 */
const records = (): AccordionOption[] => [
  { selectValue: "all", selectLabel: "All" },
  { selectValue: "new", selectLabel: "New" },
  { selectValue: "sale", selectLabel: "On sale" },
];

function make<C extends typeof AccordionMenu | typeof BlockItemAlert | typeof FAB>(
  Class: C,
  options: Record<string, unknown>,
) {
  const { root } = createKitRegistry();
  return root.createChildContext(Class, {
    $parentElement: root.$el,
    ...options,
  }) as InstanceType<C>;
}

const entry = (menu: AccordionMenu, value: string) =>
  menu.$(`[data-select="${value}"]`)[0] as HTMLElement;
/**
 * BlockItemAlert's handler reads nothing but `animationName` from the event, so a plain Event
 * given that property is enough to drive it.
 */
const animationEnd = (el: Element, animationName: string) => {
  const event = new Event("animationend", { bubbles: true }) as Event & { animationName: string };
  Object.defineProperty(event, "animationName", { value: animationName });
  el.dispatchEvent(event);
};

beforeEach(() => {
  document.body.innerHTML = "";
  DomHelper.dismissibleSetUp();
});
afterEach(() => DomHelper.dismissibleTearDown());

describe("AccordionMenu", () => {
  it("chooses the first option when none is marked, unfolds to every row and folds on a choice", () => {
    const options = records();
    const menu = make(AccordionMenu, { options });
    const seen: unknown[] = [];
    menu.on("opened", () => seen.push("opened"));
    menu.on("closed", () => seen.push("closed"));
    menu.on("change", (record: unknown) => seen.push(record));
    expect([
      menu.getSelectedOption(),
      entry(menu, "all").classList.contains("is-selected"),
    ]).toEqual([options[0], true]);
    // The first row is already selected, so its own handler returns early and the root's handler
    // opens the menu: 3 rows of 50px make 150px.
    entry(menu, "all").click();
    expect([menu.$(".menu").hasClass("opened"), menu.$(".menu").css("max-height")]).toEqual([
      true,
      "150px",
    ]);
    // One click runs both handlers, the row's before the root's, hence the record comes before
    // `closed` and the height is back at one row.
    entry(menu, "new").click();
    expect(seen).toEqual(["opened", options[1], "closed"]);
    expect([options[0].selected, options[1].selected, menu.$(".menu").css("max-height")]).toEqual([
      false,
      true,
      "50px",
    ]);
  });

  it("closes on an outside click only when open, and keeps two menus apart", () => {
    const first = make(AccordionMenu, { options: records() });
    const second = make(AccordionMenu, { options: records() });
    const closed = vi.fn();
    first.on("closed", closed);
    // Both menus are still folded here, so the dismiss handler has nothing to close and must stay
    // silent.
    document.body.click();
    expect(closed).not.toHaveBeenCalled();
    first.el.click();
    document.body.click();
    expect(closed).toHaveBeenCalledTimes(1);
    // Both menus hold a `sale` row, so the check after this fails if selecting in one menu reaches
    // rows of the other.
    expect(second.setSelectedOption("sale")?.selectValue).toBe("sale");
    expect([
      entry(first, "all").classList.contains("is-selected"),
      entry(first, "sale").classList.contains("is-selected"),
    ]).toEqual([true, false]);
  });
});

describe("BlockItemAlert", () => {
  it("removes itself after its own hide animation only", () => {
    const a = make(BlockItemAlert, {
      message: "Saved",
      iconId: "uikit_info",
      hasCircleBorder: true,
    });
    const b = make(BlockItemAlert, { message: "Saved again", iconId: "uikit_info" });
    expect(a.$(".icon-container.circle-border svg.icon-l.icon-uikit_info")).toHaveLength(1);
    expect(document.querySelectorAll(".uikit-block-item-alert")).toHaveLength(2);
    // The handler ignores an ending `show`; the `hide` after it removes this notice and leaves the
    // other on the page.
    animationEnd(a.el, "show");
    animationEnd(a.el, "hide");
    expect([document.body.contains(a.el), document.body.contains(b.el)]).toEqual([false, true]);
    animationEnd(b.el, "hide");
    expect(document.body.contains(b.el)).toBe(false);
  });

  it("in debug mode warns, stays after the animation and goes at a click", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const a = make(BlockItemAlert, { message: "Debug", iconId: "uikit_info", debug: true });
    // The first argument starts with the `%c` style marker, so the text is searched for rather
    // than compared whole.
    expect(String(warn.mock.calls[0][0])).toContain("You are in debug mode for BlockItemAlert.");
    animationEnd(a.el, "hide");
    expect([a.$el.hasClass("debug"), document.body.contains(a.el)]).toEqual([true, true]);
    a.el.click();
    expect(document.body.contains(a.el)).toBe(false);
    warn.mockRestore();
  });
});

describe("FAB", () => {
  it("takes no clicks while disabled", () => {
    const clickHandler = vi.fn();
    const fab = make(FAB, {
      iconId: "uikit_plus",
      isDisabled: true,
      clickHandler,
      customClass: "radio",
    });
    expect([fab.el.tagName, fab.el.className, fab.$el.attr("disabled")]).toEqual([
      "BUTTON",
      "uikit-fab radio disabled",
      "disabled",
    ]);
    // A disabled button dispatches no click event for `click()`; the same handler answers once
    // `setDisabled(false)` has run.
    fab.el.click();
    expect(clickHandler).not.toHaveBeenCalled();
    fab.setDisabled(false);
    fab.el.click();
    expect(clickHandler).toHaveBeenCalledTimes(1);
    expect(fab.$(".icon-placeholder .uikit-icon .size-m")).toHaveLength(1);
  });
});
