/*
 * Checks that a replay of paint commands is repeatable, that tiny moves are dropped and that
 * drawing can resume partway through a list. paint() runs a list on a fresh canvas and returns a
 * pixel checksum along with the line width at each stroke() call, so the tests can compare both
 * the picture and how it was built.
 */
import { ServiceProvider } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { boothContext } from "../testing/pictures";
import { initialLayers, type PaintCommand, type PaintLayer } from "./CanvasModel";
import { PaintCanvasRenderer } from "./PaintCanvasRenderer";

const c = (
  name: PaintCommand["name"],
  data: PaintCommand["data"],
  timestamp = 0,
): PaintCommand => ({
  name,
  data,
  timestamp,
});

/** A quick stroke that widens and slows again, with a few tiny moves along it. */
const STROKE: PaintCommand[] = [
  c("set_color", { color: "rgb(255, 0, 0)" }),
  c("set_width", { width: 10 }),
  c("brush_start", { x: 0.1, y: 0.5 }, 1),
  ...Array.from({ length: 12 }, (_, i) =>
    c("brush_move", { x: 0.1 + (i + 1) * 0.05, y: 0.5 }, 1 + (i + 1) * 0.1),
  ),
  c("brush_stop", { x: 0.75, y: 0.5 }, 2.5),
];
/**
 * The last move of STROKE ends at x = 0.7. On a canvas 1024 pixels wide these points lie about 2.3
 * and 3.2 pixels from it; both are measured from there, because a dropped move does not become the
 * last point.
 */
const TINY = [
  c("brush_move", { x: 0.702, y: 0.501 }, 2.3),
  c("brush_move", { x: 0.703, y: 0.499 }, 2.4),
];

/** The canvas's pixels in one number: equal pictures, equal sums. */
function checksum(data: Uint8ClampedArray): number {
  let sum = 0;
  // The shift keeps the running sum an unsigned 32-bit integer, so the next product stays exact in
  // a double.
  for (let i = 0; i < data.length; i++) sum = (sum * 31 + data[i]) >>> 0;
  return sum;
}

function paint(commands: PaintCommand[]): { pixels: number; blank: boolean; widths: number[] } {
  const context = boothContext();
  const widths: number[] = [];
  // Bound before the spy replaces it, so the mock can still draw.
  const stroke = context.stroke.bind(context);
  vi.spyOn(context, "stroke").mockImplementation(() => {
    widths.push(context.lineWidth);
    stroke();
  });
  const renderer = new ServiceProvider().create(PaintCanvasRenderer, { canvasContext: context });
  const layer: PaintLayer = { ...initialLayers().paint, commands };
  void renderer.render(layer);
  // The drawing happens inside the render() call itself, so the pixels can be read without
  // awaiting its promise.
  const data = context.getImageData(0, 0, 1024, 1024).data;
  return { pixels: checksum(data), blank: data.every((v) => v === 0), widths };
}

describe("PaintCanvasRenderer", () => {
  it("replays the same list as the same strokes, widths included", () => {
    const first = paint(STROKE);
    const second = paint(STROKE);
    expect(second.widths).toEqual(first.widths);
    expect(second.pixels).toEqual(first.pixels);
    // The quick stroke widened on its way.
    expect(Math.max(...first.widths)).toBeGreaterThan(10);
  });

  it("ignores moves of less than 4 canvas pixels", () => {
    const withTiny = [...STROKE.slice(0, -1), ...TINY, STROKE.at(-1) as PaintCommand];
    expect(paint(withTiny).widths).toEqual(paint(STROKE).widths);
    expect(paint(withTiny).pixels).toEqual(paint(STROKE).pixels);
  });

  it("draws moves and stops outside a stroke as nothing, and picks up where it left off", () => {
    const idle = paint([
      c("set_width", { width: 10 }),
      c("brush_move", { x: 0.2, y: 0.2 }),
      c("brush_stop", { x: 0.3, y: 0.3 }),
    ]);
    expect(idle.widths).toEqual([]);
    expect(idle.blank).toBe(true);
    const context = boothContext();
    const renderer = new ServiceProvider().create(PaintCanvasRenderer, { canvasContext: context });
    const fill = vi.spyOn(context, "fill");
    void renderer.render({ ...initialLayers().paint, commands: STROKE.slice(0, 3) });
    void renderer.incrementalRender({ ...initialLayers().paint, commands: STROKE });
    // One dot in all: the first call drew it at brush_start, and the second went on from the
    // fourth command.
    expect(fill).toHaveBeenCalledTimes(1);
    expect(renderer.drawnCount).toBe(STROKE.length);
  });
});
