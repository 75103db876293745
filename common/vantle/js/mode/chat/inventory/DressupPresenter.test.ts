/*
 * Checks the dress-up list: which items it shows and in what order, how a saved list is chosen and
 * cleared, and how tiles look and act in the room and outside it. presenter() builds the list over
 * a fake user whose searches are answered at once and recorded, and a fake look that changes when
 * something is put on. Tests then change the filter or click tiles, wait with settle(), and read
 * the tiles, the searches and the look. Nothing is shared between tests, as each call builds its
 * own user, filter and look.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NamedCollection, NamedModel } from "@UiCore";
import { FilterModel } from "../../../../../../app/build/app/model/FilterModel";
import { UndoRedoModel } from "../../../looks/UndoRedoModel";
import {
  createProductRegistry,
  TestEdges,
  TestProduct,
} from "../../../widget/product/testing/productTestRegistry";
import { DressupPresenter } from "./DressupPresenter";

afterEach(() => {
  document.body.innerHTML = "";
  vi.useRealTimers();
});

/**
 * One display goes through several loads in a row, each starting only when the last has answered,
 * so a single turn of the event loop is not enough. Six turns let the whole chain finish.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((done) => setTimeout(done, 0));
};

/** A node without items of its own, read at once. */
const withoutItems = (node: TestProduct) => {
  // The products edge is replaced by an empty collection that resolves to itself, so a tile that
  // asks for a product's parts gets none and does not wait.
  const items = TestEdges.of([]);
  node.edges.products = Object.assign(items, { populated: () => Promise.resolve(items) });
  return node;
};

const product = (id: number) =>
  withoutItems(
    TestProduct.make(`https://api.test/product/product-${id}`, {
      product_id: id,
      product_name: `Item ${id}`,
      category_path: [{ id: 1, name: "Tops" }],
      is_owned: true,
    }),
  );

/** One search of the user's: its entries, read at once. */
class Search extends NamedCollection {
  /**
   * Filled in by search(), so that tests can tell from the parameters which search was made.
   */
  url = "";
  params: Record<string, unknown> = {};
  /**
   * One page holds everything and nothing is loading, so the list does not ask for more.
   */
  hasNextPage = () => false;
  isSyncing = () => false;
  isPopulated = () => true;
  invalidate = vi.fn();
  populated = () => Promise.resolve(this);
  enumerated = () => Promise.resolve(this);
}

/** A saved look of products 501 and 502. */
const outfit = (id: number) =>
  withoutItems(
    TestProduct.make(`https://api.test/outfit/outfit-${id}`, {
      outfit_id: id,
      outfit_name: `Look ${id}`,
      full_image: `https://images.test/outfit-${id}.png`,
      look_url: encodeURIComponent("/looks/501,502"),
      pids: [501, 502],
    }),
  );

/**
 * Wraps each id in an entry whose node is the product, or the outfit when that maker is passed.
 * The entry has an id of its own, "inv/product-501" for 501, apart from the node's address.
 */
function search(url: string, params: Record<string, unknown>, ids: number[], make = product) {
  const found = new Search();
  found.url = url;
  found.params = params;
  found.add(
    ids.map((id) =>
      Object.assign(new NamedModel({ id: `inv/product-${id}` }), {
        node: make(id),
        populated: () => Promise.resolve(),
      }),
    ),
  );
  return found;
}

/**
 * Reads product ids from a look's address, whether its commas are encoded or not:
 * "/looks/501%2C502" gives [501, 502]. Empty parts are dropped, so "/looks/" gives no ids rather
 * than a zero.
 */
const idsOf = (lookUrl: unknown) =>
  decodeURIComponent(String(lookUrl).split("/").pop() ?? "")
    .split(",")
    .filter(Boolean)
    .map(Number);

/** Saved lists as the user's edge lists them. */
function lists(entries: Array<{ id: number; name: string; active?: boolean; default?: boolean }>) {
  // The collection counts as loaded from the start and resolves to itself.
  const list = Object.assign(new NamedCollection(), {
    isPopulated: () => true,
    populated: () => Promise.resolve(list),
    invalidate: vi.fn(),
  });
  list.add(
    entries.map((e) => {
      // Each list is a node inside an edge entry, with an address separate from its list_id; the
      // list_id is what the select offers as a value. Lists are active and not default unless an
      // entry says otherwise.
      const node = Object.assign(
        new NamedModel({
          list_id: e.id,
          name: e.name,
          is_active: e.active ?? true,
          is_default: e.default ?? false,
        }),
        { id: `/list-${e.id}`, populated: () => Promise.resolve() },
      );
      return Object.assign(new NamedModel({ id: `edge-${e.id}` }), { node });
    }),
  );
  return list;
}

