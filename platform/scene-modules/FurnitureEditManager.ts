import Backbone from "backbone";
import { fieldsOf, FurnitureDecorator, type FurnitureDecoratorOptions } from "./FurnitureDecorator";
import type { Placement, SceneRenderer } from "./SceneRenderer";

/** The stored piece a move is saved to. */
export interface SavablePiece {
  save(fields: Record<string, unknown>): Promise<unknown>;
}

export interface FurnitureEditOptions {
  renderer: Pick<
    SceneRenderer,
    | "el"
    | "furnitureAt"
    | "floorPointAt"
    | "moveFurniture"
    | "furniturePosition"
    | "furniturePlacement"
    | "placeFurniture"
    | "setSelection"
    | "setFurnitureActionSpeed"
  >;
  /** Redraws the picture after a move. */
  redraw: () => void;
  /** The stored piece of a placed piece's id, or null when it has none. */
  findPiece: (id: string) => Promise<SavablePiece | null>;
  /** With a decorate panel: the toolbar's edits, answered by a decorator. */
  decorate?: Omit<
    FurnitureDecoratorOptions,
    "transform" | "placement" | "findPiece" | "showSelection" | "setActionSpeed"
  >;
  /** The product node of a placed piece (the copy-script action reads its `product_id`). */
  productNode?: (id: string) => Promise<{ get(name: string): unknown }>;
  /** The scene's chat policy, whose spec the copy-script action reads. */
  policyChat?: { getSceneSpecAsJSON(): string };
}

/** What "savingStatus" tells: a save started, or ended with "success" or "error". */
export interface SavingStatus {
  isSaving: boolean;
  result?: "success" | "error";
}

/** What a drag does: carry the piece along the floor, turn it, or scale it. */
type DragKind = "move" | "rotateY" | "rotate3D" | "scale";

interface Drag {
  id: string;
  kind: DragKind;
  pointerId: number;
  start: { clientX: number; clientY: number };
  from: Placement;
  to: Partial<Placement> | null;
}

/** Degrees a piece turns for each pixel the pointer goes. */
const TURN_PER_PIXEL = 0.5;
/** Pixels upwards that double a piece's size. */
const PIXELS_PER_DOUBLING = 150;
const SCALE_RANGE = { min: 0.1, max: 10 };

/**
 * Moves furniture in a room being decorated: in "EDIT" a piece is dragged
 * along the floor and saved where it is dropped. Each save is announced as
 * "savingStatus"; a refused save puts the piece back where it was, so the
 * picture never shows a place the room does not have.
 */
export class FurnitureEditManager {
  // Backbone's own event operations (mixed in below), so listeners' bookkeeping works both ways.
  declare on: Backbone.Events["on"];
  declare off: Backbone.Events["off"];
  declare trigger: Backbone.Events["trigger"];
  declare listenTo: Backbone.Events["listenTo"];
  declare stopListening: Backbone.Events["stopListening"];
  readonly __options: FurnitureEditOptions;
  __behaviorMode: string;
  __paused: boolean;
  __drag: Drag | null;
  __deleted: boolean;
  readonly __decorator: FurnitureDecorator | null;
  readonly __policyChat: { getSceneSpecAsJSON(): string } | undefined;
  readonly __onDragOver: (event: DragEvent) => void;
  readonly __onDrop: (event: DragEvent) => void;
  readonly __onDragEnd: () => void;
  readonly __onDown: (event: PointerEvent) => void;
  readonly __onMove: (event: PointerEvent) => void;
  readonly __onUp: (event: PointerEvent) => void;

  constructor(options: FurnitureEditOptions) {
    this.__options = options;
    this.__behaviorMode = "PREVIEW";
    this.__paused = false;
    this.__drag = null;
    this.__deleted = false;
    this.__policyChat = options.policyChat;
    this.__decorator = options.decorate
      ? new FurnitureDecorator({
          ...options.decorate,
          findPiece: options.findPiece,
          transform: (id, changes) => this.__transformAndSave(id, changes),
          placement: (id) => options.renderer.furniturePlacement(id),
          showSelection: (id, handle) => {
            options.renderer.setSelection(id, handle);
            options.redraw();
          },
          setActionSpeed: (id, speed) => {
            options.renderer.setFurnitureActionSpeed(id, speed);
            options.redraw();
          },
        })
      : null;
    this.__onDown = (event) => this.__startDrag(event);
    this.__onMove = (event) => this.__followDrag(event);
    this.__onUp = (event) => void this.__endDrag(event);
    this.__onDragOver = (event) => {
      // Only a tile's drag of a product may be dropped into the room, and only while decorating.
      if (!this.__acceptsDrop()) return;
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = "copy";
    };
    this.__onDrop = (event) => {
      if (!this.__acceptsDrop()) return;
      event.preventDefault();
      this.dropProduct(event.clientX, event.clientY);
    };
    this.__onDragEnd = () => this.__decorator?.endDrag();
    const el = options.renderer.el;
    el.addEventListener("dragover", this.__onDragOver);
    el.addEventListener("drop", this.__onDrop);
    el.ownerDocument.addEventListener("dragend", this.__onDragEnd);
    el.addEventListener("pointerdown", this.__onDown);
    el.addEventListener("pointermove", this.__onMove);
    el.addEventListener("pointerup", this.__onUp);
    el.addEventListener("pointercancel", this.__onUp);
  }

