/*
 * Drives the furniture decorator through the events a decorate panel would fire, and checks what
 * it asks of its surroundings and what it writes back. `room()` builds a decorator on in-memory
 * fakes that share one set of piece ids, so deleting or placing a piece changes what later lookups
 * find. Requests to the fakes are logged as text in order, which lets a test compare whole
 * sequences such as delete, unplace, place. Placements stay pending until a test releases them, so
 * clicks during a pending placement can be tried. A test fires an event, waits for the decorator's
 * queue to settle, then reads the logs, the toolbar fields or the page state.
 */
import Backbone from "backbone";
import { describe, expect, it } from "vitest";
import { FurnitureDecorator, type EditablePiece } from "./FurnitureDecorator";
import type { Placement } from "./SceneRenderer";

/** Where every piece stands until an edit moves it. */
const STANDING: Placement = { x: 1, y: 0, z: 2, yaw: 30, pitch: 0, roll: 0, scale: 1.5 };

/**
 * Holds plain values and merges each `set` into them, as the decorator expects: it sets a few
 * fields at a time, and the others must keep their values. A field that was not set reads as
 * undefined, which the toggles take as off.
 */
class Fields {
  values: Record<string, unknown> = {};
  get(name: string) {
    return this.values[name];
  }
  set(fields: Record<string, unknown>) {
    Object.assign(this.values, fields);
  }
}

/** A decorator over a room of pieces "101" and "102" (product 40101), with what it asked of the service. */
function room() {
  // The decorator subscribes with `listenTo`, so the panel needs real Backbone events; `trigger`
  // then runs its handler synchronously, before the call returns.
  const panel = Object.assign({}, Backbone.Events, {
    buttons: [] as [boolean, boolean][],
    updateUndoRedoButtons(canUndo: boolean, canRedo: boolean) {
      this.buttons.push([canUndo, canRedo]);
    },
  });
  const toolbar = new Fields();
  const state = new Fields();
  const calls: string[] = [];
  // Acts as both the service and the picture: `findPiece` and `placement` answer null once an id
  // has left it.
  const pieces = new Set(["101", "102"]);
  // New ids count up from 150, so a piece put back by undo is recognisable as a new instance and
  // cannot be mistaken for 101 or 102.
  let next = 150;
  const releases: (() => void)[] = [];
  // Holds only pieces that a transform has touched; the others are read from `STANDING`.
  const places: Record<string, Placement> = {};
  const shown: string[] = [];
  const speeds: string[] = [];
  let refuse = false;
  const piece = (id: string): EditablePiece => ({
    save: async (fields) => calls.push(`save ${id} ${JSON.stringify(fields)}`),
    destroy: async () => {
      pieces.delete(id);
      calls.push(`delete ${id}`);
    },
    // Answers 40101 for a placed piece whatever product was placed, so a replacement's undo and
    // redo depend on the product ids captured when the edit was made.
    get: (name) => (name === "product_id" ? 40101 : undefined),
  });
  const decorator = new FurnitureDecorator({
    panel: panel as never,
    toolbar: () => toolbar,
    localState: () => state,
    findPiece: async (id) => (pieces.has(id) ? piece(id) : null),
    place: async (productId, at) => {
      // The id is taken after this wait, so ids are handed out, and placements logged, in the
      // order of release.
      await new Promise<void>((resolve) => releases.push(resolve));
      const id = String(next++);
      pieces.add(id);
      calls.push(`place ${productId} ${JSON.stringify(at)} as ${id}`);
      return id;
    },
    unplace: (id) => calls.push(`unplace ${id}`),
    transform: async (id, changes) => {
      // Returns before anything is written, so a refused save leaves both the placement and the
      // log as they were.
      if (refuse) return false;
      Object.assign((places[id] ??= { ...STANDING }), changes);
      calls.push(`transform ${id} ${JSON.stringify(changes)}`);
      return true;
    },
    // Hands out a copy, so a later transform cannot alter a placement the decorator has already
    // read.
    placement: (id) => (pieces.has(id) ? { ...(places[id] ?? STANDING) } : null),
    attachment: () => "furniture.Floor.01",
    showSelection: (id, handle) => shown.push(`${id} ${handle}`),
    setActionSpeed: (id, speed) => speeds.push(`${id} ${speed}`),
    mannequins: (where, on) => calls.push(`mannequins ${where} ${on}`),
    record: () => undefined,
    showTutorial: (page) => calls.push(`tutorial ${page}`),
    assetUrl: (id) => `/assets/products/furniture-${id}.json`,
  });
  for (const id of pieces) decorator.knowPiece(id, false);
  const say = async (event: string, payload?: unknown) => {
    panel.trigger(event, payload);
    // Waits for the queue as it stands right after the trigger. An answer that queues another, as
    // selecting does for a paste, adds it behind this promise. Failed edits are caught inside the
    // queue, so this resolves for them too.
    await decorator.settled();
  };
  const release = async () => {
    // The decorator may await `findPiece` or a deletion before it asks for a placement, so this
    // yields until one is pending. Call it only where a placement is due: without one the loop
    // never ends.
    while (releases.length === 0) await Promise.resolve();
    releases.shift()!();
    await decorator.settled();
  };
  /** Says an event that places a piece, and lets the placement through. */
  const sayPlacing = async (event: string, payload?: unknown) => {
    // Not awaited yet, because the queue cannot settle before the placement is released; awaiting
    // here would hang the test.
    const said = say(event, payload);
    await release();
    await said;
  };
  const refuseSaves = (on: boolean) => {
    refuse = on;
  };
  return {
    ...{ panel, toolbar, state, calls, pieces, decorator, say, release, sayPlacing },
    ...{ places, shown, speeds, refuseSaves },
  };
}

