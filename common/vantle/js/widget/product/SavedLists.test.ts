/*
 * Draws two lists, one active and one not, and checks their text, order and inactive mark.
 */
import { describe, expect, it } from "vitest";
import { SavedLists } from "./SavedLists";
import { createProductRegistry } from "./testing/productTestRegistry";

describe("SavedLists", () => {
  it("shows each list's name as text, in order, the inactive ones marked", () => {
    const { root } = createProductRegistry();
    const lists = [
      { name: "<b>Summer</b> & co", isActive: true },
      { name: "Old", isActive: false },
    ];
    const widget = root.createChildContext(SavedLists, { $parentElement: root.$el, lists });
    const items = widget.$(".saved-list");
    expect(items.map((_i, e) => e.textContent).get()).toEqual(["<b>Summer</b> & co", "Old"]);
    // Had the name been inserted as markup, its tags would have made a b element here.
    expect(widget.$("b")).toHaveLength(0);
    expect(items.eq(1).hasClass("inactive")).toBe(true);
  });
});