  setBehaviorMode(mode: string): void {
    this.__behaviorMode = mode;
    if (mode !== "EDIT") this.__cancelDrag();
    this.__playActions();
  }

  getBehaviorMode(): string {
    return this.__behaviorMode;
  }

  /** Paused while the room is only chatted in: no drags start. */
  pauseScheduledEvents(): void {
    this.__paused = true;
    this.__cancelDrag();
    this.__playActions();
  }

  resumeScheduledEvents(): void {
    this.__paused = false;
    this.__playActions();
  }

  /** Furniture plays its own actions only while the room is being decorated. */
  __playActions(): void {
    this.__decorator?.setActionsPlaying(this.__behaviorMode === "EDIT" && !this.__paused);
  }

  isPaused(): boolean {
    return this.__paused;
  }

  /** Takes away the try-on figures placed while decorating (the room page leaves decorating). */
  removeAllMannequins(): void {
    this.__decorator?.removeAllMannequins();
  }

  /** Moves a piece as a drag would and saves it there (what a drop does). */
  async movePiece(id: string, x: number, z: number): Promise<void> {
    const from = this.__options.renderer.furniturePlacement(id);
    if (from && (await this.__transformAndSave(id, { x, z }))) {
      this.__decorator?.noteTransform(id, fieldsOf(from, { x, z }), { x, z });
    }
  }

  async __transformAndSave(id: string, changes: Partial<Placement>): Promise<boolean> {
    const from = this.__options.renderer.furniturePlacement(id);
    if (!from) return false;
    this.__options.renderer.placeFurniture(id, changes);
    this.__options.redraw();
    return this.__save(id, from, changes);
  }

  // ----- the decorate panel's edits -----

  getDecorator(): FurnitureDecorator | null {
    return this.__decorator;
  }

  /** Server furniture id to the scene's instance id: the pieces carry their server ids. */
  get serverFidToLocalFid(): Record<string, string> {
    return this.__decorator?.serverFidToLocalFid ?? {};
  }

  getProductNodeForLocalFid(id: string): Promise<{ get(name: string): unknown }> {
    if (!this.__options.productNode) return Promise.reject(new Error("No product reads here."));
    return this.__options.productNode(id);
  }

  /** Selects a piece by its server id, as a click on it does (also the tests' way in). */
  selectFurnitureByFid(fid: string): void {
    this.__decorator?.select(String(fid));
  }

  __acceptsDrop(): boolean {
    return this.__behaviorMode === "EDIT" && !this.__paused && !!this.__decorator?.isDragging();
  }

  /**
   * A product dragged out of the panel is dropped at a point of the page: it
   * is placed on the floor under that point, or in the middle of the room
   * when the point is off the floor. False when no product was dragged.
   */
  dropProduct(clientX: number, clientY: number): boolean {
    const { nx, ny } = this.__point({ clientX, clientY } as PointerEvent);
    return this.__decorator?.dropDragged(this.__options.renderer.floorPointAt(nx, ny)) ?? false;
  }

  __point(event: PointerEvent): { nx: number; ny: number } {
    const box = this.__options.renderer.el.getBoundingClientRect();
    const width = box.width || 1;
    const height = box.height || 1;
    return {
      nx: ((event.clientX - box.left) / width) * 2 - 1,
      ny: 1 - ((event.clientY - box.top) / height) * 2,
    };
  }

  __startDrag(event: PointerEvent): void {
    if (this.__behaviorMode !== "EDIT" || this.__paused || this.__drag || event.button !== 0) {
      return;
    }
    const { nx, ny } = this.__point(event);
    const id = this.__options.renderer.furnitureAt(nx, ny);
    const from = id ? this.__options.renderer.furniturePlacement(id) : null;
    if (!id || !from) return;
    const decorator = this.__decorator;
    if (decorator && decorator.getSelectedFid() !== id) decorator.select(id);
    // A locked piece is only selected: it stays where it is.
    if (decorator?.isLocked(id)) return;
    this.__drag = {
      id,
      kind: dragKind(decorator?.getHandle() ?? "Disabled"),
      pointerId: event.pointerId,
      start: { clientX: event.clientX, clientY: event.clientY },
      from,
      to: null,
    };
    this.__options.renderer.el.setPointerCapture?.(event.pointerId);
    event.preventDefault();
  }

