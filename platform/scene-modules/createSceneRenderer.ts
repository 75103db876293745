import { SceneCanvas } from "./SceneCanvas";
import type { SceneRenderer } from "./SceneRenderer";
import { WebGlSceneRenderer } from "./WebGlSceneRenderer";

/**
 * The WebGL renderer when the page can give a WebGL context, else the flat
 * canvas; `prefer2d` picks the flat one outright.
 */
export function createSceneRenderer(roomName: string, prefer2d = false): SceneRenderer {
  if (!prefer2d) {
    const canvas = document.createElement("canvas");
    let usable = false;
    try {
      usable = Boolean(canvas.getContext("webgl2"));
    } catch {
      usable = false;
    }
    if (usable) {
      try {
        return new WebGlSceneRenderer(canvas);
      } catch {
        // A context that the renderer cannot use: the flat picture serves.
      }
    }
  }
  return new SceneCanvas(roomName);
}
