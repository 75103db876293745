/*
 * Drives the avatar overlay with pointer events and direct calls, then reads the outcome from the
 * canvas model it shares. The cases cover dragging, the limits of a position, and the two ends of
 * the zoom range together with the button state.
 */
import $ from "jquery";
import { afterEach, describe, expect, it } from "vitest";
import { boothRegistry, parentElement } from "../testing/boothRegistry";
import { AvatarOverlay } from "./AvatarOverlay";

function setUp() {
  const { registry, model } = boothRegistry();
  const overlay = registry.create(AvatarOverlay, {
    $parentElement: parentElement(),
    canvasModel: model,
  });
  // Overlay and drag area are stretched over their parent, because a drag divides pixel distances
  // by the element's measured size.
  overlay.$el.css({ position: "absolute", inset: "0" });
  overlay.$(".drag-area").css({ position: "absolute", inset: "0" });
  return { overlay, model };
}

/**
 * Page coordinates are set on the event by hand, as a triggered jQuery event has none of its own.
 */
const pointer = (overlay: AvatarOverlay, type: string, pageX: number, pageY: number) =>
  overlay.$(".drag-area").trigger($.Event(type, { pageX, pageY }));

afterEach(() => {
  document.body.innerHTML = "";
});

describe("AvatarOverlay", () => {
  it("moves the avatar with the pointer, in fractions of the picture", () => {
    const { overlay, model } = setUp();
    pointer(overlay, "mousedown", 100, 100);
    pointer(overlay, "mousemove", 228, 164);
    pointer(overlay, "mouseup", 228, 164);
    // From the centre, 128 pixels right and 64 down on a 512-pixel overlay give 0.5 + 128 / 512 =
    // 0.75 and 0.5 + 64 / 512 = 0.625.
    expect(model.layers.avatar).toMatchObject({ xPosition: 0.75, yPosition: 0.625 });
  });

  // The limits grow with the step's edge. Step 3 is 998, so the lowest x is -0.06 * 998 = -59.88
  // and the highest y is 1 + 0.375 * 998 = 375.25; step 0 uses 384.
  it.each([
    ["far left and below", -100, 900, 3, { xPosition: -59.88, yPosition: 375.25 }],
    ["far right and above", 900, -900, 0, { xPosition: 1 + 0.06 * 384, yPosition: -0.375 * 384 }],
  ])("limits a position %s", (_name, x, y, step, expected) => {
    const { overlay, model } = setUp();
    model.setLayerAttrs("avatar", { scaleIndex: step });
    overlay.setPosition(x, y);
    expect(model.layers.avatar.xPosition).toBeCloseTo(expected.xPosition);
    expect(model.layers.avatar.yPosition).toBeCloseTo(expected.yPosition);
  });

  it.each([
    ["in at the last step", 9, "zoomIn", ".zoom.in"],
    ["out at the first step", 0, "zoomOut", ".zoom.out"],
  ] as const)(
    "zooming %s keeps the step and disables its button",
    (_name, step, action, button) => {
      const { overlay, model } = setUp();
      overlay.zoomTo(step);
      // Asks for step 10 or -1, which zoomTo brings back to 9 or 0.
      overlay[action]();
      expect(model.layers.avatar.scaleIndex).toBe(step);
      expect(overlay.$(button).hasClass("disabled")).toBe(true);
      overlay.reset();
      expect(model.layers.avatar).toMatchObject({ xPosition: 0.5, yPosition: 0.5, scaleIndex: 3 });
      // Step 3 lies between the ends, so reset has to enable both buttons again.
      expect(overlay.$(".zoom.disabled")).toHaveLength(0);
    },
  );
});
