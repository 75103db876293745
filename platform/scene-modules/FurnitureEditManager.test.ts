import Backbone from "backbone";
import { describe, expect, it, vi } from "vitest";
import { FurnitureEditManager, type SavingStatus } from "./FurnitureEditManager";

/** A 100 x 100 picture whose left half holds the piece "p1", standing at (0, 0); the floor maps x = nx, z = -ny. */
function scene(save: (fields: Record<string, unknown>) => Promise<unknown>) {
  const el = document.createElement("canvas");
  el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 100, height: 100 }) as DOMRect;
  const places = new Map([["p1", { x: 0, z: 0 }]]);
  const renderer = {
    el,
    furnitureAt: (nx: number) => (nx < 0 ? "p1" : null),
    floorPointAt: (nx: number, ny: number) => ({ x: nx, z: -ny }),
    moveFurniture: (id: string, x: number, z: number) => places.set(id, { x, z }),
    furniturePosition: (id: string) => places.get(id) ?? null,
  };
  const saves: Record<string, unknown>[] = [];
  const manager = new FurnitureEditManager({
    renderer,
    redraw: () => undefined,
    findPiece: async () => ({ save: (fields) => (saves.push(fields), save(fields)) }),
  });
  const statuses: SavingStatus[] = [];
  manager.on("savingStatus", (status: SavingStatus) => statuses.push(status));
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
    await fx.drag(25, 75, 25);
    expect(fx.saves).toEqual([{ x: 0.5, z: -0.5 }]);
    expect(fx.places.get("p1")).toEqual({ x: 0.5, z: -0.5 });
    expect(fx.statuses).toEqual([{ isSaving: true }, { isSaving: false, result: "success" }]);
  });

  it.each([
    ["PREVIEW", false],
    ["EDIT but paused", true],
  ])("in %s nothing moves and nothing is saved", async (_name, paused) => {
    const fx = scene(() => Promise.resolve());
    if (paused) {
      fx.manager.setBehaviorMode("EDIT");
      fx.manager.pauseScheduledEvents();
    }
    await fx.drag(25, 75, 25);
    expect(fx.saves).toEqual([]);
    expect(fx.places.get("p1")).toEqual({ x: 0, z: 0 });
    expect(fx.statuses).toEqual([]);
  });

  it("a refused save ends with the error and puts the piece back", async () => {
    const fx = scene(() => Promise.reject(new Error("refused")));
    fx.manager.setBehaviorMode("EDIT");
    await fx.drag(25, 75, 25);
    await vi.waitFor(() => expect(fx.statuses).toHaveLength(2));
    expect(fx.statuses[1]).toEqual({ isSaving: false, result: "error" });
    expect(fx.places.get("p1")).toEqual({ x: 0, z: 0 });
  });

  it("a press beside every piece, or a click without a move, saves nothing", async () => {
    const fx = scene(() => Promise.resolve());
    fx.manager.setBehaviorMode("EDIT");
    await fx.drag(75, 90, 10);
    const el = fx.manager.__options.renderer.el;
    el.dispatchEvent(new PointerEvent("pointerdown", { clientX: 25, clientY: 50, pointerId: 1 }));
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
    fx.manager.trigger("savingStatus", { isSaving: true });
    expect(heard).toEqual([]);
  });
});
