/*
 * Drives the slider with pointer events on a track of known width and reads back the bubbles, the
 * knob positions and the state model. The slider and drag helpers turn pixels into percentages: at
 * 1000 px, clientX divided by 10 is the position in percent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { RangeSlider } from "./RangeSlider";

function slider(options: Record<string, unknown>) {
  const { root } = createKitRegistry();
  const widget = root.createChildContext(RangeSlider, { $parentElement: root.$el, ...options });
  // A track of 1000 px from x = 0, for pointer positions in pixels.
  widget.$(".range_slider__track")[0].getBoundingClientRect = () =>
    ({ left: 0, width: 1000, top: 0, height: 4, right: 1000, bottom: 4 }) as DOMRect;
  return widget;
}

/**
 * Plays one whole gesture: press, one move for each x, then release. Only the moves carry a
 * clientX, since pressing alone does not shift a knob.
 */
function drag(widget: RangeSlider, knob: "min" | "max", ...xs: number[]) {
  const element = widget.$(`.${knob}-knob`)[0];
  element.dispatchEvent(new PointerEvent("pointerdown", { pointerId: 1, cancelable: true }));
  for (const clientX of xs)
    element.dispatchEvent(new PointerEvent("pointermove", { pointerId: 1, clientX }));
  element.dispatchEvent(new PointerEvent("pointerup", { pointerId: 1 }));
}

const bubbles = (w: RangeSlider) => [w.$(".min-bubble").text(), w.$(".max-bubble").text()];
const left = (w: RangeSlider, knob: string) => w.$(`.${knob}-knob`)[0].style.left;

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("RangeSlider", () => {
  it("starts at the limits and snaps a dragged knob down to the grid", () => {
    const onChange = vi.fn();
    const w = slider({ min: 0, max: 250, step: 10, onChange });
    expect([left(w, "min"), left(w, "max"), ...bubbles(w), onChange.mock.calls.length]).toEqual([
      "0%",
      "100%",
      "0",
      "250",
      0,
    ]);
    // 370 px is 37%, or 92.5 of 250; nine whole steps fit, so the value is 90 and the knob settles
    // at 36%, not 37%.
    drag(w, "max", 370);
    expect([bubbles(w)[1], left(w, "max"), w.getState().get("currentMax")]).toEqual([
      "90",
      "36%",
      90,
    ]);
    expect(w.$(".range_slider__range")[0].style.width).toBe("36%");
    expect(onChange).toHaveBeenCalledWith(w.getState());
    // Pointers beyond either end of the track are clamped to 100% and 0%, which gives the limits.
    drag(w, "max", 5000);
    drag(w, "min", -50);
    expect(bubbles(w)).toEqual(["0", "250"]);
  });

  it("refuses a step that does not divide the range, suggesting ones that do", () => {
    expect(() => slider({ min: 0, max: 25, step: 10 })).toThrow(
      "Invalid step value: 10. The range [0, 25] must be evenly divisible by the step. Suggested steps: 1, 5, 25",
    );
  });

  it("keeps the knobs from crossing, except the upper one at the far left", () => {
    const w = slider({ min: 0, max: 100, step: 10, currentMin: 40, currentMax: 60 });
    // 70 is not below the upper value 60, so the knob stays at 40 instead of stopping next to the
    // other one.
    drag(w, "min", 700);
    expect(bubbles(w)).toEqual(["40", "60"]);
    drag(w, "min", 500);
    expect(bubbles(w)).toEqual(["50", "60"]);
    // Equal values are refused too: 50 is not above 50.
    drag(w, "max", 500);
    expect(bubbles(w)).toEqual(["50", "60"]);
    drag(w, "max", 0);
    expect([...bubbles(w), w.el.style.getPropertyValue("--min-gap")]).toEqual(["50", "0", "0px"]);
  });

  it("stores an off-grid start value on the grid without calling back; equal syncs call nothing", () => {
    const onChange = vi.fn();
    // 15 lies one and a half steps up and is floored to 10 during creation, before the callback is
    // attached.
    const w = slider({ min: 0, max: 100, step: 10, currentMin: 15, onChange });
    expect([w.getState().get("currentMin"), bubbles(w)[0]]).toEqual([10, "10"]);
    w.syncCurrentValues(10, 100);
    expect(onChange).not.toHaveBeenCalled();
    w.syncCurrentValues(20, 100);
    expect([onChange.mock.calls.length, left(w, "min")]).toEqual([1, "20%"]);
  });

  it("reads every step back from its own position", () => {
    const w = slider({ min: 0, max: 100, step: 1 });
    // Some values miss the grid slightly on the way back: 29 / 100 × 100 gives 28.999999999999996,
    // which a bare floor would turn into 28.
    const wrong = Array.from({ length: 101 }, (_v, i) => i).filter(
      (v) => w.percentageToValue(w.valueToPercentage(v)) !== v,
    );
    expect(wrong).toEqual([]);
  });
});
