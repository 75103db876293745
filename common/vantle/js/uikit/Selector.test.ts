/*
 * Drives the Selector through its DOM and methods, and checks what it shows, which value it
 * reports and whether its options are open. selector builds one with six options, the second
 * preselected, in a fresh registry. key sends keystrokes to the box, while current and boxText
 * read back the highlighted row and the displayed text. The tests go through defaults, keyboard,
 * mouse and model syncing, the last one also covering errors and disabling.
 */
import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Selector } from "./Selector";
import { createKitRegistry } from "./testing/createKitRegistry";

const SIX = ["One", "Two", "Three", "Four", "Five", "Six"].map((text) => ({ text }));

function selector(options: Record<string, unknown>) {
  const { root } = createKitRegistry();
  return root.createChildContext(Selector, {
    $parentElement: root.$el,
    id: "sort",
    variant: "primary",
    listOptions: SIX,
    defaultIndex: 1,
    size: "m",
    ...options,
  });
}

/**
 * Sent to the box itself and bubbling, so a listener there or on an ancestor receives it.
 */
const key = (s: Selector, k: string) =>
  s
    .$(".select")[0]
    .dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true }));
/**
 * Gives -1 when no option is highlighted.
 */
const current = (s: Selector) =>
  s.getMenuOptions().findIndex((o) => o.classList.contains("current"));
const boxText = (s: Selector) => s.$(".select .inline-item-text").text();

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("Selector", () => {
  it("shows the default option, closed, with its accessibility attributes", () => {
    const s = selector({ label: "Sort", renderOptionsAbove: true });
    expect([s.el.tagName, s.el.id, s.el.className]).toEqual([
      "FORM",
      "sort",
      "uikit-selector primary m render-options-above",
    ]);
    expect([boxText(s), s.getSelectedValue(), s.areOptionsVisible()]).toEqual([
      "Two",
      "Two",
      false,
    ]);
    const box = s.$(".select");
    expect([
      box.attr("role"),
      box.attr("aria-expanded"),
      box.attr("tabindex"),
      box.attr("aria-controls"),
    ]).toEqual(["combobox", "false", "0", "listbox"]);
    expect(s.getMenuElement()?.getAttribute("role")).toBe("listbox");
    // The explicit undefined overrides the helper's m in the spread, so this stands for a missing
    // size.
    expect(() => selector({ size: undefined })).toThrow();
  });

  it("shows nothing with a default index below zero", () => {
    const s = selector({ defaultIndex: -1 });
    expect([boxText(s), s.getSelectedValue()]).toEqual(["", undefined]);
  });

  it("is driven by keyboard: wraps around, chooses with Enter, closes with Escape", () => {
    const change = vi.fn();
    const s = selector({ defaultIndex: -1, triggerEventOnClick: true });
    s.on("change", change);
    key(s, "Enter");
    expect([s.areOptionsVisible(), s.$(".select").attr("aria-expanded")]).toEqual([true, "true"]);
    // With nothing highlighted, Enter makes no choice and leaves the list open.
    key(s, "Enter");
    expect(s.areOptionsVisible()).toBe(true);
    // From no highlight, up goes to the last of six, index 5. Down wraps to 0, a second down gives
    // 1, and Enter then chooses "Two" and closes the list with one change event.
    key(s, "ArrowUp");
    expect(current(s)).toBe(5);
    key(s, "ArrowDown");
    expect(current(s)).toBe(0);
    key(s, "ArrowDown");
    key(s, "Enter");
    expect([
      s.getSelectedValue(),
      boxText(s),
      s.areOptionsVisible(),
      change.mock.calls.length,
    ]).toEqual(["Two", "Two", false, 1]);
    key(s, "Enter");
    key(s, "Escape");
    expect(s.areOptionsVisible()).toBe(false);
  });

  it("opens and closes by clicks on the box and outside", () => {
    const s = selector({});
    (s.$(".select")[0] as HTMLElement).click();
    expect(s.areOptionsVisible()).toBe(true);
    // The body lies outside the selector, so this stands for a click elsewhere on the page.
    document.body.click();
    expect(s.areOptionsVisible()).toBe(false);
    s.delete();
    document.body.click();
  });

  it("syncs from the filter model, ignores errors while disabled", () => {
    const filterModel = new NamedModel({ sort: "Five" });
    const s = selector({ filterModel, filterModelKey: "sort" });
    s.syncUIToFilterModelPassively();
    expect([s.getSelectedValue(), boxText(s)]).toEqual(["Five", "Five"]);
    // updateSelected changes the value to "Six" while the box goes on showing "Five" from the
    // sync.
    s.updateSelected("Six");
    expect([s.getSelectedValue(), boxText(s)]).toEqual(["Six", "Five"]);
    s.setError("Pick one");
    expect([s.$(".error-message").text(), s.$(".select").hasClass("error")]).toEqual([
      "Pick one",
      true,
    ]);
    // Disabling clears the message already shown, and setError has no effect while it lasts.
    s.toggleDisabled(true);
    expect([
      s.$el.hasClass("disabled"),
      s.$el.attr("disabled"),
      s.$(".error-message").text(),
    ]).toEqual([true, "disabled", ""]);
    s.setError("Ignored");
    expect(s.$(".error-message").text()).toBe("");
  });
});
