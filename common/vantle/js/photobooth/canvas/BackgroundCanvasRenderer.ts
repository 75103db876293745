/*
 * Draws the bottom layer of the picture in one of two ways, chosen by whether the image address is
 * a data URL. Other addresses are loaded anonymously and stretched; data URLs are loaded under the
 * layer's token, cropped, optionally turned and corrected for vertical squash. The correction is
 * measured once per token on a separate one-pixel-wide canvas and then remembered for the life of
 * the renderer.
 */
import { BaseComponentCanvasRenderer, type RendererOptions } from "./BaseComponentCanvasRenderer";
import type { BackgroundLayer } from "./CanvasModel";

export type ScratchCanvasFactory = () => HTMLCanvasElement;

/**
 * Draws the background: a catalogue picture stretched over the canvas, or the
 * user's own picture cropped to its centred square and turned as they chose.
 */
export class BackgroundCanvasRenderer extends BaseComponentCanvasRenderer {
  declare __scratchCanvasFactory: ScratchCanvasFactory;
  declare __squashRatios: Map<string, number>;

  override initialize(options: RendererOptions): void {
    super.initialize(options);
    this.__scratchCanvasFactory =
      (options.scratchCanvasFactory as ScratchCanvasFactory | undefined) ??
      (() => document.createElement("canvas"));
    this.__squashRatios = new Map();
  }

  override async render(layer: BackgroundLayer): Promise<void> {
    if (!layer.imageUrl) return;
    const own = layer.imageUrl.startsWith("data:");
    // The token stands for the picture, both for the held image and for its ratio, so a new
    // picture needs a new token or the old one is drawn again.
    const key = own ? String(layer.customBackgroundToken) : undefined;
    const image = await this.loadImage(layer.imageUrl, key);
    const context = this.context;
    if (!own) {
      context.drawImage(image, 0, 0, this.canvasWidth, this.canvasHeight);
      return;
    }
    const width = image.naturalWidth || image.width;
    const height = image.naturalHeight || image.height;
    const edge = Math.min(width, height);
    // The longer side loses the same amount at both ends: 900 by 600 gives edge 600 and left 150,
    // and a square picture gives 0 for both.
    const left = width < height ? 0 : Math.floor((width - edge) / 2);
    const top = width < height ? Math.floor((height - edge) / 2) : 0;
    const ratio = this.squashRatio(image, key ?? layer.imageUrl);
    // The context is shared with the other layers, so the turn must be undone. Nothing is awaited
    // before restore, which keeps other drawing out of the turned state.
    context.save();
    if (layer.rotation) {
      // The half width serves both axes, so this turns about the centre of a square canvas.
      const c = Math.floor(this.canvasWidth / 2);
      context.translate(c, c);
      context.rotate((layer.rotation * Math.PI) / 180);
      context.translate(-c, -c);
    }
    // A squashed picture is drawn taller to make up for it: ratio 0.75 on a 1024 canvas gives a
    // height of 1365.33, and what falls below the edge is clipped.
    context.drawImage(
      image,
      left,
      top,
      edge,
      edge,
      0,
      0,
      this.canvasWidth,
      this.canvasHeight / ratio,
    );
    context.restore();
  }

  /**
   * Some pictures come squashed vertically from their decoder; the first
   * opaque row of the left column, counted from the bottom, tells by how much.
   */
  squashRatio(image: HTMLImageElement, key: string): number {
    const known = this.__squashRatios.get(key);
    if (known !== undefined) return known;
    const height = image.naturalHeight || image.height;
    const scratch = this.__scratchCanvasFactory();
    scratch.width = 1;
    scratch.height = height;
    const context = scratch.getContext("2d");
    let ratio = 1;
    // getImageData throws for a height of 0, so such a picture keeps ratio 1.
    if (context && height > 0) {
      context.drawImage(image, 0, 0);
      const alpha = context.getImageData(0, 0, 1, height).data;
      for (let row = height - 1; row >= 0; row--) {
        // Each pixel takes four bytes, alpha last. If the whole column is clear, no row matches
        // and the ratio stays 1.
        if (alpha[row * 4 + 3] !== 0) {
          ratio = (row + 1) / height;
          break;
        }
      }
    }
    this.__squashRatios.set(key, ratio);
    return ratio;
  }
}
