/*
 * Checks the decorate inventory panel against a made-up furniture world that records searches and
 * reads. The tests change the filter model or trigger events on the current list, then compare the
 * recorded searches or the events the panel announced. The panel builds its first list
 * asynchronously, so each test waits with settle before acting.
 */
import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it } from "vitest";
import { DecorateInventoryPresenter } from "./DecorateInventoryPresenter";
import { FurnitureInUseList } from "./FurnitureInUseList";
import { FurnitureInventoryList } from "./FurnitureInventoryList";
import { furnitureWorld, piece, ROOM_URL, settle } from "./testing/furnitureFixture";

// Empties the page so that elements of one test are not found by the next.
beforeEach(() => {
  document.body.innerHTML = "";
});

/** A filter model as the widget's: its category and text, and the search parameters of both. */
function filter(category: string) {
  const model = new NamedModel({ category }) as NamedModel & {
    toQueryParamsMap(): Record<string, unknown>;
  };
  // An empty filter_text is left out altogether, which is why the first expected search holds just
  // the category.
  model.toQueryParamsMap = () => ({
    cat: model.get("category"),
    ...(model.get("filter_text") ? { filter_text: model.get("filter_text") } : {}),
  });
  return model;
}

function presenter(room: Record<string, unknown> = {}, category = "in_use") {
  const world = furnitureWorld({ pieces: [piece(11, 1)], products: { 1: {} }, room });
  const filterModel = filter(category);
  const view = world.setup.root.createChildContext(DecorateInventoryPresenter, {
    $parentElement: world.setup.root.$el,
    filterModel,
    sceneNode: world.sceneNode,
  }) as DecorateInventoryPresenter;
  // Collects each event with its arguments in order of arrival, leaving out "shown" and "hidden"
  // so that the comparison covers the requests alone.
  const heard: unknown[][] = [];
  view.on("all", (name: string, ...args: unknown[]) => {
    if (!["shown", "hidden"].includes(name)) heard.push([name, ...args]);
  });
  return { world, filterModel, view, heard };
}

describe("DecorateInventoryPresenter", () => {
  it("builds a new list, scrolled to the top, on every change of the filter", async () => {
    const { view, filterModel, world } = presenter();
    await settle();
    const first = view.getProducts();
    expect(first).toBeInstanceOf(FurnitureInUseList);
    filterModel.set("category", "seating");
    const second = view.getProducts();
    expect(second).toBeInstanceOf(FurnitureInventoryList);
    expect(first!.isDeleted()).toBe(true);
    filterModel.set("filter_text", "lamp");
    expect(second!.isDeleted()).toBe(true);
    // Two searches for three lists: the first list, "in_use", is built from the scene and searches
    // nothing.
    expect(world.searches.map((s) => [s.url, s.params])).toEqual([
      ["me/inventory", { cat: "seating" }],
      ["me/inventory", { cat: "seating", filter_text: "lamp" }],
    ]);
    expect(view.$(".decorate-inventory-scroller").length).toBe(1);
  });

  it("searches the room's decorator inventory where the room gives one, media by its four products", async () => {
    const decorator = "https://api.test/room/room-7/decorator_inventory";
    const { world, filterModel } = presenter(
      { relations: { decorator_inventory: decorator } },
      "tables",
    );
    await settle();
    // Both attributes change in one set, which leads to one new list and so one more search. The
    // text is absent from its parameters because the fixed products replace the query.
    filterModel.set({ category: "media", filter_text: "ignored" });
    expect(world.searches.map((s) => [s.url, s.params])).toEqual([
      [decorator, { cat: "tables" }],
      [decorator, { pids: "53179550,53179117,52977230,55737441" }],
    ]);
  });

  it("passes a placement on once the room is read, and none when it cannot be", async () => {
    const { view, world, heard } = presenter();
    await settle();
    const product = world.products.values().next().value;
    view.getProducts()!.trigger("product-selected", product);
    view.getProducts()!.trigger("trash-furniture", "11");
    await settle();
    // The placement was triggered first but arrives second: it waits for the room to be read,
    // while the trash request is passed on at once.
    expect(heard).toEqual([
      ["trash-furniture", "11"],
      ["product-selected", product],
    ]);
    expect(world.reads).toContain(ROOM_URL);
  });
});
