/*
 * Checks the category trees and display names of ProductNavigationModel against stub services. The
 * string stub returns the key it was asked for, in angle brackets, so an expected text shows which
 * key was looked up without needing a real dictionary. The cases build their models through one
 * helper, which fixes the mobile answer and the warning spy.
 */
import { describe, expect, it, vi } from "vitest";
import type { CategoryEntry } from "../../util/SharedSubcategoryHelper";
import { ProductNavigationModel } from "./ProductNavigationModel";

const strings = { get: (key: string) => `<${key}>` };

/**
 * The services come as a plain object keyed by dependency name. The mobile answer is fixed for the
 * life of a model, so a case that needs the other answer makes another model.
 */
function model(mobile = false, warn = vi.fn()) {
  return new ProductNavigationModel(
    {},
    {
      globalStringManager: strings,
      featureAccessManager: { isMobile: () => mobile },
      window: { console: { warn } },
    },
  );
}

/**
 * Keeps the order, so comparing the result with toEqual also checks the order of the entries.
 */
const names = (list: CategoryEntry[]) => list.map((entry) => entry.name);

describe("ProductNavigationModel", () => {
  it.each([
    [
      "shop",
      false,
      [
        "featured",
        "catalog",
        "women_all",
        "men_all",
        "avatars",
        "pets_all",
        "rooms",
        "glimmo",
        "wishlist",
        "nft",
        "shop_together",
      ],
    ],
    [
      "shop",
      true,
      [
        "featured",
        "catalog",
        "women_all",
        "men_all",
        "avatars",
        "pets_all",
        "rooms",
        "glimmo",
        "wishlist",
        "nft",
      ],
    ],
    ["shopTogether", false, ["women_all", "men_all", "avatars", "pets_all", "wishlist"]],
    ["creator", false, ["women_all", "men_all", "avatars", "pets_all", "rooms"]],
    [
      "inventory",
      false,
      ["all", "looks", "women_all", "men_all", "avatars", "pets_all", "rooms", "wearing", "nft"],
    ],
  ])("lists the %s tree (mobile %s)", (mode, mobile, top) => {
    // The two shop rows differ only in the mobile answer: the list ends in shop_together when it
    // is false and lacks that entry when it is true.
    const list = model(mobile).getList(mode);
    expect(names(list)).toEqual(top);
    const women = list.find((entry) => entry.name === "women_all")!;
    expect(women.text).toBe("<prod_cat_women>");
    // The group and its first child share the id women_all but have different texts, so both are
    // checked.
    expect(women.children![0]).toEqual({ name: "women_all", text: "<prod_cat_women_all>" });
    // Looks are offered in the shop and shopping together only.
    expect(women.children![1]).toEqual(
      mode === "shop" || mode === "shopTogether"
        ? { name: "women_looks", text: "<prod_cat_women_looks>" }
        : {},
    );
    expect(list.find((entry) => entry.name === "pets_all")?.children).toHaveLength(15);
  });

  it("leaves decorated rooms out of the creator's rooms", () => {
    const rooms = model()
      .getList("creator")
      .find((entry) => entry.name === "rooms")!;
    expect(names(rooms.children!)).toEqual(["rooms", "furniture", "poses_and_actions"]);
  });

  it("refuses an unknown mode", () => {
    expect(() => model().getList("feed")).toThrow("Must supply valid mode");
  });

  it("names each category, with its exceptions, for the shop and the inventory only", () => {
    const shop = model().getCategoryToDisplayNameDictionary("shop")!;
    expect(shop).toMatchObject({
      women_all: "<prod_cat_women_all>",
      men_all: "<cat_men_all>",
      promoted: "<promoted>",
      emerald_vip_creators: "<emerald-vip-creators>",
      pets_all: "<prod_cat_pets_all>",
      pets_plants: "<prod_cat_pets_plants>",
    });
    // toMatchObject allows extra ids, so the absence of outfits needs a check of its own.
    expect(shop).not.toHaveProperty("outfits");
    const inventory = model().getCategoryToDisplayNameDictionary("inventory")!;
    expect(inventory).toMatchObject({
      outfits: "<Saved Looks>",
      all: "<prod_cat_all>",
      wearing: "<prod_cat_wearing>",
    });
    const warn = vi.fn();
    // A mode without a dictionary warns and gives undefined, whereas getList throws for a mode it
    // does not know.
    expect(model(false, warn).getCategoryToDisplayNameDictionary("creator")).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("Dictionary not implemented");
  });
});
