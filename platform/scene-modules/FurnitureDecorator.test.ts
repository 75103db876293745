import Backbone from "backbone";
import { describe, expect, it } from "vitest";
import { FurnitureDecorator, type EditablePiece } from "./FurnitureDecorator";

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
  const panel = Object.assign({}, Backbone.Events, {
    buttons: [] as [boolean, boolean][],
    updateUndoRedoButtons(canUndo: boolean, canRedo: boolean) {
      this.buttons.push([canUndo, canRedo]);
    },
  });
  const toolbar = new Fields();
  const state = new Fields();
  const calls: string[] = [];
  const pieces = new Set(["101", "102"]);
  let next = 150;
  const releases: (() => void)[] = [];
  const piece = (id: string): EditablePiece => ({
    save: async (fields) => calls.push(`save ${id} ${JSON.stringify(fields)}`),
    destroy: async () => {
      pieces.delete(id);
      calls.push(`delete ${id}`);
    },
    get: (name) => (name === "product_id" ? 40101 : undefined),
  });
  const decorator = new FurnitureDecorator({
    panel: panel as never,
    toolbar: () => toolbar,
    localState: () => state,
    findPiece: async (id) => (pieces.has(id) ? piece(id) : null),
    place: async (productId, at) => {
      await new Promise<void>((resolve) => releases.push(resolve));
      const id = String(next++);
      pieces.add(id);
      calls.push(`place ${productId} ${JSON.stringify(at)} as ${id}`);
      return id;
    },
    unplace: (id) => calls.push(`unplace ${id}`),
    move: async () => undefined,
    position: () => ({ x: 1, z: 2 }),
    record: () => undefined,
    showTutorial: (page) => calls.push(`tutorial ${page}`),
    dropPoint: () => ({ x: 3, z: 4 }),
  });
  for (const id of pieces) decorator.knowPiece(id, false);
  const say = async (event: string, payload?: unknown) => {
    panel.trigger(event, payload);
    await decorator.settled();
  };
  const release = async () => {
    while (releases.length === 0) await Promise.resolve();
    releases.shift()!();
    await decorator.settled();
  };
  /** Says an event that places a piece, and lets the placement through. */
  const sayPlacing = async (event: string, payload?: unknown) => {
    const said = say(event, payload);
    await release();
    await said;
  };
  return { panel, toolbar, state, calls, pieces, decorator, say, release, sayPlacing };
}

describe("the furniture decorator", () => {
  it("selects by server id, as text, and keeps the toolbar and the page's state in step", async () => {
    const r = room();
    await r.say("furniture-selected", "101");
    expect(r.toolbar.values).toMatchObject({ selectedFid: "101", locked: false });
    expect(r.state.values.selectedServerFid).toBe("101");
    await r.say("furniture-selected", "0");
    expect(r.toolbar.values.selectedFid).toBe("");
    expect(r.state.values.selectedServerFid).toBe(0);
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
    expect(r.panel.buttons).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
  });

  it("deletes one piece or a list, and undo puts the product back where it stood", async () => {
    const r = room();
    await r.say("furniture-selected", "101");
    await r.say("trash-all-furniture", JSON.stringify([101, 102]));
    expect(r.toolbar.values.selectedFid).toBe("");
    expect([...r.pieces]).toEqual([]);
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
    r.panel.trigger("product-selected", product);
    await r.release();
    r.panel.trigger("product-drag", product);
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
    expect(r.calls).toEqual(['place 40101 {"x":1.5,"z":2} as 150', "delete 150", "unplace 150"]);
    expect(r.toolbar.values.selectedFid).toBe("");
  });

  it("replaces on the same spot as one edit that undo and redo swap back and forth", async () => {
    const r = room();
    await r.say("toggle-replace-furniture", true);
    expect(r.state.values.replaceFurniture).toBe(true);
    await r.say("furniture-selected", "101");
    await r.sayPlacing("replace-furniture", { get: () => 40222 });
    expect(r.toolbar.values.selectedFid).toBe("150");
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
    if (fid === "") await r.say("duplicate-furniture");
    await r.say("replace-furniture", product);
    expect(r.calls).toEqual([]);
    expect(r.panel.buttons).toEqual([]);
  });
});