describe("the furniture decorator", () => {
  it("selects by server id, as text, and keeps the toolbar and the page's state in step", async () => {
    const r = room();
    await r.say("furniture-selected", "101");
    expect(r.toolbar.values).toMatchObject({ selectedFid: "101", locked: false });
    expect(r.state.values).toMatchObject({
      selectedServerFid: "101",
      selectedAssetUrl: "/assets/products/furniture-101.json",
    });
    await r.say("furniture-selected", "0");
    expect(r.toolbar.values.selectedFid).toBe("");
    // With no selection the toolbar gets an empty text, but the page's state gets the number 0.
    expect(r.state.values).toMatchObject({ selectedServerFid: 0, selectedAssetUrl: "" });
  });

  it("locks the selection on the service, and undo and redo take it back and forth", async () => {
    const r = room();
    await r.say("furniture-selected", "101");
    await r.say("toggle-furniture-lock");
    expect(r.toolbar.values.locked).toBe(true);
    await r.say("undo");
    expect(r.toolbar.values.locked).toBe(false);
    await r.say("redo");
    expect(r.calls).toEqual([
      'save 101 {"lock":true}',
      'save 101 {"lock":false}',
      'save 101 {"lock":true}',
    ]);
    // One report per step: the lock fills the undo stack, undo moves that edit to the redo stack,
    // and redo moves it back.
    expect(r.panel.buttons).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
  });

  it("deletes one piece or a list, and undo puts the product back where it stood", async () => {
    const r = room();
    await r.say("furniture-selected", "101");
    // The payload is JSON text holding numbers; the decorator turns each into text, or the ids
    // would not match the set's "101" and "102".
    await r.say("trash-all-furniture", JSON.stringify([101, 102]));
    expect(r.toolbar.values.selectedFid).toBe("");
    expect([...r.pieces]).toEqual([]);
    // Each deletion is an edit of its own, so a single undo restores only the last one, 102. Its
    // position was read before it was destroyed.
    await r.sayPlacing("undo");
    expect(r.calls).toEqual([
      "delete 101",
      "unplace 101",
      "delete 102",
      "unplace 102",
      'place 40101 {"x":1,"z":2} as 150',
    ]);
  });

  it("places one product at a time: in the middle on a click, at the drop point on a drag", async () => {
    const r = room();
    const product = { get: () => 40101 };
    r.panel.trigger("product-selected", product);
    // Ignored rather than queued: the first click marks a placement as pending during its own
    // trigger, so one release is enough for both clicks.
    r.panel.trigger("product-selected", product);
    await r.release();
    // A drag places nothing until it is dropped; a drag that ended elsewhere drops nothing.
    r.panel.trigger("product-drag", product);
    r.decorator.endDrag();
    expect(r.decorator.dropDragged({ x: 1, z: 1 })).toBe(false);
    r.panel.trigger("product-drag", product);
    expect(r.calls).toEqual(["place 40101 null as 150"]);
    // True means only that the drop was taken; the placement itself is queued and still needs its
    // release.
    expect(r.decorator.dropDragged({ x: 3, z: 4 })).toBe(true);
    await r.release();
    expect(r.calls).toEqual(["place 40101 null as 150", 'place 40101 {"x":3,"z":4} as 151']);
    expect(r.toolbar.values.selectedFid).toBe("151");
    await r.say("help");
    expect(r.calls.at(-1)).toBe("tutorial 1");
  });
});

