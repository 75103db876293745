import { NamedCollection, NamedModel } from "@UiCore";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CategoryNode } from "../../../../../jix/js/util/CategoryOverhaulHelpers";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";
import { UndoRedoModel } from "../../../looks/UndoRedoModel";
import { roomPageFixture } from "../../chat/room/testing/RoomPageFixture";
import { roomRatings, SlidingInventoryWidget } from "./SlidingInventoryWidget";
import { SlidingShopWidget } from "./SlidingShopWidget";

/**
 * The reference is the last segment of the path, so "clothing__tops__shirts" gives "shirts", while
 * the full path is the value the filter model keeps. All nodes share one category id, so a case
 * can't tell entries apart by it.
 */
const node = (
  name: string,
  path: string,
  children: CategoryNode[] = [],
  top: string | null = null,
): CategoryNode => ({
  name,
  reference: path.split("__").pop()!,
  reverseReference: path,
  category_id: "1",
  top_parent: top,
  children,
});

/** Clothing holds tops (with tees and shirts) and bottoms; looks stand alone. */
const TREE: CategoryNode[] = [
  node("Clothing", "clothing", [
    node(
      "Tops",
      "clothing__tops",
      [
        node("Tees", "clothing__tops__tees", [], "clothing"),
        node("Shirts", "clothing__tops__shirts", [], "clothing"),
      ],
      "clothing",
    ),
    node("Bottoms", "clothing__bottoms", [], "clothing"),
  ]),
  node("Looks", "looks"),
];

