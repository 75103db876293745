/*
 * Drives menus through clicks, mouse events and their own methods, and checks selection, change
 * events and the opening and closing of sub-menus. Sub-menus are child contexts that are
 * themselves menus, so the tests find them among a menu's children and apply the same checks at
 * each level. Visibility is judged by the inline display style.
 */
import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Menu } from "./Menu";
import { createKitRegistry } from "./testing/createKitRegistry";

function menu(options: Record<string, unknown>) {
  const { root } = createKitRegistry();
  return root.createChildContext(Menu, { $parentElement: root.$el, ...options });
}

/**
 * The second item carries options of its own and so leads to a sub-menu. Its "Name" entry has a
 * customClass, by which the tests later find it instead of by its text.
 */
const nested = [
  { text: "New room" },
  {
    text: "Sort by",
    options: [{ text: "Most recent" }, { text: "Name", customClass: "by-name" }],
  },
];
const shown = (m: Menu) => m.el.style.display !== "none";
/**
 * Finds the first child menu, or undefined if no sub-menu has been created yet.
 */
const subMenu = (m: Menu) => m.children().find((c) => c instanceof Menu) as Menu | undefined;

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("Menu", () => {
  it("renders named items with roles and attributes, 295 px wide by default", () => {
    // A width of 0 counts as not given and yields the default of 295 px.
    const m = menu({ listOptions: [...nested, { text: "Gone", isDisabled: true }], width: 0 });
    const items = m.getListItems();
    // An option's name is its text without spaces: "New room" becomes "Newroom" as class and as
    // data-option. The has-submenu attribute keeps the text unchanged.
    expect(items.map((i) => [i.className, i.dataset.option, i.getAttribute("role")])).toEqual([
      ["Newroom", "Newroom", "option"],
      ["Sortby", "Sortby", "option"],
      ["Gone", "Gone", "option"],
    ]);
    expect(items[1].getAttribute("has-submenu")).toBe("Sort by");
    expect(items[2].getAttribute("disabled")).toBe("disabled");
    expect([m.el.style.width, m.el.id]).toEqual(["295px", ""]);
    expect(m.$(".uikit-inline-item.style-body.size-s")).toHaveLength(3);
  });

  it("selects by click and by name; fires change only when asked", () => {
    const quiet = menu({ listOptions: nested });
    const change = vi.fn();
    quiet.on("change", change);
    quiet.getListItems()[0].click();
    // The click selects the option, but without triggerEventOnClick no change event fires, so the
    // count stays 0.
    expect([quiet.getSelected(), quiet.getSelectedText(), change.mock.calls.length]).toEqual([
      "Newroom",
      "New room",
      0,
    ]);
    const loud = menu({ listOptions: nested, triggerEventOnClick: true });
    loud.on("change", change);
    // Selecting by name goes the same way as a click: the item is marked and, with
    // triggerEventOnClick set, change fires once. The mock is shared, and the quiet menu added
    // nothing to it.
    loud.selectOptionByDataset("Newroom");
    expect([
      loud.getListItems()[0].classList.contains("selected"),
      change.mock.calls.length,
    ]).toEqual([true, 1]);
    // An unknown name drops the earlier selection instead of keeping "Newroom".
    loud.selectOptionByDataset("nothing");
    expect(loud.getSelected()).toBeUndefined();
  });

  it("opens a sub-menu by click once, hides and shows it again; choosing in it stays there", () => {
    const updateNestedMenuSelected = vi.fn();
    const m = menu({
      listOptions: nested,
      openSubMenuOn: "click",
      updateNestedMenuSelected,
      subMenu: { width: 200 },
    });
    const parent = m.getListItems()[1];
    parent.click();
    const sub = subMenu(m)!;
    // The sub-menu takes its id from the parent option and starts where the 295 px wide parent
    // menu ends, while its own width is the 200 from the subMenu options.
    expect([sub.el.id, sub.el.style.left, sub.el.style.width, shown(sub)]).toEqual([
      "Sortby",
      "295px",
      "200px",
      true,
    ]);
    parent.click();
    expect(shown(sub)).toBe(false);
    parent.click();
    // The third click shows the existing sub-menu again; the count of 1 proves that no second one
    // was built.
    expect([shown(sub), m.children().filter((c) => c instanceof Menu).length]).toEqual([true, 1]);
    // The option is looked up from the top menu although it lives in the sub-menu. Choosing it
    // marks it there alone, reports its name through the callback and leaves the sub-menu open.
    (m.getOptionByDataset("by-name") as HTMLElement).click();
    expect(updateNestedMenuSelected).toHaveBeenCalledWith("by-name");
    expect([sub.getSelected(), m.$(".selected").length, shown(sub)]).toEqual(["by-name", 1, true]);
    // Two options of the top menu and two of the sub-menu make 4.
    expect(m.getAllOptions()).toHaveLength(4);
  });

  it("opens on hover, closes on leave, and closes with its host's nested-menu close", () => {
    const host = new NamedModel();
    // Three levels are needed to show that the host's close event reaches a menu deeper than the
    // first sub-menu.
    const deep = [{ text: "Top", options: [{ text: "Middle", options: [{ text: "Leaf" }] }] }];
    const m = menu({ listOptions: deep, nestedMenuContext: host });
    const top = m.getListItems()[0];
    top.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    const sub = subMenu(m)!;
    expect(shown(sub)).toBe(true);
    sub.getListItems()[0].dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    const leafMenu = subMenu(sub)!;
    expect(shown(leafMenu)).toBe(true);
    // Just the top menu was given the host, yet the event on it hides the innermost menu.
    host.trigger("nested-menu:close");
    expect(shown(leafMenu)).toBe(false);
    // A relatedTarget outside the menu tells that the pointer has really left, rather than moved
    // on to another part of it.
    top.dispatchEvent(new MouseEvent("mouseout", { bubbles: true, relatedTarget: document.body }));
    expect(shown(sub)).toBe(false);
  });

  it("refuses another way to open sub-menus, and runs option handlers on their event", () => {
    // The check happens at creation, before any sub-menu is opened.
    expect(() => menu({ listOptions: nested, openSubMenuOn: "focus" })).toThrow(
      "Use 'click' or 'mouseover' event for __openSubMenuOn",
    );
    const handler = vi.fn();
    const m = menu({
      listOptions: [{ text: "Hover me", handler, handlerEvent: "mouseover" }],
      id: "list",
    });
    // No click is sent, so the single call shows that handlerEvent decides which event runs the
    // option's handler.
    m.getListItems()[0].dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    expect([handler.mock.calls.length, m.el.id]).toEqual([1, "list"]);
  });

  it("starts hidden when asked and toggles its view", () => {
    // Starting hidden still renders the menu, so the first toggle shows it and the second hides it
    // again.
    const m = menu({ listOptions: nested, closeByDefault: true });
    expect(shown(m)).toBe(false);
    m.toggleView();
    expect(shown(m)).toBe(true);
    m.toggleView();
    expect(shown(m)).toBe(false);
  });
});