describe("duplicating and replacing the selection", () => {
  it("duplicates beside the original and selects the copy; undo takes the copy away", async () => {
    const r = room();
    await r.say("furniture-selected", "101");
    await r.sayPlacing("duplicate-furniture");
    expect(r.toolbar.values.selectedFid).toBe("150");
    await r.say("undo");
    // The original stands at x 1 and a duplicate is set 0.5 further along x, giving 1.5 with z
    // unchanged.
    expect(r.calls).toEqual(['place 40101 {"x":1.5,"z":2} as 150', "delete 150", "unplace 150"]);
    expect(r.toolbar.values.selectedFid).toBe("");
  });

  it("replaces on the same spot as one edit that undo and redo swap back and forth", async () => {
    const r = room();
    // Only sets the page's field; the replacement below does not consult it.
    await r.say("toggle-replace-furniture", true);
    expect(r.state.values.replaceFurniture).toBe(true);
    await r.say("furniture-selected", "101");
    await r.sayPlacing("replace-furniture", { get: () => 40222 });
    expect(r.toolbar.values.selectedFid).toBe("150");
    // Undo places the old product anew, so it needs a release as well, and the piece comes back as
    // 151 rather than 101.
    await r.sayPlacing("undo");
    expect(r.calls).toEqual([
      "delete 101",
      "unplace 101",
      'place 40222 {"x":1,"z":2} as 150',
      "delete 150",
      "unplace 150",
      'place 40101 {"x":1,"z":2} as 151',
    ]);
    expect(r.panel.buttons.at(-1)).toEqual([false, true]);
  });

  it.each([
    ["nothing selected", "", { get: () => 40222 }],
    ["a product without an id", "101", { get: () => undefined }],
  ])("with %s, duplicate and replace change nothing", async (_case, fid, product) => {
    const r = room();
    await r.say("furniture-selected", fid);
    // Skipped in the second case, where 101 is selected and has a product: the duplicate would go
    // ahead and wait for a release that never comes.
    if (fid === "") await r.say("duplicate-furniture");
    await r.say("replace-furniture", product);
    expect(r.calls).toEqual([]);
    // No report at all, since the buttons are updated only when an edit is pushed or stepped
    // through.
    expect(r.panel.buttons).toEqual([]);
  });
});

