/*
 * Checks when a toast layer steps aside for a focused field, using elements at fixed places so
 * that their boxes are known. Toast changes arrive through a mutation observer and need a flush,
 * while focus changes take effect at once.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CLEAR_OF_FOCUS, FocusClearance } from "./FocusClearance";

// A toast layer at the bottom of the window and fields laid out under it.

let clearance: FocusClearance | undefined;

afterEach(() => {
  clearance?.delete();
  document.body.replaceChildren();
});

function place(element: HTMLElement, top: number): HTMLElement {
  element.style.cssText = `position:fixed;left:100px;top:${top}px;width:300px;height:40px`;
  document.body.append(element);
  return element;
}

/** A layer at y 600, and a field that has the focus at `fieldTop`. */
function setUp(field: HTMLElement, fieldTop: number): HTMLElement {
  // The layer covers y 600 to 640. A field at 610 or 590 overlaps it, since each is 40 high, and
  // one at 100 ends at 140, well clear.
  const layer = place(document.createElement("section"), 600);
  // The focus is set before the clearance exists, so the first placement comes from a toast change
  // or a direct update call.
  place(field, fieldTop).focus();
  clearance = new FocusClearance(layer);
  return layer;
}

/**
 * Observer callbacks run as microtasks, so they are done before a zero timeout fires.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a toast layer and the focused field", () => {
  it.each([
    ["a text field under it", "input", 610, true],
    ["a text box under it", "textarea", 590, true],
    ["a text field elsewhere", "input", 100, false],
    ["a button under it", "button", 610, false],
  ])("with %s, it stands aside: %s", async (_case, tag, top, aside) => {
    const layer = setUp(document.createElement(tag), top);
    layer.append(document.createElement("div"));
    await flush();
    expect(layer.classList.contains(CLEAR_OF_FOCUS)).toBe(aside);
  });

  it("stands aside only while it holds a toast, and comes back when the focus leaves", async () => {
    const field = document.createElement("input");
    const layer = setUp(field, 610);
    clearance!.update();
    expect(layer.classList.contains(CLEAR_OF_FOCUS)).toBe(false);
    const toast = document.createElement("div");
    layer.append(toast);
    await flush();
    expect(layer.classList.contains(CLEAR_OF_FOCUS)).toBe(true);
    field.blur();
    expect(layer.classList.contains(CLEAR_OF_FOCUS)).toBe(false);
    field.focus();
    expect(layer.classList.contains(CLEAR_OF_FOCUS)).toBe(true);
    toast.remove();
    await flush();
    expect(layer.classList.contains(CLEAR_OF_FOCUS)).toBe(false);
  });

  it("no longer follows the focus once deleted", async () => {
    const field = document.createElement("input");
    const layer = setUp(field, 100);
    layer.append(document.createElement("div"));
    await flush();
    clearance!.delete();
    // The field now lies under the layer, so a focus listener still attached would add the class.
    field.style.top = "610px";
    field.blur();
    field.focus();
    expect(layer.classList.contains(CLEAR_OF_FOCUS)).toBe(false);
  });
});
