/*
 * Turns drags over the picture into brush commands on the canvas model, which holds the stroke
 * list. A drag gives brush_start, then brush_move, then brush_stop, with a brush_restart where the
 * pointer rests. Undo and clear rewrite that same list through replacePaintCommands and keep no
 * history of their own. The pending rest timer is the stroke state held here, so it is cancelled
 * on a further move, on stop and on deletion.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TimerHandle,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import type { PaintCommand } from "./CanvasModel";
import { DraggableOverlay, type OverlayPoint } from "./DraggableOverlay";

registerIconHelper();

const PaintOverlayTemplate = Handlebars.compile(
  `<div class="drag-area"></div>` +
    `<div class="paint-actions">` +
    `<button type="button" class="undo">{{icon "icon-undo"}}</button>` +
    `<button type="button" class="clear">{{icon "icon-trash"}}</button>` +
    `</div>` +
    `<div class="mode-indicator-icon"><div class="paint-mode"></div></div>`,
);

/** Paints strokes over the picture; undoes the last stroke or clears them all. */
export class PaintOverlay extends DraggableOverlay {
  static override dependencies: readonly ServiceKey[] = ["timer"];

  static {
    defineMembers(this, { uiContextName: "paint_overlay", className: "paint-overlay" });
  }

  declare __timer?: ServiceMap["timer"];
  declare restartThreshold: number;
  declare __restart: TimerHandle | undefined;

  override initialize(options: UiContextOptions = {}): void {
    // An explicit 0 is kept, since the fallback applies to null and undefined alone.
    this.restartThreshold = (options.restartThreshold as number | undefined) ?? 300;
    this.__restart = undefined;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, PaintOverlayTemplate, {});
    return this;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      { type: "click", selector: ".undo", name: "undo", handler: "undo" },
      { type: "click", selector: ".clear", name: "clear", handler: "clear" },
    ];
  }

  /**
   * Stores positions as fractions of the element, so a stroke does not depend on its size: x 150
   * on a width of 300 gives 0.5. A zero width or height would give Infinity or NaN.
   */
  __point(point: OverlayPoint): { x: number; y: number } {
    return { x: point.x / this.elementWidth, y: point.y / this.elementHeight };
  }

  override dragStart(point: OverlayPoint): void {
    this.__canvasModel.recordPaintCommand("brush_start", this.__point(point));
    this.__canvasModel.setLayerAttrs("paint", { canvasChokehold: 1 });
  }

  override drag(point: OverlayPoint): void {
    // Otherwise the timer of an earlier move could fire after newer moves and record a restart at
    // a point the pointer has already left.
    this.__cancelRestart();
    const at = this.__point(point);
    this.__canvasModel.recordPaintCommand("brush_move", at);
    // A pointer that rests within a stroke starts it afresh there.
    this.__restart = this.__timer?.setTimeout(() => {
      this.__restart = undefined;
      this.__canvasModel.recordPaintCommand("brush_restart", at);
    }, this.restartThreshold);
  }

  override dragStop(point: OverlayPoint): void {
    this.__cancelRestart();
    this.__canvasModel.recordPaintCommand("brush_stop", this.__point(point));
    this.__canvasModel.setLayerAttrs("paint", { canvasChokehold: 0 });
  }

  __cancelRestart(): void {
    if (this.__restart === undefined) return;
    this.__timer?.clearTimeout(this.__restart);
    this.__restart = undefined;
  }

  /** Removes the last finished stroke, with the restarts inside it. */
  undo(): void {
    const commands = this.__canvasModel.layers.paint.commands;
    let stop = -1;
    for (let i = commands.length - 1; i >= 0; i--) {
      // Going backwards, the first stop met closes the last finished stroke. For set_color,
      // brush_start, brush_move, brush_stop, set_width, stop becomes 3 and i reaches 1, so
      // set_color and set_width remain.
      if (commands[i].name === "brush_stop" && stop < 0) stop = i;
      if (commands[i].name === "brush_start") {
        // A start met before any stop belongs to a stroke still open, so undo in mid-drag changes
        // nothing.
        if (stop < 0) return;
        this.__canvasModel.replacePaintCommands([
          ...commands.slice(0, i),
          ...commands.slice(stop + 1),
        ]);
        return;
      }
    }
  }

  /** Removes every stroke; the last colour and width stay, in their order. */
  clear(): void {
    const commands = this.__canvasModel.layers.paint.commands;
    const lastOf = (name: PaintCommand["name"]) => commands.map((c) => c.name).lastIndexOf(name);
    // A command that was not recorded gives -1, which matches no index in the filter. For
    // set_color, set_width, brush_start, brush_stop, set_color the kept indices are 4 and 1.
    const keep = new Set([lastOf("set_color"), lastOf("set_width")]);
    this.__canvasModel.replacePaintCommands(commands.filter((_c, i) => keep.has(i)));
  }

  override reset(): void {
    this.clear();
  }

  override delete(): void {
    this.__cancelRestart();
    super.delete();
  }
}
