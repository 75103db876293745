/*
 * Turns mouse and touch events on the drag area into a gesture that subclasses fill in:
 * dragStart(), any number of drag() calls, then dragStop(), all given points in the overlay's own
 * pixels. The dragging flag guards it: a second press is ignored, as are moves and releases
 * without a press. Both ways out, a release and a move past the edge, go through __end(), which
 * also gives the filter back.
 */
import { UiContext, type ServiceKey, type TrackedEvent, type UiContextOptions } from "@UiCore";
import type { CanvasModel } from "./CanvasModel";

export interface OverlayPoint {
  x: number;
  y: number;
}

/**
 * An overlay over the booth's picture that follows one pointer drag at a
 * time. The filter is suspended while the pointer drags, so each move
 * redraws quickly, and is back before the drag's last change.
 */
export class DraggableOverlay extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["canvasModel"];

  declare __canvasModel: CanvasModel;
  declare dragging: boolean;
  declare elementWidth: number;
  declare elementHeight: number;
  /**
   * True while this overlay is what switched the filter off, so that a filter already off before
   * the drag is not switched on at its end.
   */
  declare __suspendedFilter: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.dragging = false;
    this.elementWidth = 0;
    this.elementHeight = 0;
    this.__suspendedFilter = false;
    super.initialize(options);
  }

  override trackedEvents(): TrackedEvent[] {
    const area = ".drag-area";
    return [
      { type: "mousedown", selector: area, name: "start_drag", handler: "__press" },
      { type: "touchstart", selector: area, name: "start_drag", handler: "__press" },
      {
        type: "mousemove",
        selector: area,
        name: "drag",
        attributes: { repeats: 1 },
        handler: "__move",
      },
      {
        type: "touchmove",
        selector: area,
        name: "drag",
        attributes: { repeats: 1 },
        handler: "__move",
      },
      { type: "mouseup", selector: area, name: "stop_drag", handler: "__release" },
      { type: "touchend", selector: area, name: "stop_drag", handler: "__release" },
      { type: "mouseout", selector: area, name: "stop_drag", handler: "__release" },
    ];
  }

  /** The pointer in the overlay's own pixels. */
  pointerPosition(event: JQuery.TriggeredEvent): OverlayPoint {
    const original = event.originalEvent as (TouchEvent & MouseEvent) | undefined;
    // changedTouches rather than touches, because on touchend the lifted finger is no longer in
    // touches.
    const touch = original?.changedTouches?.[0];
    const pageX = touch ? touch.pageX : (event.pageX ?? original?.pageX ?? 0);
    const pageY = touch ? touch.pageY : (event.pageY ?? original?.pageY ?? 0);
    const offset = this.$el.offset() ?? { left: 0, top: 0 };
    return { x: pageX - offset.left, y: pageY - offset.top };
  }

  __press(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    if (this.dragging) return;
    this.dragging = true;
    // Measured once per drag; __move() tests its points against these values.
    this.elementWidth = this.$el.width() ?? 0;
    this.elementHeight = this.$el.height() ?? 0;
    if (this.__canvasModel.getLayerAttr("filter", "disabled") === false) {
      this.__suspendedFilter = true;
      this.__canvasModel.setLayerAttrs("filter", { disabled: true });
    }
    this.dragStart(this.pointerPosition(event));
  }

  __move(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    if (!this.dragging) return;
    const point = this.pointerPosition(event);
    // The edges count as inside: with a width of 400, x = 400 still drags, while x = 401 ends the
    // drag and passes that outside point to dragStop().
    if (point.x < 0 || point.y < 0 || point.x > this.elementWidth || point.y > this.elementHeight) {
      this.__end(point);
      return;
    }
    this.drag(point);
  }

  __release(event: JQuery.TriggeredEvent): void {
    // A mouseout that follows the mouseup comes here too, and must not end the drag twice.
    if (!this.dragging) return;
    this.__end(this.pointerPosition(event));
  }

  __end(point: OverlayPoint): void {
    this.dragging = false;
    if (this.__suspendedFilter) {
      this.__suspendedFilter = false;
      this.__canvasModel.setLayerAttrs("filter", { disabled: false });
    }
    this.dragStop(point);
  }

  /**
   * The hooks do nothing here, so a subclass overrides just those it needs.
   */
  dragStart(_point: OverlayPoint): void {}

  drag(_point: OverlayPoint): void {}

  dragStop(_point: OverlayPoint): void {}

  reset(): void {}
}
