import _ from "underscore";
import { NamedModel } from "@UiCore";

/** A recorded state: a look (`look`, the look URL), furniture (`furniture`), or more fields an owner adds. */
export type UndoRedoEntry = Record<string, unknown>;

/** Where a history keeps its copy: the page's session storage. */
export type UndoRedoStorage = Pick<Storage, "setItem">;

/** The stored copy of both stacks. */
export interface UndoRedoRecord {
  cid?: unknown;
  undoArr: UndoRedoEntry[];
  redoArr: UndoRedoEntry[];
}

export interface UndoRedoOptions {
  sessionStorage?: UndoRedoStorage;
  saveKey?: string;
  cid?: unknown;
}

/**
 * The history behind dress-up's undo and redo buttons: two stacks of entries
 * compared by their fields, `canUndo`/`canRedo` published as attributes, and
 * optionally a copy of both stacks in the session storage after each change.
 */
export class UndoRedoModel extends NamedModel {
  declare __undo: UndoRedoEntry[];
  declare __redo: UndoRedoEntry[];
  declare __storage?: UndoRedoStorage;
  declare __saveKey?: string;
  declare __cid?: unknown;

  constructor(attributes?: Record<string, unknown>, options: UndoRedoOptions = {}) {
    super(attributes, options as Record<string, unknown>);
    // Stored only now, so that creating a history never overwrites a stored copy.
    this.__storage = options.sessionStorage;
    this.__saveKey = options.saveKey;
    this.__cid = options.cid;
  }

  override initialize(): void {
    this.__undo = [];
    this.__redo = [];
    this.__recompute();
  }

  override get(name: string): unknown {
    if (name === "lastUndo") return this.__undo[this.__undo.length - 1];
    if (name === "lastRedo") return this.__redo[this.__redo.length - 1];
    return super.get(name);
  }

  add(entry: UndoRedoEntry): void {
    const last = this.__undo[this.__undo.length - 1];
    if (last !== undefined && _.isEqual(last, entry)) return;
    this.__undo.push(entry);
    this.__redo = [];
    this.trigger("add", entry);
    this.__recompute();
  }

  undo(current: UndoRedoEntry): UndoRedoEntry {
    if (this.__undo.length === 0) throw new Error("UndoRedoModel: nothing to undo");
    this.__redo.push(current);
    const entry = this.__undo.pop() as UndoRedoEntry;
    this.trigger("undo", entry);
    this.__recompute();
    return entry;
  }

  redo(current: UndoRedoEntry): UndoRedoEntry {
    if (this.__redo.length === 0) throw new Error("UndoRedoModel: nothing to redo");
    this.__undo.push(current);
    const entry = this.__redo.pop() as UndoRedoEntry;
    this.trigger("redo", entry);
    this.__recompute();
    return entry;
  }

  clearHistory(): void {
    this.__undo = [];
    this.__redo = [];
    this.__recompute();
  }

  historyFind(predicate: (entry: UndoRedoEntry) => boolean): UndoRedoEntry | undefined {
    return this.__undo.find(predicate) ?? this.__redo.find(predicate);
  }

  setHistory(record: Pick<UndoRedoRecord, "undoArr" | "redoArr">): void {
    this.__undo = Array.isArray(record.undoArr) ? [...record.undoArr] : [];
    this.__redo = Array.isArray(record.redoArr) ? [...record.redoArr] : [];
    this.__recompute();
  }

  private __recompute(): void {
    this.set({ canUndo: this.__undo.length > 0, canRedo: this.__redo.length > 0 });
    if (!this.__saveKey || !this.__storage) return;
    const copy: UndoRedoRecord = { cid: this.__cid, undoArr: this.__undo, redoArr: this.__redo };
    try {
      this.__storage.setItem(this.__saveKey, JSON.stringify(copy));
    } catch {
      // A full or refused storage leaves the history in memory valid.
    }
  }
}
