/*
 * Drives the shop presenter against a fixture registry whose searches are recorded instead of
 * sent. The `presenter` helper swaps in recorders for the product search and the user's wish list
 * search, builds a real filter model, and waits for the first listing. The tests then change the
 * filter or trigger the creator widget and compare the recorded queries, so both the count and the
 * content of searches are checked.
 */
import { NamedCollection, NamedModel } from "@UiCore";
import { afterEach, describe, expect, it } from "vitest";
import { FilterModel } from "../../../../../../app/build/app/model/FilterModel";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";
import { UndoRedoModel } from "../../../looks/UndoRedoModel";
import { roomPageFixture } from "../../chat/room/testing/RoomPageFixture";
import { wishlistFilter } from "../../../widget/wishlist/wishlistFilter";
import { ShopPresenter } from "./ShopPresenter";
import { SLIDING_WIDGET_FILTER_GROUPS } from "./SlidingShopWidget";

type Query = Record<string, unknown>;

/** A shop presenter over a filter model of its own, with every search it makes recorded. */
async function presenter(
  category = "all_wearable",
  setUp: (fx: ReturnType<typeof roomPageFixture>) => void = () => undefined,
) {
  const fx = roomPageFixture({});
  // Runs before anything is built, because the presenter works out its search URL while it
  // initializes.
  setUp(fx);
  const products: Query[] = [];
  const wished: Query[] = [];
  // An empty collection that counts as loaded at once, so a list over it has nothing to wait for.
  const collection = () =>
    Object.assign(new NamedCollection(), {
      populated: () => Promise.resolve(),
      isPopulated: () => true,
    });
  registerStandIn(fx.registry, "restModelFactory", {
    searchCollection: (url: string, params: Query) => {
      products.push({ url, ...params });
      return collection();
    },
  });
  // The wish list is searched through the user model, not the REST factory, so it needs a recorder
  // of its own.
  (fx.user as unknown as Record<string, unknown>).searchEdgeCollection = (
    name: string,
    params: Query,
  ) => {
    wished.push({ name, ...params });
    return collection();
  };
  const filterModel = fx.registry.create(FilterModel, SLIDING_WIDGET_FILTER_GROUPS, {
    user: fx.user as never,
    useBackendDictionary: true,
    excludeClothingBundles: true,
  }) as FilterModel;
  // Set before the presenter exists, so that the first listing is already for this category.
  filterModel.set("category", category);
  const look = { populated: () => Promise.resolve(), getGender: () => "female", on() {}, off() {} };
  const shop = fx.registry.create(ShopPresenter, {
    $parentElement: fx.$parent,
    filterModel,
    dressUpAvatarManager: look,
    undoRedo: new UndoRedoModel(),
  }) as ShopPresenter;
  // `ready` covers the first listing; settling the fixture afterwards lets remaining asynchronous
  // work finish.
  await shop.ready;
  await fx.settle();
  return { fx, shop, filterModel, products, wished };
}

const bob = new NamedModel({ id: "/user/user-1002", username: "bob" });

afterEach(() => {
  // The forced-production flag lives in local storage and would otherwise carry over into later
  // tests.
  document.body.innerHTML = "";
  window.localStorage.clear();
});

describe("ShopPresenter", () => {
  it("searches 15 products a page without token items, and lists them once a change", async () => {
    const { shop, filterModel, products } = await presenter();
    expect(products).toEqual([expect.objectContaining({ limit: 15, is_nft: 0 })]);
    expect(products[0].url).toBe("/product");
    filterModel.set("filter_text", "red");
    // Checked with no wait in between: a filter change has to search synchronously, and once only.
    expect(products).toHaveLength(2);
    expect(products[1]).toMatchObject({ keywords: "red", limit: 15, is_nft: 0 });
    // The newest list alone stays.
    expect(shop.$(".product-list-area .inventory-list").length).toBe(1);
  });

  it("a creator lists newest first in one search; clearing goes back to best match in one more", async () => {
    const { shop, products } = await presenter();
    // Triggered on the widget itself, which skips the picker and tests only the presenter's
    // reaction.
    shop.creatorWidget!.trigger("change", bob);
    expect(products.slice(1)).toEqual([
      expect.objectContaining({ creator: "bob", sort: "date_added", sortorder: "desc" }),
    ]);
    shop.creatorWidget!.trigger("change", null);
    // Three in all: the first listing, the creator's, and one for the clearing, although that
    // resets both the sort and the creator.
    expect(products).toHaveLength(3);
    expect(products[2]).not.toHaveProperty("creator");
    expect(products[2]).not.toHaveProperty("sort");
    expect(shop.$(".filter-sort .dropdown-label").text()).toContain("Best Match");
  });

  it("searches the wish list with one escaped filter, its own categories and neither sort nor price", async () => {
    const { shop, filterModel, products, wished } = await presenter("wishlist");
    // Sort and price are set on purpose, to show that they do not reach the query. The text holds
    // an ampersand and a fake `cat`.
    filterModel.set({ sort: "price_high_low", pricing: "2", filter_text: "tee&cat=1" });
    expect(products).toEqual([]);
    const last = wished.at(-1)!;
    expect(Object.keys(last)).toEqual(["name", "filter"]);
    expect(last.name).toBe("wishlist");
    const inner = new URLSearchParams(String(last.filter));
    // One value only: had the typed text gone in unescaped, its `cat=1` would show up here as a
    // second.
    expect(inner.getAll("cat")).toEqual(["106,108,425,3088,3114,3117,3110,114"]);
    expect(inner.get("keywords")).toBe("tee&cat=1");
    expect([
      inner.get("is_nft"),
      inner.get("limit"),
      inner.get("sort"),
      inner.get("product_price"),
    ]).toEqual(["0", "15", null, null]);
    expect(shop.$(".filter-sort").hasClass("hidden")).toBe(true);
    expect(shop.$(".filter-price").hasClass("hidden")).toBe(true);
  });

  it.each([
    ["a development build", true, "https://api.orvo.test/product"],
    ["a production build", false, "https://api.localhost.orvo.test/product"],
  ])("told to read production, %s searches %s", async (_name, development, url) => {
    // Set for both rows, so the development flag alone decides which URL is used.
    window.localStorage.setItem("forceProduction", "true");
    const { products } = await presenter("all_wearable", (fx) => {
      fx.registry
        .get("globalStartupModel")
        .set("productUrl", "https://api.localhost.orvo.test/product");
      registerStandIn(fx.registry, "isLocalDevelopment", development);
    });
    expect(products[0].url).toBe(url);
  });

  // Spaces become %20 and not a plus sign, and null or undefined values are left out altogether.
  it.each([
    [{ a: "1", b: "x y" }, "a=1&b=x%20y"],
    [{ q: "a&b=c", n: undefined, m: null }, "q=a%26b%3Dc"],
    [{ pct: "100%" }, "pct=100%25"],
  ])("writes %o as the filter %s", (params, text) => {
    expect(wishlistFilter(params)).toBe(text);
  });
});
