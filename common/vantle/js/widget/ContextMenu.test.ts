/*
 * Checks the menu's markup, which handlers a click runs, and where the caret lands. `menu` returns
 * the widget together with the kit's reports, so that the tracked click can be checked beside the
 * handlers. `savedList` supplies a plain item, an item with two children and a childless one with
 * a divider, which between them cover the template's branches.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { ContextMenu } from "./ContextMenu";

function menu(options: Record<string, unknown>) {
  const kit = createKitRegistry();
  const widget = kit.root.createChildContext(ContextMenu, {
    $parentElement: kit.root.$el,
    ...options,
  });
  return { widget, reports: kit.reports };
}

/**
 * Handlers are optional here: an item left without one is still clickable, which the last click of
 * the handler test relies on.
 */
const savedList = (handlers: Record<string, () => void> = {}) => [
  { name: "more_info", text: "More <info>", handler: handlers.info },
  {
    name: "add_to_saved_list",
    text: "Add to list",
    handler: handlers.parent,
    children: [
      { name: "Summer", identifier: "list1", handler: handlers.summer },
      { name: "Winter", identifier: "list2" },
    ],
  },
  { name: "remove_from_saved_list", text: "Remove", divider: true, classNames: "danger" },
];

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("ContextMenu", () => {
  it("renders items, a sublist with its arrow and the empty saved-list mark, text as text", () => {
    const { widget } = menu({ items: savedList() });
    const items = widget.$el.children("li");
    expect(items).toHaveLength(3);
    expect(items.eq(0).text()).toBe("More <info>");
    expect(items.eq(1).find("svg.icon-nav-arrow").attr("viewBox")).toBe("0 0 25 25");
    expect(
      items
        .eq(1)
        .find(".sublist li")
        .map((_i, li) => li.dataset.menuItem)
        .get(),
    ).toEqual(["list1", "list2"]);
    // The item is one of the two saved-list names and has no children, which is what adds
    // `no-items` after its divider and own class.
    expect(items.eq(2).attr("class")).toBe("divider danger no-items");
  });

  it("runs only the chosen sublist entry's handler and announces the choice", () => {
    const handlers = { parent: vi.fn(), summer: vi.fn(), info: vi.fn() };
    const { widget, reports } = menu({ items: savedList(handlers) });
    const chosen = vi.fn();
    widget.on("item-chosen", chosen);
    // This entry lies inside its parent's `li`, so the click would reach the parent's handler too
    // if it were not stopped; the expected counts are 1 for the entry, 0 for the parent and 1
    // announcement.
    (widget.$('[data-menu-item="list1"]')[0] as HTMLElement).click();
    expect([
      handlers.summer.mock.calls.length,
      handlers.parent.mock.calls.length,
      chosen.mock.calls.length,
    ]).toEqual([1, 0, 1]);
    // The report names the entry by its identifier, `list1`, not by its visible name, Summer.
    expect(reports.find((r) => r.type === "click")?.attributes.which).toBe("list1");
    (widget.$('[data-menu-item="more_info"]')[0] as HTMLElement).click();
    expect([handlers.info.mock.calls.length, chosen.mock.calls.length]).toEqual([1, 2]);
    // No handler belongs to this item, yet the choice is announced, bringing the count to 3.
    (widget.$('[data-menu-item="remove_from_saved_list"]')[0] as HTMLElement).click();
    expect(chosen.mock.calls.length).toBe(3);
  });

  it("puts the caret last, or after the first item for a chat-stream profile", () => {
    const last = menu({ items: savedList(), showCaret: true }).widget;
    expect(last.$el.children().last().hasClass("caret")).toBe(true);
    const profile = menu({ items: savedList(), showCaret: true, chatStreamProfile: true }).widget;
    // Index 1 is the place right after the first item, ahead of the second.
    const caret = profile.$el.children().eq(1);
    expect([caret.hasClass("caret"), caret.css("bottom"), caret.css("left")]).toEqual([
      true,
      "82px",
      "-16px",
    ]);
  });
});
