/*
 * Exercises the room's product list against a fixture world that holds the furniture collection,
 * local state, product reads and a hand-driven timer. The list tests build a world, attach a list
 * to it through inUseList and call settle so that pending promises finish before the DOM is read.
 * A later change to the room takes effect in a fixed order: change the collection or state, flush
 * the timer, settle, then assert. Results are judged by the tiles drawn, by the logged product
 * reads and by the map written to the shared state.
 */
import $ from "jquery";
import { NamedCollection } from "@UiCore";
import { beforeEach, describe, expect, it } from "vitest";
import { FurnitureInUseList } from "./FurnitureInUseList";
import { furnitureInstanceMap } from "./furnitureInstanceMap";
import {
  furnitureWorld,
  piece,
  productUrl,
  settle,
  type FurnitureWorld,
} from "./testing/furnitureFixture";

beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * The same element serves as the list's parent and as its scroller, so a scroll event triggered on
 * $scroller reaches the list's own handler. names and empty query the DOM on each call, so they
 * show the state after the latest settle, not the state at creation.
 */
function inUseList(world: FurnitureWorld, filterQuery: Record<string, unknown> = {}) {
  const $scroller = $('<div class="scroller"></div>').appendTo(world.setup.root.$el);
  const list = world.setup.root.createChildContext(FurnitureInUseList, {
    $parentElement: $scroller,
    collection: new NamedCollection(),
    sceneNode: world.sceneNode,
    filterQuery,
    scroller: $scroller[0],
  }) as FurnitureInUseList;
  const names = () =>
    list
      .$(".product-name")
      .map((_i, el) => el.textContent)
      .get();
  const empty = () => !list.$(".no-furniture-in-use").hasClass("hidden");
  return { list, names, empty, $scroller };
}

/**
 * Builds fixture products with ids 1 to n and no details of their own; products(3) gives { 1: {},
 * 2: {}, 3: {} }.
 */
const products = (n: number) =>
  Object.fromEntries(Array.from({ length: n }, (_v, i) => [i + 1, {}]));

describe("the room's furniture map", () => {
  it("lists each product's pieces in the collection's order", () => {
    const world = furnitureWorld({ pieces: [piece(5, 2), piece(3, 1), piece(9, 2)] });
    const map = furnitureInstanceMap(world.furniture as never);
    // Entries are compared as an array because toEqual ignores key order in plain objects. Product
    // 2 leads since piece 5 comes first in the collection, and piece 9 joins that same entry.
    expect(Object.entries(map)).toEqual([
      [productUrl(2), [5, 9]],
      [productUrl(1), [3]],
    ]);
  });
});

