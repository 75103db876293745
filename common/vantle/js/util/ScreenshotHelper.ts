/*
 * Takes a picture of a scene session and offers it as a download through a temporary link.
 * saveScreenshot picks the size, resizes canvas and session together, lets makeScreenshotPixmap
 * fetch the raw pixels and __encode turn them into a PNG data URL, and puts the old size back
 * before the link is clicked. It all runs in one synchronous pass, so the engine has to deliver
 * the pixels before its call returns.
 */
import { BaseClassExtension } from "../../../jix/js/BaseClassExtension";
import type { ServiceKey } from "@UiCore";

export interface ScreenshotArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface PixmapResult {
  callWithDataArrayUnsafe(receive: (data: ArrayLike<number>) => void): void;
}

interface PixmapReceiver {
  deleteLater(): void;
}

interface PixmapResultClass {
  implement(handlers: { onSuccess(result: PixmapResult): void }): PixmapReceiver;
}

/** The `farvaneModule` contract: the scene engine's module, as far as screenshots use it. */
export interface SceneEngineModule {
  AsyncResultPixmap?: PixmapResultClass;
}

/** The scene engine's session of one view, as far as screenshots use it. */
export interface ScreenshotSession {
  makeScreenshotPixmap(
    area: ScreenshotArea,
    width: number,
    avatar: boolean,
    furniture: boolean,
    background: boolean,
    flag: boolean,
    receiver: PixmapReceiver,
  ): unknown;
  setCanvasSize(...sizes: number[]): unknown;
}

export interface PixmapRequest {
  session: ScreenshotSession;
  area: ScreenshotArea;
  width: number;
  avatar: boolean;
  furniture: boolean;
  background: boolean;
}

const TARGET_SIZE = 2048;

/**
 * Gives the enlargement one side needs: 1024 yields 2, while 2048 or more yields 1, so a picture
 * is never shrunk.
 */
function axisFactor(size: number): number {
  return size < TARGET_SIZE ? TARGET_SIZE / size : 1;
}

/**
 * Saves the 3D view as a PNG file whose shorter side is at least 2048 pixels:
 * the canvas is rendered larger for the shot (its displayed size pinned, so
 * the page does not move) and restored afterwards.
 */
export class ScreenshotHelper extends BaseClassExtension {
  static override dependencies: readonly ServiceKey[] = ["featureAccessManager"];

  saveScreenshot({
    session,
    canvas,
    showBackground,
  }: {
    session: ScreenshotSession;
    canvas: HTMLCanvasElement;
    showBackground: boolean;
  }): void {
    const rect = canvas.getBoundingClientRect();
    // A displayed size that rounds to 0, as for a canvas without layout, falls back to the
    // canvas's own pixel size.
    const w = Math.round(rect.width) || canvas.width;
    const h = Math.round(rect.height) || canvas.height;
    // One factor for both sides keeps the proportions. For 800x600 the factors are 2.56 and about
    // 3.41; the larger wins and gives 2731x2048.
    const factor = Math.max(axisFactor(w), axisFactor(h));
    const enlarged = factor > 1;
    const W = enlarged ? Math.round(w * factor) : w;
    const H = enlarged ? Math.round(h * factor) : h;
    const doc = canvas.ownerDocument;
    let url: string;
    if (enlarged) this.__resize(session, canvas, W, H, `${w}px`, `${h}px`);
    try {
      // Without the background the furniture is left out too, so only the avatar layer is asked
      // for.
      const pixels = this.makeScreenshotPixmap({
        session,
        area: { x: 0, y: 0, width: W, height: H },
        width: 0,
        avatar: true,
        furniture: showBackground,
        background: showBackground,
      });
      url = this.__encode(doc, pixels, W, H);
    } finally {
      // Runs after a failed capture or encoding as well, so the page is not left with the enlarged
      // canvas; the empty strings remove the pinned inline sizes.
      if (enlarged) this.__resize(session, canvas, w, h, "", "");
    }
    const link = doc.createElement("a");
    link.download = showBackground ? "hiressnap.png" : "hiresnobg.png";
    link.href = url;
    link.style.display = "none";
    doc.body.appendChild(link);
    link.click();
    link.remove();
  }

  makeScreenshotPixmap({
    session,
    area,
    width,
    avatar,
    furniture,
    background,
  }: PixmapRequest): ArrayLike<number> {
    const engine = this.__serviceProvider?.get("farvaneModule");
    const ResultClass = engine?.AsyncResultPixmap;
    if (!ResultClass) throw new Error("ScreenshotHelper: the scene engine module is not loaded");
    let pixels: ArrayLike<number> | undefined;
    const receiver = ResultClass.implement({
      onSuccess(result: PixmapResult) {
        // The engine's buffer is reused after the call: copy it out.
        result.callWithDataArrayUnsafe((data) => (pixels = Uint8ClampedArray.from(data)));
      },
    });
    // Asked for before the engine call, so a throw there cannot skip it. The receiver must stay
    // usable after this line, since the next one hands it over.
    receiver.deleteLater();
    session.makeScreenshotPixmap(area, width, avatar, furniture, background, true, receiver);
    // The callback must have run by now; an answer that came later would be too late and counts as
    // a failure.
    if (!pixels) throw new Error("ScreenshotHelper: the scene reported no picture");
    return pixels;
  }

  __resize(
    session: ScreenshotSession,
    canvas: HTMLCanvasElement,
    width: number,
    height: number,
    cssWidth: string,
    cssHeight: string,
  ): void {
    canvas.width = width;
    canvas.height = height;
    canvas.style.width = cssWidth;
    canvas.style.height = cssHeight;
    session.setCanvasSize(width, height, 1, width, height, 0, 0, 1, 1);
  }

  __encode(doc: Document, pixels: ArrayLike<number>, width: number, height: number): string {
    // Four bytes per pixel: 2731x2048 needs 22372352. A longer array would make the copy below
    // throw, and a shorter one would leave the rest of the picture transparent.
    if (pixels.length !== width * height * 4) {
      throw new Error(
        `ScreenshotHelper: expected ${width * height * 4} bytes for ${width}x${height}, got ${pixels.length}`,
      );
    }
    const offscreen = doc.createElement("canvas");
    offscreen.width = width;
    offscreen.height = height;
    try {
      const context = offscreen.getContext("2d");
      if (!context) throw new Error("ScreenshotHelper: no 2D canvas to encode the picture");
      const image = context.createImageData(width, height);
      image.data.set(pixels);
      context.putImageData(image, 0, 0);
      return offscreen.toDataURL("image/png");
    } finally {
      // The data URL is already built when this runs; a zero size lets the browser drop the pixel
      // memory without waiting for garbage collection.
      offscreen.width = 0;
      offscreen.height = 0;
    }
  }
}
