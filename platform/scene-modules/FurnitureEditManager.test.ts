/*
 * Drives a FurnitureEditManager through real DOM events on a canvas and checks what gets saved,
 * where the piece ends up and which statuses are announced. The scene helper swaps the renderer
 * for a map of placements, so an edit reads and writes the same record that the assertions
 * inspect. decoratedScene reuses that canvas, map and list of saves under a second manager with a
 * decorate panel, whose events choose the handle, lock a piece, undo or start a product drag.
 * Saving is asynchronous, so the helpers wait before a test looks at the results.
 */
import Backbone from "backbone";
import { describe, expect, it, vi } from "vitest";
import { FurnitureEditManager, type SavingStatus } from "./FurnitureEditManager";
import type { Placement } from "./SceneRenderer";

/** A 100 x 100 picture whose left half holds the piece "p1", standing at (0, 0); the floor maps x = nx, z = -ny. */
function scene(save: (fields: Record<string, unknown>) => Promise<unknown>) {
  const el = document.createElement("canvas");
  // The fixed box makes the pointer arithmetic predictable: clientX 25 gives nx = 25 / 100 * 2 - 1
  // = -0.5, and clientY 25 gives ny = 1 - 0.5 = 0.5.
  el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 100, height: 100 }) as DOMRect;
  const places = new Map([["p1", { x: 0, y: 0, z: 0, yaw: 0, pitch: 0, roll: 0, scale: 1 }]]);
  const renderer = {
    el,
    furnitureAt: (nx: number) => (nx < 0 ? "p1" : null),
    floorPointAt: (nx: number, ny: number) => ({ x: nx, z: -ny }),
    moveFurniture: (id: string, x: number, z: number) => renderer.placeFurniture(id, { x, z }),
    placeFurniture: (id: string, changes: Partial<Placement>) => {
      const known = places.get(id);
      // Stores a fresh object instead of changing the old one. The manager keeps the placement it
      // read at the press to put the piece back, and that snapshot must not move with the piece.
      if (known) places.set(id, { ...known, ...changes });
    },
    furniturePlacement: (id: string) => places.get(id) ?? null,
    furniturePosition: (id: string) => {
      const known = places.get(id);
      return known ? { x: known.x, z: known.z } : null;
    },
    setSelection: () => undefined,
    setFurnitureActionSpeed: () => undefined,
  };
  const saves: Record<string, unknown>[] = [];
  const manager = new FurnitureEditManager({
    renderer,
    redraw: () => undefined,
    // The fields are noted before save runs, so a refused save is listed too.
    findPiece: async () => ({ save: (fields) => (saves.push(fields), save(fields)) }),
  });
  const statuses: SavingStatus[] = [];
  manager.on("savingStatus", (status: SavingStatus) => statuses.push(status));
  // The pointerId stays the same throughout, because the manager ignores moves and releases from a
  // pointer other than the one that pressed. Button 0 is needed for a drag to start.
  const pointer = (type: string, x: number, y: number) =>
    el.dispatchEvent(
      new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, button: 0, bubbles: true }),
    );
  const drag = async (fromX: number, toX: number, toY: number) => {
    pointer("pointerdown", fromX, 50);
    pointer("pointermove", toX, toY);
    pointer("pointerup", toX, toY);
    // The save settles on the next turns of the loop.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { manager, places, saves, statuses, drag };
}