/**
 * The presenter over a user who owns 501 (worn), 502 and 503; the gender
 * search finds 502 and the worn 501 again, the all-genders one all three.
 */
async function presenter(
  options: {
    category?: string;
    inventoryLists?: ReturnType<typeof lists>;
    outfitLists?: ReturnType<typeof lists>;
    gender?: () => Promise<string>;
    /** The mode the page is in; the room's unless told otherwise. */
    mode?: string;
  } = {},
) {
  const searches: Search[] = [];
  const inventoryLists = options.inventoryLists ?? lists([]);
  const outfitLists = options.outfitLists ?? lists([]);
  const me = Object.assign(new NamedModel({ is_adult: true, is_ap: true }), {
    searchEdgeCollection: (name: string, params: Record<string, unknown>) => {
      // The parameters decide the answer: product ids mean the worn items, a gender means that
      // gender's search, and neither means all genders. The overlap is deliberate, as 501 turns up
      // in all three and 502 in two, so the list must drop repeats.
      const ids = params.pids ? [501] : params.gender ? [501, 502] : [503, 501, 502];
      // The address includes the parameters, so different searches never share one.
      const url = `/${name}?${JSON.stringify(params)}`;
      const found =
        name === "outfits" ? search(url, params, [701], outfit) : search(url, params, ids);
      searches.push(found);
      return found;
    },
    // Look lists and product lists are two separate edges of the user, told apart by name.
    getEdgeCollection: (name: string) => (name === "outfit_list" ? outfitLists : inventoryLists),
  });
  const kit = createProductRegistry({
    loginManager: { isLoggedIn: () => true, getCurrentUser: () => me },
    categoryOverhaulData: { renderStructure: [], reverseLookup: {} },
    modeManager: { getCurrentModeAndSubmodeIDs: () => ({ modeID: options.mode ?? "chat" }) },
  });
  const filter = kit.registry.create(FilterModel, ["sort", "shop_category", "ap_ga"], {
    useBackendDictionary: true,
  }) as FilterModel;
  // Set before the presenter exists, so that its first display is already for this category.
  filter.set("category", options.category ?? "outfits");
  /** A look of product ids that the tiles change, as the avatar's would. */
  const look = Object.assign(new NamedModel({ look_url: "/looks/501" }), {
    populated: () => Promise.resolve(),
    getGender: options.gender ?? (() => Promise.resolve("female")),
    // One object plays both the avatar's manager and its look model, so a change made through add
    // or putOnOutfit is seen at once by whoever listens to the look.
    getLookModel: () => look,
    getOriginalLook: () => "/looks/501",
    getCurrentLookUrl: () => String(look.get("look_url")),
    getProductsFromLookURL: idsOf,
    isWearing: (id: string) => idsOf(look.get("look_url")).includes(Number(id.split("-").pop())),
    add: vi.fn(async (id: string) => {
      // The new id goes last and the commas are encoded, so adding 502 to "/looks/501" gives
      // "/looks/501%2C502".
      const ids = [...idsOf(look.get("look_url")), Number(id.split("-").pop())];
      look.set("look_url", `/looks/${ids.join("%2C")}`);
    }),
    remove: vi.fn(() => Promise.resolve()),
    putOnOutfit: vi.fn(async (_id: unknown, lookUrl: unknown) => {
      look.set("look_url", lookUrl);
    }),
  });
  const undoRedo = new UndoRedoModel();
  const p = kit.root.createChildContext(DressupPresenter, {
    $parentElement: kit.root.$el,
    filterModel: filter,
    dressUpAvatarManager: look,
    undoRedo,
  }) as DressupPresenter;
  // The first display has finished by the time a test gets the presenter, unless the test holds
  // back the gender.
  await settle();
  const shown = () =>
    p
      .$(".uikit-inventory-tile")
      .map((_i, el) => Number(el.getAttribute("data-product-id")))
      .get();
  const options_ = () =>
    p
      .$(".dressup-saved-list-select-area option")
      .map((_i, el) => el.textContent)
      .get();
  // Setting a value by code fires no event, so the change is triggered by hand.
  const choose = (value: string) =>
    p.$(".dressup-saved-list-select-area select").val(value).trigger("change");
  return { p, filter, searches, shown, listOptions: options_, choose, look, undoRedo };
}

