import Backbone from "backbone";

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
  /** Moves a piece in the picture and saves it there. */
  move: (id: string, x: number, z: number) => Promise<void>;
  position: (id: string) => { x: number; z: number } | null;
  /** Every event heard, for the page's record of what the scene was asked. */
  record: (method: string, args: unknown[]) => void;
  /** Shows the decoration tutorial at a page (the help tool). */
  showTutorial: (page: number) => void;
  /** The last point a product was dropped on, or null when it was not dragged. */
  dropPoint: () => { x: number; z: number } | null;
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
  /** One placement at a time: a second click while one is pending is ignored. */
  __placing = false;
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
  knowPiece(id: string, locked: boolean): void {
    this.serverFidToLocalFid[id] = id;
    if (locked) this.__lockedIds.add(id);
  }

  getSelectedFid(): string {
    return this.__selected;
  }

  /** Selects a piece by its server id ("" or "0" for none), as a click on it does. */
  select(fid: string): void {
    const id = fid === "0" ? "" : String(fid);
    this.__selected = id;
    this.__options.toolbar()?.set({
      selectedFid: id,
      locked: id !== "" && this.__lockedIds.has(id),
      gizmoMode: "Disabled",
    });
    this.__options.localState()?.set({ selectedServerFid: id === "" ? 0 : id });
    this.__fillFidPanel(id);
  }

  __fillFidPanel(id: string): void {
    for (const tools of Array.from(this.__options.panel.getTools?.() ?? [])) {
      const row = tools.querySelector<HTMLElement>(".fid-fan-info-selected-fid");
      if (!row) continue;
      row.classList.toggle("hidden", id === "");
      const text = row.querySelector(".fid-fan-info-text");
      if (text) text.textContent = id;
      const copy = row.querySelector<HTMLElement>(".fid-fan-info-selected-fid-script");
      if (copy) copy.dataset.fid = id;
    }
  }

  /** Runs the answers one after another, so an undo waits for the edit before it. */
  __on(name: (typeof HEARD)[number], payload: unknown): void {
    if (this.__deleted) return;
    if (name === "product-selected" || name === "product-drag") {
      // Decided at the click: a click while a placement is pending is dropped, not queued.
      if (this.__placing) return;
      this.__placing = true;
    }
    const run = () => this.__answer(name, payload);
    this.__busy = this.__busy.then(run, run).catch((error: unknown) => {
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
      case "product-drag":
        return this.__place(payload as ProductLike, this.__options.dropPoint());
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
      default:
        // The remaining tools change only how the scene draws; it records them.
        return undefined;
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
      const at = this.__options.position(id);
      await piece.destroy();
      this.__options.unplace(id);
      delete this.serverFidToLocalFid[id];
      if (this.__selected === id) this.select("");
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
    const at = this.__options.position(id);
    await this.__placeProduct(productId, at && { x: at.x + DUPLICATE_OFFSET, z: at.z });
  }

  /** The selection gives way to another product on the same spot, as one edit. */
  async __replace(id: string, product: ProductLike): Promise<void> {
    const piece = id ? await this.__options.findPiece(id) : null;
    const oldProduct = productOf(piece);
    const newProduct = productOf(product);
    if (!piece?.destroy || oldProduct === null || newProduct === null) return;
    const at = this.__options.position(id);
    let current = id;
    const swap = async (product: number) => {
      const gone = current === id ? piece : await this.__options.findPiece(current);
      await gone?.destroy?.();
      this.__options.unplace(current);
      delete this.serverFidToLocalFid[current];
      current = await this.__options.place(product, at);
      this.knowPiece(current, false);
      this.select(current);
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
    this.select(id);
    this.__push({
      undo: async () => {
        const piece = await this.__options.findPiece(id);
        await piece?.destroy?.();
        this.__options.unplace(id);
        if (this.__selected === id) this.select("");
      },
      redo: async () => {
        id = await this.__options.place(productId, at);
        this.knowPiece(id, false);
      },
    });
  }

  /** A move the drag saved, so undo can take it back. */
  noteMove(id: string, from: { x: number; z: number }, to: { x: number; z: number }): void {
    this.__push({
      undo: () => this.__options.move(id, from.x, from.z),
      redo: () => this.__options.move(id, to.x, to.z),
    });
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
