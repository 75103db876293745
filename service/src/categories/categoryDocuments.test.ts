/*
 * Builds both documents once from the default catalogue and reads them through the API by path.
 * The expected ids therefore depend on the catalogue's products as well as on the builder's own
 * constants. The tests share the two objects and only read them, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { CATEGORY_MAP_PATH, CATEGORY_TREE_PATH, CategoryApi } from "./CategoryApi.js";
import type { CategoryTree, FlatCategory } from "./categoryDocuments.js";

// The two documents made from the catalogue, as the shop's category helpers read them.

describe("the category documents", () => {
  const api = new CategoryApi();
  const tree = api.read("GET", CATEGORY_TREE_PATH).body as CategoryTree;
  const map = api.read("GET", CATEGORY_MAP_PATH).body as Record<string, FlatCategory>;

  it("gather the female and male categories of one name under clothing", () => {
    expect(tree.structure.map((entry) => [entry.index, entry.children])).toEqual([
      ["clothing", ["skins", "tops", "bottoms", "shoes", "outfits"]],
      ["body", ["hair"]],
      ["accessories", []],
      ["rooms", ["decorated_rooms"]],
      ["furniture_and_seat_actions", []],
      ["pets", []],
    ]);
    expect(tree.categories.clothing.category_ids).toEqual([40, 41]);
    // Ids are gathered top category by top category, 40 before 41, as integer-like keys enumerate
    // in ascending order. They are not sorted afterwards, so 128 stands before 69.
    expect(tree.categories.tops).toEqual({
      name: "Tops",
      category_ids: [128, 69],
      url_safe_name: "tops",
    });
    // Every number the tree names is in the map, so no branch is dropped.
    const named = Object.values(tree.categories).flatMap((category) => category.category_ids);
    // The filter keeps the ids the map lacks, so a failure prints the missing numbers.
    expect(named.filter((id) => !map[String(id)])).toEqual([]);
  });

  it("give the featured rows' targets their branches: body's hair, accessories, decorated rooms", () => {
    expect(tree.categories.hair.category_ids).toEqual([75, 67]);
    // Body has no ids of its own: it joins those of its children, and hair is the only one.
    expect(tree.categories.body.category_ids).toEqual([75, 67]);
    expect(tree.categories.accessories.category_ids).toEqual([153, 71]);
    expect(tree.categories.rooms.category_ids).toEqual([1194]);
    expect(tree.categories.decorated_rooms.category_ids).toEqual([1195]);
    expect(map["1194"].children).toEqual(["1195"]);
    expect(map["1195"].name).toBe("Decorated rooms");
  });

  it("give pets a top-level branch whose kinds come from the map", () => {
    expect(tree.categories.pets).toEqual({
      name: "Pets",
      category_ids: [425],
      url_safe_name: "pets",
    });
    // The builder enters these kinds from a fixed list, so they are there even when no product
    // names them.
    expect(map["425"].children).toEqual(["592", "1387"]);
    expect(map["592"].name).toBe("Dogs");
  });

  it("give the furniture branch its leaves through the map, as texts in catalogue order", () => {
    expect(tree.categories.furniture_and_seat_actions.category_ids).toEqual([1027]);
    expect(map["1027"].children).toEqual(["906", "909", "1199", "949", "917"]);
    expect(map["906"]).toMatchObject({ name: "Seating", reference: "Seating", category_id: "906" });
    // A rank is the size of the map when the category was entered, so Seating, met earlier, ranks
    // below 1199.
    expect(map["906"].rank).toBeLessThan(map["1199"].rank);
  });

  it("answer 404 for any other document and refuse writes", () => {
    expect(() => api.read("GET", "/categories/other.json")).toThrow(
      expect.objectContaining({ status: 404, code: "CATEGORY-001" }),
    );
    expect(() => api.read("POST", CATEGORY_TREE_PATH)).toThrow(
      expect.objectContaining({ status: 405 }),
    );
  });
});