describe("the dress-up list of a product category", () => {
  it("shows a worn item first and once, ahead of the gender and all-genders searches", async () => {
    const { shown, searches } = await presenter({ category: "clothing" });
    // The three searches give 501, then 501 and 502, then 503, 501 and 502. Keeping the first
    // appearance of each leaves 501, 502, 503.
    expect(shown()).toEqual([501, 502, 503]);
    expect(searches.map((s) => [s.params.pids, s.params.gender])).toEqual([
      ["501", undefined],
      [undefined, "female"],
      [undefined, undefined],
    ]);
  });

  it("shows only the newest display when an older one's gender answers late", async () => {
    const answers: Array<(gender: string) => void> = [];
    // Each display's request for the gender is held open, and its resolver is kept in the order of
    // the requests.
    const gender = () => new Promise<string>((resolve) => answers.push(resolve));
    const { filter, searches, shown } = await presenter({ category: "clothing", gender });
    filter.set("category", "clothing__tops");
    await settle();
    // The second display is answered before the first, so the older answer arrives when a newer
    // display is already in place.
    answers[1]!("male");
    answers[0]!("female");
    await settle();
    // No search for "female" is ever made: the older display stops once it finds it has been
    // replaced. Searches without a gender are filtered out here.
    expect(searches.map((s) => s.params.gender).filter(Boolean)).toEqual(["male"]);
    expect(shown()).toEqual([501, 502, 503]);
  });
});

describe("the saved-list choice", () => {
  // The inactive list, "Old", must not be offered.
  const mine = () =>
    lists([
      { id: 12, name: "Favourites" },
      { id: 15, name: "Old", active: false },
    ]);
  // The default list is not offered by name either, leaving "All looks" and "Weekend".
  const looks = () =>
    lists([
      { id: 21, name: "My Looks", default: true },
      { id: 22, name: "Weekend" },
    ]);

  it("offers look lists for saved looks and product lists elsewhere, clearing the choice between them", async () => {
    const { filter, listOptions, choose } = await presenter({
      inventoryLists: mine(),
      outfitLists: looks(),
    });
    expect(listOptions()).toEqual(["All looks", "Weekend"]);
    choose("22");
    expect(filter.get("saved_outfit_list_ids")).toEqual(["22"]);
    filter.set("category", "clothing");
    await settle();
    // A look list means nothing for products, so moving from saved looks to clothing drops it.
    expect(filter.has("saved_outfit_list_ids")).toBe(false);
    expect(listOptions()).toEqual(["All items", "Favourites"]);
    choose("12");
    filter.set("category", "clothing__tops");
    await settle();
    // Moving within product categories keeps the list. The filter holds it as an array, while the
    // query sends the plain id "12".
    expect(filter.get("saved_inventory_list_ids")).toEqual(["12"]);
    expect(filter.toQueryParamsMap().list_id).toBe("12");
  });

  it("is greyed with only its first option for a user without lists", async () => {
    const { p, listOptions } = await presenter({ category: "clothing" });
    expect(listOptions()).toEqual(["All items"]);
    const dropdown = p.$(".dressup-saved-list-select-area .dropdown");
    // Both classes are checked together: one greys the dropdown and the other makes it ignore
    // clicks.
    expect(dropdown.hasClass("disabled") && dropdown.hasClass("ignore-clicks")).toBe(true);
  });

  it("takes a new name and keeps the list chosen", async () => {
    const inventoryLists = mine();
    const { p, filter, listOptions, choose } = await presenter({
      category: "clothing",
      inventoryLists,
    });
    choose("12");
    // Renames "Favourites" on the node itself, as an update from the service would. The options
    // are redrawn from it, and the chosen value must survive that.
    (inventoryLists.models[0] as unknown as { node: NamedModel }).node.set("name", "Best");
    await settle();
    expect(listOptions()).toEqual(["All items", "Best"]);
    expect(p.$(".dressup-saved-list-select-area select").val()).toBe("12");
    expect(filter.get("saved_inventory_list_ids")).toEqual(["12"]);
  });

  it("the chip's remove icon clears the list with one reload", async () => {
    const { p, filter, searches, choose } = await presenter({
      category: "clothing",
      inventoryLists: mine(),
    });
    choose("12");
    await settle();
    // Counted after the choice has settled, so that only the searches caused by the removal are
    // compared.
    const before = searches.length;
    p.$(".dressup-saved-list-remove").trigger("click");
    await settle();
    expect(filter.has("saved_inventory_list_ids")).toBe(false);
    expect(p.$(".dressup-saved-list-chip").hasClass("hidden")).toBe(true);
    // One display of a product category makes three searches: worn, gender and all genders. A
    // second reload would make it six.
    expect(searches.length - before).toBe(3);
  });
});