describe("moving furniture while decorating", () => {
  it("in EDIT a piece dragged along the floor is saved where it is dropped", async () => {
    const fx = scene(() => Promise.resolve());
    fx.manager.setBehaviorMode("EDIT");
    // The press at x 25 has nx -0.5 and hits "p1". The release at (75, 25) has nx 0.5 and ny 0.5,
    // which the floor maps to x 0.5, z -0.5.
    await fx.drag(25, 75, 25);
    expect(fx.saves).toEqual([{ x: 0.5, z: -0.5 }]);
    expect(fx.places.get("p1")).toMatchObject({ x: 0.5, z: -0.5 });
    expect(fx.statuses).toEqual([{ isSaving: true }, { isSaving: false, result: "success" }]);
  });

  it.each([
    ["PREVIEW", false],
    ["EDIT but paused", true],
  ])("in %s nothing moves and nothing is saved", async (_name, paused) => {
    const fx = scene(() => Promise.resolve());
    // The PREVIEW row sets nothing, since a new manager starts in that mode. The paused row enters
    // EDIT first, so the pause alone has to stop the drag.
    if (paused) {
      fx.manager.setBehaviorMode("EDIT");
      fx.manager.pauseScheduledEvents();
    }
    await fx.drag(25, 75, 25);
    expect(fx.saves).toEqual([]);
    expect(fx.places.get("p1")).toMatchObject({ x: 0, z: 0 });
    expect(fx.statuses).toEqual([]);
  });

  it("a refused save ends with the error and puts the piece back", async () => {
    const fx = scene(() => Promise.reject(new Error("refused")));
    fx.manager.setBehaviorMode("EDIT");
    await fx.drag(25, 75, 25);
    // The closing status comes only after the rejection has been caught and the piece put back, so
    // once two statuses exist the placement can be checked.
    await vi.waitFor(() => expect(fx.statuses).toHaveLength(2));
    expect(fx.statuses[1]).toEqual({ isSaving: false, result: "error" });
    expect(fx.places.get("p1")).toMatchObject({ x: 0, z: 0 });
  });

  it("a press beside every piece, or a click without a move, saves nothing", async () => {
    const fx = scene(() => Promise.resolve());
    fx.manager.setBehaviorMode("EDIT");
    // At x 75 nx is 0.5, where furnitureAt answers null, so no drag begins and the later move and
    // release are ignored.
    await fx.drag(75, 90, 10);
    const el = fx.manager.__options.renderer.el;
    el.dispatchEvent(new PointerEvent("pointerdown", { clientX: 25, clientY: 50, pointerId: 1 }));
    // With no move in between, the drag has no target yet, and the release ends it without calling
    // save.
    el.dispatchEvent(new PointerEvent("pointerup", { clientX: 25, clientY: 50, pointerId: 1 }));
    await Promise.resolve();
    expect(fx.saves).toEqual([]);
  });

  it("a page that listens with listenTo can outlive the scene: deleting it throws nothing", () => {
    const fx = scene(() => Promise.resolve());
    const page = Object.assign({}, Backbone.Events);
    const heard: unknown[] = [];
    page.listenTo(fx.manager as never, "savingStatus", (status: unknown) => heard.push(status));
    expect(() => fx.manager.delete()).not.toThrow();
    expect(() => page.stopListening()).not.toThrow();
    // Triggering still works on a deleted manager, but delete has dropped its listeners, so the
    // page hears nothing.
    fx.manager.trigger("savingStatus", { isSaving: true });
    expect(heard).toEqual([]);
  });
});

/** The same picture with the decorate panel: the panel's handle decides what a drag does. */
function decoratedScene() {
  const fx = scene(() => Promise.resolve());
  // Both managers would listen on the same canvas, so the first must let go of it or one drag
  // would be handled twice. The statuses list belongs to this first manager and stays silent from
  // here on.
  fx.manager.delete();
  const panel = Object.assign({}, Backbone.Events, { updateUndoRedoButtons: () => undefined });
  const fields: Record<string, unknown> = {};
  const toolbar = {
    get: (name: string) => fields[name],
    set: (f: object) => Object.assign(fields, f),
  };
  const renderer = fx.manager.__options.renderer;
  const placedAt: ({ x: number; z: number } | null)[] = [];
  const manager = new FurnitureEditManager({
    renderer,
    redraw: () => undefined,
    findPiece: async () => ({ save: async (f) => fx.saves.push(f) }),
    decorate: {
      panel: panel as never,
      toolbar: () => toolbar,
      localState: () => undefined,
      // Records the drop point and answers "p2" as the id of the new piece, which the drop test
      // later expects to be selected.
      place: async (_, at) => (placedAt.push(at), "p2"),
      unplace: () => undefined,
      assetUrl: () => "",
      attachment: () => "",
      mannequins: () => undefined,
      record: () => undefined,
      showTutorial: () => undefined,
    },
  });
  manager.setBehaviorMode("EDIT");
  const el = renderer.el;
  const pointer = (type: string, x: number, y: number) =>
    el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, button: 0 }));
  const drag = async (dx: number, dy: number) => {
    pointer("pointerdown", 25, 50);
    pointer("pointermove", 25 + dx, 50 + dy);
    pointer("pointerup", 25 + dx, 50 + dy);
    // Waits for the list to be non-empty, so it suits only a drag that should save, and only while
    // no earlier save is listed.
    await vi.waitFor(() => expect(fx.saves.length).toBeGreaterThan(0));
  };
  const say = async (event: string, payload?: unknown) => {
    panel.trigger(event, payload);
    // The decorator works through panel events asynchronously; settled lets a test read the
    // outcome as soon as say returns.
    await manager.getDecorator()!.settled();
  };
  /** A drag event on the picture; answers whether the picture took it (called preventDefault). */
  const dragEvent = (type: string, x: number, y: number) => {
    // It must be cancelable, or preventDefault would have no effect and the picture would seem to
    // refuse each drop.
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.assign(event, { clientX: x, clientY: y, dataTransfer: null });
    return !el.dispatchEvent(event);
  };
  return { ...fx, manager, fields, drag, say, dragEvent, placedAt };
}

