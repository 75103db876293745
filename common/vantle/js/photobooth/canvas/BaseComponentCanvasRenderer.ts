import { BaseClass, type ServiceKey, type ServiceMap } from "@UiCore";
import type { AnyLayer } from "./CanvasModel";

export type ImageFactory = () => HTMLImageElement;

export interface RendererOptions {
  canvasContext: CanvasRenderingContext2D;
  imageFactory?: ImageFactory;
  [option: string]: unknown;
}

/**
 * Draws one layer of the booth's picture onto the shared canvas. Holds at
 * most one picture, under the key it was loaded with, so a redraw of the
 * same picture sends no request.
 */
export class BaseComponentCanvasRenderer extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["Promise", "serviceProvider"];

  declare __Promise?: ServiceMap["Promise"];
  declare __serviceProvider?: ServiceMap["serviceProvider"];
  declare context: CanvasRenderingContext2D;
  declare canvasWidth: number;
  declare canvasHeight: number;
  declare __imageFactory: ImageFactory;
  declare image: HTMLImageElement | null;
  declare imageKey: string | null;

  override initialize(options: RendererOptions): void {
    this.context = options.canvasContext;
    this.canvasWidth = this.context.canvas.width;
    this.canvasHeight = this.context.canvas.height;
    this.__imageFactory = options.imageFactory ?? (() => new Image());
    this.image = null;
    this.imageKey = null;
  }

  render(_layer: AnyLayer): Promise<void> {
    return Promise.resolve();
  }

  /**
   * The picture of the URL. Without a key it is requested anonymously
   * (CORS), so the canvas stays readable; a held picture of the same key is used again.
   */
  loadImage(url: string, key?: string): Promise<HTMLImageElement> {
    const imageKey = key ?? url;
    if (this.image && this.imageKey === imageKey) return Promise.resolve(this.image);
    this.__dropImage();
    const image = this.__imageFactory();
    this.image = image;
    this.imageKey = imageKey;
    return new Promise((resolve, reject) => {
      image.onload = () => resolve(image);
      image.onerror = () => {
        // The next render asks again.
        if (this.image === image) this.imageKey = null;
        reject(new Error(`The picture ${url} did not load.`));
      };
      if (key === undefined) image.crossOrigin = "anonymous";
      image.src = url;
    });
  }

  __dropImage(): void {
    if (!this.image) return;
    this.image.onload = null;
    this.image.onerror = null;
    this.image.removeAttribute("src");
    this.image = null;
    this.imageKey = null;
  }

  delete(): void {
    this.__dropImage();
  }
}