describe("the list in the room and elsewhere", () => {
  const tiles = (p: DressupPresenter) =>
    p
      .$(".dressup-list-area > section > *")
      .map((_i, el) => el.className)
      .get();

  it.each([
    ["chat", "outfits", "uikit_inventory-list", "uikit-inventory-tile"],
    ["chat", "clothing", "uikit_inventory-list", "uikit-inventory-tile"],
    ["shop", "outfits", "inventory-list", "outfit-list-item"],
    ["shop", "clothing", "inventory-list", "inventory-list-item"],
  ])("in the %s mode %s are listed in a %s of %s tiles", async (mode, category, list, tile) => {
    const { p } = await presenter({ mode, category });
    expect(p.$(".dressup-list-area > section").attr("class")).toContain(list);
    const classes = tiles(p);
    // every() is true for an empty list, so the test first makes sure that there are tiles.
    expect(classes.length).toBeGreaterThan(0);
    // Class names are compared whole, so a longer name that merely contains the expected one does
    // not count.
    expect(classes.every((name) => name.split(" ").includes(tile))).toBe(true);
    // Outside the room only a saved look's tile is an outfit tile.
    if (mode === "shop" && category === "clothing")
      expect(classes.some((name) => name.includes("outfit-list-item"))).toBe(false);
  });

  it("outside the room shows names without prices or menus", async () => {
    const { p } = await presenter({ mode: "shop", category: "clothing" });
    const names = p.$(".inventory-list-item .product-name").map((_i, el) => el.textContent);
    expect(names.get()).toEqual(["Item 501", "Item 502", "Item 503"]);
    expect(
      p.$(".inventory-list-item .price-info, .inventory-list-item .more-info-icon"),
    ).toHaveLength(0);
    // Without a category the presenter starts on saved looks, where the one outfit, 701, is
    // listed.
    const { p: looks } = await presenter({ mode: "shop" });
    expect(looks.$(".outfit-list-item .product-name").text()).toBe("Look 701");
    expect(looks.$(".outfit-list-item .more-info-icon")).toHaveLength(0);
  });

  it("outside the room an item's click tries it on and an outfit's wears the look, each undoable", async () => {
    const { p, look, undoRedo } = await presenter({ mode: "shop", category: "clothing" });
    p.$('.inventory-list-item[product-id="502"]').trigger("click");
    await settle();
    // The tile passes the product's address, not its number.
    expect(look.add).toHaveBeenCalledWith("https://api.test/product/product-502");
    expect(look.get("look_url")).toBe("/looks/501%2C502");
    expect(undoRedo.get("canUndo")).toBe(true);
    // undo takes the present look and returns the one before it: 501 with 502 goes back to 501
    // alone.
    expect(undoRedo.undo({ look: "/looks/501%2C502" })).toEqual({ look: "/looks/501" });

    // A fresh presenter, so the look and the undo history start again from "/looks/501".
    const shop = await presenter({ mode: "shop" });
    shop.p.$(".outfit-list-item").trigger("click");
    await settle();
    // The outfit stores its look address encoded; it has to be decoded before it is handed over.
    expect(shop.look.putOnOutfit).toHaveBeenCalledWith(
      "https://api.test/outfit/outfit-701",
      "/looks/501,502",
    );
    expect(shop.undoRedo.undo({ look: "/looks/501,502" })).toEqual({ look: "/looks/501" });
  });
});