describe("FurnitureInUseList", () => {
  it("shows the newest product first, one tile for two pieces, and the empty text for a bare room", async () => {
    const world = furnitureWorld({
      pieces: [piece(11, 1), piece(12, 2), piece(13, 1)],
      products: { 1: { product_name: "Sofa" }, 2: { product_name: "Lamp" } },
    });
    const { list, names, empty } = inUseList(world);
    await settle();
    // Product 1 enters the map with piece 11 and product 2 with piece 12, and the list reverses
    // that order. Piece 13 raises Sofa's count but doesn't move it ahead of Lamp.
    expect(names()).toEqual(["Lamp", "Sofa"]);
    expect(list.$(".furniture-list-item").last().find(".instance-count").text()).toBe("x2");
    expect([empty(), list.$el.hasClass("loading")]).toEqual([false, false]);

    const bare = furnitureWorld();
    const other = inUseList(bare);
    await settle();
    expect([other.names(), other.empty()]).toEqual([[], true]);
  });

  it("rereads products only when the set changed; a selection refreshes the counts once, after the wait", async () => {
    const world = furnitureWorld({ pieces: [piece(11, 1)], products: { 1: {}, 2: {} } });
    const { list } = inUseList(world);
    await settle();
    // Counts only product reads in the world's log, so other requests don't disturb the numbers
    // below.
    const reads = () => world.reads.filter((url) => url.includes("/product/")).length;
    expect(reads()).toBe(1);
    world.state.set({ selectedServerFid: 11 });
    world.state.set({ selectedServerFid: 0 });
    world.state.set({ selectedServerFid: "11" });
    // Three state changes in a row share a single pending timer, so one flush runs one refresh for
    // all of them.
    expect(world.timer.pending()).toBe(1);
    world.timer.flush();
    await settle();
    expect(reads()).toBe(1);
    expect(list.$(".instance-picker .position").text()).toBe("1 of 1");

    world.furniture.add(piece(12, 1));
    world.timer.flush();
    await settle();
    // Piece 12 belongs to product 1, which is already listed, so the count rises to x2 without
    // another read.
    expect(reads()).toBe(1);
    expect(list.$(".instance-count").text()).toBe("x2");

    world.furniture.add(piece(20, 2));
    world.timer.flush();
    await settle();
    // A second product changes the set, and then the whole set is read again: 1 earlier read plus
    // 2 for products 1 and 2 makes 3.
    expect(reads()).toBe(3);
    expect(list.$(".furniture-list-item").first().find(".product-name").text()).toBe("Product 2");
  });

  it.each([
    ["capitals find lower case", "SOF", ["Sofa"], false],
    ["nothing matches", "chair", [], true],
  ])("filters by name without regard to case: %s", async (_name, text, shown, empty) => {
    const world = furnitureWorld({
      pieces: [piece(11, 1), piece(12, 2)],
      products: { 1: { product_name: "Sofa" }, 2: { product_name: "Lamp" } },
    });
    const view = inUseList(world, { filter_text: text });
    await settle();
    expect([view.names(), view.empty()]).toEqual([shown, empty]);
  });

  it("lets only the newest refresh write, and a deleted list ignores a late answer", async () => {
    let release!: () => void;
    // The promise executor runs synchronously, so release is assigned before anything below can
    // call it. Until then the late piece's node stays unpopulated.
    const slow = new Promise<void>((resolve) => (release = resolve));
    const world = furnitureWorld({ pieces: [piece(11, 1)], products: { 1: {} } });
    const late = piece(12, 2);
    late.node.populated = () => slow.then(() => late.node);
    const { list } = inUseList(world);
    await settle();
    world.furniture.add(late);
    world.timer.flush();
    // The refresh for the late piece has started by now but hangs on its node, which leaves it
    // unfinished when the next one begins.
    await settle();
    // A newer refresh, once the slow piece is gone again, wins over the one still reading it.
    world.furniture.remove(late);
    world.timer.flush();
    await settle();
    const written = world.state.get("productIdToInstanceIdMap");
    release();
    await settle();
    // toBe compares identity, so even an equal map written again by the released older refresh
    // would fail here.
    expect(world.state.get("productIdToInstanceIdMap")).toBe(written);
    expect(Object.keys(written as object)).toEqual([productUrl(1)]);

    world.furniture.add(piece(13, 2));
    list.delete();
    // The added piece would bring in product 2, yet flushing after delete must leave the map
    // object in the state untouched.
    world.timer.flush();
    await settle();
    expect(world.state.get("productIdToInstanceIdMap")).toBe(written);
  });

  it("counts the pieces of every page of the room's furniture", async () => {
    const world = furnitureWorld({ pieces: [piece(11, 1)], products: { 1: {}, 2: {} } });
    const more = [[piece(12, 2)], [piece(13, 1)]];
    const furniture = world.furniture as typeof world.furniture & {
      hasNextPage(): boolean;
      getNextPage(): Promise<unknown>;
    };
    // Adds paging to the fixture collection: each getNextPage call moves one prepared page into
    // it, and hasNextPage turns false once both are used.
    furniture.hasNextPage = () => more.length > 0;
    furniture.getNextPage = () => Promise.resolve(furniture.add(more.shift()!));
    const { list } = inUseList(world);
    await settle();
    // Piece 12 gives product 2 a count of x1 and it comes first; pieces 11 and 13, from different
    // pages, add up to x2 for product 1.
    expect(
      list
        .$(".instance-count")
        .map((_i, el) => el.textContent)
        .get(),
    ).toEqual(["x1", "x2"]);
  });

  it("keeps what it shows when one product cannot be read", async () => {
    const world = furnitureWorld({
      pieces: [piece(11, 1)],
      products: { 1: { product_name: "Sofa" } },
    });
    const { names } = inUseList(world);
    await settle();
    // Product 404 isn't among the world's products, so its read fails and the refresh ends before
    // the tiles are replaced.
    world.furniture.add(piece(12, 404));
    world.timer.flush();
    await settle();
    expect(names()).toEqual(["Sofa"]);
  });

  it("shows 50 tiles, then 100 and 120 as the last tile comes into view, and no more", async () => {
    const pieces = Array.from({ length: 120 }, (_v, i) => piece(1000 + i, i + 1));
    const world = furnitureWorld({ pieces, products: products(120) });
    const { list, $scroller } = inUseList(world);
    await settle(20);
    const tiles = () => list.$(".furniture-list-item").length;
    // Laid out as a column that the scroller's bottom edge always passes.
    $scroller[0].getBoundingClientRect = () => ({ bottom: 1000 }) as DOMRect;
    // Stubs only the tile that is last at the time of the call. Every paging step ends in a
    // different last tile, so this has to be called again before each scroll.
    const lastTileAt = (top: number) => {
      const last = list.$(".furniture-list-item").last()[0];
      last.getBoundingClientRect = () => ({ top }) as DOMRect;
    };
    expect(tiles()).toBe(50);
    // The distance is 1000 - 900 = 100, within the limit of 140, so nothing is added. At 800 it is
    // 200 and the next step shows.
    lastTileAt(900);
    $scroller.trigger("scroll");
    expect(tiles()).toBe(50);
    lastTileAt(800);
    $scroller.trigger("scroll");
    expect(tiles()).toBe(100);
    lastTileAt(800);
    $scroller.trigger("scroll");
    expect(tiles()).toBe(120);
    lastTileAt(800);
    $scroller.trigger("scroll");
    // All 120 products are shown, so the handler returns before it measures anything.
    expect(tiles()).toBe(120);
  });
});
