/*
 * Checks the category tree against a small catalogue: which lists are cut, which path is marked,
 * and what clicks open or close. `tree` builds the widget with a filter model and a mode whose
 * `showCategory` writes back to that model, so a click on a name runs the full loop through to the
 * marking. `entry` finds an entry by its key, and most expectations read the classes on it.
 */
import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import {
  CategoryOverhaulProductNavigationWidget,
  type NavigationNode,
} from "./CategoryOverhaulProductNavigationWidget";

function node(
  key: string,
  children: NavigationNode[] = [],
  top: string | null = null,
): NavigationNode {
  // The name is padded so that it differs from the key; finding an entry must rest on the
  // references, not on the shown text.
  return {
    name: ` ${key} `,
    reference: key,
    reverseReference: key,
    category_id: key.length.toString(),
    top_parent: top,
    children,
  };
}

function leaves(parent: string, count: number): NavigationNode[] {
  // Keys count from 1 but the widget's positions count from 0, so `leaf11` sits at position 10.
  return Array.from({ length: count }, (_, i) => node(`${parent}__leaf${i + 1}`, [], "clothing"));
}

function tree(category = "featured") {
  const { root } = createKitRegistry();
  const filterModel = new NamedModel({ category });
  const opened: string[] = [];
  // The sizes straddle the limit of ten: tops has 11 leaves and is cut, hats has exactly 10 and is
  // not. Rooms holds its 11 leaves directly, one level higher.
  const categories = [
    node("featured"),
    node("clothing", [
      node("clothing__tops", leaves("clothing__tops", 11), "clothing"),
      node("clothing__hats", leaves("clothing__hats", 10), "clothing"),
    ]),
    node("rooms", leaves("rooms", 11)),
  ];
  // Collects the key of every nested node from the serialized tree. `featured` is left out, so it
  // is matched by its reference, as the appended entries are.
  const reverseLookup = Object.fromEntries(
    JSON.stringify(categories)
      .match(/"reverseReference":"[^"]+"/g)!
      .map((pair) => pair.split(":")[1].replace(/"/g, ""))
      .filter((key) => key !== "featured")
      .map((key) => [key, "1"]),
  );
  const widget = root.createChildContext(CategoryOverhaulProductNavigationWidget, {
    $parentElement: root.$el,
    filterModel,
    categories,
    append: [node("wishlist"), node("Looks")],
    reverseLookup,
    mode: { showCategory: (key: string) => (opened.push(key), filterModel.set("category", key)) },
  }) as CategoryOverhaulProductNavigationWidget;
  const entry = (key: string) => widget.$(".nav-entry").filter((_, el) => el.dataset.nav === key);
  return { widget, filterModel, opened, entry };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("CategoryOverhaulProductNavigationWidget", () => {
  it("cuts lists of more than ten leaves at every level, and never a list whose entries have children", () => {
    const { entry } = tree();
    expect(entry("clothing__tops").hasClass("truncate-list")).toBe(true);
    expect(entry("clothing__tops").children(".see-more")).toHaveLength(1);
    expect(entry("clothing__hats").hasClass("truncate-list")).toBe(false);
    expect(entry("clothing").hasClass("truncate-list")).toBe(false);
    expect(entry("rooms").hasClass("truncate-list")).toBe(true);
  });

  it.each([
    ["the 11th leaf opens the cut list in full", "clothing__tops__leaf11", true],
    ["the 10th leaf does not", "clothing__tops__leaf10", false],
  ])("%s, and marks its whole path", (_name, category, showMore) => {
    const { entry } = tree(category);
    expect(entry(category).hasClass("active")).toBe(true);
    expect(["clothing", "clothing__tops"].map((k) => entry(k).is(".active.expand"))).toEqual([
      true,
      true,
    ]);
    expect(entry("clothing__tops").hasClass("show-more")).toBe(showMore);
  });

  it("marks Looks for outfits, and nothing for a category it does not know", () => {
    const { entry, filterModel, widget } = tree("outfits");
    expect(entry("Looks").hasClass("active")).toBe(true);
    // The mark on Looks must also go, although the new category matches no entry.
    filterModel.set("category", "nowhere");
    expect(widget.$(".nav-entry.active")).toHaveLength(0);
  });

  it("opens a category by its name and keeps its sub-list open; the selected name closes it", () => {
    const { entry, opened } = tree();
    entry("clothing__tops").find("> .nav-row .nav-name").trigger("click");
    expect(opened).toEqual(["clothing__tops"]);
    expect(entry("clothing__tops").hasClass("expand")).toBe(true);
    // The category is already selected, so the model reports no change and nothing reopens the
    // list that the click has just closed.
    entry("clothing__tops").find("> .nav-row .nav-name").trigger("click");
    expect(entry("clothing__tops").hasClass("expand")).toBe(false);
    expect(entry("clothing__tops").hasClass("active")).toBe(true);
  });

  it("See more shows the cut list whole and See Less cuts it again", () => {
    const { entry } = tree();
    entry("rooms").children(".see-more").trigger("click");
    expect(entry("rooms").hasClass("show-more")).toBe(true);
    entry("rooms").children(".see-less").trigger("click");
    expect(entry("rooms").hasClass("show-more")).toBe(false);
  });
});
