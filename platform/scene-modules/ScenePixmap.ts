import type { SceneRenderer } from "./SceneRenderer";

/** A part of the canvas, in its drawing-buffer pixels. */
export interface PixmapArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A finished picture: RGBA, top row first. */
export class PixmapResult {
  constructor(
    readonly width: number,
    readonly height: number,
    private readonly __data: Uint8ClampedArray,
  ) {}

  /** Hands over the engine's own buffer: copy it before the call returns. */
  callWithDataArrayUnsafe(receive: (data: Uint8ClampedArray) => void): void {
    receive(this.__data);
  }
}

interface PixmapHandlers {
  onSuccess(result: PixmapResult): void;
  onFailure?(message: string): void;
}

/** The receiver of a picture the engine is asked for; ours answers before the request returns. */
export class AsyncResultPixmap {
  static implement(handlers: PixmapHandlers): AsyncResultPixmap {
    return new AsyncResultPixmap(handlers);
  }

  constructor(readonly handlers: PixmapHandlers) {}

  /** Nothing is held for the receiver beyond its request. */
  deleteLater(): void {}
}

/**
 * Takes a picture of a scene's view for `makeScreenshotPixmap`: the area of
 * the canvas (scaled to `width` pixels across, or as it is for 0), with or
 * without its furniture and background. The avatars are always in it.
 */
export function makeScenePixmap(
  renderer: SceneRenderer,
  area: PixmapArea,
  width: number,
  furniture: boolean,
  background: boolean,
  receiver: AsyncResultPixmap,
): void {
  const canvas = renderer.el;
  const scale = width > 0 && area.width > 0 ? width / area.width : 1;
  const whole = {
    width: Math.max(1, Math.round(canvas.width * scale)),
    height: Math.max(1, Math.round(canvas.height * scale)),
  };
  const crop = {
    x: Math.max(0, Math.round(area.x * scale)),
    y: Math.max(0, Math.round(area.y * scale)),
    width: Math.round(area.width * scale),
    height: Math.round(area.height * scale),
  };
  if (crop.width <= 0 || crop.x + crop.width > whole.width || crop.y + crop.height > whole.height) {
    receiver.handlers.onFailure?.("the area lies outside the picture");
    return;
  }
  const picture = renderer.pixels(whole.width, whole.height, { furniture, background });
  let data = picture;
  if (crop.width !== whole.width || crop.height !== whole.height) {
    data = new Uint8ClampedArray(crop.width * crop.height * 4);
    for (let y = 0; y < crop.height; y++) {
      const from = ((crop.y + y) * whole.width + crop.x) * 4;
      data.set(picture.subarray(from, from + crop.width * 4), y * crop.width * 4);
    }
  }
  receiver.handlers.onSuccess(new PixmapResult(crop.width, crop.height, data));
}

/** The part of a scene's drawing session that takes its pictures. */
export interface PictureSession {
  makeScreenshotPixmap(
    area: PixmapArea,
    width: number,
    avatar: boolean,
    furniture: boolean,
    background: boolean,
    flag: boolean,
    receiver: AsyncResultPixmap,
  ): void;
}

export function pictureSession(renderer: SceneRenderer): PictureSession {
  return {
    makeScreenshotPixmap: (area, width, _avatar, furniture, background, _flag, receiver) =>
      makeScenePixmap(renderer, area, width, furniture, background, receiver),
  };
}
