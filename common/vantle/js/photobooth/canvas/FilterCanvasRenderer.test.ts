/*
 * Checks that the filter renderer changes the page's canvas when a known filter is chosen, and
 * leaves the pixels alone otherwise. boothCanvas() fills a small canvas with one colour whose
 * three channels differ, so a change to grey shows in a single pixel.
 */
import { ServiceProvider } from "@UiCore";
import { afterEach, describe, expect, it } from "vitest";
import { initialLayers } from "./CanvasModel";
import { CANVAS_ID, FilterCanvasRenderer } from "./FilterCanvasRenderer";

function boothCanvas(inPage: boolean): CanvasRenderingContext2D {
  const canvas = document.createElement("canvas");
  canvas.id = CANVAS_ID;
  canvas.width = canvas.height = 64;
  if (inPage) document.body.append(canvas);
  const context = canvas.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
  context.fillStyle = "rgb(200, 60, 30)";
  context.fillRect(0, 0, 64, 64);
  return context;
}

// The renderer finds its canvas by id in the whole document, so one left behind could be picked up
// in the next test instead of that test's own.
afterEach(() => document.getElementById(CANVAS_ID)?.remove());

describe("FilterCanvasRenderer", () => {
  it.each([
    ["no filter", 0, true],
    ["a number outside the table", 18, true],
    ["a canvas not in the page", 1, false],
  ])("leaves the canvas as it is for %s", async (_name, filterId, inPage) => {
    const context = boothCanvas(inPage);
    const before = context.getImageData(0, 0, 64, 64).data;
    const renderer = new ServiceProvider().create(FilterCanvasRenderer, { canvasContext: context });
    await renderer.render({ ...initialLayers().filter, filterId, disabled: false });
    expect(context.getImageData(0, 0, 64, 64).data).toEqual(before);
  });

  it("filters the canvas of the page in place", async () => {
    const context = boothCanvas(true);
    const renderer = new ServiceProvider().create(FilterCanvasRenderer, { canvasContext: context });
    await renderer.render({ ...initialLayers().filter, filterId: 1, disabled: false });
    const [r, g, b] = context.getImageData(10, 10, 1, 1).data;
    // The fill was 200, 60, 30; equal channels mean that filter 1 has run.
    expect(r).toBe(g);
    expect(g).toBe(b);
  });
});
