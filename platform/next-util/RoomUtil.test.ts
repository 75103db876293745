/*
 * Runs room edits against a real model with a mocked save, covering which attributes are sent,
 * when no request is made, and how a failure is rolled back and reported.
 */
import { NamedModel } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { RoomUtil } from "./RoomUtil";

/**
 * Only ROOM-NODE-018 has a text of its own; the UNKNOWN refusal falls back to its message,
 * "offline".
 */
const strings = {
  getWithDefault: (key: string, fallback: string) =>
    key === "ERROR.ROOM-NODE-018" ? "You have no free room slot." : fallback,
};

/**
 * Only save is replaced: get and set stay the model's own, so the rollback shows in real
 * attributes.
 */
function room(save: (fields: Record<string, unknown>) => Promise<unknown>) {
  return Object.assign(new NamedModel({ type: "closed", name: "Den" }), { save: vi.fn(save) });
}

describe("a room edit", () => {
  it("saves only the attributes its setup names", async () => {
    const model = room(() => Promise.resolve());
    await RoomUtil.newEditPromise({ strings, model }, (m) => {
      m.set({ type: "listed", name: "Den" });
      return ["type"];
    });
    // The setup also set name but did not return it, so it stays out of the request.
    expect(model.save).toHaveBeenCalledWith({ type: "listed" });
  });

  it("with nothing named resolves without a request", async () => {
    const model = room(() => Promise.resolve());
    await RoomUtil.newEditPromise({ strings, model }, () => []);
    expect(model.save).not.toHaveBeenCalled();
  });

  it.each([
    [
      { error: { error: "ROOM-NODE-018", message: "no slot" } },
      { error: "ROOM-NODE-018", message: "no slot" },
      "You have no free room slot.",
    ],
    [new Error("offline"), { error: "UNKNOWN", message: "offline" }, "offline"],
  ])("a refused save is told, undone, and handed on", async (failure, refusal, told) => {
    const model = room(() => Promise.reject(failure));
    const errorToaster = { add: vi.fn() };
    const edit = RoomUtil.newEditPromise({ strings, errorToaster, model }, (m) => {
      m.set({ type: "listed" });
      return ["type"];
    });
    await expect(edit).rejects.toEqual(refusal);
    // The attributes are copied before the setup runs, so "listed" goes back to "closed" before
    // the promise rejects.
    expect(model.get("type")).toBe("closed");
    expect(errorToaster.add).toHaveBeenCalledWith(told);
  });
});
