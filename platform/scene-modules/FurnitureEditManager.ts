import Backbone from "backbone";
import { FurnitureDecorator, type FurnitureDecoratorOptions } from "./FurnitureDecorator";
import type { SceneRenderer } from "./SceneRenderer";

/** The stored piece a move is saved to. */
export interface SavablePiece {
  save(fields: Record<string, unknown>): Promise<unknown>;
}

export interface FurnitureEditOptions {
  renderer: Pick<
    SceneRenderer,
    "el" | "furnitureAt" | "floorPointAt" | "moveFurniture" | "furniturePosition"
  >;
  /** Redraws the picture after a move. */
  redraw: () => void;
  /** The stored piece of a placed piece's id, or null when it has none. */
  findPiece: (id: string) => Promise<SavablePiece | null>;
  /** With a decorate panel: the toolbar's edits, answered by a decorator. */
  decorate?: Omit<FurnitureDecoratorOptions, "move" | "position" | "findPiece" | "dropPoint">;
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

interface Drag {
  id: string;
  pointerId: number;
  from: { x: number; z: number };
  to: { x: number; z: number } | null;
}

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
  __lastDrop: { x: number; z: number } | null;
  readonly __onDown: (event: PointerEvent) => void;
  readonly __onMove: (event: PointerEvent) => void;
  readonly __onUp: (event: PointerEvent) => void;

  constructor(options: FurnitureEditOptions) {
    this.__options = options;
    this.__behaviorMode = "PREVIEW";
    this.__paused = false;
    this.__drag = null;
    this.__deleted = false;
    this.__lastDrop = null;
    this.__policyChat = options.policyChat;
    this.__decorator = options.decorate
      ? new FurnitureDecorator({
          ...options.decorate,
          findPiece: options.findPiece,
          move: async (id, x, z) => {
            await this.__moveAndSave(id, x, z);
          },
          position: (id) => options.renderer.furniturePosition(id),
          dropPoint: () => this.__lastDrop,
        })
      : null;
    this.__onDown = (event) => this.__startDrag(event);
    this.__onMove = (event) => this.__followDrag(event);
    this.__onUp = (event) => void this.__endDrag(event);
    const el = options.renderer.el;
    el.addEventListener("pointerdown", this.__onDown);
    el.addEventListener("pointermove", this.__onMove);
    el.addEventListener("pointerup", this.__onUp);
    el.addEventListener("pointercancel", this.__onUp);
  }

  setBehaviorMode(mode: string): void {
    this.__behaviorMode = mode;
    if (mode !== "EDIT") this.__cancelDrag();
  }

  getBehaviorMode(): string {
    return this.__behaviorMode;
  }

  /** Paused while the room is only chatted in: no drags start. */
  pauseScheduledEvents(): void {
    this.__paused = true;
    this.__cancelDrag();
  }

  resumeScheduledEvents(): void {
    this.__paused = false;
  }

  isPaused(): boolean {
    return this.__paused;
  }

  /** Try-on figures placed while decorating; this scene places none, so there is nothing to take away. */
  removeAllMannequins(): void {}

  /** Moves a piece as a drag would and saves it there (what a drop does). */
  async movePiece(id: string, x: number, z: number): Promise<void> {
    const from = this.__options.renderer.furniturePosition(id);
    if (await this.__moveAndSave(id, x, z)) this.__decorator?.noteMove(id, from!, { x, z });
  }

  async __moveAndSave(id: string, x: number, z: number): Promise<boolean> {
    const from = this.__options.renderer.furniturePosition(id);
    if (!from) return false;
    this.__options.renderer.moveFurniture(id, x, z);
    this.__options.redraw();
    return this.__save(id, from, { x, z });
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

  /** Where a product dragged out of the panel is dropped: the floor under the pointer. */
  dropProductAt(clientX: number, clientY: number): void {
    const { nx, ny } = this.__point({ clientX, clientY } as PointerEvent);
    this.__lastDrop = this.__options.renderer.floorPointAt(nx, ny);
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
    const from = id ? this.__options.renderer.furniturePosition(id) : null;
    if (!id || !from) return;
    if (this.__decorator && this.__decorator.getSelectedFid() !== id) this.__decorator.select(id);
    this.__drag = { id, pointerId: event.pointerId, from, to: null };
    this.__options.renderer.el.setPointerCapture?.(event.pointerId);
    event.preventDefault();
  }

  __followDrag(event: PointerEvent): void {
    const drag = this.__drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const { nx, ny } = this.__point(event);
    const point = this.__options.renderer.floorPointAt(nx, ny);
    // Off the floor the piece stays at its last place on it.
    if (!point) return;
    drag.to = point;
    this.__options.renderer.moveFurniture(drag.id, point.x, point.z);
    this.__options.redraw();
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
      this.__decorator?.noteMove(drag.id, drag.from, drag.to);
    }
  }

  async __save(
    id: string,
    from: { x: number; z: number },
    to: { x: number; z: number },
  ): Promise<boolean> {
    this.trigger("savingStatus", { isSaving: true } satisfies SavingStatus);
    let result: "success" | "error" = "success";
    try {
      const piece = await this.__options.findPiece(id);
      if (!piece) throw new Error(`No stored piece for ${id}.`);
      await piece.save({ x: round(to.x), z: round(to.z) });
    } catch {
      result = "error";
      this.__putBack(id, from);
    }
    if (!this.__deleted) this.trigger("savingStatus", { isSaving: false, result });
    return result === "success";
  }

  __putBack(id: string, from: { x: number; z: number }): void {
    if (this.__deleted) return;
    this.__options.renderer.moveFurniture(id, from.x, from.z);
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
    this.off();
    this.stopListening();
  }
}

/** Centimetres are as fine as a room is laid out. */
function round(metres: number): number {
  return Math.round(metres * 100) / 100;
}

Object.assign(FurnitureEditManager.prototype, Backbone.Events);