describe("the handles of the selection", () => {
  // The drags start at (25, 50). Turning takes half a degree per pixel, so 40 across gives yaw 20
  // and 20 down gives pitch 10. Scaling doubles for 150 pixels upwards, so -150 gives 2.
  it.each([
    ["gizmo-offset", 50, -25, { x: 0.5, z: -0.5 }],
    ["gizmo-rotate-y", 40, 0, { yaw: 20 }],
    ["gizmo-rotate-3d", 40, 20, { yaw: 20, pitch: 10 }],
    ["gizmo-scale", 0, -150, { scale: 2 }],
  ])(
    "with %s a drag of (%i, %i) saves %j, and undo puts the piece back",
    async (handle, dx, dy, saved) => {
      const fx = decoratedScene();
      fx.manager.selectFurnitureByFid("p1");
      await fx.say(handle);
      await fx.drag(dx, dy);
      // The exact match also proves that only the fields the handle changes are sent, not the
      // whole placement.
      expect(fx.saves).toEqual([saved]);
      expect(fx.places.get("p1")).toMatchObject(saved);
      await fx.say("undo");
      expect(fx.places.get("p1")).toEqual({
        x: 0,
        y: 0,
        z: 0,
        yaw: 0,
        pitch: 0,
        roll: 0,
        scale: 1,
      });
      // Undo is itself saved, which makes the second entry.
      expect(fx.saves).toHaveLength(2);
    },
  );

  it("a locked piece is selected by a press but does not move", async () => {
    const fx = decoratedScene();
    fx.manager.selectFurnitureByFid("p1");
    await fx.say("toggle-furniture-lock");
    // Empties the array in place, because findPiece pushes to this same one; the check below then
    // counts only what the press and move cause.
    fx.saves.length = 0;
    const el = fx.manager.__options.renderer.el;
    // The events are sent by hand because fx.drag waits for a save, which a locked piece must not
    // produce.
    for (const type of ["pointerdown", "pointermove", "pointerup"]) {
      el.dispatchEvent(
        new PointerEvent(type, {
          clientX: type === "pointerdown" ? 25 : 90,
          clientY: 50,
          pointerId: 1,
          button: 0,
        }),
      );
    }
    await fx.manager.getDecorator()!.settled();
    expect(fx.saves).toEqual([]);
    expect(fx.places.get("p1")).toMatchObject({ x: 0, z: 0 });
    expect(fx.fields.selectedFid).toBe("p1");
  });
});

describe("dragging a product from the panel into the room", () => {
  const sofa = { get: () => 40101 };

  it("places it at the floor point it is dropped on, once", async () => {
    const fx = decoratedScene();
    // Before a tile's drag the picture takes no drop.
    expect(fx.dragEvent("dragover", 75, 25)).toBe(false);
    await fx.say("product-drag", sofa);
    // Starting the drag only makes the picture ready to take a drop; nothing is placed until the
    // drop comes.
    expect(fx.placedAt).toEqual([]);
    expect(fx.dragEvent("dragover", 75, 25)).toBe(true);
    expect(fx.dragEvent("drop", 75, 25)).toBe(true);
    await fx.manager.getDecorator()!.settled();
    expect(fx.placedAt).toEqual([{ x: 0.5, z: -0.5 }]);
    expect(fx.fields.selectedFid).toBe("p2");
    // The first drop used up the dragged product, so the picture refuses a second one.
    expect(fx.dragEvent("drop", 25, 25)).toBe(false);
    expect(fx.placedAt).toHaveLength(1);
  });

  it("a drag that ends elsewhere, or a room not being decorated, places nothing", async () => {
    const fx = decoratedScene();
    await fx.say("product-drag", sofa);
    // The manager listens for dragend on the document, since the dragged tile lies outside the
    // canvas and its event would not pass through it.
    document.dispatchEvent(new Event("dragend"));
    expect(fx.dragEvent("drop", 75, 25)).toBe(false);
    await fx.say("product-drag", sofa);
    // The product is still being dragged here, so it is the mode alone that makes the picture
    // refuse the drop.
    fx.manager.setBehaviorMode("PREVIEW");
    expect(fx.dragEvent("drop", 75, 25)).toBe(false);
    await fx.manager.getDecorator()!.settled();
    expect(fx.placedAt).toEqual([]);
  });
});
