import type { CatalogueCategory, CatalogueProduct } from "../products/productCatalogue.js";

/** A product of the shop's own range, with the fields its search filters on. */
export interface ShopProduct extends CatalogueProduct {
  /** Whole Zelto for a token item on sale, else null. */
  zeltoPrice: number | null;
  isNft: boolean;
  forSale: boolean;
  isBoosted: boolean;
  isPlus: boolean;
  hashtags: string[];
  purchaseCount: number;
  /** Days before the seeding that the product was added. */
  addedDaysAgo: number;
}

const WOMEN: CatalogueCategory = { id: 40, name: "Women" };
const MEN: CatalogueCategory = { id: 41, name: "Men" };
const FURNITURE: CatalogueCategory = { id: 1027, name: "Furniture" };
const PETS: CatalogueCategory = { id: 425, name: "Pets" };
const BADGES: CatalogueCategory = { id: 3110, name: "Badges" };
const ROOMS: CatalogueCategory = { id: 366, name: "Rooms" };

/** The category whose products show access-pass holders their full picture. */
export const ACCESS_PASS_CATEGORY: CatalogueCategory = { id: 3172, name: "Access Pass" };
const ACCESS_PASS_PICTURE_INDEX = 2;

/** The three creators of the range: bob, carol and dana. */
export const SHOP_CREATORS = [1002, 1003, 1004] as const;

const COLOURS = [
  "#c0392b",
  "#2e86c1",
  "#27ae60",
  "#8e44ad",
  "#f39c12",
  "#16a085",
  "#d35400",
  "#2c3e50",
];
const ADJECTIVES = ["Red", "Azure", "Mossy", "Violet", "Golden", "Teal", "Ember", "Slate"];

type Family = [
  nouns: string[],
  path: CatalogueCategory[],
  gender: CatalogueProduct["gender"],
  is: string[],
];

const FAMILIES: Family[] = [
  [["Hat", "Tee", "Blouse"], [WOMEN, { id: 128, name: "Tops" }], "female", ["clothing_product"]],
  [["Skirt", "Trousers"], [WOMEN, { id: 78, name: "Bottoms" }], "female", ["clothing_product"]],
  [["Hat", "Jacket", "Shirt"], [MEN, { id: 69, name: "Tops" }], "male", ["clothing_product"]],
  [["Boots", "Sandals"], [MEN, { id: 102, name: "Shoes" }], "male", ["clothing_product"]],
  [["Lamp", "Armchair"], [FURNITURE, { id: 906, name: "Seating" }], null, ["furniture_product"]],
  [["Puppy", "Kitten", "Dragonling"], [PETS, { id: 592, name: "Dogs" }], null, ["pet"]],
  [["Badge"], [BADGES], null, ["badge"]],
  [["Loft", "Beach House"], [ROOMS], null, ["room"]],
];

/** Prices spread from 50 to 12,000 credits, so every histogram bucket has something in it. */
function priceOf(index: number): number {
  if (index === 0) return 50;
  if (index === 1) return 12_000;
  return 50 + ((index * 997) % 11_950);
}

function build(): ShopProduct[] {
  const products: ShopProduct[] = [];
  let index = 0;
  for (let round = 0; round < 8; round++) {
    for (const [nouns, path, gender, is] of FAMILIES) {
      for (const noun of nouns) {
        if (products.length >= 84) break;
        const adjective = ADJECTIVES[(round + index) % ADJECTIVES.length];
        const price = priceOf(index);
        const ratingPick = index % 7;
        const isNft = index % 9 === 4;
        products.push({
          productId: 60_001 + index,
          name: `${adjective} ${noun} ${round + 1}`,
          description: `A ${adjective.toLowerCase()} ${noun.toLowerCase()} from the shop's own range.`,
          price,
          discountPrice: index % 5 === 0 ? Math.round(price * 0.8) : 0,
          // One blouse also sits in the access-pass category, whose full picture only pass holders see.
          path: index === ACCESS_PASS_PICTURE_INDEX ? [...path, ACCESS_PASS_CATEGORY] : path,
          gender,
          genderRestriction: gender ?? "unknown",
          is,
          compatibleBodyPatterns: [],
          rating: ratingPick === 3 ? "AP" : ratingPick === 6 ? "APPlus" : "GA",
          // Token items are dana's, so bob's and carol's own token items stay the showcase's.
          creatorCid: isNft ? 1004 : SHOP_CREATORS[index % SHOP_CREATORS.length],
          colours: [COLOURS[index % COLOURS.length], COLOURS[(index + 3) % COLOURS.length]],
          zeltoPrice: isNft ? 10 + ((index * 37) % 4_900) : null,
          isNft,
          forSale: isNft && index % 2 === 0,
          isBoosted: index === 7,
          isPlus: index % 11 === 2,
          hashtags: index % 4 === 0 ? ["cozy"] : index % 4 === 1 ? ["party"] : [],
          purchaseCount: (index * 53) % 400,
          addedDaysAgo: (index * 7) % 90,
        });
        index++;
      }
    }
  }
  return products;
}

/** The shop's own range: token items priced in Zelto, access-pass products, pets, badges and rooms. */
export const SHOP_PRODUCTS: readonly ShopProduct[] = build();

/** The five products of alice's wishlist. */
export const WISHED_PRODUCT_IDS = [60_001, 60_002, 60_010, 60_022, 60_031];
