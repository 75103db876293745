/*
 * Checks on real models that marking a cart fires changes just for entries that were not selected,
 * and that it leaves the entries with equal sort keys.
 */
import { describe, expect, it } from "vitest";
import { NamedModel } from "@UiCore";
import { CartCollection } from "./CartCollection";

describe("CartCollection", () => {
  it.each([
    ["empty cart", [], 0],
    ["all selected", [true, true], 0],
    ["mixed", [false, true, false], 2],
  ])("markSelectedProducts: %s", (_name, selected, changes) => {
    const cart = new CartCollection(
      selected.map((is, at) => new NamedModel({ id: at, is_selected: is })),
    );
    let fired = 0;
    // For false, true, false the count is 2, as the middle entry already holds true.
    cart.on("change:is_selected", () => fired++);
    cart.markSelectedProducts();
    expect(fired).toBe(changes);
    expect(cart.every((entry) => entry.get("is_selected") === true)).toBe(true);
  });

  it("keeps the order of adding after a selected-first sort", () => {
    const cart = new CartCollection([]);
    for (const id of ["c", "a", "b"]) cart.add(new NamedModel({ id, is_selected: false }));
    cart.markSelectedProducts();
    // Once all are selected, each comparison gives 1 - 1 = 0, so a stable sort moves nothing. The
    // ids are out of alphabetical order, so a sort by id would show.
    cart.comparator = (x, y) => Number(y?.get("is_selected")) - Number(x.get("is_selected"));
    cart.sort();
    expect(cart.map((entry) => entry.id)).toEqual(["c", "a", "b"]);
  });
});
