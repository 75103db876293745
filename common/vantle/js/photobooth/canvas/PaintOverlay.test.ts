/*
 * Checks what mouse gestures on the paint overlay leave in the model (the recorded commands, the
 * canvas hold and the filter's state) and how undo() and clear() then edit the command list. The
 * tests send synthetic jQuery events to the drag area; positions are page pixels, and the overlay
 * fills a 400 by 400 parent.
 */
import $ from "jquery";
import { afterEach, describe, expect, it } from "vitest";
import { boothRegistry, parentElement } from "../testing/boothRegistry";
import { PaintOverlay } from "./PaintOverlay";

function setUp() {
  const { registry, model } = boothRegistry();
  const overlay = registry.create(PaintOverlay, {
    $parentElement: parentElement(400, 400),
    canvasModel: model,
  });
  overlay.$el.css({ position: "absolute", inset: "0" });
  overlay.$(".drag-area").css({ position: "absolute", inset: "0" });
  const names = () => model.layers.paint.commands.map((c) => c.name);
  return { overlay, model, names };
}

const pointer = (overlay: PaintOverlay, type: string, pageX: number, pageY: number) =>
  overlay.$(".drag-area").trigger($.Event(type, { pageX, pageY }));

function stroke(overlay: PaintOverlay): void {
  pointer(overlay, "mousedown", 40, 40);
  pointer(overlay, "mousemove", 80, 80);
  pointer(overlay, "mouseup", 80, 80);
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("PaintOverlay", () => {
  it("ends a stroke where the mouse leaves, and puts the filter back", () => {
    const { overlay, model } = setUp();
    model.setLayerAttrs("filter", { disabled: false });
    pointer(overlay, "mousedown", 100, 200);
    expect(model.layers.filter.disabled).toBe(true);
    expect(model.layers.paint.canvasChokehold).toBe(1);
    pointer(overlay, "mouseout", 400, 300);
    // Positions are stored as fractions of the overlay's size: 100 / 400 = 0.25 and 200 / 400 =
    // 0.5 for the press, then 400 / 400 = 1 and 300 / 400 = 0.75 for the mouseout.
    expect(model.layers.paint.commands.map((c) => [c.name, c.data])).toEqual([
      ["brush_start", { x: 0.25, y: 0.5 }],
      ["brush_stop", { x: 1, y: 0.75 }],
    ]);
    expect(model.layers.paint.canvasChokehold).toBe(0);
    expect(model.layers.filter.disabled).toBe(false);
  });

  it("leaves a filter that was off, off", () => {
    const { overlay, model } = setUp();
    pointer(overlay, "mousedown", 100, 200);
    pointer(overlay, "mouseup", 100, 200);
    // The filter layer starts disabled, so the drag had nothing to suspend and nothing to restore.
    expect(model.layers.filter.disabled).toBe(true);
  });

  it("undoes the last stroke with its restarts, then the one before, then nothing", () => {
    const { overlay, model, names } = setUp();
    model.recordPaintCommand("set_width", { width: 20 });
    stroke(overlay);
    pointer(overlay, "mousedown", 10, 10);
    pointer(overlay, "mousemove", 50, 50);
    // A restart in mid-drag belongs to the stroke that the mousedown began, so one undo() has to
    // remove both halves, back to that brush_start.
    model.recordPaintCommand("brush_restart", { x: 0.125, y: 0.125 });
    pointer(overlay, "mouseup", 50, 50);
    overlay.undo();
    expect(names()).toEqual(["set_width", "brush_start", "brush_move", "brush_stop"]);
    overlay.undo();
    expect(names()).toEqual(["set_width"]);
    overlay.undo();
    expect(names()).toEqual(["set_width"]);
  });

  it("clears the strokes and keeps the last width and colour in their order", () => {
    const { overlay, model, names } = setUp();
    model.recordPaintCommand("set_color", { color: "rgb(0, 0, 0)" });
    model.recordPaintCommand("set_width", { width: 40 });
    model.recordPaintCommand("set_color", { color: "rgb(255, 0, 0)" });
    stroke(overlay);
    overlay.clear();
    // Of the two colours the later one, red, survives; it was recorded after the width, so it
    // comes second.
    expect(names()).toEqual(["set_width", "set_color"]);
    expect(model.layers.paint.commands[1].data.color).toBe("rgb(255, 0, 0)");
  });
});
