// Category name to the comma-separated category ids a search sends. The order
// matters: it decides ties when a product's category is chosen.
export const CATEGORY_IDS: ReadonlyArray<readonly [string, string]> = [
  ["tops", "69,128"],
  ["bottoms", "70,78"],
  ["shoes", "101,102"],
  ["accessories", "71,153,425,1877,2057,1646,1719,2362,1648,97,98"],
  ["hairstyles", "67,75"],
  ["eyes", "89,90,91,92"],
  ["heads", "295,296"],
  ["skins", "68,76,3096,3097"],
  ["skin", "68,76,3096,3097"],
  ["all", "40,41,108,366,1027,425,3110,3115,3116,71,153,3093,3092,115,116"],
  ["all_wearable", "106,114,425,108"],
  ["clothes", "78,101,128,69,70,102"],
  ["dna", "68,76,3096,3097"],
  ["nfts", "40,41,108,366,1027,3110,3114,3117"],
  ["pets", "425"],
  ["in_use", "40,41"],
  ["recent", "40,41,108,366,1027,425,3110,3115,3116,71,153,3093,3092,115,116"],
  ["furniture", "1027"],
  ["seating", "906,909"],
  ["tables", "1199"],
  ["lighting", "949"],
  ["televisions", "917"],
  ["positions", "3102"],
  ["unisex_all", "40,41,3110,3115,3116,71,153,3093,3092,115,116"],
  ["unisex_clothing_all", "78,101,128,69,70,102"],
  ["unisex_tops", "128,69"],
  ["unisex_bottoms", "78,70"],
  ["unisex_shoes", "101,102"],
  ["unisex_body_all", "75,76,89,90,295,3096,67,68,91,92,296,3097"],
  ["unisex_hair", "75,67"],
  ["unisex_eyes", "89,91"],
  ["unisex_eyebrows", "90,92"],
  ["unisex_heads", "295,296"],
  ["unisex_skins", "76,3096,68,3097"],
  ["unisex_accessories", "153,425,97,71,98"],
  ["unisex_misc", "3092,3093"],
  ["women_all", "40,3115,153,3092"],
  ["women_looks", "3090"],
  ["women_clothing_all", "78,101,128"],
  ["women_tops", "128"],
  ["women_bottoms", "78"],
  ["women_shoes", "101"],
  ["women_body_all", "75,76,89,90,295,3096"],
  ["women_hair", "75"],
  ["women_eyes", "89"],
  ["women_eyebrows", "90"],
  ["women_heads", "295"],
  ["women_skins", "76,3096"],
  ["women_accessories", "153,425,97"],
  ["women_misc", "3092"],
  ["men_all", "41,3116,71,3093"],
  ["men_looks", "3091"],
  ["men_clothing_all", "69,70,102"],
  ["men_tops", "69"],
  ["men_bottoms", "70"],
  ["men_shoes", "102"],
  ["men_body_all", "67,68,91,92,296,3097"],
  ["men_hair", "67"],
  ["men_eyes", "91"],
  ["men_eyebrows", "92"],
  ["men_heads", "296"],
  ["men_skins", "68,3097"],
  ["men_accessories", "71,425,98"],
  ["men_misc", "3093"],
  ["avatars", "108"],
  ["rooms", "366"],
  ["decorated_rooms", "3100,1940"],
  ["poses_and_actions", "3102"],
  ["wishlist", "106,108,425,3088,3110,3114,3117,366,1027"],
  ["pets_all", "425"],
  ["pets_general", "493"],
  ["pets_birds", "573"],
  ["pets_dogs", "592"],
  ["pets_fantasy", "661"],
  ["pets_pet_people", "2955"],
  ["pets_robots", "659"],
  ["pets_insects", "543"],
  ["pets_monsters", "3087"],
  ["pets_cats", "1387"],
  ["pets_mammals", "1544"],
  ["pets_dolls", "2020"],
  ["pets_reptiles", "587"],
  ["pets_rodents", "559"],
  ["pets_aquatic", "565"],
  ["pets_plants", "1768"],
  ["emerald_vip_creators", "40,41,108,366,1027,425,3110,3114,3117"],
];

/**
 * Written in the same comma-separated form as the second column of CATEGORY_IDS, so it can take
 * the place of a row's ids. It holds the ids of the `wishlist` row apart from 366 and 1027, but is
 * a separate string: an edit to that row does not reach it.
 */
export const FALLBACK_CATEGORY_IDS = "106,108,3088,425,3110,3114,3117";

/**
 * Turns a sort name into the `sort` and `sortorder` parameters of a search. `price_low_high`, for
 * example, gives sort=price and sortorder=asc, while `best_match` is empty and so adds neither. A
 * name not listed here yields undefined at run time. `best_match` is also the value of the `sort`
 * group in FILTER_GROUPS, so the two must keep the same spelling.
 */
export const SORT_PARAMS: Readonly<Record<string, Record<string, string>>> = {
  best_match: {},
  newest_products: { sort: "date_added", sortorder: "desc" },
  oldest_products: { sort: "date_added", sortorder: "asc" },
  price_low_high: { sort: "price", sortorder: "asc" },
  price_high_low: { sort: "price", sortorder: "desc" },
  purchased_high_low: { sort: "purchased", sortorder: "desc" },
  purchased_low_high: { sort: "purchased", sortorder: "asc" },
};

