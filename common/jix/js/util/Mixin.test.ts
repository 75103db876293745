/*
 * Checks how mixin folds objects into a target: dependency lists are united, initialize and
 * trackedEvents are chained, and other members are overwritten.
 */
import { describe, expect, it } from "vitest";
import { mixin } from "./Mixin";

describe("mixin", () => {
  it("merges dependencies sorted and runs initialisers and event lists, the last mixin's first", () => {
    const order: string[] = [];
    const target = {
      dependencies: ["window"],
      initialize() {
        order.push("A");
      },
      trackedEvents: () => [{ name: "e1" }],
      own: 1,
    };
    const source = {
      dependencies: ["Promise", "dialogManager"],
      initialize() {
        order.push("B");
      },
      trackedEvents: () => [{ name: "e2" }],
      helper: "from mixin",
    };
    const result = mixin(target, source) as typeof target & typeof source;

    expect(result).toBe(target);
    // The default sort compares character codes, so the capital P of Promise comes before the
    // lowercase names.
    expect(result.dependencies).toEqual(["Promise", "dialogManager", "window"]);
    result.initialize();
    // The target pushes A and its mixin B, so the mixin's initialiser ran first.
    expect(order).toEqual(["B", "A"]);
    expect(result.trackedEvents()).toEqual([{ name: "e2" }, { name: "e1" }]);
    expect(result.helper).toBe("from mixin");
    expect(result.own).toBe(1);
  });

  it("leaves the target's own initialize in place when the mixin has none", () => {
    const initialize = () => undefined;
    const target = { initialize };
    mixin(target, { dependencies: ["timer"] });
    // A single initialiser is put back as it is, without a wrapper, so identity holds.
    expect(target.initialize).toBe(initialize);
    expect((target as { dependencies?: string[] }).dependencies).toEqual(["timer"]);
  });

  it("lets a later mixin win for plain members and runs initialisers with the same instance and arguments", () => {
    const seen: unknown[] = [];
    const target = mixin(
      {},
      {
        value: 1,
        initialize(this: unknown, arg: unknown) {
          seen.push([this, arg, "first"]);
        },
      },
      {
        value: 2,
        initialize(this: unknown, arg: unknown) {
          seen.push([this, arg, "second"]);
        },
      },
    );
    const instance = {};
    (target.initialize as (this: unknown, a: unknown) => void).call(instance, "x");
    // Plain members follow the argument order and the last one wins, while the initialisers below
    // run in the reverse order, each with the caller's this and argument.
    expect(target.value).toBe(2);
    expect(seen).toEqual([
      [instance, "x", "second"],
      [instance, "x", "first"],
    ]);
  });
});
