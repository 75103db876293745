import Backbone from "backbone";
import type { Placement } from "./SceneRenderer";

/** The decorate panel as the furniture editor hears and answers it. */
export interface DecoratePanel {
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
  updateUndoRedoButtons(canUndo: boolean, canRedo: boolean): void;
  getTools?(): ArrayLike<HTMLElement>;
}

/** A key-value model with change events (the toolbar model, the decoration state). */
export interface FieldModel {
  get(name: string): unknown;
  set(fields: Record<string, unknown>): unknown;
}

/** A placed piece the editor can change on the service. */
export interface EditablePiece {
  save(fields: Record<string, unknown>): Promise<unknown>;
  destroy?(): Promise<unknown>;
  get?(name: string): unknown;
}

/** A product node as the inventory hands it over. */
export interface ProductLike {
  get(name: string): unknown;
}

export interface FurnitureDecoratorOptions {
  panel: DecoratePanel;
  toolbar: () => FieldModel | undefined;
  localState: () => FieldModel | undefined;
  findPiece: (id: string) => Promise<EditablePiece | null>;
  /** Places a product on the service and in the picture; completes with its instance id. */
  place: (productId: number, at: { x: number; z: number } | null) => Promise<string>;
  /** Takes a piece out of the picture (after the service deleted it). */
  unplace: (id: string) => void;
  /** Moves, turns or scales a piece in the picture and saves it; false when the save was refused. */
  transform: (id: string, changes: Partial<Placement>) => Promise<boolean>;
  placement: (id: string) => Placement | null;
  /** The attachment node a piece hangs on (the panel's FAN). */
  attachment: (id: string) => string;
  /** Marks the selection and the handle it shows in the picture. */
  showSelection: (id: string | null, handle: string) => void;
  /** Plays a piece's own actions at a speed; 0 holds them. */
  setActionSpeed: (id: string, speed: number) => void;
  /** Shows or takes away the mannequins: standing in the room shell, or seated on all furniture. */
  mannequins: (where: "shell" | "furniture", on: boolean) => void;
  /** Every event heard, for the page's record of what the scene was asked. */
  record: (method: string, args: unknown[]) => void;
  /** Shows the decoration tutorial at a page (the help tool). */
  showTutorial: (page: number) => void;
  /** The asset of a placed piece's product ("" when the scene does not know it). */
  assetUrl: (id: string) => string;
}

interface Edit {
  undo(): Promise<unknown>;
  redo(): Promise<unknown>;
}

/** The events the editor answers; the others it only records. */
const HEARD = [
  "furniture-selected",
  "toggle-furniture-lock",
  "delete-furniture",
  "trash-furniture",
  "trash-all-furniture",
  "product-selected",
  "product-drag",
  "undo",
  "redo",
  "gizmo-disable",
  "gizmo-offset",
  "gizmo-rotate-3d",
  "gizmo-rotate-y",
  "gizmo-scale",
  "reset-furniture",
  "duplicate-furniture",
  "replace-furniture",
  "toggle-replace-furniture",
  "toggle-copy-furniture-properties",
  "toggle-furniture-pause",
  "toggle-furniture-freeplay",
  "toggle-mannequins-room-shell",
  "add-all-furniture-mannequins",
  "remove-all-furniture-mannequins",
  "playback-speed",
  "help",
] as const;

/** How far a duplicate stands from its original, so both can be picked. */
const DUPLICATE_OFFSET = 0.5;

/** The handle modes, by the event that turns each on. */
const HANDLES: Record<string, string> = {
  "gizmo-disable": "Disabled",
  "gizmo-offset": "Offset",
  "gizmo-rotate-3d": "Rotate3D",
  "gizmo-rotate-y": "RotateY",
  "gizmo-scale": "Scale",
};

/** What copy properties takes from a piece and pastes on the next: its turn and size. */
const PROPERTIES = ["yaw", "pitch", "roll", "scale"] as const;
type Properties = Pick<Placement, (typeof PROPERTIES)[number]>;