/**
 * The pieces are joined and then split at single spaces, so each piece but the last must end in
 * one space: without it, `creator` and `filter_inventory` would merge into one unknown name. A
 * doubled space would add an empty name. These names are not always the field names of
 * FILTER_GROUPS: price_min and price_max match, but zelto_price_min here is zelto_min there.
 */
export const SHOP_SEARCH_PARAMS: ReadonlySet<string> = new Set(
  (
    "keywords cat no_cat product_rating plus_filter product_price gender_restriction creator " +
    "filter_inventory is_derivable product_id is_greylist hashtag is_nft supports_youtube " +
    "allow_derived_nfts show_hidden_products sort sortorder limit offset include_histogram " +
    "zelto_price_max zelto_price_min price_min price_max for_sale attributes"
  ).split(" "),
);

// Aggregate entries never chosen as a product's category.
export const NOT_CHOSEN_BY_PRODUCT: ReadonlySet<string> = new Set([
  "nft",
  "wishlist",
  "all",
  "women_all",
  "women_clothing_all",
  "women_body_all",
  "men_all",
  "men_clothing_all",
  "men_body_all",
  "emerald_vip_creators",
]);

/**
 * A Set matches whole names, which is why `women_looks` and `men_looks` stand beside `looks`, and
 * why `nft` does not cover `nfts`. Some names, such as `outfits` and `actions`, have no row in
 * CATEGORY_IDS, so that table cannot be used to check this one.
 */
export const NO_ATTRIBUTE_FILTER: ReadonlySet<string> = new Set([
  "outfits",
  "rooms",
  "decorated_rooms",
  "poses_and_actions",
  "nft",
  "looks",
  "women_looks",
  "men_looks",
  "wishlist",
  "actions",
]);

/** Categories searched without a gender. */
export const GENDERLESS_CATEGORIES: ReadonlySet<string> = new Set([
  "rooms",
  "decorated_rooms",
  "furniture",
  "poses_and_actions",
  "wishlist",
  "looks",
  "outfits",
  "furniture_and_seat_actions",
]);

/** Categories whose ids stay the built-in ones when the shop's category tree is used. */
export const KEEP_OWN_IDS: ReadonlySet<string> = new Set([
  "nft",
  "nfts",
  "outfits",
  "wearing",
  "recent",
  "all",
  "emerald_vip_creators",
  "promoted",
  "all_wearable",
]);

/**
 * Split at spaces to build the `activities` group below, where each name becomes a field set to
 * false. A name added here therefore adds a flag that starts off. It must stay above
 * FILTER_GROUPS, which reads it while the module loads.
 */
const ACTIVITY_FLAGS =
  "likes quest_event_completed comments eci shop_together_invite follows friend_activity " +
  "room_moderation zelto_gifting credit_gifting product_gifting payme_received payme_requested tip_received";

/**
 * `dna` is also the value of the dressup_supercategory group, so renaming it means changing both.
 * `outfits` is the one name here without a row in CATEGORY_IDS.
 */
export const SUPERCATEGORY_PRESETS: ReadonlySet<string> = new Set([
  "dna",
  "outfits",
  "clothes",
  "nfts",
  "pets",
]);

/**
 * A group's name need not be its field's name: `online_status` holds `online`, and `ap_ga` holds
 * two fields. Three groups write `category` with different values, so merging them keeps the last
 * one's. Types are mixed too: price_min is the number 1, but price_max is the string "10001+",
 * which Number() turns into NaN. The inner objects are shared by all importers and Readonly covers
 * just the outer level, so copy a group before changing it.
 */
export const FILTER_GROUPS: Readonly<Record<string, Record<string, unknown>>> = {
  gender_restriction_male: { gender_restriction_male: false },
  gender_restriction_female: { gender_restriction_female: false },
  gender_restriction_unisex: { gender_restriction_unisex: false },
  language: { language: "all" },
  for_sale: { for_sale: false },
  occupancy: { occupancy: "" },
  gender: { female: false, male: false },
  gender_restriction: { gender_restriction: "none" },
  ap_ga: { ap: false, ga: false },
  av_only: { av_only: false },
  ap_plus: { ap_plus: false },
  distinguish: { distinguish: false },
  nft: { nft: false },
  attributes: { attributes: "" },
  filter_text: { filter_text: "" },
  dressup_category: { category: "outfits" },
  dressup_supercategory: { supercategory: "dna" },
  shop_category: { category: "tops" },
  shop_overhaul_category: { category: "featured" },
  online_status: { online: false },
  special_user_status: { vip: false, age_verified: false },
  pricing: { pricing: "0" },
  platform: { web: false, ios: false, android: false },
  activities: Object.fromEntries(ACTIVITY_FLAGS.split(" ").map((name) => [name, false])),
  prepaid_card_value: { prepaid_card_value: "0" },
  prepaid_card_country: { prepaid_card_country: "AE" },
  sort: { sort: "best_match" },
  precise_pricing: { zelto_max: "5001+", zelto_min: 1, price_max: "10001+", price_min: 1 },
};
