/*
 * Checks the category navigation of the room's dress-up and the ratings its filter starts with.
 * Each test builds the widget over a small category tree through widget(), clicks entries as a
 * user would, and reads the rows from the page and the choices from the filter model. Changes of
 * category and of the rows' height are collected in arrays, so a test can also prove that nothing
 * happened.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NamedModel } from "@UiCore";
import type { CategoryNode } from "../../../../../jix/js/util/CategoryOverhaulHelpers";
import { createProductRegistry } from "../../../widget/product/testing/productTestRegistry";
import { ContextualDressupWidget } from "./ContextualDressupWidget";

afterEach(() => {
  document.body.innerHTML = "";
  // widget() installs fake intervals on each call, so the real ones are put back here.
  vi.useRealTimers();
});

/**
 * Builds a tree node from its full path: "clothing__tops__tees" has the reference "tees" and keeps
 * the whole path as its reverse reference, the value the rows use in data-nav.
 */
const node = (name: string, path: string, children: CategoryNode[] = []): CategoryNode => ({
  name,
  reference: path.split("__").pop()!,
  reverseReference: path,
  category_id: "1",
  top_parent: null,
  children,
});

// Clothing has tops (with tees and shirts) and skirts (none below); looks are left out.
const TREE = [
  node("Clothing", "clothing", [
    node("Tops", "clothing__tops", [
      node("Tees", "clothing__tops__tees"),
      node("Shirts", "clothing__tops__shirts"),
    ]),
    node("Skirts", "clothing__skirts"),
  ]),
  node("Looks", "looks"),
];

function widget(room: Record<string, unknown> | null = null) {
  // Only intervals are faked, so none fires during a test; timeouts and promises still run
  // normally.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  const kit = createProductRegistry({
    categoryOverhaulData: { renderStructure: TREE, reverseLookup: {} },
  });
  const look = Object.assign(new NamedModel(), {
    // Never resolves, so work that waits for the look stays pending and the tests see the
    // navigation alone.
    populated: () => new Promise(() => undefined),
    getCurrentLookUrl: () => "/looks/80",
    getProductsFromLookURL: () => [80],
  });
  const w = kit.root.createChildContext(ContextualDressupWidget, {
    $parentElement: kit.root.$el,
    dressUpAvatarManager: look,
    roomModel: room ? new NamedModel(room) : null,
  }) as ContextualDressupWidget;
  const filter = w.getFilterModel();
  const categories: unknown[] = [];
  const offsets: number[] = [];
  // Both listeners are attached after the widget is built, so categories and offsets hold only
  // what later clicks cause, not the first build.
  filter.on("change:category", () => categories.push(filter.get("category")));
  w.on("categoryUIUpdate", ({ offset }: { offset: number }) => offsets.push(offset));
  const top = (value: string) =>
    w.$(`.accordion-menu .menu-list-item[data-select='${value}']`).trigger("click");
  const rowItems = (row: string) =>
    w
      .$(`.${row} .category-nav-item`)
      .map((_i, el) => el.getAttribute("data-nav"))
      .get();
  const active = (row: string) => w.$(`.${row} .category-nav-item.active`).attr("data-nav");
  return { w, filter, categories, offsets, top, rowItems, active };
}

describe("the dress-up category rows", () => {
  it("lists saved looks first, the wearable categories without looks, then token items", () => {
    const { w } = widget();
    const values = w
      .$(".accordion-menu .menu-list-item")
      .map((_i, el) => el.getAttribute("data-select"))
      .get();
    // "looks" is in the tree but not in the menu; saved looks are reached through "outfits"
    // instead.
    expect(values).toEqual(["outfits", "all_wearable", "clothing", "nfts"]);
    expect(w.$(".first-level-nav").hasClass("hidden")).toBe(true);
  });

  it("a top category shows its row with its own entry first; a child with children adds the second row", () => {
    const { w, filter, categories, top, rowItems, active } = widget();
    top("clothing");
    expect(rowItems("first-level-list")).toEqual([
      "clothing",
      "clothing__tops",
      "clothing__skirts",
    ]);
    // The parent is repeated as the first entry of its own row and starts active, which stands for
    // the whole category.
    expect(active("first-level-list")).toBe("clothing");
    expect(w.$(".second-level-nav").hasClass("hidden")).toBe(true);
    // Opening a top category sets the filter exactly once.
    expect(categories).toEqual(["clothing"]);

    w.$(".first-level-list [data-nav='clothing__tops']").trigger("click");
    expect(w.$(".second-level-nav").hasClass("hidden")).toBe(false);
    expect(rowItems("second-level-list")).toEqual([
      "clothing__tops",
      "clothing__tops__tees",
      "clothing__tops__shirts",
    ]);
    expect(active("second-level-list")).toBe("clothing__tops");
    // Picking a leaf in the second row moves the active mark there and narrows the filter to the
    // full path.
    w.$(".second-level-list [data-nav='clothing__tops__shirts']").trigger("click");
    expect(filter.get("category")).toBe("clothing__tops__shirts");
    expect(active("second-level-list")).toBe("clothing__tops__shirts");

    w.$(".first-level-list [data-nav='clothing__skirts']").trigger("click");
    // Skirts have no children, so the second row opened for tops must close again.
    expect(w.$(".second-level-nav").hasClass("hidden")).toBe(true);
    expect(filter.get("category")).toBe("clothing__skirts");
  });

  it("a category without children hides both rows; the same one again changes nothing", () => {
    const { w, categories, offsets, top } = widget();
    // Clothing is opened first so that there is a visible row for "nfts" to hide.
    top("clothing");
    top("nfts");
    expect(w.$(".first-level-nav, .second-level-nav").filter(":not(.hidden)")).toHaveLength(0);
    // With both rows hidden the reported offset is 50, and the list's height is the panel's less
    // those 50 pixels.
    expect(offsets.at(-1)).toBe(50);
    // The list below is given what the rows leave.
    const list = w.$(".presenter-area").children()[0] as HTMLElement;
    expect(list.style.height).toBe("calc(100% - 50px)");
    // Counting events before and after shows that a repeated click neither sets the filter nor
    // reports a height.
    const before = [categories.length, offsets.length];
    top("nfts");
    expect([categories.length, offsets.length]).toEqual(before);
  });
});

// A room has to say something about its rating to set any: no room and a room without flags leave
// the filter empty, while two explicit false flags give general audience only. Access pass adds to
// general audience, and AP+ adds to both.
describe("the ratings a room's dress-up starts with", () => {
  it.each([
    ["no room", null, {}],
    ["a room without its flags", {}, {}],
    [
      "a general-audience room",
      { is_ap: false, is_ap_plus: false },
      { ga: true, ap: false, ap_plus: false, ga_only: true },
    ],
    [
      "an access-pass room",
      { is_ap: true, is_ap_plus: false },
      { ga: true, ap: true, ap_plus: false },
    ],
    [
      "an AP+ room by its content rating",
      { content_rating: "APPlus" },
      { ga: true, ap: true, ap_plus: true },
    ],
  ])("%s", (_case, room, expected) => {
    const { filter } = widget(room);
    // A rating that is absent and one that is false count as the same, so false entries are
    // dropped from both the filter's values and the expected ones before they are compared.
    const read = Object.fromEntries(
      ["ga", "ap", "ap_plus", "ga_only"]
        .filter((k) => filter.has(k) && filter.get(k) !== false)
        .map((k) => [k, filter.get(k)]),
    );
    const wanted = Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== false));
    expect(read).toEqual(wanted);
  });
});
