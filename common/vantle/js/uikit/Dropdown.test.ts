/*
 * Drives the dropdown as a page would, by clicks, key presses, resizes and hiding, and checks the
 * list, the label and the select inside it. The page-wide closing listeners are installed before
 * each case and removed after it, because they sit on the shared document. Some cases put two
 * dropdowns on the page to show how one closes the other.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Dropdown } from "./Dropdown";
import { createKitRegistry } from "./testing/createKitRegistry";

const KEY = { enter: 13, esc: 27, up: 38, down: 40, b: 66, r: 82 };

/**
 * Builds a select and replaces it with a dropdown. Values follow the position, and an empty text
 * gets an empty value: ["", "Brazil", "Canada"] has the values "", "v1" and "v2".
 */
function makeDropdown(options: string[], extra: Record<string, unknown> = {}, selected = 0) {
  const kit = createKitRegistry();
  const $select = $("<select class='dropdown-template country-select'></select>");
  options.forEach((text, i) => {
    $select.append(
      $("<option>")
        .val(text ? `v${i}` : "")
        .text(text)
        .prop("selected", i === selected),
    );
  });
  kit.root.$el.append($select);
  const dropdown = kit.root.createChildContext(Dropdown, { $replaceElement: $select, ...extra });
  return { ...kit, dropdown, select: $select[0] as HTMLSelectElement };
}

function press(dropdown: Dropdown, keyCode: number) {
  dropdown.$el.trigger($.Event("keydown", { keyCode, which: keyCode }));
}

/**
 * Gives the highlighted option's text, or "" when nothing is highlighted. The highlight is
 * separate from the chosen value.
 */
const active = (dropdown: Dropdown) => dropdown.$(".dropdown-option.is-selected").text();

beforeEach(() => {
  // Emptying the body also drops the layer for open dropdowns; the next dropdown finds none and
  // makes a new one.
  document.body.innerHTML = "";
  Dropdown.globalSetup();
});

afterEach(() => {
  Dropdown.globalTearDown();
  vi.useRealTimers();
});

