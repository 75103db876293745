/*
 * Pins down the search parameters a filter panel produces and the way its state changes. Tables of
 * cases run through one helper that builds a model from group names, applies attributes over the
 * defaults and compares the whole parameter map, so an extra value fails as a missing one does.
 * Separate tests cover what a single map cannot show, such as a second call, tied categories,
 * presets and deletion. The last suite supplies a category tree and turns the backend dictionary
 * on.
 */
import { describe, expect, it } from "vitest";
import { NamedModel } from "@UiCore";
import type { ManagedMode } from "../../../../common/jix/js/manager/ModeManager";
import { FilterModel } from "./FilterModel";

/**
 * A null id stands for no current mode, which skips both the shop and the chat branch of the
 * parameter map.
 */
function modeManager(modeId: string | null) {
  return { getCurrentMode: () => (modeId ? ({ modeId } as ManagedMode) : null) };
}

function make(
  groups: string[],
  attrs: Record<string, unknown> = {},
  options: Record<string, unknown> = {},
) {
  // The caller's options are spread last, so a test can replace the default mode manager.
  const model = new FilterModel(groups, { modeManager: modeManager(null), ...options });
  // Attributes are set after construction, so they override group defaults and fire the model's
  // change handlers as a panel's edits would.
  model.set(attrs);
  return model;
}

describe("FilterModel.toQueryParamsMap", () => {
  // Each row holds a name, the groups, the attributes and the full expected map. In the row for
  // tops, the female choice first excludes 41; the gender restriction then removes that id again,
  // which leaves just the blacklist, 316 and 324.
  const cases: Array<[string, string[], Record<string, unknown>, Record<string, unknown>]> = [
    ["no groups", [], {}, {}],
    ["female and male both set", ["gender"], { female: true, male: true }, {}],
    [
      "women_tops",
      [],
      { category: "women_tops" },
      { cat: "128,69", gender_restriction: "female_compatible", no_cat: "316,324" },
    ],
    ["men_looks keeps its ids", [], { category: "men_looks" }, { cat: "3091", no_cat: "316,324" }],
    [
      "tops, female, gender restriction",
      ["gender", "gender_restriction", "shop_category"],
      { female: true },
      { cat: "69,128", gender_restriction: "female_compatible", no_cat: "316,324" },
    ],
    ["furniture", [], { category: "furniture" }, { cat: "1027", no_cat: "316,324,3102" }],
    ["promoted", [], { category: "promoted" }, { is_boosted: 1 }],
    ["default precise pricing", ["precise_pricing"], {}, { zelto_price_min: 0, price_min: 1 }],
    [
      "precise pricing for sale",
      ["precise_pricing", "for_sale"],
      { for_sale: true },
      { zelto_price_min: 1, price_min: 1, for_sale: true },
    ],
    ["pricing 0", ["pricing"], {}, {}],
    ["pricing 5", ["pricing"], { pricing: "5" }, { product_price: "5" }],
    ["sort", ["sort"], { sort: "price_high_low" }, { sort: "price", sortorder: "desc" }],
    [
      "unknown category",
      [],
      { category: "nope" },
      { cat: "106,108,3088,425,3110,3114,3117", no_cat: "316,324" },
    ],
    ["rooms", [], { category: "rooms" }, { cat: "366", no_cat: "316,324,3100,1940" }],
    ["platforms", ["platform"], { web: true, android: true }, { platform: "webgl,android" }],
    [
      "male on wishlist",
      ["gender"],
      { male: true, category: "wishlist" },
      {
        gender: "male",
        no_cat: "40,3115,153,3092,3090,115",
        cat: "106,108,425,3088,3110,3114,3117,366,1027",
      },
    ],
    [
      "occupancy and language",
      ["occupancy", "language"],
      { occupancy: "2-9", language: "de" },
      { low: "2", high: "9", language: "de" },
    ],
    [
      "ap with ap_plus",
      ["ap_ga", "ap_plus"],
      { ap: true, ap_plus: true },
      { ap: 1, rating: "1,4", has_access_pass: 1, has_access_pass_plus: 1 },
    ],
    [
      "filter text",
      ["filter_text"],
      { filter_text: "hat" },
      { filter_text: "hat", name_filter: "hat", partial_avatar_name: "hat", keywords: "hat" },
    ],
  ];
  it.each(cases)("%s", (_name, groups, attrs, expected) => {
    expect(make(groups, attrs).toQueryParamsMap()).toEqual(expected);
  });

  // The rating is sent even when no group is named, because it depends on the mode alone.
  it("sends product_rating 0 in the shop with nothing set", () => {
    expect(make([], {}, { modeManager: modeManager("shop") }).toQueryParamsMap()).toEqual({
      product_rating: "0",
    });
  });

  // Building the map uses up shared_list, so two calls on the same model give different ratings.
  it("consumes a shared list in the shop", () => {
    const prefs = { getBool: () => false };
    const user = new NamedModel({ is_ap_plus: false });
    const model = make(
      ["ap_ga"],
      { shared_list: true },
      {
        modeManager: modeManager("shop"),
        user,
        serviceProvider: { get: () => prefs },
      },
    );
    // No rating is chosen, so the fallback applies: access-pass features are not disabled and the
    // user lacks the plus flag, which gives "0,1" and not "0,1,4".
    expect(model.toQueryParamsMap().product_rating).toBe("0,1");
    expect(model.has("shared_list")).toBe(false);
    // With the attribute gone and no is_ap on the user, the second call falls to the plain "0".
    expect(model.toQueryParamsMap().product_rating).toBe("0");
  });

  // A blacklist of false differs from leaving the option out: no no_cat is sent, where the default
  // would add 316 and 324.
  it("respects a disabled sort and no blacklist", () => {
    const model = make(
      ["sort"],
      { sort: "newest_products", category: "tops" },
      { categoryBlacklist: false },
    );
    model.disableFilter("sort");
    expect(model.toQueryParamsMap()).toEqual({ cat: "69,128" });
    // The sort attribute itself stays set; its disabled state shows up under a prefixed key.
    expect(model.toJSON()).toMatchObject({ "disabled.sort": true });
  });
});

