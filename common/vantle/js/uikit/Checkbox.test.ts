/*
 * Checks the checkbox through its rendered DOM: markup from options, toggling, the error line and
 * the two animations. Each case builds its own checkbox under a new registry's root, and the body
 * is emptied beforehand. Animation ends are dispatched by hand, so no case waits for a real
 * animation.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Checkbox } from "./Checkbox";
import { createKitRegistry } from "./testing/createKitRegistry";

/**
 * The case's options are spread last and can replace the defaults given here.
 */
function checkbox(options: Record<string, unknown>) {
  const { root } = createKitRegistry();
  return root.createChildContext(Checkbox, {
    $parentElement: root.$el,
    size: "m",
    inputId: "agree",
    ...options,
  });
}

function animationEnd(element: Element) {
  // The event must bubble, because the case on the emphatic check fires it on the inner checkmark
  // while the class to be removed sits on the container around it.
  element.dispatchEvent(new Event("animationend", { bubbles: true }));
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("Checkbox", () => {
  it("renders its label, input and box with the options applied", () => {
    const box = checkbox({
      label: "I <agree>",
      dataId: 7,
      isDisabled: true,
      pointerEvents: "none",
    });
    const label = box.$("label");
    expect([label.attr("class"), label.attr("disabled")]).toEqual(["m", "disabled"]);
    expect(
      label
        .children()
        .toArray()
        .map((c) => c.className || c.tagName),
    ).toEqual(["animation-container", "INPUT", "uikit-checkbox-container", "uikit-checkbox-label"]);
    expect(box.$("#agree").attr("data-id")).toBe("7");
    expect(box.$(".uikit-checkbox-label").text()).toBe("I <agree>");
    expect(box.$el.hasClass("no-error")).toBe(true);
    expect(box.el.style.pointerEvents).toBe("none");
    expect(checkbox({ canError: true }).$el.hasClass("no-error")).toBe(false);
  });

  it("toggles with or without the change handling", () => {
    const onChange = vi.fn();
    const box = checkbox({ onChange });
    box.toggleChecked();
    expect([box.isChecked(), onChange.mock.calls.map((c) => c[0])]).toEqual([true, [true]]);
    expect(box.$(".animation-container").hasClass("animate-scale")).toBe(true);
    animationEnd(box.$(".animation-container")[0]);
    expect(box.$(".animation-container").hasClass("animate-scale")).toBe(false);
    // The second argument makes the change silent: the box is unchecked, but the handler's call
    // count stays at 1.
    box.toggleChecked(false, true);
    expect([box.isChecked(), onChange.mock.calls.length]).toEqual([false, 1]);
  });

  it("keeps the error text when the error is removed, shows a new one when added again", () => {
    const box = checkbox({ canError: true });
    box.addError("Required");
    expect([box.$el.hasClass("error"), box.$(".error-message").text()]).toEqual([true, "Required"]);
    box.removeError();
    expect([box.$el.hasClass("error"), box.$(".error-message").text()]).toEqual([
      false,
      "Required",
    ]);
    box.addError("Still required");
    expect(box.$(".error-message").text()).toBe("Still required");
    // Checking the box clears the error indirectly: toggleChecked dispatches "change", and the
    // handler of that event calls removeError.
    box.toggleChecked(true);
    expect(box.$el.hasClass("error")).toBe(false);
  });

  it("plays the emphatic check once, announcing its end", () => {
    const box = checkbox({ dramaticCheck: true, checked: true });
    const finished = vi.fn();
    box.on("dramatic-animation-finished", finished);
    const container = box.$(".uikit-checkbox-container");
    expect(container.hasClass("dramatic-check")).toBe(true);
    // The checkmark is not inside the ripple's element, so this reaches the emphatic check's
    // handler only.
    animationEnd(container.find(".checkmark")[0]);
    expect([container.hasClass("dramatic-check"), finished.mock.calls.length]).toEqual([false, 1]);
  });
});
