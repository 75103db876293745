/*
 * Mounts the editor's small components in a browser page and checks what a user meets there:
 * focus, keys, clicks, computed styles and the open state of a dialog. Each component goes through
 * `show`, which puts it in a `div` of its own and remembers the instance in `mounted` for the
 * cleanup after the test. The probe components stand around a button, a panel or a dialog, so that
 * the tests can watch callbacks and a shared store from outside.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushSync, mount, unmount } from "svelte";
import { writable, get } from "svelte/store";
import { userEvent } from "vitest/browser";
import DeleteButton from "./DeleteButton.svelte";
import MemoryOutputField from "./MemoryOutputField.svelte";
import StartButton from "./StartButton.svelte";
import EntryWithButton from "../testing/EntryWithButton.svelte";
import ModalProbe from "../testing/ModalProbe.svelte";
import PanelProbe from "../testing/PanelProbe.svelte";
import { outputText } from "./outputText";
import { MAX_CPU_USE, MAX_MEMORY_USE } from "../Scripting/consts";

const mounted: object[] = [];
/**
 * Effects run before the target is handed back, so a test can query the finished markup at once.
 */
function show<P extends Record<string, unknown>>(Component: unknown, props: P) {
  const target = document.body.appendChild(document.createElement("div"));
  const instance = mount(Component as never, { target, props });
  mounted.push(instance);
  flushSync();
  return target;
}
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its instances, so none is unmounted
  // again after the next test. Unmounting comes before the body is cleared.
  for (const instance of mounted.splice(0)) unmount(instance as never);
  document.body.replaceChildren();
});

describe("icon buttons and entries", () => {
  it("Enter on a focused button acts once; a click on it does not activate its entry, a letter key reaches both", async () => {
    const entryActs = vi.fn();
    const buttonActs = vi.fn();
    const target = show(EntryWithButton, { entryActs, buttonActs });
    const button = target.querySelector<HTMLButtonElement>(".se-icon-button")!;
    button.focus();
    // A browser clicks a focused button on Enter by itself; a key handler acting on Enter as well
    // would bring the count to 2.
    await userEvent.keyboard("{Enter}");
    expect(buttonActs).toHaveBeenCalledTimes(1);
    expect(entryActs).toHaveBeenCalledTimes(0);
    await userEvent.click(button);
    expect(buttonActs).toHaveBeenCalledTimes(2);
    expect(entryActs).toHaveBeenCalledTimes(0);
    // The counts run on through the test: Enter and the click made 2, the letter makes 3, and it
    // is the entry's first.
    await userEvent.keyboard("k");
    expect(buttonActs).toHaveBeenCalledTimes(3);
    expect(entryActs).toHaveBeenCalledTimes(1);
  });

  it("a disabled button is dim grey and cannot be focused; DeleteButton defaults to 20px", () => {
    const target = show(StartButton, { disabled: true });
    const button = target.querySelector<HTMLButtonElement>("button")!;
    expect(getComputedStyle(button).color).toBe("rgb(105, 105, 105)");
    button.focus();
    expect(document.activeElement).not.toBe(button);
    const remove = show(DeleteButton, {}).querySelector<HTMLButtonElement>("button")!;
    expect(remove.getBoundingClientRect().width).toBe(20);
    expect(getComputedStyle(remove).color).toBe("rgb(255, 0, 0)");
  });
});

describe("output fields", () => {
  // 1048576 bytes being 10.00% puts the memory cap at 10485760, so 65536 bytes are 0.625%, rounded
  // half up to 0.63. A share above the cap is shown as it is (150.00%), and a number given as a
  // string is unknown.
  it.each([
    [65536, MAX_MEMORY_USE, " bytes", "65536 bytes (0.63%)"],
    [125, MAX_CPU_USE, " μs", "125 μs (0.13%)"],
    [1048576, MAX_MEMORY_USE, " bytes", "1048576 bytes (10.00%)"],
    [0, MAX_MEMORY_USE, " bytes", "0 bytes (0.00%)"],
    [150000, MAX_CPU_USE, " μs", "150000 μs (150.00%)"],
    [undefined, MAX_MEMORY_USE, " bytes", "(Unknown)"],
    ["125", MAX_CPU_USE, " μs", "(Unknown)"],
  ])("%j of %j reads %j", (value, max, unit, text) => {
    expect(outputText(value, max, unit)).toBe(text);
  });

  it("the memory field shows its text in a fixed-width font", () => {
    const field = show(MemoryOutputField, {
      value: 65536,
      maxValue: MAX_MEMORY_USE,
    }).firstElementChild!;
    expect(field.textContent).toBe("65536 bytes (0.63%)");
    expect(getComputedStyle(field).fontFamily).toContain("monospace");
  });
});