function widget(Form: typeof SlidingShopWidget, options: Record<string, unknown> = {}) {
  const fx = roomPageFixture({});
  registerStandIn(fx.registry, "categoryOverhaulData", { renderStructure: TREE });
  // A factory, not one shared collection: every call gives a fresh empty one that already counts
  // as populated, so code that waits for it goes on with no results.
  const empty = () =>
    Object.assign(new NamedCollection(), {
      populated: () => Promise.resolve(),
      isPopulated: () => true,
      invalidate: () => undefined,
    });
  registerStandIn(fx.registry, "restModelFactory", { searchCollection: empty });
  Object.assign(fx.user, { searchEdgeCollection: empty });
  const look = Object.assign(new NamedModel(), {
    populated: () => Promise.resolve(),
    getGender: () => "female",
    getLookModel: () => null,
  });
  const w = fx.registry.create(Form, {
    $parentElement: fx.$parent,
    dressUpAvatarManager: look,
    undoRedo: new UndoRedoModel(),
    ...options,
  }) as SlidingShopWidget;
  const categories: unknown[] = [];
  // Listening starts once create has returned, after the default category was set. Setting the
  // value already held fires no change and so adds no entry.
  w.filterModel.on("change:category", () => categories.push(w.filterModel.get("category")));
  const offsets: number[] = [];
  w.on("categoryUIUpdate", ({ offset }: { offset: number }) => offsets.push(offset));
  // Opens the menu before clicking the option, so the pick passes through the menu's own change
  // event and the widget rebuilds its rows from it.
  const top = (value: string) => {
    w.menu!.$el.find(".menu").first().trigger("click");
    w.menu!.$(`.menu-list-item[data-select="${value}"]`).trigger("click");
  };
  // A level with the hidden class is left out by the selector, so a hidden row reads as an empty
  // list whatever items it still holds.
  const row = (level: "first" | "second") =>
    w
      .$(`.${level}-level-nav:not(.hidden) li`)
      .map((_, li) => li.textContent)
      .get();
  const active = (level: "first" | "second") =>
    w.$(`.${level}-level-nav li.active`).attr("data-nav");
  return { fx, w, categories, offsets, top, row, active };
}

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("the sliding shop's navigation", () => {
  it("offers all, the wearable tops and the wish list, starting on all with no rows", () => {
    const { w, row } = widget(SlidingShopWidget);
    expect(w.categories.map((c) => c.reference)).toEqual([
      "all_wearable",
      "clothing",
      "looks",
      "wishlist",
    ]);
    expect(w.filterModel.get("category")).toBe("all_wearable");
    expect(row("first")).toEqual([]);
    expect(w.$(".shop-presenter").length).toBe(1);
  });

  it("a top category with children shows its row, its all-entry first and active, and stays on the top value", () => {
    const { w, categories, offsets, top, row, active } = widget(SlidingShopWidget);
    top("clothing");
    expect(row("first")).toEqual(["All Clothing", "Tops", "Bottoms"]);
    expect(active("first")).toBe("clothing");
    expect(row("second")).toEqual([]);
    expect(categories).toEqual(["clothing"]);
    // One pick gives one category and one offset although the category is set twice: first from
    // the menu, then from the row's all-entry, which carries the same "clothing" value and so
    // fires no change. The offset is reported only at the end, when the lowest item is picked.
    expect(offsets).toHaveLength(1);

    // An entry with children: its own row, its all-entry active and underlined.
    w.$('.first-level-nav li[data-nav="clothing__tops"]').trigger("click");
    expect(row("second")).toEqual(["All Tops", "Tees", "Shirts"]);
    // The all-entry of the second row carries its parent's value, so opening Tops lists the whole
    // group before a narrower entry is clicked.
    expect(active("second")).toBe("clothing__tops");
    w.$('.second-level-nav li[data-nav="clothing__tops__shirts"]').trigger("click");
    expect(categories).toEqual(["clothing", "clothing__tops", "clothing__tops__shirts"]);
    expect(w.filterModel.get("category")).toBe("clothing__tops__shirts");
  });

  it("a top without children hides both rows and reports the menu's height alone; the same top again reports nothing", () => {
    const { w, offsets, top } = widget(SlidingShopWidget);
    top("clothing");
    w.$('.first-level-nav li[data-nav="clothing__tops"]').trigger("click");
    top("wishlist");
    expect(w.$(".first-level-nav").hasClass("hidden")).toBe(true);
    expect(w.$(".second-level-nav").hasClass("hidden")).toBe(true);
    // A hidden row counts as 0 in the offset, so with both rows hidden the sum is the top menu's
    // height.
    expect(offsets.at(-1)).toBe(w.__topMenuHeight);
    const reported = offsets.length;
    // The option is already chosen, so the menu reports no change, the rows are not rebuilt and no
    // further offset is sent.
    top("wishlist");
    expect(offsets).toHaveLength(reported);
  });

  it("the inventory form: saved looks first and chosen, no looks category, token items last", () => {
    const { w } = widget(SlidingInventoryWidget);
    // The tree is the same as in the shop's cases, yet its "looks" entry is gone, while "outfits"
    // and "nfts" are not in the tree at all.
    expect(w.categories.map((c) => c.reference)).toEqual([
      "outfits",
      "all_wearable",
      "clothing",
      "nfts",
    ]);
    expect(w.filterModel.get("category")).toBe("outfits");
    expect(w.$(".dressup-presenter").length).toBe(1);
  });

  it.each([
    [
      "neither access pass",
      { is_ap: false, is_ap_plus: false },
      { ga: true, ap: false, ap_plus: false, ga_only: true },
    ],
    ["access pass", { is_ap: true, is_ap_plus: false }, { ga: true, ap: true, ap_plus: false }],
    ["access pass plus", { is_ap: true, is_ap_plus: true }, { ga: true, ap: true, ap_plus: true }],
    ["only a content rating", { content_rating: "APPlus" }, { ga: true, ap: true, ap_plus: true }],
    ["no flags", {}, null],
  ])("a room of %s presets %o", (_name, fields, expected) => {
    // Of these rooms only the one with both passes false gets ga_only. A content rating can open
    // all three ratings without any pass flag, and a room with none of these fields gives null,
    // not a set of false flags.
    expect(roomRatings(new NamedModel(fields))).toEqual(expected);
  });

  it("without a room the inventory presets no rating", () => {
    const { w } = widget(SlidingInventoryWidget);
    // Without a room the key stays unset, which is different from false. The second widget gets
    // its room through the helper's extra options.
    expect(w.filterModel.get("ga_only")).toBeUndefined();
    const inRoom = widget(SlidingInventoryWidget, {
      roomModel: new NamedModel({ is_ap: false, is_ap_plus: false }),
    });
    expect(inRoom.w.filterModel.get("ga_only")).toBe(true);
  });
});
