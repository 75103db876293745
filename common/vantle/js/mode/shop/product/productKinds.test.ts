/*
 * Pins the rules that sort a shop product from its categories and flags: room, furniture or
 * wearable, who owns it, how its action bar looks, and whether the page tries it on. Small stubs
 * with a `get` stand in for product nodes and bundle pieces, so a case lists just the fields its
 * rule reads. Pose categories, mannequin pictures and cart error codes come at the end.
 */
import { describe, expect, it } from "vitest";
import {
  actionBarIcons,
  actionBarLabel,
  isFurniture,
  isOwned,
  isPoseCategory,
  isRoom,
  triesOnProduct,
} from "./productKinds";
import { mannequinAssetFor, RoomDeco } from "./RoomDeco";
import { cartErrorCode } from "../../../widget/product/cartErrorCode";

/**
 * A field left out reads as undefined, which the rules treat as an empty list or as not true.
 */
const product = (data: Record<string, unknown>) => ({ get: (name: string) => data[name] });
const pieces = (owned: boolean, length: number) => ({ get: () => owned, length });

describe("what kind of product a page shows", () => {
  // List entries match whole: `furniture_product` alone stays a wearable, while `furniture_room`
  // beside `furniture` is a room because the room flags win.
  it.each([
    [{ categories: ["Decorated Rooms"], is: ["furniture"] }, "room"],
    [{ categories: ["Bundled Rooms"] }, "room"],
    [{ is: ["locked_room"] }, "room"],
    [{ is: ["furniture_room", "furniture"] }, "room"],
    [{ categories: ["Furniture"], is: ["furniture_product", "furniture"] }, "furniture"],
    [{ categories: ["Furniture"], is: ["furniture_product"] }, "wearable"],
    [{ categories: ["Women", "Tops"], is: ["clothing_product"] }, "wearable"],
    [{}, "wearable"],
  ])("%j is a %s", (data, kind) => {
    const p = product(data);
    expect(isRoom(p) ? "room" : isFurniture(p) ? "furniture" : "wearable").toBe(kind);
  });

  // A decorated room never qualifies. Signed in, anything else outside bundled rooms does;
  // otherwise the `is` flags decide. So a bundled room with no flags gives true when signed out,
  // and one flagged `locked_room` gives false even when signed in.
  it.each([
    // [data, logged in, manager of its own]
    [{ categories: ["Women"], is: ["clothing_product"] }, false, true],
    [{ categories: ["Rooms"], is: ["furniture_room"] }, true, true],
    [{ categories: ["Rooms"], is: ["furniture_room"] }, false, false],
    [{ categories: ["Rooms", "Decorated Rooms"], is: [] }, true, false],
    [{ categories: ["Bundled Rooms"], is: ["locked_room"] }, true, false],
    [{ categories: ["Bundled Rooms"], is: [] }, false, true],
    [{ categories: ["Furniture"], is: ["furniture"] }, false, false],
  ])("%j, signed in %s, tries on with a manager of its own: %s", (data, loggedIn, own) => {
    expect(triesOnProduct(product(data), loggedIn)).toBe(own);
  });

  it("never tries a sticker pack on: it holds templates, nobody wears it", () => {
    // The pack is known by its `sticker_templates` relation being a string, not by `is`, and that
    // check must come first: a signed-in viewer would otherwise get true for it.
    const pack = {
      ...product({ categories: ["Stickers"], is: { sticker_pack: true } }),
      relations: { sticker_templates: "/product/product-70001/sticker_templates" },
    };
    expect(triesOnProduct(pack, true)).toBe(false);
    expect(triesOnProduct(pack, false)).toBe(false);
  });

  it("owns a bundle by its pieces, never a product by an empty list of them", () => {
    const bundle = product({ is_bundle: true, is_owned: false });
    expect(isOwned(bundle, true, pieces(true, 3))).toBe(true);
    expect(isOwned(bundle, true, pieces(false, 3))).toBe(false);
    expect(isOwned(bundle, false, pieces(true, 3))).toBe(false);
    // The empty list reports itself owned here, yet the product is no bundle, so the pieces are
    // not consulted.
    expect(isOwned(product({ is_owned: false }), true, pieces(true, 0))).toBe(false);
    expect(isOwned(product({ is_owned: true }), true, null)).toBe(true);
  });

  it.each([
    [true, true, "in-inventory", ["moreInfo", "gifting", "share"]],
    [false, true, "credits", ["moreInfo", "gifting", "wishlist", "share"]],
    [false, false, "display-only", ["moreInfo", "gifting-inactive", "wishlist", "share"]],
  ])("owned %s, purchasable %s: %s with %j", (owned, purchasable, label, icons) => {
    const p = product({ is_purchasable: purchasable });
    expect(actionBarLabel(owned, p)).toBe(label);
    expect(actionBarIcons(owned, false, p)).toEqual(icons);
    expect(actionBarIcons(owned, true, p).at(-1)).toBe("canInvite");
  });

  it("forces mannequins for poses by name or id, as text or number", () => {
    expect([
      isPoseCategory("poses_and_actions"),
      isPoseCategory(3172),
      isPoseCategory("3172"),
    ]).toEqual([true, true, true]);
    expect(isPoseCategory("furniture")).toBe(false);
    expect(mannequinAssetFor("0")).toBe(RoomDeco.MANNEQUIN_ASSET_URL_MALE);
    expect(mannequinAssetFor("1")).toBe(RoomDeco.MANNEQUIN_ASSET_URL_FEMALE);
  });

  // The code may sit under `error`, under `contents` or at the top; a failure carrying none, even
  // null, reads as an empty text.
  it.each([
    [{ error: { error: "CART_PRODUCT-005" } }, "CART_PRODUCT-005"],
    [{ contents: { error: "CART_PRODUCT-004" } }, "CART_PRODUCT-004"],
    [{ error: "CART_PRODUCT-003" }, "CART_PRODUCT-003"],
    [new Error("offline"), ""],
    [null, ""],
  ])("reads the cart's code of %j as %j", (failure, code) => {
    expect(cartErrorCode(failure)).toBe(code);
  });
});
