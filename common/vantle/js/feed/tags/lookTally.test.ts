/*
 * Feeds small hand-made products through a LookTally one at a time and checks what the running
 * totals come to: picture ids, rating, price and ownership. The products are plain objects with a
 * get method, enough for the tally, so no node registry is needed. The last cases cover the two
 * helpers around the tally: the address built from its ids, and the filter that picks which tagged
 * users get a tile.
 */
import { describe, expect, it } from "vitest";
import { LookTally, lookPictureUrl } from "./lookTally";
import { shoppableTags } from "./TagPanel";

type Piece = Record<string, unknown>;
/**
 * A field that was not given reads as undefined, which is how the cases express a missing gender,
 * rating or is_owned.
 */
const piece = (fields: Piece) => ({ get: (name: string) => fields[name] });
/**
 * The extra fields are spread last, so a case can override a default such as the price as well as
 * add to it.
 */
const female = (id: number, extra: Piece = {}) =>
  piece({ product_id: id, gender: "female", product_price: 100, discount_price: 80, ...extra });
const male = (id: number, extra: Piece = {}) =>
  piece({ product_id: id, gender: "male", product_price: 200, discount_price: 0, ...extra });

function tally(pieces: ReturnType<typeof piece>[], vip = false): LookTally {
  const look = new LookTally(vip);
  for (const p of pieces) look.add(p);
  return look;
}

describe("a tagged look", () => {
  it.each([
    [
      "two women's and two men's pieces get the male body",
      [female(1), female(2), male(3), male(4)],
      "1,2,3,4,191",
    ],
    [
      "three women's and one man's get the female body",
      [female(1), female(2), female(3), male(4)],
      "1,2,3,4,80",
    ],
    ["a piece of no gender counts as a man's", [female(1), piece({ product_id: 9 })], "1,9,191"],
    [
      "a look with a body of its own gets none",
      [
        female(1),
        female(2),
        piece({ product_id: 5, gender: "female", categories: ["Women", "Avatars"] }),
      ],
      "1,2,5",
    ],
  ])("%s", (_case, pieces, ids) => {
    // The body id comes last, after the pieces in the order they were added. A tie of 2 to 2 goes
    // to the male body because the female count must be strictly greater.
    expect(tally(pieces).pictureIds().join(",")).toBe(ids);
  });

  it.each([
    ["a viewer without VIP pays list prices", false, 100 + 200],
    // The man's piece has no discount: VIP pays its list price, never nothing.
    ["a VIP viewer pays the discounts", true, 80 + 200],
  ])("%s for what they lack; owned pieces add nothing", (_case, vip, price) => {
    // Piece 3 is owned and skipped, so list prices give 100 + 200 = 300 and VIP prices 80 + 200 =
    // 280.
    const look = tally([female(1), male(2), female(3, { is_owned: true })], vip);
    expect(look.price).toBe(price);
    expect(look.ownedAll).toBe(false);
  });

  it("owning every piece costs nothing", () => {
    const look = tally([female(1, { is_owned: true }), male(2, { is_owned: true })]);
    expect([look.ownedAll, look.price]).toEqual([true, 0]);
  });

  it.each([
    [["GA", "AP", "GA"], "AP"],
    [["APPlus", "AP"], "APPlus"],
    [["AP", "APPlus", "AP"], "APPlus"],
    [["GA"], null],
  ])("ratings %j keep %s", (ratings, kept) => {
    // A rating replaces the kept one only when strictly stronger. GA has no strength, counts as 0
    // and so never displaces the initial null.
    expect(tally(ratings.map((rating, i) => female(i, { rating }))).rating).toBe(kept);
  });

  it("is drawn by the service under its API root", () => {
    // The root's trailing slash is dropped before the path is joined, so no double slash appears.
    expect(lookPictureUrl("https://api.test/", ["1", "191"])).toBe(
      "https://api.test/image_dressup/1,191",
    );
  });

  it("tiles only the tagged users who wore products", () => {
    expect(
      shoppableTags([
        { id: "/user/user-1", products: ["/product/product-1"] },
        { id: "/user/user-2", products: [] },
        { id: "/user/user-3" },
        null,
      ]),
    ).toEqual([{ id: "/user/user-1", products: ["/product/product-1"] }]);
    expect(shoppableTags(undefined)).toEqual([]);
    // With a root as second argument, both the user's id and the product paths come back as full
    // addresses under it.
    expect(
      shoppableTags(
        [{ id: "/user/user-1", products: ["/product/product-1"] }],
        "https://api.test/",
      ),
    ).toEqual([
      { id: "https://api.test/user/user-1", products: ["https://api.test/product/product-1"] },
    ]);
  });
});
