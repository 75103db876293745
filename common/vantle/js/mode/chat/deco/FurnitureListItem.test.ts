/*
 * Checks the furniture tile against a fixture world of pieces, products, a room and its people.
 * The tests set the decoration state, build a tile, then look at its DOM, the events it triggers,
 * the dialogs it opens and the saves the room receives. They cover the count and picker, replace
 * mode, and placing, where a rated product may first need the room's rating raised. Dialogs stay
 * open until a test answers them, so placing is started, settled, answered and only then awaited.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FurnitureListItem } from "./FurnitureListItem";
import { furnitureInstanceMap } from "./furnitureInstanceMap";
import {
  furnitureWorld,
  ME_URL,
  OWNER_URL,
  piece,
  productUrl,
  settle,
  type FurnitureWorld,
} from "./testing/furnitureFixture";

beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * Builds a tile the way a list would, but writes the instance map itself because no map refresh
 * runs here. The tile starts reading its product without anyone waiting for it, so settle()
 * follows productTileInitialized; without it the count could still be missing. Every event but
 * shown and hidden lands in heard, in order, so an unexpected one fails a toEqual.
 */
async function tileOf(world: FurnitureWorld, productId = 1) {
  world.state.set({ productIdToInstanceIdMap: furnitureInstanceMap(world.furniture as never) });
  const tile = world.setup.root.createChildContext(FurnitureListItem, {
    $parentElement: world.setup.root.$el,
    model: world.products.get(productUrl(productId)),
    sceneNode: world.sceneNode,
  }) as FurnitureListItem;
  const heard: unknown[][] = [];
  tile.on("all", (name: string, ...args: unknown[]) => {
    if (!["shown", "hidden"].includes(name)) heard.push([name, ...args]);
  });
  await tile.productTileInitialized;
  await settle();
  return { tile, heard };
}

/**
 * Delete buttons count as null while hidden, because the tile only hides them and leaves any
 * earlier data-fid or data-fids in place. The picker is emptied when there are no pieces, which is
 * why its arrows then read undefined.
 */
const picker = (tile: FurnitureListItem) => ({
  count: tile.$(".instance-count").text(),
  active: tile.$el.hasClass("active"),
  position: tile.$(".instance-picker .position").text(),
  hidden: tile.$(".instance-picker").hasClass("hidden"),
  left: tile.$(".arrow.left").attr("data-fid"),
  right: tile.$(".arrow.right").attr("data-fid"),
  trash: tile.$(".trash").hasClass("hidden") ? null : tile.$(".trash").attr("data-fid"),
  trashAll: tile.$(".trash-all").hasClass("hidden") ? null : tile.$(".trash-all").attr("data-fids"),
});

describe("FurnitureListItem count and picker", () => {
  // Columns are the pieces of product 1, the selected id and the expected tile. The arrows wrap:
  // with 11, 12, 13 and 13 selected, left is 12 and right is 11. With nothing of this product
  // selected, left gives the last piece and right the first, and both delete buttons hide.
  // Delete-all also needs at least two pieces.
  it.each([
    [
      "no pieces",
      [],
      0,
      {
        count: "",
        active: false,
        position: "",
        hidden: true,
        left: undefined,
        right: undefined,
        trash: null,
        trashAll: null,
      },
    ],
    [
      "one piece, selected",
      [11],
      11,
      {
        count: "x1",
        active: true,
        position: "1 of 1",
        hidden: false,
        left: "11",
        right: "11",
        trash: "11",
        trashAll: null,
      },
    ],
    [
      "three, none selected",
      [11, 12, 13],
      0,
      {
        count: "x3",
        active: true,
        position: "- of 3",
        hidden: false,
        left: "13",
        right: "11",
        trash: null,
        trashAll: null,
      },
    ],
    [
      "three, the third selected",
      [11, 12, 13],
      13,
      {
        count: "x3",
        active: true,
        position: "3 of 3",
        hidden: false,
        left: "12",
        right: "11",
        trash: "13",
        trashAll: "[11,12,13]",
      },
    ],
    [
      "a selection given as text",
      [11, 12],
      "12",
      {
        count: "x2",
        active: true,
        position: "2 of 2",
        hidden: false,
        left: "11",
        right: "11",
        trash: "12",
        trashAll: "[11,12]",
      },
    ],
    [
      "another product's piece selected",
      [11, 12],
      99,
      {
        count: "x2",
        active: true,
        position: "- of 2",
        hidden: false,
        left: "12",
        right: "11",
        trash: null,
        trashAll: null,
      },
    ],
  ])("%s", async (_name, ids, selected, expected) => {
    // Piece 99 belongs to product 2 in every row, so selecting it must leave product 1's position
    // at "-".
    const world = furnitureWorld({
      pieces: [...ids.map((id) => piece(id, 1)), piece(99, 2)],
      products: { 1: {}, 2: {} },
    });
    // Set before the tile exists, since the tile does not listen for selection changes itself; it
    // reads the selection when it updates its count.
    world.state.set({ selectedServerFid: selected });
    const { tile } = await tileOf(world);
    expect(picker(tile)).toEqual(expected);
  });

  it("sends the arrow's, the delete button's and the delete-all button's ids, none of them a click on the tile", async () => {
    const world = furnitureWorld({ pieces: [piece(11, 1), piece(12, 1)], products: { 1: {} } });
    world.state.set({ selectedServerFid: 11 });
    const { tile, heard } = await tileOf(world);
    tile.$(".arrow.right").trigger("click");
    tile.$(".trash").trigger("click");
    tile.$(".trash-all").trigger("click");
    await settle();
    // The ids are text because they come from data attributes, and delete-all sends its list as
    // JSON. A click that also reached the tile would add a product-selected event here.
    expect(heard).toEqual([
      ["furniture-selected", "12"],
      ["trash-furniture", "11"],
      ["trash-all-furniture", "[11,12]"],
    ]);
  });
});

