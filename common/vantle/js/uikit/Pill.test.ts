/*
 * Checks the toggle chip and its hashtag variant through DOM events, with a fresh kit registry per
 * pill. make builds a pill under the registry's root, suffixIcon reads which icon is drawn after
 * the text, and flush waits for promise work started by a click. The first group covers toggling,
 * sizes, disabling and right-clicks; the second covers the pill that follows a model's
 * is_associated value.
 */
import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HashtagPill } from "./HashtagPill";
import { Pill } from "./Pill";
import { createKitRegistry } from "./testing/createKitRegistry";

/**
 * The given options are spread last, so a test can replace the default text or parent.
 */
function make<C extends typeof Pill>(Class: C, options: Record<string, unknown>) {
  const { root } = createKitRegistry();
  return root.createChildContext(Class, {
    $parentElement: root.$el,
    textContent: "Music",
    ...options,
  });
}

/**
 * Gives an empty string when no icon is drawn, so toContain fails on a readable value instead of
 * undefined.
 */
const suffixIcon = (pill: Pill) => pill.$(".inline-item-suffix .uikit-icon").attr("class") ?? "";
/**
 * A timer callback runs after the promise callbacks already queued, so handlers that resolve or
 * reject at once have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("Pill", () => {
  it("starts toggled with its toggled icon and toggles off on one click", () => {
    const toggleOffHandler = vi.fn();
    const toggleOnHandler = vi.fn();
    const pill = make(Pill, {
      startToggled: true,
      icon: "uikit_plus",
      toggledIcon: "uikit_close",
      toggleOffHandler,
      toggleOnHandler,
    });
    expect(pill.el.tagName).toBe("BUTTON");
    expect(pill.$el.hasClass("state-toggled")).toBe(true);
    expect(suffixIcon(pill)).toContain("uikit_close");
    pill.el.click();
    // The off count comes first, then the on count: one click on a toggled pill gives 1 and 0.
    expect([toggleOffHandler.mock.calls.length, toggleOnHandler.mock.calls.length]).toEqual([1, 0]);
    expect(pill.$el.hasClass("state-toggled")).toBe(false);
    expect(suffixIcon(pill)).toContain("uikit_plus");
    pill.el.click();
    expect([toggleOnHandler.mock.calls.length, pill.isToggled]).toEqual([1, true]);
  });

  // The pill's size and its text's size differ: m keeps the small text, and a missing size behaves
  // like l.
  it.each([
    ["s", "size-small", "size-s"],
    ["m", "size-medium", "size-s"],
    ["l", "size-large", "size-m"],
    [undefined, "size-large", "size-m"],
  ])("size %s gives %s with an inline item of %s", (size, pillClass, itemClass) => {
    const pill = make(Pill, { size });
    expect(pill.$el.hasClass(pillClass)).toBe(true);
    expect(pill.$(".uikit-inline-item").hasClass(itemClass)).toBe(true);
    expect(pill.$(".uikit-inline-item").hasClass("style-body")).toBe(true);
    expect(pill.$(".uikit-inline-item")).toHaveLength(1);
  });

  it("is disabled by option and calls the right-click handler instead of the page menu", () => {
    const rightClickHandler = vi.fn();
    const pill = make(Pill, { isDisabled: true, rightClickHandler });
    expect(pill.$el.attr("disabled")).toBe("disabled");
    // preventDefault has an effect just on a cancelable event, so defaultPrevented would stay
    // false without that flag.
    const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    pill.el.dispatchEvent(event);
    expect([rightClickHandler.mock.calls.length, event.defaultPrevented]).toEqual([1, true]);
  });
});

describe("HashtagPill", () => {
  it("shows # and the name, is always large, and without canToggle only reports the click", () => {
    const nonToggableHandler = vi.fn();
    const toggleOnHandler = vi.fn();
    // The size s passed here has no effect; the pill is expected to be large all the same.
    const pill = make(HashtagPill, {
      textContent: "jazz",
      size: "s",
      nonToggableHandler,
      toggleOnHandler,
    });
    expect(pill.$(".inline-item-text").text()).toBe("#jazz");
    expect(pill.$el.hasClass("size-large")).toBe(true);
    expect(pill.$el.hasClass("cannot-toggle")).toBe(true);
    expect(pill.$(".inline-item-suffix")).toHaveLength(0);
    pill.el.click();
    expect([nonToggableHandler.mock.calls.length, toggleOnHandler.mock.calls.length]).toEqual([
      1, 0,
    ]);
    expect(pill.$el.attr("disabled")).toBeUndefined();
  });

  it("disables itself on a click and follows the model once it changes", async () => {
    const model = new NamedModel({ is_associated: false });
    const toggleOnHandler = vi.fn(() => Promise.resolve());
    const pill = make(HashtagPill, {
      textContent: "jazz",
      canToggle: true,
      hashTagModel: model,
      toggleOnHandler,
    });
    expect(suffixIcon(pill)).toContain("uikit_common_addCircle_grey");
    pill.el.click();
    await flush();
    // The handler's promise has resolved by now, yet the pill is still disabled and untoggled. It
    // takes the model change below to enable it.
    expect([
      toggleOnHandler.mock.calls.length,
      pill.$el.attr("disabled"),
      pill.uiIsToggled(),
    ]).toEqual([1, "disabled", false]);
    model.set("is_associated", true);
    expect([pill.$el.attr("disabled"), pill.uiIsToggled()]).toEqual([undefined, true]);
    expect(suffixIcon(pill)).toContain("uikit_common_checkCircle_gold");
  });

  it("stays disabled when the handler fails", async () => {
    // Keeps the expected log line out of the test output while recording its arguments for the
    // check below.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const failure = new Error("no");
    const pill = make(HashtagPill, {
      canToggle: true,
      hashTagModel: new NamedModel({ is_associated: false }),
      toggleOnHandler: () => Promise.reject(failure),
    });
    pill.el.click();
    await flush();
    expect(pill.$el.attr("disabled")).toBe("disabled");
    expect(log).toHaveBeenCalledWith("could not add or remove hashtag", failure);
    log.mockRestore();
  });

  it("drops the always-shown add icon for good once associated", () => {
    const model = new NamedModel({ is_associated: false });
    const pill = make(HashtagPill, { alwaysShowAddCircleIcon: true, hashTagModel: model });
    expect(suffixIcon(pill)).toContain("uikit_common_addCircle_grey");
    // Going to true and back to false shows that the icon does not return with the old value.
    model.set("is_associated", true);
    model.set("is_associated", false);
    expect(pill.$(".inline-item-suffix")).toHaveLength(0);
  });
});
