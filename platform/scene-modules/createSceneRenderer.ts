import { SceneCanvas } from "./SceneCanvas";
import type { SceneRenderer } from "./SceneRenderer";
import { isSoftwareGl } from "./isSoftwareGl";
import { WebGlSceneRenderer } from "./WebGlSceneRenderer";

/** What software GL draws at most: the scene's own size, stretched to the page's. */
const SOFTWARE_PIXELS = 640 * 360;

/**
 * The WebGL renderer when the page can give a WebGL context, else the flat
 * canvas; `prefer2d` picks the flat one outright. A context asked of a
 * canvas of its own first tells whether the GL is drawn in software, where
 * the renderer draws without antialiasing and at a pixel budget.
 */
export function createSceneRenderer(roomName: string, prefer2d = false): SceneRenderer {
  if (!prefer2d) {
    let software: boolean | null = null;
    try {
      const probe = document.createElement("canvas").getContext("webgl2");
      if (probe) {
        software = isSoftwareGl(probe);
        probe.getExtension("WEBGL_lose_context")?.loseContext();
      }
    } catch {
      software = null;
    }
    if (software !== null) {
      try {
        return new WebGlSceneRenderer(document.createElement("canvas"), {
          antialias: !software,
          maxPixels: software ? SOFTWARE_PIXELS : Infinity,
        });
      } catch {
        // A context that the renderer cannot use: the flat picture serves.
      }
    }
  }
  return new SceneCanvas(roomName);
}
