/*
 * Lets the user drag the avatar and change its zoom, writing the result to the shared canvas model
 * instead of drawing anything. Positions are the avatar's centre in fractions of the picture, so
 * pixel distances are divided by the element's size before they are stored. Drags and zoom changes
 * both pass through one limiting step, whose range depends on the current zoom; a new zoom must
 * therefore be stored before the position is limited again.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { DraggableOverlay, type OverlayPoint } from "./DraggableOverlay";

// Has to run before the template is first rendered, since Handlebars throws on a call to a helper
// it does not know.
registerIconHelper();

const AvatarOverlayTemplate = Handlebars.compile(
  `<div class="drag-area"></div>` +
    `<div class="zoom-buttons">` +
    `<button type="button" class="zoom in" aria-label="{{zoomIn}}">{{icon "icon-zoomin"}}</button>` +
    `<button type="button" class="zoom out" aria-label="{{zoomOut}}">{{icon "icon-zoomout"}}</button>` +
    `</div>` +
    `<div class="mode-indicator-icon"><div class="pose-mode"></div></div>`,
);

/** How far past the picture's edges the avatar may be dragged, per pixel of its zoom step. */
export const DRAG_LIMITS = { x: 0.06, y: 0.375 };

/** Drags the avatar over the picture and zooms it in ten steps. */
export class AvatarOverlay extends DraggableOverlay {
  static {
    defineMembers(this, { uiContextName: "avatar_overlay", className: "avatar-overlay" });
  }

  static override dependencies: readonly ServiceKey[] = [
    ...DraggableOverlay.dependencies,
    "globalStringManager",
  ];

  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare __dragLimits: { x: number; y: number };
  /**
   * The previous point of the drag. Distances are measured from it, not from where the drag began.
   */
  declare __last: OverlayPoint;

  override initialize(options: UiContextOptions = {}): void {
    // Both fields are set before the base class initializes, so code that it runs finds them in
    // place.
    this.__dragLimits = (options.dragLimits as { x: number; y: number } | undefined) ?? DRAG_LIMITS;
    this.__last = { x: 0, y: 0 };
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, AvatarOverlayTemplate, {
      zoomIn: s?.get("zoom_in") ?? "",
      zoomOut: s?.get("zoom_out") ?? "",
    });
    this.refreshZoomButtons();
    return this;
  }

  override trackedEvents(): TrackedEvent[] {
    // Keeps the base class's events and adds the buttons. The handlers are given as strings, so
    // renaming zoomIn or zoomOut means changing these entries too.
    return [
      ...super.trackedEvents(),
      { type: "click", selector: ".zoom.in", name: "zoom_in", handler: "zoomIn" },
      { type: "click", selector: ".zoom.out", name: "zoom_out", handler: "zoomOut" },
    ];
  }

  override dragStart(point: OverlayPoint): void {
    this.__last = point;
  }

  override drag(point: OverlayPoint): void {
    const dx = Math.round(point.x - this.__last.x);
    const dy = Math.round(point.y - this.__last.y);
    // A movement that rounds to zero pixels both ways leaves the model alone.
    if (dx !== 0 || dy !== 0) {
      const layer = this.__canvasModel.layers.avatar;
      this.setPosition(
        layer.xPosition + dx / this.elementWidth,
        layer.yPosition + dy / this.elementHeight,
      );
    }
    this.__last = point;
  }

  setPosition(x: number, y: number): void {
    const layer = this.__canvasModel.layers.avatar;
    // The step must be a valid index here: an undefined edge would turn both limits, and then the
    // position, into NaN.
    const edge = layer.scales[layer.scaleIndex];
    // Keeps v between -k * edge and 1 + k * edge. At step 3 (edge 998) and k = 0.06, x may run
    // from -59.88 to 60.88.
    const limit = (v: number, k: number) => Math.min(1 + k * edge, Math.max(-k * edge, v));
    this.__canvasModel.setLayerAttrs("avatar", {
      xPosition: limit(x, this.__dragLimits.x),
      yPosition: limit(y, this.__dragLimits.y),
    });
  }

  zoomTo(step: number): void {
    const layer = this.__canvasModel.layers.avatar;
    const scaleIndex = Math.max(0, Math.min(layer.scales.length - 1, step));
    this.__canvasModel.setLayerAttrs("avatar", { scaleIndex });
    const moved = this.__canvasModel.layers.avatar;
    // A smaller step has a narrower range, so the old position may now lie outside it. An x of 300
    // fits step 9, whose limit is 346.6, but going to step 8 pulls it back to 1 + 0.06 * 4224 =
    // 254.44.
    this.setPosition(moved.xPosition, moved.yPosition);
    this.refreshZoomButtons();
  }

  zoomIn(): void {
    this.zoomTo(this.__canvasModel.layers.avatar.scaleIndex + 1);
  }

  zoomOut(): void {
    this.zoomTo(this.__canvasModel.layers.avatar.scaleIndex - 1);
  }

  /**
   * Sets a class and not the disabled attribute, so the step itself is kept in range by zoomTo.
   * Call it after the step changes; the buttons do not follow the model by themselves.
   */
  refreshZoomButtons(): void {
    const layer = this.__canvasModel.layers.avatar;
    this.$(".zoom.in").toggleClass("disabled", layer.scaleIndex >= layer.scales.length - 1);
    this.$(".zoom.out").toggleClass("disabled", layer.scaleIndex <= 0);
  }

  override reset(): void {
    // The same position and step as in initialLayers; keep the two in agreement. The centre is
    // within the limits at every step, so no limiting is needed.
    this.__canvasModel.setLayerAttrs("avatar", { xPosition: 0.5, yPosition: 0.5, scaleIndex: 3 });
    this.refreshZoomButtons();
  }
}