/** A piece as it stood, for the one way back: only the fields an edit changed. */
export function fieldsOf(placement: Placement, changes: Partial<Placement>): Partial<Placement> {
  const before: Partial<Placement> = {};
  for (const key of Object.keys(changes) as (keyof Placement)[]) before[key] = placement[key];
  return before;
}

/** The product id of a piece or product node, or null when it has none. */
function productOf(item: { get?(name: string): unknown } | null | undefined): number | null {
  const id = Number(item?.get?.("product_id"));
  return Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * Carries out what the decorate panel announces: selecting, locking,
 * placing and deleting furniture, each saved on the service, with an undo
 * stack of inverse edits. It keeps the toolbar's selection fields and the
 * page's decoration state in step with the scene.
 */
export class FurnitureDecorator {
  declare listenTo: Backbone.Events["listenTo"];
  declare stopListening: Backbone.Events["stopListening"];
  readonly __options: FurnitureDecoratorOptions;
  readonly __done: Edit[] = [];
  readonly __undone: Edit[] = [];
  /** Instance ids of the pieces placed, by server furniture id (the same text here). */
  readonly serverFidToLocalFid: Record<string, string> = {};
  __selected = "";
  __lockedIds = new Set<string>();
  /** The handle shown on the selection. */
  __handle = "Disabled";
  /** Pieces with actions of their own, and those of them the decorator paused. */
  __actingIds = new Set<string>();
  __pausedIds = new Set<string>();
  /** The speed the room's actions play at, and whether the room plays them now. */
  __speed = 1;
  __playing = false;
  /** One placement at a time: a second click while one is pending is ignored. */
  __placing = false;
  /** The product a tile's drag carries, until it is dropped into the room or the drag ends. */
  __dragged: ProductLike | null = null;
  __busy: Promise<unknown> = Promise.resolve();
  __deleted = false;

  constructor(options: FurnitureDecoratorOptions) {
    this.__options = options;
    for (const name of HEARD) {
      this.listenTo(options.panel as never, name, (payload?: unknown) => {
        options.record(`decorate:${name}`, payload === undefined ? [] : [payload]);
        this.__on(name, payload);
      });
    }
  }

  /** Makes a piece known, as the scene's own pieces are once loaded. */
  knowPiece(id: string, locked: boolean, acts = false): void {
    this.serverFidToLocalFid[id] = id;
    if (locked) this.__lockedIds.add(id);
    if (acts) {
      this.__actingIds.add(id);
      this.__playActions();
    }
  }

  __forgetPiece(id: string): void {
    delete this.serverFidToLocalFid[id];
    this.__actingIds.delete(id);
    this.__pausedIds.delete(id);
  }

  getSelectedFid(): string {
    return this.__selected;
  }

  getHandle(): string {
    return this.__handle;
  }

  isLocked(id: string): boolean {
    return this.__lockedIds.has(id);
  }

  /**
   * Selects a piece by its server id ("" or "0" for none), as a click on it
   * does; properties copied before are pasted on it.
   */
  select(fid: string): void {
    const id = fid === "0" ? "" : String(fid);
    this.__select(id);
    const copied = this.__options.toolbar()?.get("copiedProperties") as Properties | null;
    if (copied && id !== "" && !this.__lockedIds.has(id)) {
      this.__run("paste-furniture-properties", () => this.__paste(id, copied));
    }
  }

  __select(id: string): void {
    this.__selected = id;
    this.__handle = "Disabled";
    this.__options.toolbar()?.set({
      selectedFid: id,
      locked: id !== "" && this.__lockedIds.has(id),
      gizmoMode: "Disabled",
      furnitureCanPause: this.__actingIds.has(id),
      furnitureIsPaused: this.__pausedIds.has(id),
    });
    this.__options.localState()?.set({
      selectedServerFid: id === "" ? 0 : id,
      selectedAssetUrl: id === "" ? "" : this.__options.assetUrl(id),
    });
    this.__options.showSelection(id === "" ? null : id, "Disabled");
    this.__fillFidPanel(id);
  }

  __fillFidPanel(id: string): void {
    const fan = id === "" ? "" : this.__options.attachment(id);
    for (const tools of Array.from(this.__options.panel.getTools?.() ?? [])) {
      const row = tools.querySelector<HTMLElement>(".fid-fan-info-selected-fid");
      if (row) {
        row.classList.toggle("hidden", id === "");
        const text = row.querySelector(".fid-fan-info-text");
        if (text) text.textContent = id;
        const copy = row.querySelector<HTMLElement>(".fid-fan-info-selected-fid-script");
        if (copy) copy.dataset.fid = id;
      }
      const fanRow = tools.querySelector<HTMLElement>(".fid-fan-info-selected-fan");
      if (fanRow) {
        fanRow.classList.toggle("hidden", fan === "");
        const text = fanRow.querySelector(".fid-fan-info-text");
        if (text) text.textContent = fan;
      }
    }
  }

  __showFreeplayRow(shown: boolean): void {
    for (const tools of Array.from(this.__options.panel.getTools?.() ?? [])) {
      tools.querySelector(".freeplay-top")?.classList.toggle("hidden", !shown);
    }
  }

  removeAllMannequins(): void {
    this.__options.mannequins("shell", false);
    this.__options.mannequins("furniture", false);
    this.__options.toolbar()?.set({
      roomShellMannequinsEnabled: false,
      furnitureMannequinsEnabled: false,
    });
  }

  /** The room plays its furniture's actions while it is decorated, not while it is chatted in. */
  setActionsPlaying(playing: boolean): void {
    this.__playing = playing;
    this.__playActions();
  }

  __playActions(): void {
    for (const id of this.__actingIds) {
      const still = !this.__playing || this.__pausedIds.has(id);
      this.__options.setActionSpeed(id, still ? 0 : this.__speed);
    }
  }

  /** Runs the answers one after another, so an undo waits for the edit before it. */
  __on(name: (typeof HEARD)[number], payload: unknown): void {
    if (this.__deleted) return;
    if (name === "product-drag") {
      // Placed once it is dropped into the room (`dropDragged`).
      this.__dragged = payload as ProductLike;
      return;
    }
    if (name === "product-selected") {
      // Decided at the click: a click while a placement is pending is dropped, not queued.
      if (this.__placing) return;
      this.__placing = true;
    }
    this.__run(name, () => this.__answer(name, payload));
  }

  /** Whether a tile's drag carries a product that a drop would place. */
  isDragging(): boolean {
    return this.__dragged !== null;
  }

  /**
   * The dragged product lands at a point of the floor (in the middle when
   * it is dropped off the floor); false when no product was being dragged.
   */
  dropDragged(at: { x: number; z: number } | null): boolean {
    const product = this.__dragged;
    this.__dragged = null;
    if (!product || this.__deleted) return false;
    if (this.__placing) return true;
    this.__placing = true;
    this.__run("product-drop", () => this.__place(product, at));
    return true;
  }

  /** A drag that ended outside the room places nothing. */
  endDrag(): void {
    this.__dragged = null;
  }

  __run(name: string, answer: () => unknown): void {
    this.__busy = this.__busy.then(answer, answer).catch((error: unknown) => {
      console.error(`The furniture edit "${name}" failed.`, error);
    });
  }

  async __answer(name: (typeof HEARD)[number], payload: unknown): Promise<void> {
    switch (name) {
      case "furniture-selected":
        return this.select(String(payload ?? ""));
      case "toggle-furniture-lock":
        return this.__toggleLock(this.__selected);
      case "delete-furniture":
        return this.__delete([this.__selected]);
      case "trash-furniture":
        return this.__delete([String(payload)]);
      case "trash-all-furniture":
        return this.__delete((JSON.parse(String(payload)) as unknown[]).map(String));
      case "product-selected":
        return this.__place(payload as ProductLike, null);
      case "undo":
        return this.__step(this.__done, this.__undone, "undo");
      case "redo":
        return this.__step(this.__undone, this.__done, "redo");
      case "duplicate-furniture":
        return this.__duplicate(this.__selected);
      case "toggle-replace-furniture":
        this.__options.localState()?.set({ replaceFurniture: payload === true });
        return undefined;
      case "replace-furniture":
        return this.__replace(this.__selected, payload as ProductLike);
      case "help":
        return this.__options.showTutorial(1);
      case "gizmo-disable":
      case "gizmo-offset":
      case "gizmo-rotate-3d":
      case "gizmo-rotate-y":
      case "gizmo-scale":
        this.__handle = this.__selected ? HANDLES[name]! : "Disabled";
        this.__options.showSelection(this.__selected || null, this.__handle);
        return undefined;
      case "reset-furniture":
        return this.__editPlacement(this.__selected, { yaw: 0, pitch: 0, roll: 0, scale: 1 });
      case "toggle-copy-furniture-properties":
        return this.__copyProperties(payload === true);
      case "toggle-furniture-pause":
        return this.__togglePause(this.__selected);
      case "playback-speed": {
        const speed = Number(payload);
        this.__speed = Number.isFinite(speed) && speed >= 0 ? speed : 1;
        return this.__playActions();
      }
      case "toggle-furniture-freeplay": {
        const on = this.__options.toolbar()?.get("freeplay") !== true;
        this.__options.toolbar()?.set({ freeplay: on });
        return this.__showFreeplayRow(on);
      }
      case "toggle-mannequins-room-shell": {
        const on = this.__options.toolbar()?.get("roomShellMannequinsEnabled") !== true;
        this.__options.mannequins("shell", on);
        this.__options.toolbar()?.set({ roomShellMannequinsEnabled: on });
        return undefined;
      }
      case "add-all-furniture-mannequins":
      case "remove-all-furniture-mannequins": {
        const on = name === "add-all-furniture-mannequins";
        this.__options.mannequins("furniture", on);
        this.__options.toolbar()?.set({ furnitureMannequinsEnabled: on });
        return undefined;
      }
      default:
        return undefined;
    }
  }

  /** Moves, turns or scales a piece as one edit that undo takes back. */
  async __editPlacement(id: string, changes: Partial<Placement>): Promise<void> {
    const now = id ? this.__options.placement(id) : null;
    if (!now || this.__lockedIds.has(id)) return;
    const before = fieldsOf(now, changes);
    if (await this.__options.transform(id, changes)) this.noteTransform(id, before, changes);
  }

  __copyProperties(copy: boolean): void {
    const now = copy && this.__selected ? this.__options.placement(this.__selected) : null;
    const copied: Properties | null = now
      ? { yaw: now.yaw, pitch: now.pitch, roll: now.roll, scale: now.scale }
      : null;
    this.__options.toolbar()?.set({ copiedProperties: copied });
  }

  /** The copied turn and size go onto the piece clicked next; then the copy is used up. */
  async __paste(id: string, copied: Properties): Promise<void> {
    this.__options.toolbar()?.set({ copiedProperties: null });
    const changes: Partial<Placement> = {};
    for (const key of PROPERTIES) {
      if (typeof copied[key] === "number" && Number.isFinite(copied[key])) {
        changes[key] = copied[key];
      }
    }
    await this.__editPlacement(id, changes);
  }

  /** Pausing is the decorator's view of the room, not an edit: it is neither saved nor undone. */
  __togglePause(id: string): void {
    if (!id || !this.__actingIds.has(id)) return;
    if (this.__pausedIds.has(id)) this.__pausedIds.delete(id);
    else this.__pausedIds.add(id);
    this.__playActions();
    if (this.__selected === id) {
      this.__options.toolbar()?.set({ furnitureIsPaused: this.__pausedIds.has(id) });
    }
  }

  async __toggleLock(id: string): Promise<void> {
    if (!id) return;
    const piece = await this.__options.findPiece(id);
    if (!piece) return;
    const lock = async (on: boolean) => {
      await piece.save({ lock: on });
      if (on) this.__lockedIds.add(id);
      else this.__lockedIds.delete(id);
      if (this.__selected === id) this.__options.toolbar()?.set({ locked: on });
    };
    const on = !this.__lockedIds.has(id);
    await lock(on);
    this.__push({ undo: () => lock(!on), redo: () => lock(on) });
  }

  async __delete(ids: string[]): Promise<void> {
    for (const id of ids.filter(Boolean)) {
      const piece = await this.__options.findPiece(id);
      if (!piece?.destroy) continue;
      const product = Number(piece.get?.("product_id"));
      const at = this.__position(id);
      await piece.destroy();
      this.__options.unplace(id);
      this.__forgetPiece(id);
      if (this.__selected === id) this.__select("");
      // Undoing puts the product back where it stood, as a new piece.
      let current = id;
      if (Number.isInteger(product) && product > 0) {
        this.__push({
          undo: async () => {
            current = await this.__options.place(product, at);
          },
          redo: async () => {
            const again = await this.__options.findPiece(current);
            await again?.destroy?.();
            this.__options.unplace(current);
          },
        });
      }
    }
  }

  /** A copy of the piece's product, set down beside it. */
  async __duplicate(id: string): Promise<void> {
    const piece = id ? await this.__options.findPiece(id) : null;
    const productId = productOf(piece);
    if (productId === null) return;
    const at = this.__position(id);
    await this.__placeProduct(productId, at && { x: at.x + DUPLICATE_OFFSET, z: at.z });
  }

  /** The selection gives way to another product on the same spot, as one edit. */
  async __replace(id: string, product: ProductLike): Promise<void> {
    const piece = id ? await this.__options.findPiece(id) : null;
    const oldProduct = productOf(piece);
    const newProduct = productOf(product);
    if (!piece?.destroy || oldProduct === null || newProduct === null) return;
    const at = this.__position(id);
    let current = id;
    const swap = async (product: number) => {
      const gone = current === id ? piece : await this.__options.findPiece(current);
      await gone?.destroy?.();
      this.__options.unplace(current);
      this.__forgetPiece(current);
      current = await this.__options.place(product, at);
      this.knowPiece(current, false);
      this.__select(current);
    };
    await swap(newProduct);
    this.__push({ undo: () => swap(oldProduct), redo: () => swap(newProduct) });
  }

  async __place(product: ProductLike, at: { x: number; z: number } | null): Promise<void> {
    try {
      const productId = productOf(product);
      if (productId === null) return;
      await this.__placeProduct(productId, at);
    } finally {
      this.__placing = false;
    }
  }

  async __placeProduct(productId: number, at: { x: number; z: number } | null): Promise<void> {
    let id = await this.__options.place(productId, at);
    this.knowPiece(id, false);
    this.__select(id);
    this.__push({
      undo: async () => {
        const piece = await this.__options.findPiece(id);
        await piece?.destroy?.();
        this.__options.unplace(id);
        this.__forgetPiece(id);
        if (this.__selected === id) this.__select("");
      },
      redo: async () => {
        id = await this.__options.place(productId, at);
        this.knowPiece(id, false);
      },
    });
  }

  __position(id: string): { x: number; z: number } | null {
    const placement = this.__options.placement(id);
    return placement && { x: placement.x, z: placement.z };
  }

  /** A move, turn or scale that was saved, so undo can take it back. */
  noteTransform(id: string, from: Partial<Placement>, to: Partial<Placement>): void {
    const apply = async (changes: Partial<Placement>) => {
      if (!(await this.__options.transform(id, changes))) {
        throw new Error(`The piece ${id} could not be saved.`);
      }
    };
    this.__push({ undo: () => apply(from), redo: () => apply(to) });
  }

  __push(edit: Edit): void {
    this.__done.push(edit);
    this.__undone.length = 0;
    this.__report();
  }

  async __step(from: Edit[], to: Edit[], how: "undo" | "redo"): Promise<void> {
    const edit = from.pop();
    if (!edit) return;
    try {
      await edit[how]();
      to.push(edit);
    } catch (error) {
      // Not done, so still to be done: the stack keeps it for another try.
      from.push(edit);
      throw error;
    } finally {
      this.__report();
    }
  }

  __report(): void {
    if (!this.__deleted) {
      this.__options.panel.updateUndoRedoButtons(this.__done.length > 0, this.__undone.length > 0);
    }
  }

  /** Waits for the edits asked so far (tests and teardown). */
  settled(): Promise<unknown> {
    return this.__busy;
  }

  delete(): void {
    this.__deleted = true;
    this.stopListening();
  }
}

Object.assign(FurnitureDecorator.prototype, Backbone.Events);