  __followDrag(event: PointerEvent): void {
    const drag = this.__drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const to = this.__dragTarget(drag, event);
    // Off the floor the piece stays at its last place on it.
    if (!to) return;
    drag.to = to;
    this.__options.renderer.placeFurniture(drag.id, to);
    this.__options.redraw();
  }

  /** Where the drag has got to: a point of the floor, a turn, or a size. */
  __dragTarget(drag: Drag, event: PointerEvent): Partial<Placement> | null {
    const dx = event.clientX - drag.start.clientX;
    const dy = event.clientY - drag.start.clientY;
    const { from } = drag;
    switch (drag.kind) {
      case "rotateY":
        return { yaw: turn(from.yaw + dx * TURN_PER_PIXEL) };
      case "rotate3D":
        return {
          yaw: turn(from.yaw + dx * TURN_PER_PIXEL),
          pitch: turn(from.pitch + dy * TURN_PER_PIXEL),
        };
      case "scale": {
        const scale = from.scale * 2 ** (-dy / PIXELS_PER_DOUBLING);
        return { scale: Math.min(SCALE_RANGE.max, Math.max(SCALE_RANGE.min, scale)) };
      }
      default: {
        const { nx, ny } = this.__point(event);
        return this.__options.renderer.floorPointAt(nx, ny);
      }
    }
  }

  async __endDrag(event: PointerEvent): Promise<void> {
    const drag = this.__drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.__drag = null;
    if (event.type === "pointercancel") {
      this.__putBack(drag.id, drag.from);
      return;
    }
    if (drag.to && (await this.__save(drag.id, drag.from, drag.to))) {
      this.__decorator?.noteTransform(drag.id, fieldsOf(drag.from, drag.to), drag.to);
    }
  }

  async __save(id: string, from: Placement, to: Partial<Placement>): Promise<boolean> {
    this.trigger("savingStatus", { isSaving: true } satisfies SavingStatus);
    let result: "success" | "error" = "success";
    try {
      const piece = await this.__options.findPiece(id);
      if (!piece) throw new Error(`No stored piece for ${id}.`);
      await piece.save(rounded(to));
    } catch {
      result = "error";
      this.__putBack(id, from);
    }
    if (!this.__deleted) this.trigger("savingStatus", { isSaving: false, result });
    return result === "success";
  }

  __putBack(id: string, from: Placement): void {
    if (this.__deleted) return;
    this.__options.renderer.placeFurniture(id, from);
    this.__options.redraw();
  }

  __cancelDrag(): void {
    const drag = this.__drag;
    if (!drag) return;
    this.__drag = null;
    this.__putBack(drag.id, drag.from);
  }

  delete(): void {
    if (this.__deleted) return;
    this.__cancelDrag();
    this.__deleted = true;
    this.__decorator?.delete();
    const el = this.__options.renderer.el;
    el.removeEventListener("pointerdown", this.__onDown);
    el.removeEventListener("pointermove", this.__onMove);
    el.removeEventListener("pointerup", this.__onUp);
    el.removeEventListener("pointercancel", this.__onUp);
    el.removeEventListener("dragover", this.__onDragOver);
    el.removeEventListener("drop", this.__onDrop);
    el.ownerDocument.removeEventListener("dragend", this.__onDragEnd);
    this.off();
    this.stopListening();
  }
}

function dragKind(handle: string): DragKind {
  if (handle === "RotateY") return "rotateY";
  if (handle === "Rotate3D") return "rotate3D";
  if (handle === "Scale") return "scale";
  return "move";
}

/** An angle within one turn either way, as the service keeps it. */
function turn(degrees: number): number {
  const within = degrees % 360;
  return Math.abs(within) < 1e-9 ? 0 : within;
}

/** Centimetres, tenths of a degree and hundredths of a size are as fine as a room is laid out. */
function rounded(changes: Partial<Placement>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, value] of Object.entries(changes) as [keyof Placement, number][]) {
    const step = key === "x" || key === "y" || key === "z" || key === "scale" ? 100 : 10;
    out[key] = Math.round(value * step) / step;
  }
  return out;
}

Object.assign(FurnitureEditManager.prototype, Backbone.Events);