describe("FilterModel", () => {
  it("chooses the last of the tied categories for a product", () => {
    const model = make([], { category: "keep" });
    // Several categories list 69, each scoring one match, so the last eligible one in table order
    // wins.
    model.setCategoryByProduct(new NamedModel({ categories: [{ id: 69 }] }));
    expect(model.get("category")).toBe("men_tops");
    // No eligible category matches 3088, so the earlier choice has to survive.
    model.setCategoryByProduct(new NamedModel({ category_path: [{ id: 3088 }] }));
    expect(model.get("category")).toBe("men_tops");
  });

  it("applies supercategory presets and a later group wins", () => {
    // Group order matters: the supercategory group comes second, so its preset replaces the
    // category that shop_category had put there.
    const model = make(["shop_category", "dressup_supercategory"]);
    expect(model.get("category")).toBe("dna");
    // After construction the category follows through the change handler, not through the merging
    // of defaults.
    model.set("supercategory", "pets");
    expect(model.get("category")).toBe("pets");
  });

  it("presets the avatar's gender and settles on failure", async () => {
    const model = make(["gender"], {}, { dressUpAvatarManager: { getGender: async () => "male" } });
    // The preset arrives asynchronously, so the flags can be checked only after this wait.
    await model.populated();
    expect([model.get("female"), model.get("male")]).toEqual([false, true]);
    const failing = make(
      ["gender"],
      {},
      {
        dressUpAvatarManager: { getGender: () => Promise.reject(new Error("x")) },
      },
    );
    // A rejected gender lookup must not reach whoever waits for the model.
    await expect(failing.populated()).resolves.toBeUndefined();
  });

  it("follows the user's access-pass-plus flag until deleted", () => {
    const user = new NamedModel({ is_ap_plus: false });
    const model = make(["ap_plus"], {}, { user });
    user.set("is_ap_plus", true);
    expect(model.get("ap_plus")).toBe(true);
    // Deleting detaches the handler from the user, so the later change to false leaves ap_plus at
    // true.
    model.delete();
    user.set("is_ap_plus", false);
    expect(model.get("ap_plus")).toBe(true);
  });
});