describe("the toolbar's other edits", () => {
  it("a handle shows on the selection only; selecting another piece takes it away", async () => {
    const r = room();
    // With nothing selected the handle stays "Disabled", which is the first entry expected below.
    await r.say("gizmo-offset");
    await r.say("furniture-selected", "101");
    await r.say("gizmo-rotate-y");
    await r.say("furniture-selected", "102");
    expect(r.shown).toEqual(["null Disabled", "101 Disabled", "101 RotateY", "102 Disabled"]);
  });

  it("reset turns and sizes the piece back as one edit; a refused undo stays to be undone", async () => {
    const r = room();
    await r.say("furniture-selected", "101");
    await r.say("reset-furniture");
    expect(r.places["101"]).toMatchObject({ yaw: 0, pitch: 0, roll: 0, scale: 1, x: 1 });
    r.refuseSaves(true);
    // The refused transform makes the undo throw, so the edit goes back on the undo stack and the
    // buttons still read [true, false]. The failure is logged to the console and does not reject
    // here.
    await r.say("undo");
    expect(r.panel.buttons.at(-1)).toEqual([true, false]);
    r.refuseSaves(false);
    await r.say("undo");
    expect(r.places["101"]).toMatchObject({ yaw: 30, scale: 1.5 });
    expect(r.panel.buttons.at(-1)).toEqual([false, true]);
  });

  it("copied properties go onto the next piece clicked, once; dropping them pastes nothing", async () => {
    const r = room();
    await r.say("furniture-selected", "101");
    await r.say("reset-furniture");
    await r.say("toggle-copy-furniture-properties", true);
    expect(r.toolbar.values.copiedProperties).toEqual({ yaw: 0, pitch: 0, roll: 0, scale: 1 });
    // The paste clears the copied fields before it edits the piece, which is what limits a copy to
    // one use.
    await r.say("furniture-selected", "102");
    expect(r.places["102"]).toMatchObject({ yaw: 0, scale: 1 });
    expect(r.toolbar.values.copiedProperties).toBeNull();
    await r.say("toggle-copy-furniture-properties", true);
    await r.say("toggle-copy-furniture-properties", false);
    await r.say("furniture-selected", "101");
    // The two are the reset of 101 and the paste on 102; the last selection adds none because the
    // copy was dropped.
    expect(r.calls.filter((c) => c.startsWith("transform"))).toHaveLength(2);
  });

  it("pause and speed act on the pieces with actions, and only while the room plays them", async () => {
    const r = room();
    r.decorator.knowPiece("102", false, true);
    r.decorator.setActionsPlaying(true);
    await r.say("furniture-selected", "101");
    expect(r.toolbar.values).toMatchObject({ furnitureCanPause: false });
    await r.say("furniture-selected", "102");
    expect(r.toolbar.values).toMatchObject({ furnitureCanPause: true, furnitureIsPaused: false });
    await r.say("playback-speed", 2);
    await r.say("toggle-furniture-pause");
    expect(r.toolbar.values.furnitureIsPaused).toBe(true);
    await r.say("toggle-furniture-pause");
    r.decorator.setActionsPlaying(false);
    // In order: made known while the room is not playing (0), room starts (1), speed set (2),
    // paused (0), resumed at the kept speed (2), room stops (0). Piece 101 has no actions, so it
    // does not appear.
    expect(r.speeds).toEqual(["102 0", "102 1", "102 2", "102 0", "102 2", "102 0"]);
    expect(r.panel.buttons).toEqual([]);
  });

  it("mannequins come and go in the shell and on the furniture, as the toolbar's fields say", async () => {
    const r = room();
    await r.say("toggle-mannequins-room-shell");
    await r.say("add-all-furniture-mannequins");
    expect(r.toolbar.values).toMatchObject({
      roomShellMannequinsEnabled: true,
      furnitureMannequinsEnabled: true,
    });
    // Switches both kinds off in one call, shell first, without going through the event queue, so
    // there is nothing to wait for.
    r.decorator.removeAllMannequins();
    expect(r.toolbar.values).toMatchObject({
      roomShellMannequinsEnabled: false,
      furnitureMannequinsEnabled: false,
    });
    expect(r.calls).toEqual([
      "mannequins shell true",
      "mannequins furniture true",
      "mannequins shell false",
      "mannequins furniture false",
    ]);
  });

  it("free play switches in the toolbar and shows its row in the panel", async () => {
    const r = room();
    const tools = document.createElement("div");
    tools.innerHTML = '<div class="freeplay-top hidden"></div>';
    // Added after the decorator was built, which works because it asks the panel for its tools
    // each time it shows or hides the row.
    Object.assign(r.panel, { getTools: () => [tools] });
    await r.say("toggle-furniture-freeplay");
    expect(r.toolbar.values.freeplay).toBe(true);
    expect(tools.querySelector(".freeplay-top")!.classList.contains("hidden")).toBe(false);
    await r.say("toggle-furniture-freeplay");
    expect(r.toolbar.values.freeplay).toBe(false);
    expect(tools.querySelector(".freeplay-top")!.classList.contains("hidden")).toBe(true);
  });
});
