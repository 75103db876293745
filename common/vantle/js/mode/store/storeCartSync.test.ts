/*
 * Checks how the difference between the saved and the local cart is worked out, how restored units
 * are split, and how package ids are compared.
 */
import { describe, expect, it } from "vitest";
import { packageKey, restoredUnits, resyncPlan } from "./storeCartSync";

describe("keeping the store cart in step with the saved one", () => {
  // Repeats count: A, A, B against a cart of A adds one more A and the B. Order does not, as the
  // last case shows.
  it.each([
    [["A", "A", "B"], ["A"], { add: ["A", "B"], remove: [] }],
    [["A"], ["A", "B"], { add: [], remove: ["B"] }],
    [["A", "C"], ["A", "B"], { add: ["C"], remove: ["B"] }],
    [["A", "B"], ["B", "A"], { add: [], remove: [] }],
  ])("server %j and cart %j: %j", (server, local, plan) => {
    expect(resyncPlan(server, local)).toEqual(plan);
  });

  it("restores 3 units with 1 in process as 1 pending and 2 selected", () => {
    expect(restoredUnits(3, 1)).toEqual({ pending: 1, selected: 2 });
    // The units in process are capped at those restored: 4 of 1 gives 1 pending and 0 selected,
    // not -3.
    expect(restoredUnits(1, 4)).toEqual({ pending: 1, selected: 0 });
  });

  it("matches package ids read from different roots", () => {
    expect(packageKey("https://api.example/product_package/product_package-9")).toBe(
      packageKey("/product_package/product_package-9"),
    );
  });
});
