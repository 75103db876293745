/*
 * Looks up the layer's filter steps, reads the canvas's pixels, runs the steps on that buffer and
 * writes it back.
 */
import { PHOTO_FILTERS } from "../filters/photoFilters";
import { PixelFilters } from "../filters/PixelFilters";
import { BaseComponentCanvasRenderer, type RendererOptions } from "./BaseComponentCanvasRenderer";
import type { FilterLayer } from "./CanvasModel";

export const CANVAS_ID = "photo-booth-canvas";

/** Runs the chosen filter over the picture the layers below have drawn, in place. */
export class FilterCanvasRenderer extends BaseComponentCanvasRenderer {
  declare __document: Document;

  override initialize(options: RendererOptions): void {
    super.initialize(options);
    this.__document = (options.document as Document | undefined) ?? document;
  }

  override render(layer: FilterLayer): Promise<void> {
    // 0 means no filter, and a number without a table entry gives undefined; either way the
    // picture stays as it was.
    const filter = layer.filterId === 0 ? undefined : PHOTO_FILTERS[layer.filterId];
    if (!filter) return Promise.resolve();
    // The canvas is found by id rather than through the context handed to the renderer, so one
    // outside the document is left alone. The instanceof test also rules out null.
    const canvas = this.__document.getElementById(CANVAS_ID);
    if (!(canvas instanceof HTMLCanvasElement)) return Promise.resolve();
    const context = canvas.getContext("2d");
    if (!context) return Promise.resolve();
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    new PixelFilters(pixels).run(filter.steps);
    context.putImageData(pixels, 0, 0);
    return Promise.resolve();
  }
}
