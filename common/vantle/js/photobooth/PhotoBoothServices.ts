import type { CanvasModel } from "./canvas/CanvasModel";
import type { CanvasPresenter } from "./canvas/CanvasPresenter";

declare module "@UiCore" {
  interface ServiceMap {
    /** The booth's picture as data, shared by its presenter, overlays and panels. */
    canvasModel: CanvasModel;
    canvasPresenter: CanvasPresenter;
  }
}