describe("FurnitureListItem replace mode", () => {
  it("offers every product but the selected piece's own, and a click then asks to replace", async () => {
    const world = furnitureWorld({ pieces: [piece(11, 1)], products: { 1: {}, 2: {} } });
    const own = await tileOf(world, 1);
    const other = await tileOf(world, 2);
    // Both tiles already follow the state, so this change reaches them through their listeners
    // rather than at construction.
    world.state.set({
      replaceFurniture: true,
      selectedAssetUrl: "/assets/products/product-1.json",
    });
    const shown = (t: FurnitureListItem) => !t.$(".instance-tools .replace").hasClass("hidden");
    expect([shown(own.tile), shown(other.tile)]).toEqual([false, true]);
    other.tile.$el.trigger("click");
    await settle();
    // Replacing sets no applying mark and sends no product-selected; the event carries the product
    // itself.
    expect(other.heard).toEqual([["replace-furniture", world.products.get(productUrl(2))]]);
    world.state.set({ replaceFurniture: false });
    expect(shown(other.tile)).toBe(false);
  });
});

describe("FurnitureListItem placing and the room's rating", () => {
  // Columns are the product's rating, the room's data, the key of the expected question, the
  // fields saved and whether the product is placed. A private room takes an AP product unasked
  // unless it is live, and an AP+ room already covers AP. Raising to AP+ saves both flags.
  it.each([
    ["a GA product in a public room", "GA", { privacy: "public" }, null, [], true],
    ["an AP product in a private room", "AP", { privacy: "private" }, null, [], true],
    [
      "an AP product in a private live room",
      "AP",
      { privacy: "private", supports_audience: true },
      "confirm_ap_room_upgrade_title",
      [{ is_ap: true }],
      true,
    ],
    [
      "an AP product in a public room",
      "AP",
      { privacy: "public" },
      "confirm_ap_room_upgrade_title",
      [{ is_ap: true }],
      true,
    ],
    [
      "an AP product in an AP+ room",
      "AP",
      { privacy: "public", content_rating: "APPlus" },
      null,
      [],
      true,
    ],
    ["an AP+ product in a private room", "APPlus", { privacy: "private" }, null, [], true],
    [
      "an AP+ product in a public room",
      "APPlus",
      { privacy: "public" },
      "confirm_ap_plus_room_upgrade_title",
      [{ is_ap: true, is_ap_plus: true }],
      true,
    ],
  ])("%s", async (_name, rating, room, asked, saves, placed) => {
    const world = furnitureWorld({ products: { 1: { rating } }, room });
    const { tile, heard } = await tileOf(world);
    // Not awaited yet: when a question is asked, this promise stays pending until the answer
    // below.
    const placing = tile.place();
    await settle();
    const titles = world.confirms.map((c) => c.title);
    expect(titles).toEqual(
      asked ? [world.setup.registry.get("globalStringManager").get(asked)] : [],
    );
    world.confirms.forEach((c) => c.answer(true));
    await placing;
    expect(world.room.saves).toEqual(saves);
    expect(heard.map((h) => h[0])).toEqual(placed ? ["product-selected"] : []);
    // The mark outlasts the placement and goes with the next count update.
    expect(tile.$el.hasClass("applying")).toBe(placed);
  });

  // Columns are the rating, who owns or partners the room, this user's passes, the owner's passes
  // and whether the raise is asked. The owner's pass decides, even for a partner: a partner
  // holding AP whose owner lacks it is refused, while one without it whose owner has it is asked.
  it.each([
    ["the owner without the pass", "AP", { owner: ME_URL }, {}, {}, false],
    ["the owner with the pass", "AP", { owner: ME_URL }, { is_ap: true }, {}, true],
    [
      "a decorator, though holding the pass",
      "AP",
      { owner: OWNER_URL },
      { is_ap: true },
      { is_ap: true },
      false,
    ],
    [
      "the partner of an owner with the pass",
      "AP",
      { owner: OWNER_URL, partner: ME_URL },
      {},
      { is_ap: true },
      true,
    ],
    [
      "the partner of an owner without it",
      "AP",
      { owner: OWNER_URL, partner: ME_URL },
      { is_ap: true },
      {},
      false,
    ],
    [
      "the owner with AP alone, for an AP+ piece",
      "APPlus",
      { owner: ME_URL },
      { is_ap: true },
      {},
      false,
    ],
    [
      "the owner with AP+, for an AP+ piece",
      "APPlus",
      { owner: ME_URL },
      { is_ap: true, is_ap_plus: true },
      {},
      true,
    ],
  ])(
    "a public room is raised only by someone who may: %s",
    async (_who, rating, people, me, owner, asks) => {
      const world = furnitureWorld({
        products: { 1: { rating } },
        room: { privacy: "public" },
        people,
        me,
        owner,
      });
      const { tile, heard } = await tileOf(world);
      const placing = tile.place();
      await settle();
      expect(world.confirms.length).toBe(asks ? 1 : 0);
      world.confirms.forEach((c) => c.answer(true));
      await placing;
      expect(heard.map((h) => h[0])).toEqual(asks ? ["product-selected"] : []);
      expect(world.room.saves.length).toBe(asks ? 1 : 0);
      const strings = world.setup.registry.get("globalStringManager");
      const refusal =
        rating === "AP" ? "ap_room_upgrade_not_allowed" : "ap_plus_room_upgrade_not_allowed";
      // A refusal shows one alert and no question, its title under the same key with _title added.
      expect(world.alerts).toEqual(
        asks ? [] : [{ title: strings.get(`${refusal}_title`), text: strings.get(refusal) }],
      );
    },
  );

  it("places nothing when the raise is declined or refused, and one piece for a burst of clicks", async () => {
    const world = furnitureWorld({ products: { 1: { rating: "APPlus" }, 2: {} }, room: {} });
    const declined = await tileOf(world, 1);
    const chain = declined.tile.place();
    await settle();
    world.confirms[0].answer(false);
    await chain;
    // The declined attempt left no applying mark and cleared its pending chain, so the same tile
    // can ask again. This time the answer is yes but the save fails, which must also place
    // nothing.
    world.room.refuse = true;
    const refused = declined.tile.place();
    await settle();
    world.confirms[1].answer(true);
    await refused;
    expect(declined.heard).toEqual([]);
    expect(world.room.saves).toEqual([]);

    const plain = await tileOf(world, 2);
    // The first click starts the chain at once, so the other two are dropped while it is pending.
    for (let i = 0; i < 3; i++) plain.tile.$el.trigger("click");
    await settle();
    // By now the chain has ended, and it is the applying mark that drops this click.
    plain.tile.$el.trigger("click");
    await settle();
    expect(plain.heard.map((h) => h[0])).toEqual(["product-selected"]);
    // The next count refresh ends the placement; a click after it places again.
    await plain.tile.updateCountInScene();
    plain.tile.$el.trigger("click");
    await settle();
    expect(plain.heard.map((h) => h[0])).toEqual(["product-selected", "product-selected"]);
  });
});
