/*
 * Checks where the slider starts, how typed numbers are held to the bounds, and how the bar is
 * painted. Each case builds a widget in a fresh registry with bounds 1 to 100 unless it overrides
 * them, and watches a spy passed as onChange.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Slider } from "./Slider";
import { createKitRegistry } from "./testing/createKitRegistry";

function slider(options: Record<string, unknown>) {
  const { root } = createKitRegistry();
  const onChange = vi.fn();
  const widget = root.createChildContext(Slider, {
    $parentElement: root.$el,
    minValue: 1,
    maxValue: 100,
    showInputValue: true,
    onChange,
    ...options,
  });
  return { widget, onChange };
}

/**
 * Setting the value by script fires nothing, so the input event is sent by hand, bubbling so that
 * a listener higher up hears it too.
 */
function type(widget: Slider, text: string) {
  const box = widget.$(".input-value");
  box.val(text);
  box[0]!.dispatchEvent(new Event("input", { bubbles: true }));
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("Slider", () => {
  // For 1 to 100 the middle is 50.5, which rounds up to 51. The last case gives its numbers as
  // text and a step of 0, which the slider takes as 1.
  it.each([
    [{ minValue: 0, maxValue: 100, step: 25 }, "50"],
    [{ minValue: 1, maxValue: 100, step: 1 }, "51"],
    [{ minValue: "1", maxValue: "100", step: 0, savedValue: "37" }, "37"],
  ])("starts at the saved value or the middle rounded up to a step (%o)", (options, start) => {
    const { widget } = slider(options);
    expect(widget.$(".slider-range-input").val()).toBe(start);
    expect(widget.$(".input-value").val()).toBe(start);
  });

  // Out-of-range numbers are rewritten in the box; 12.5 is cut to 12 for the bar only, and
  // onChange gets the box's text.
  it.each([
    ["250", "100", "100"],
    ["0", "1", "1"],
    ["12.5", "12", "12.5"],
  ])("a typed %s moves the bar to %s and passes %s on", (typed, bar, passed) => {
    const { widget, onChange } = slider({ savedValue: 50 });
    type(widget, typed);
    expect(widget.$(".slider-range-input").val()).toBe(bar);
    expect(onChange).toHaveBeenCalledWith(passed);
  });

  it("an emptied box changes nothing; the bar paints its share in the accent colour", () => {
    const { widget, onChange } = slider({ minValue: 0, maxValue: 200, savedValue: 50 });
    type(widget, "");
    expect(onChange).not.toHaveBeenCalled();
    // 50 on a bar from 0 to 200 is a quarter of the way.
    expect(widget.$(".input-wrapper").attr("style")).toContain("25%");
    const range = widget.$(".slider-range-input");
    range.val("100");
    range[0]!.dispatchEvent(new Event("input", { bubbles: true }));
    expect(onChange).toHaveBeenCalledWith("100");
    expect(widget.$(".input-value").val()).toBe("100");
  });
});