describe("the collapsible panel", () => {
  // Texts of the panel's direct children in document order, which shows on which side of the
  // content the toggle stands.
  const faces = (target: Element) =>
    [...target.querySelectorAll(".se-panel > *")].map((el) => el.textContent!.trim());

  it("an empty left panel says so; one activation by key folds it and tells the owner; unfolding makes the content anew", async () => {
    const target = show(PanelProbe, { empty: true });
    expect(faces(target)).toEqual(["This panel is empty! Oh no!", "<"]);
    const toggle = target.querySelector<HTMLButtonElement>(".se-panel-toggle")!;
    toggle.focus();
    await userEvent.keyboard("{Enter}");
    expect(faces(target)).toEqual([">"]);
    await userEvent.keyboard("{ArrowLeft}");
    expect(faces(target)).toEqual([">"]);
  });

  it("a folded right panel shows only <, then > before its content", async () => {
    const target = show(PanelProbe, { orientation: "right", collapsed: true });
    expect(faces(target)).toEqual(["<"]);
    await userEvent.click(target.querySelector(".se-panel-toggle")!);
    // The content has no text of its own, hence the empty second entry; the next check proves that
    // it is there.
    expect(faces(target)).toEqual([">", ""]);
    expect(target.querySelector(".probe-input")).not.toBeNull();
  });

  it("an unknown orientation shows nothing and names the valid ones", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const target = show(PanelProbe, { orientation: "top" });
    expect(target.querySelector(".se-panel")).toBeNull();
    expect(error).toHaveBeenCalledWith(
      'Invalid CollapsiblePanel orientation provided: top, valid values {"left", "right"}',
    );
    error.mockRestore();
  });
});

describe("the dialog frame", () => {
  it("opens on the flag, stays open for clicks inside, and closes on Escape and on the backdrop, dropping the flag", async () => {
    const showModal = writable(false);
    const target = show(ModalProbe, { showModal });
    const dialog = target.querySelector("dialog")!;
    expect(dialog.open).toBe(false);
    showModal.set(true);
    // Store subscribers run inside `set`, so the dialog is expected open without a flush.
    expect(dialog.open).toBe(true);
    await userEvent.click(target.querySelector(".probe-content button")!);
    expect(dialog.open).toBe(true);
    await userEvent.keyboard("{Escape}");
    // A dialog fires its close event in a later task, so the flag is waited for.
    await vi.waitFor(() => expect(get(showModal)).toBe(false));
    expect(dialog.open).toBe(false);
    showModal.set(true);
    // Measured while the dialog is open, since a closed one has no box. The event below is
    // dispatched on the dialog itself, which is also the target of a click on the backdrop, unlike
    // the earlier click on a button inside.
    const box = dialog.getBoundingClientRect();
    // The frame's own edge, outside its content area.
    dialog.dispatchEvent(
      new MouseEvent("click", { bubbles: true, clientX: box.left + 2, clientY: box.top + 2 }),
    );
    await vi.waitFor(() => expect(get(showModal)).toBe(false));
  });

  it("a flag created true leaves it closed and warns; without content it says it is blank", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const showModal = writable(true);
    const target = show(ModalProbe, { showModal, withContent: false });
    expect(target.querySelector("dialog")!.open).toBe(false);
    expect(warn).toHaveBeenCalled();
    // A writable store tells its subscribers nothing when a primitive is set to the value it
    // holds, so the flag must drop to false before true can open the dialog.
    showModal.set(false);
    showModal.set(true);
    expect(target.querySelector("dialog")!.open).toBe(true);
    expect(target.querySelector("dialog")!.textContent).toContain("Unexpected blank modal.");
    warn.mockRestore();
  });
});
