/*
 * Checks that the undo and redo stacks stay consistent as looks are recorded, stepped through,
 * searched and stored. The caller passes the state it is leaving to `undo` or `redo`, which pushes
 * it on the opposite stack and hands back the popped entry, so the looks given here stand for what
 * is on screen at that moment. Each test builds its own history, and storage is a plain object
 * with a `setItem` mock, so no state passes between tests.
 */
import { describe, expect, it, vi } from "vitest";
import { UndoRedoModel } from "./UndoRedoModel";

const look = (ids: string) => ({ look: `/looks/${ids}` });

describe("UndoRedoModel", () => {
  it("records a look once in a row, and a new look after an undo empties redo", () => {
    const history = new UndoRedoModel();
    const added = vi.fn();
    history.on("add", added);
    history.add(look("1"));
    // A separate object with equal fields: entries are compared by content, not identity, so this
    // one is dropped before the "add" event.
    history.add(look("1"));
    expect(added).toHaveBeenCalledTimes(1);
    expect(history.undo(look("2"))).toEqual(look("1"));
    expect(history.get("canRedo")).toBe(true);
    // The undo above emptied the undo stack and left look 2 on redo; recording look 3 discards
    // that redo entry.
    history.add(look("3"));
    expect(history.get("canRedo")).toBe(false);
    expect(history.get("lastUndo")).toEqual(look("3"));
  });

  it("undo then redo with the states between leaves both stacks as they were", () => {
    const history = new UndoRedoModel();
    history.add(look("1"));
    history.add(look("2"));
    // The first match is the oldest undo entry and `lastUndo` the newest, so for a stack of two
    // this pair describes all of it.
    const before = [history.historyFind(() => true), history.get("lastUndo")];
    const back = history.undo(look("3"));
    expect(back).toEqual(look("2"));
    // After the undo the stacks are [1] and [3]; passing look 2 back restores [1, 2] and empties
    // redo.
    expect(history.redo(back)).toEqual(look("3"));
    expect([history.historyFind(() => true), history.get("lastUndo")]).toEqual(before);
    expect(history.get("lastRedo")).toBeUndefined();
    expect([history.get("canUndo"), history.get("canRedo")]).toEqual([true, false]);
  });

  it("is empty at the start and after clearHistory, and refuses an undo then", () => {
    const history = new UndoRedoModel();
    expect(history.get("lastUndo")).toBeUndefined();
    history.add(look("1"));
    // Leaves look 2 on the redo stack, so the clearing below has a redo entry to remove.
    history.undo(look("2"));
    history.clearHistory();
    expect([history.get("canUndo"), history.get("canRedo")]).toEqual([false, false]);
    expect(() => history.undo(look("2"))).toThrow();
  });

  it("finds in the undo stack first, oldest first, then in the redo stack", () => {
    const history = new UndoRedoModel();
    // `n` tells apart entries that share a look, so the results show which stack and position
    // matched.
    history.setHistory({
      undoArr: [
        { look: "a", n: 1 },
        { look: "b", n: 2 },
        { look: "a", n: 3 },
      ],
      redoArr: [
        { look: "c", n: 4 },
        { look: "a", n: 5 },
      ],
    });
    expect(history.historyFind((e) => e.look === "a")).toEqual({ look: "a", n: 1 });
    expect(history.historyFind((e) => e.look === "c")).toEqual({ look: "c", n: 4 });
    expect(history.historyFind((e) => e.look === "z")).toBeUndefined();
  });

  it("keeps a stored copy untouched until its first change, and restores from it", () => {
    const stored = JSON.stringify({ cid: 7, undoArr: [look("1")], redoArr: [look("2")] });
    const storage = { data: { "undo-redo-shop": stored } as Record<string, string> };
    const setItem = vi.fn((key: string, value: string) => (storage.data[key] = value));
    const history = new UndoRedoModel(
      {},
      { sessionStorage: { setItem }, saveKey: "undo-redo-shop", cid: 7 },
    );
    // Construction computes the flags before the storage and key are assigned, so the empty stacks
    // are not written over the stored copy.
    expect(setItem).not.toHaveBeenCalled();
    history.setHistory(JSON.parse(stored));
    expect([history.get("canUndo"), history.get("canRedo")]).toEqual([true, true]);
    expect(JSON.parse(storage.data["undo-redo-shop"])).toEqual(JSON.parse(stored));
    history.add(look("3"));
    // `add` appends to the restored undo entries and writes at once, giving [1, 3].
    expect(JSON.parse(storage.data["undo-redo-shop"]).undoArr).toEqual([look("1"), look("3")]);
  });

  it("never writes without a save key, and survives a refused write", () => {
    const setItem = vi.fn(() => {
      throw new Error("full");
    });
    new UndoRedoModel({}, { sessionStorage: { setItem } }).add(look("1"));
    expect(setItem).not.toHaveBeenCalled();
    const keyed = new UndoRedoModel({}, { sessionStorage: { setItem }, saveKey: "k" });
    keyed.add(look("1"));
    // The flags are set before the write is tried, and the write error is swallowed, so the entry
    // still counts.
    expect(keyed.get("canUndo")).toBe(true);
  });

  it("fires change only for the flags that changed", () => {
    const history = new UndoRedoModel();
    const undoChanged = vi.fn();
    const redoChanged = vi.fn();
    history.on("change:canUndo", undoChanged);
    history.on("change:canRedo", redoChanged);
    history.add(look("1"));
    history.add(look("2"));
    // The second `add` sets `canUndo` to true again, which is no change; `canRedo` is false from
    // the start and stays so.
    expect(undoChanged).toHaveBeenCalledTimes(1);
    expect(redoChanged).not.toHaveBeenCalled();
  });
});
