import type { CanvasModel } from "./canvas/CanvasModel";
import type { CanvasPresenter } from "./canvas/CanvasPresenter";
import type { PhotoBooth } from "./PhotoBooth";

declare module "@UiCore" {
  interface ServiceMap {
    /** The booth's picture as data, shared by its presenter, overlays and panels. */
    canvasModel: CanvasModel;
    canvasPresenter: CanvasPresenter;
    /** The one photo booth of the page, made by the first dialog that needs it. */
    photoBooth: PhotoBooth;
  }
}
