/*
 * Covers the shop's two tile classes, the template counts and the line naming a pack's maker. One
 * table of cases runs against both tiles, since they share helpers but not templates, and a fake
 * dialog manager records what would have been opened. The other groups use hand-made packs whose
 * reads settle at once, so the tests wait only for promise callbacks to run.
 */
import { NamedCollection, NamedModel } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import $ from "jquery";
import { CheckoutDialog } from "../checkout/CheckoutDialog";
import { countTemplates } from "./countTemplates";
import { ResponsiveStickerPack } from "./ResponsiveStickerPack";
import { StickerPack } from "./StickerPack";
import { StickerPackDetailDialog } from "./StickerPackDetailDialog";
import { StickerCartListItem } from "../../widget/list/StickerCartListItem";

/**
 * Builds one tile and returns it with its pack and the list of dialogs asked for, in call order.
 * The given attributes are spread last, so they can replace the default name.
 */
function tile(Tile: typeof ResponsiveStickerPack, attributes: Record<string, unknown>) {
  const shown: Array<{ Dialog: unknown; options: Record<string, unknown> }> = [];
  const kit = createKitRegistry({
    dialogManager: {
      showDialog: (Dialog: unknown, options: Record<string, unknown>) =>
        shown.push({ Dialog, options }),
    },
  });
  // The id is set on the object itself because the tile reads `model.id`, not `get("id")`.
  const pack = Object.assign(new NamedModel({ product_name: "Cats", ...attributes }), {
    id: "https://api.test/product/product-70001",
  });
  const view = kit.root.createChildContext(Tile, {
    $parentElement: kit.root.$el,
    model: pack,
  }) as ResponsiveStickerPack;
  return { view, pack, shown };
}

describe.each([
  ["the shop grid's tile", ResponsiveStickerPack],
  ["the tile outside the grid", StickerPack],
])("%s", (_name, Tile) => {
  it.each([
    { price: 0, isNew: false, owned: false, text: "FREE", tags: 0 },
    { price: undefined, isNew: true, owned: false, text: "FREE", tags: 1 },
    { price: 250, isNew: false, owned: false, text: "250", tags: 0 },
    { price: 250, isNew: true, owned: true, text: null, tags: 1 },
  ])("price $price, new $isNew, owned $owned", ({ price, isNew, owned, text, tags }) => {
    const { view } = tile(Tile, { product_price: price, is_new: isNew, is_owned: owned });
    const $price = view.$(".price-credits");
    // null stands for a missing price element, which an owned pack must have, as opposed to one
    // with empty text.
    expect($price.length ? $price.text() : null).toBe(text);
    expect(view.$(".in-inventory").hasClass("hidden")).toBe(!owned);
    expect(view.$(".is-new-tag").length).toBe(tags);
    expect(view.$el.hasClass("is-owned")).toBe(owned);
  });

  it("turns IN INVENTORY when its pack reports it bought, and then opens its detail", () => {
    const { view, pack, shown } = tile(Tile, { product_price: 250 });
    view.$el.trigger("click");
    expect(shown[0].Dialog).toBe(CheckoutDialog);
    const cart = shown[0].options.cart as { models: unknown[] };
    expect(cart.models).toEqual([pack]);
    expect(shown[0].options).toMatchObject({ isStickerCheckout: true, stickerPackName: "Cats" });

    // The same view is examined before and after, so this proves the tile is patched by the change
    // event and not rebuilt.
    pack.set("is_owned", true);
    expect(view.$(".price-credits").length).toBe(0);
    expect(view.$(".in-inventory").hasClass("hidden")).toBe(false);
    view.$el.trigger("click");
    expect(shown[1].Dialog).toBe(StickerPackDetailDialog);
  });
});

describe("template counts", () => {
  it.each([
    { name: "3 solo and no group", answers: { single: 3, cooperative: 0 }, shown: ["3", "0"] },
    { name: "a failed group count", answers: { single: 2, cooperative: null }, shown: ["2", ""] },
  ])("$name", async ({ answers, shown }) => {
    const $root = $(
      '<div><span class="single-count"></span><span class="cooperative-count"></span></div>',
    );
    // Answers by the `type` parameter: "single" with 3 gives a collection whose total is 3, while
    // null makes its read fail.
    const pack = {
      searchEdgeCollection: (_name: string, params: Record<string, unknown>) => {
        const total = answers[params.type as keyof typeof answers];
        return {
          total_count: total,
          populated: () => (total === null ? Promise.reject(new Error("no")) : Promise.resolve()),
        };
      },
    };
    countTemplates(pack, $root);
    // countTemplates is not awaited here; a zero timer fires only after the promise callbacks
    // already queued, for success and failure alike.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A failed count leaves its own span empty and does not disturb the other: 2 and null show "2"
    // and "".
    expect([$root.find(".single-count").text(), $root.find(".cooperative-count").text()]).toEqual(
      shown,
    );
  });
});

describe("a pack's By line", () => {
  // Inserted as HTML this would create an img element; as text it stays readable. The two final
  // checks cover both sides.
  const hostile = "<img src=x onerror=alert(1)>";

  it.each([
    ["the detail dialog", StickerPackDetailDialog],
    ["the cart row", StickerCartListItem],
  ] as const)("in %s shows the maker's name as text", async (_name, View) => {
    const kit = createKitRegistry();
    const creator = Object.assign(new NamedModel({ display_name: hostile }), {
      populated: () => Promise.resolve(),
    });
    // A fresh, empty, single-page collection for each search, so there are no templates to draw.
    const templates = () =>
      Object.assign(new NamedCollection([]), {
        total_count: 0,
        populated: () => Promise.resolve(),
        enumerated: () => Promise.resolve(),
        hasNextPage: () => false,
      });
    const pack = Object.assign(new NamedModel({ product_name: "Cats" }), {
      id: "https://api.test/product/product-70001",
      populated: () => Promise.resolve(),
      getSingleEdge: () => creator,
      searchEdgeCollection: templates,
    });
    const view = kit.root.createChildContext(View as typeof StickerCartListItem, {
      $parentElement: kit.root.$el,
      model: pack,
    });
    // Polls because the dialog draws its body only once the pack and its maker have been read.
    await vi.waitFor(() => expect(view.$(".created-by").length).toBe(1));
    expect(view.$(".created-by").text()).toBe(`By ${hostile}`);
    expect(view.$(".created-by img").length).toBe(0);
  });
});