describe("FilterModel with the shop's category tree", () => {
  // A small tree in the shape the model reads: ids joined by commas for each category, and a list
  // of ancestors, or null for a top-level one.
  const tree = {
    reverseLookup: {
      clothing: "69,128,70,78",
      clothing__tops: "69,128",
      rooms: "366",
      rooms__decorated_rooms: "3100,1940",
      looks: "3090,3091",
    },
    parentLookup: {
      clothing: null,
      clothing__tops: ["clothing"],
      rooms: null,
      rooms__decorated_rooms: ["rooms"],
      looks: null,
    },
  };
  // The three flags are independent, and their combination decides the restriction that is sent.
  const flags = (male: boolean, female: boolean, unisex: boolean) => ({
    gender_restriction_male: male,
    gender_restriction_female: female,
    gender_restriction_unisex: unisex,
  });
  const groups = ["gender", "gender_restriction", "attributes"];
  // The optional fourth element adds model options for a single row. In the row for female looks,
  // the tree supplies 3090 and 3091, and no_cat then takes 3091 back out.
  const cases: Array<[string, Record<string, unknown>, Record<string, unknown>, object?]> = [
    [
      "a tree category takes the tree's ids; female and unisex are female-compatible",
      { category: "clothing__tops", female: true, ...flags(false, true, true) },
      { cat: "69,128", gender_restriction: "female_compatible" },
    ],
    [
      "excluding clothing bundles",
      { category: "clothing__tops", ...flags(true, false, true) },
      { cat: "69,128", no_cat: "316,324", gender_restriction: "male_compatible" },
      { excludeClothingBundles: true },
    ],
    [
      "male alone",
      { category: "clothing", ...flags(true, false, false) },
      { cat: "69,128,70,78", gender_restriction: "male" },
    ],
    [
      "unisex alone",
      { category: "clothing", ...flags(false, false, true) },
      { cat: "69,128,70,78", gender_restriction: "none" },
    ],
    [
      "male and female",
      { category: "clothing", ...flags(true, true, false) },
      { cat: "69,128,70,78" },
    ],
    [
      "all three clear",
      { category: "clothing", ...flags(false, false, false) },
      { cat: "69,128,70,78" },
    ],
    [
      "a genderless branch sends no gender, and no attributes",
      {
        category: "rooms__decorated_rooms",
        female: true,
        attributes: "cosy",
        ...flags(false, true, false),
      },
      { cat: "3100,1940" },
    ],
    [
      "female looks leave out the male looks",
      { category: "looks", ...flags(false, true, false) },
      { cat: "3090,3091", no_cat: "3091" },
    ],
    [
      "a category that keeps its own ids",
      { category: "all", female: true },
      {
        cat: "40,41,108,366,1027,425,3110,3115,3116,71,153,3093,3092,115,116",
      },
    ],
    [
      "a category outside the tree is left as it was",
      { category: "tops" },
      { cat: "69,128", no_cat: "316,324" },
    ],
  ];
  it.each(cases)("%s", (_name, attrs, expected, options = {}) => {
    const model = make(groups, attrs, {
      useBackendDictionary: true,
      serviceProvider: {
        // The tree is returned for its own key alone; any other service comes back undefined.
        get: (key: string) => (key === "categoryOverhaulData" ? tree : undefined),
      },
      ...options,
    });
    expect(model.toQueryParamsMap()).toEqual(expected);
  });
});
