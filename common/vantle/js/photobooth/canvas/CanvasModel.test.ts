/*
 * Checks the rules other code relies on when it shares the canvas model: a fixed set of layers, a
 * "change" event for real differences, and old layer objects left untouched. The helper builds a
 * model with a fixed clock and counts its change events.
 */
import { ServiceProvider } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { CanvasModel } from "./CanvasModel";

function model(now = 1_500): { model: CanvasModel; changes: () => number } {
  const registry = new ServiceProvider();
  registerStandIn(registry, "timer", { getTime: () => now });
  const m = registry.create(CanvasModel, undefined, {});
  const onChange = vi.fn();
  m.on("change", onChange);
  // A function and not a number, so that the count is read after the test has acted.
  return { model: m, changes: () => onChange.mock.calls.length };
}

describe("CanvasModel", () => {
  it("knows only its four layers", () => {
    const { model: m } = model();
    // The cast gets an unknown name past the type checker. Writing to such a layer throws, while
    // reading from it gives undefined.
    expect(() => m.setLayerAttrs("shadow" as "avatar", { xPosition: 1 })).toThrow(
      "'shadow' layer does not exist",
    );
    expect(m.getLayerAttr("shadow" as "avatar", "xPosition")).toBeUndefined();
    expect(Object.values(m.layers).map((layer) => [layer.type, layer.zIndex])).toEqual([
      ["background", 0],
      ["avatar", 1],
      ["paint", 2],
      ["filter", 3],
    ]);
  });

  // The last column is the expected number of events. The third row passes a new array with the
  // contents of AVATAR_SCALES, which counts as no change because lists are compared by content.
  it.each([
    ["the same value", { xPosition: 0.5 }, 0],
    ["a new value", { xPosition: 0.25 }, 1],
    [
      "the same values in a new list",
      { scales: [384, 576, 768, 998, 1248, 1632, 2304, 3072, 4224, 5760] },
      0,
    ],
  ])("announces a change only for a different value: %s", (_name, attrs, expected) => {
    const { model: m, changes } = model();
    const before = m.layers;
    m.setLayerAttrs("avatar", attrs);
    expect(changes()).toBe(expected);
    // Layers are replaced, never changed in place.
    expect(before.avatar.xPosition).toBe(0.5);
  });

  it("always announces a paint command, stamped in seconds", () => {
    const { model: m, changes } = model(2_250);
    m.recordPaintCommand("set_width", { width: 10 });
    m.recordPaintCommand("set_width", { width: 10 });
    expect(changes()).toBe(2);
    // The clock gives 2250 milliseconds, stored as 2250 / 1000 = 2.25 seconds. Two equal commands
    // are both kept, not merged.
    expect(m.getLayerAttr("paint", "commands")).toEqual([
      { name: "set_width", data: { width: 10 }, timestamp: 2.25 },
      { name: "set_width", data: { width: 10 }, timestamp: 2.25 },
    ]);
  });
});