describe("Dropdown", () => {
  it.each([
    ["<input>", "$replaceElement must be a <select> element. got: INPUT"],
    [
      "<label><select></select></label>",
      "do not wrap custom dropdowns with <label> tags; it disrupts event handling",
    ],
  ])("refuses %s", (markup, message) => {
    const kit = createKitRegistry();
    kit.root.$el.append(markup);
    const target = kit.root.$("select, input").first();
    expect(() => kit.root.createChildContext(Dropdown, { $replaceElement: target })).toThrow(
      message,
    );
  });

  it("takes the select's place and classes, keeps it inside as the value holder", () => {
    // The first option is selected and has an empty value, which is why the label is expected to
    // carry "no-value".
    const { dropdown, select, root } = makeDropdown(["", "Brazil", "Canada"], { dimNoValue: true });
    expect(dropdown.el.parentElement).toBe(root.el);
    expect(dropdown.$el.attr("class")?.split(" ").sort()).toEqual(
      ["country-select", "dim-no-value", "disable-text-selection", "dropdown", "is-ready"].sort(),
    );
    expect(select.parentElement?.classList.contains("dropdown-label")).toBe(true);
    expect([select.classList.contains("is-enhanced"), select.getAttribute("tabindex")]).toEqual([
      true,
      "-1",
    ]);
    // The dropdown takes over the select's place in the tab order, so the keyboard stops once, not
    // twice.
    expect(dropdown.el.getAttribute("tabindex")).toBe("0");
    expect(dropdown.$(".dropdown-label-text").hasClass("no-value")).toBe(true);
    expect(
      dropdown
        .$(".dropdown-option")
        .toArray()
        .map((o) => [o.textContent, o.getAttribute("data-text"), o.getAttribute("data-value")]),
    ).toEqual([
      ["", "", ""],
      ["Brazil", "brazil", "v1"],
      ["Canada", "canada", "v2"],
    ]);
  });

  it("chooses by click with a change event, and by selectByValue without one", () => {
    const { dropdown, select } = makeDropdown(["Brazil", "Canada", "Chile"]);
    const changes: string[] = [];
    $(select).on("change", () => changes.push(select.value));
    dropdown.$(".dropdown-label").trigger("click");
    expect(dropdown.isOpen()).toBe(true);
    // An open dropdown is moved out of its parent into the page's layer; a placeholder holds its
    // place until it closes.
    expect(dropdown.el.parentElement?.className).toBe("dropdown-layer");
    dropdown.$('.dropdown-option[data-value="v2"]').trigger("click");
    expect([dropdown.isOpen(), dropdown.val(), changes]).toEqual([false, "v2", ["v2"]]);
    expect(dropdown.$(".dropdown-label-text").text()).toBe("Chile");
    expect(document.querySelector(".dropdown-placeholder")).toBeNull();

    // The value is assigned directly to the select, which fires no event, so the recorded changes
    // stay at the one made by the click.
    expect(dropdown.selectByValue("v1")).toBe(true);
    expect([dropdown.val(), dropdown.$(".dropdown-label-text").text(), changes]).toEqual([
      "v1",
      "Canada",
      ["v2"],
    ]);
    // An unknown value does not leave the old choice standing: the select, the label and the
    // highlight are all cleared.
    expect(dropdown.selectByValue("nope")).toBe(false);
    expect([
      select.selectedIndex,
      dropdown.$(".dropdown-label-text").text(),
      active(dropdown),
    ]).toEqual([-1, "", ""]);
  });

  it("opens on Enter, moves with the arrows, chooses on Enter and closes every dropdown on Escape", () => {
    const { dropdown, select } = makeDropdown(["Brazil", "Canada", "Chile"], {}, 1);
    const other = makeDropdown(["x", "y"]).dropdown;
    other.toggleOpen();
    // Enter on a closed dropdown closes the others first, then opens it with the chosen option,
    // index 1, highlighted.
    press(dropdown, KEY.enter);
    expect([dropdown.isOpen(), other.isOpen(), active(dropdown)]).toEqual([true, false, "Canada"]);
    // The highlight stops at the ends: two steps down from index 1 stay at 2, and three steps up
    // from there stay at 0.
    press(dropdown, KEY.down);
    press(dropdown, KEY.down);
    expect(active(dropdown)).toBe("Chile");
    press(dropdown, KEY.up);
    press(dropdown, KEY.up);
    press(dropdown, KEY.up);
    expect(active(dropdown)).toBe("Brazil");
    press(dropdown, KEY.enter);
    expect([dropdown.isOpen(), select.value]).toEqual([false, "v0"]);

    other.toggleOpen();
    press(dropdown, KEY.down);
    press(dropdown, KEY.esc);
    expect([dropdown.isOpen(), other.isOpen()]).toEqual([false, false]);
  });

  it("steps through the options by type-ahead, a pause starting a new prefix", () => {
    vi.useFakeTimers();
    const { dropdown, select } = makeDropdown(["Apple", "Banana", "Brie", "Bread", "Cherry"]);
    // With Apple active, "b" finds Banana, the next match after it. The "r" that follows at once
    // makes the prefix "br" and finds Brie.
    press(dropdown, KEY.b);
    expect([dropdown.isOpen(), active(dropdown)]).toEqual([true, "Banana"]);
    press(dropdown, KEY.r);
    expect(active(dropdown)).toBe("Brie");
    // Just over the 1000 ms pause empties the typed prefix, so "b" starts afresh and the search
    // goes on after Brie to Bread.
    vi.advanceTimersByTime(1001);
    press(dropdown, KEY.b);
    expect(active(dropdown)).toBe("Bread");
    vi.advanceTimersByTime(1001);
    // Nothing after Bread starts with "b", so the search wraps round to Banana. The select's value
    // is still "v0", since type-ahead only highlights.
    press(dropdown, KEY.b);
    expect(active(dropdown)).toBe("Banana");
    expect(select.value).toBe("v0");
  });

  it("a click on one dropdown's label closes the other open one", () => {
    const first = makeDropdown(["a", "b"]).dropdown;
    const second = makeDropdown(["c", "d"]).dropdown;
    first.toggleOpen();
    // A native event passes the document's capturing listener first. That closes every dropdown
    // except the one holding the target, and only then does the label's own handler open the
    // second.
    second.$(".dropdown-label")[0].dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect([first.isOpen(), second.isOpen()]).toEqual([false, true]);
    // The body lies in no dropdown, so nothing is spared.
    document.body.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(second.isOpen()).toBe(false);
  });

  it("stays open through a resize that leaves the window as it was, and closes when it changes", () => {
    const { dropdown } = makeDropdown(["a", "b"]);
    dropdown.toggleOpen();
    window.dispatchEvent(new Event("resize"));
    expect(dropdown.isOpen()).toBe(true);
    const width = window.innerWidth;
    // The open dropdown compares the window's size with the size at opening, so a resize event
    // counts only once the width really differs. The finally block restores the width for later
    // cases.
    Object.defineProperty(window, "innerWidth", { value: width + 100, configurable: true });
    try {
      window.dispatchEvent(new Event("resize"));
      expect(dropdown.isOpen()).toBe(false);
    } finally {
      Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
    }
  });

  it("goes back into its hidden parent instead of floating when hidden while open", () => {
    const { dropdown, root } = makeDropdown(["a", "b"]);
    dropdown.toggleOpen();
    // While open, the element sits in the layer outside root, so hiding root would not hide it.
    // Closing puts it back where its placeholder stood, under root.
    root.hide();
    expect(dropdown.isOpen()).toBe(false);
    expect(dropdown.el.parentElement).toBe(root.el);
  });

  it("removes its placeholder when deleted while open", () => {
    const { dropdown } = makeDropdown(["a", "b"]);
    dropdown.toggleOpen();
    dropdown.delete();
    // Both leftovers are looked for: the placeholder in the old position and the dropdown itself
    // in the layer.
    expect(document.querySelector(".dropdown-placeholder, .dropdown-layer .dropdown")).toBeNull();
  });
});
