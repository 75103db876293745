/*
 * Checks the small rules behind the shop's front page with tables of inputs and outcomes: search
 * parameters, See All categories, the introduction counter, the creators' shuffle and banner
 * targets. Random draws and the stored counter are supplied by the tests themselves, so the
 * results are repeatable.
 */
import { describe, expect, it } from "vitest";
import { countShopTogetherIntro } from "./shopTogetherIntro";
import { shuffleInPlace } from "./shuffleInPlace";
import { slideTarget } from "./slideTarget";
import { seeAllCategory, topProductsParams } from "./topProductsParams";

describe("a front-page row's search", () => {
  // What the page's filter model gives for a female avatar.
  const female = { gender: "female", cat: "128", product_rating: "0" };
  // Columns are category, filter, expected parameters and keys that must be gone. toMatchObject
  // accepts extra keys, so the last column is what proves a removal. In the second row
  // "male_compatible" is cut at the underscore to "male"; "glimmo" matches no special case, so its
  // gender passes through unchanged.
  it.each([
    ["tops", female, { gender_restriction: "female" }, ["gender"]],
    ["tops", { gender_restriction: "male_compatible" }, { gender_restriction: "male" }, ["gender"]],
    ["nfts", { gender: "male", is_nft: 1 }, { gender_restriction: "male", is_nft: 1 }, ["gender"]],
    [
      "promoted",
      { ...female, is_boosted: 1 },
      { gender_restriction: "female_compatible" },
      ["gender"],
    ],
    [
      "emerald_vip_creators",
      { gender: "male" },
      { gender_restriction: "male_compatible" },
      ["gender"],
    ],
    ["pets", { ...female, gender_restriction: "female" }, {}, ["gender", "gender_restriction"]],
    ["decorated_rooms", female, {}, ["gender", "gender_restriction"]],
    ["glimmo", female, { gender: "female" }, ["gender_restriction"]],
    ["accessories", { cat: "1" }, { cat: "1" }, ["gender", "gender_restriction"]],
  ])("%s from %j", (category, filter, expected, absent) => {
    const params = topProductsParams(filter, category, 8);
    expect(params).toMatchObject({ ...expected, limit: 8 });
    for (const key of absent) expect(params).not.toHaveProperty(key);
  });

  it("leaves the filter's own parameters untouched", () => {
    // The call gets a copy, so a mutation would show as a difference from the shared fixture.
    const filter = { ...female };
    topProductsParams(filter, "tops", 8);
    expect(filter).toEqual(female);
  });
});

describe("a row's See All", () => {
  // A gender other than "male", including undefined, takes the women's prefix; "promoted" and
  // "decorated_rooms" have no mapping and come back as they are.
  it.each([
    ["tops", "male", "men_tops"],
    ["tops", "female", "women_tops"],
    ["tops", undefined, "women_tops"],
    ["bottoms", "male", "men_bottoms"],
    ["accessories", "female", "women_accessories"],
    ["hairstyles", "male", "men_hair"],
    ["nfts", "male", "nft"],
    ["pets", "female", "pets_all"],
    ["promoted", "male", "promoted"],
    ["decorated_rooms", "female", "decorated_rooms"],
  ])("%s for a %s avatar opens %s", (category, gender, shown) => {
    expect(seeAllCategory(category, gender)).toBe(shown);
  });
});

describe("the Shop Together introduction's counter", () => {
  it("counts 1, 2, 3, 4, then stores 6 and introduces once", () => {
    let stored: string | null = null;
    const seen: Array<[string | null, boolean]> = [];
    for (let show = 0; show < 7; show++) {
      const { store, introduce } = countShopTogetherIntro(stored);
      // A null store means the saved text stays. The fifth show saves 6 instead of 5, so the sixth
      // computes 7, past the trigger, and nothing is written again.
      if (store !== null) stored = store;
      seen.push([stored, introduce]);
    }
    expect(seen).toEqual([
      ["1", false],
      ["2", false],
      ["3", false],
      ["4", false],
      ["6", true],
      ["6", false],
      ["6", false],
    ]);
  });

  it.each([["abc"], ["NaN"]])("leaves a stored %s alone and never introduces", (stored) => {
    expect(countShopTogetherIntro(stored)).toEqual({ store: null, introduce: false });
  });
});

describe("the featured creators' shuffle", () => {
  it("swaps each last place with a draw below it", () => {
    // t = 4, 3, 2, 1 with draws 0.5, 0, 0.99, 0 → c = 2, 0, 1, 0: abdc, dbac, dbac, dbac.
    const picks = [0.5, 0, 0.99, 0];
    expect(shuffleInPlace(["a", "b", "c", "d"], () => picks.shift()!)).toEqual([
      "d",
      "b",
      "a",
      "c",
    ]);
  });

  it("makes every order of three equally likely", () => {
    const counts = new Map<string, number>();
    // Every combination of draws, each once: the six orders come out equally often.
    const steps = [0, 1 / 3, 2 / 3];
    // Times 3, the first draws floor to places 0, 1 and 2; times 2, the second to 0 and 1; the
    // last has one place. That makes 3 × 2 × 1 = 6 runs, so six counts of 1 mean no order came
    // twice.
    for (const a of steps)
      for (const b of [0, 0.5])
        for (const c of [0]) {
          const picks = [a, b, c];
          const order = shuffleInPlace(["x", "y", "z"], () => picks.shift()!).join("");
          counts.set(order, (counts.get(order) ?? 0) + 1);
        }
    expect([...counts.values()]).toEqual([1, 1, 1, 1, 1, 1]);
  });
});

describe("a banner slide's target", () => {
  // Content wins over content_url when it is not empty. "httpx:named_cat=tops" begins with "http",
  // so it is not taken as a plain category, and then fails the scheme test before named_cat is
  // looked for.
  it.each([
    ["tops", "", "tops"],
    ["", "https://shop.orvo.test/shop?named_cat=women_tops", "women_tops"],
    ["", "http://shop.orvo.test/?a=1&named_cat=shop_together", "shop_together"],
    ["", "https://shop.orvo.test/shop", null],
    ["", "https://shop.orvo.test/shop?named_cat=", null],
    ["httpx:named_cat=tops", "", null],
    ["", "", null],
  ])("content %j, content_url %j opens %j", (content, url, expected) => {
    expect(slideTarget(content, url)).toBe(expected);
  });
});
