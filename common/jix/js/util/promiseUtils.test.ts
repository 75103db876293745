/*
 * Checks that the two promise adapters pass on values, `this` and failures as promised.
 */
import { describe, expect, it } from "vitest";
import { promiseUtils } from "./promiseUtils";

describe("promiseUtils", () => {
  it("everyCallback spreads an array into arguments and keeps this", async () => {
    const window = {
      seen: [] as unknown[],
      take(room: string, people: number) {
        this.seen.push(room, people);
        return "done";
      },
    };
    // `take` is handed over detached from its object, so `this.seen` is reached only if the
    // adapter forwards the `this` given by `handler.call`.
    const handler = promiseUtils.everyCallback(window.take);
    const result = await Promise.all(["room", 3]).then((values) => handler.call(window, values));
    expect(result).toBe("done");
    expect(window.seen).toEqual(["room", 3]);
  });

  it("ensurePopulated goes on with the success or the failure function", async () => {
    const wait = promiseUtils.ensurePopulated(
      (model: string) => `ok ${model}`,
      (failure) => `failed ${String(failure)}`,
    );
    await expect(wait({ populated: () => Promise.resolve("m") })).resolves.toBe("ok m");
    // The rejection reason is a plain string, and the failure function's result resolves the
    // promise instead of rejecting it.
    await expect(wait({ populated: () => Promise.reject("NetworkError") })).resolves.toBe(
      "failed NetworkError",
    );
  });
});
