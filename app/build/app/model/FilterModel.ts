/*
 * Holds the choices of a filter panel as attributes and turns them into the parameters of a
 * search. Construction merges the defaults of the named groups, hooks up the supercategory and
 * access-pass-plus handlers and starts an optional gender preset, which populated() waits for.
 * From then on toQueryParamsMap reads attributes, disabled filters, options and the current mode,
 * and builds one parameter object in a fixed order. Later steps overwrite or delete what earlier
 * ones wrote, so moving a step can change the result. That call also clears shared_list in the
 * shop.
 */
import { NamedModel, type ServiceMap } from "@UiCore";
import {
  CATEGORY_IDS,
  FALLBACK_CATEGORY_IDS,
  FILTER_GROUPS,
  GENDERLESS_CATEGORIES,
  KEEP_OWN_IDS,
  NO_ATTRIBUTE_FILTER,
  NOT_CHOSEN_BY_PRODUCT,
  SHOP_SEARCH_PARAMS,
  SORT_PARAMS,
  SUPERCATEGORY_PRESETS,
} from "./filterTables";

type Attrs = Record<string, unknown>;
type Params = Record<string, unknown>;

/**
 * The part of a user model needed here: reading flags and following their changes.
 */
interface UserLike {
  get(key: string): unknown;
  on(event: string, handler: () => void, context?: unknown): void;
  off(event: string | null, handler: (() => void) | null, context?: unknown): void;
}

/** The shop's category tree, as the launch registers it (`categoryOverhaulData`). */
interface CategoryData {
  /**
   * Maps a category name to its ids, joined by commas, such as "69,128".
   */
  reverseLookup?: Record<string, string>;
  /**
   * Maps a category name to its ancestors; the first entry is taken as the top one.
   */
  parentLookup?: Record<string, string[] | null>;
}

type CurrentModeReader = Partial<Pick<ServiceMap["modeManager"], "getCurrentMode">>;

export interface FilterModelOptions {
  /**
   * Leaving this out applies the default blacklist, while false or null turns blacklisting off.
   */
  categoryBlacklist?: string[] | false | null;
  /**
   * Takes category ids from the shop's tree where it knows the category.
   */
  useBackendDictionary?: boolean;
  excludeClothingBundles?: boolean;
  user?: UserLike;
  serviceProvider?: { get(key: string): unknown };
  dressUpAvatarManager?: { getGender(): PromiseLike<unknown> | unknown };
  /**
   * Skips the gender preset even when an avatar manager is given.
   */
  dontChooseGender?: boolean;
  modeManager?: CurrentModeReader;
}

const DEFAULT_BLACKLIST = ["316", "324"];
const CATEGORY_MAP = new Map(CATEGORY_IDS);

/**
 * A later group overwrites the same keys of an earlier one, and unknown names are skipped. A
 * supercategory group contributes its preset twice, as supercategory and as category, and none of
 * its other defaults.
 */
function groupDefaults(groupNames: readonly string[]): Attrs {
  const merged: Attrs = {};
  for (const name of groupNames) {
    const defaults = FILTER_GROUPS[name];
    if (!defaults) continue;
    if (name.includes("_supercategory")) {
      const preset = String(defaults.supercategory);
      Object.assign(merged, { supercategory: preset, category: preset });
    } else Object.assign(merged, defaults);
  }
  return merged;
}

/**
 * The order is fixed at 0, 1, 4, so ga and ap_plus together give "0" and "4". Nothing chosen gives
 * an empty list, which callers handle in their own ways.
 */
function ratingList(ga: unknown, ap: unknown, apPlus: unknown): string[] {
  const list: string[] = [];
  if (ga) list.push("0");
  if (ap) list.push("1");
  if (apPlus) list.push("4");
  return list;
}

/**
 * The state of one filter panel, and the search parameters it stands for.
 * Built from named filter groups whose defaults are merged in order.
 */
export class FilterModel extends NamedModel {
  static override dependencies = ["modeManager", "Promise"] as const;

  declare private __modeManager: CurrentModeReader | undefined;
  /**
   * Declared without a field of its own, because initialize assigns it while the super call runs;
   * a field set up afterwards could wipe that value. The declarations below follow the same rule.
   */
  declare disabledFilters: NamedModel;
  declare private __options: FilterModelOptions;
  declare private __populated: Promise<void>;
  declare private __onApPlus: () => void;

  constructor(groupNames: string[] = [], options: FilterModelOptions = {}) {
    // The defaults go in as the initial attributes, so initialize can already ask whether the
    // ap_plus group is present.
    super(groupDefaults(groupNames ?? []), options as Attrs);
  }

  override initialize(_attributes?: unknown, options?: unknown): void {
    this.__options = (options ?? {}) as FilterModelOptions;
    this.disabledFilters = new NamedModel();
    this.on("change:supercategory", this.__applySupercategory, this);
    const user = this.__options.user;
    // Kept as a property so that delete() can pass the very same function to off.
    this.__onApPlus = () => {
      if (this.has("ap_plus")) this.set("ap_plus", Boolean(user?.get("is_ap_plus")));
    };
    // The user is followed only when ap_plus exists at construction; adding the attribute later
    // starts no subscription.
    if (user && this.has("ap_plus")) user.on("change:is_ap_plus", this.__onApPlus);
    this.__populated = this.__presetGender();
  }

  /**
   * Settles once the gender preset has finished, failed or been skipped; it does not reject when
   * the lookup fails.
   */
  populated(): Promise<void> {
    return this.__populated;
  }

  /** The options of a copy of this model: the same user and dictionaries, no gender preset of its own. */
  copyOptions(): FilterModelOptions {
    return { ...this.__options, dontChooseGender: true };
  }

  disableFilter(name: string): void {
    this.disabledFilters.set(name, true);
  }

  enableFilter(name: string): void {
    // The flag is stored as false, not removed, so toJSON still lists it.
    this.disabledFilters.set(name, false);
  }

  /**
   * Without a value the state flips; with one it is set to exactly that.
   */
  toggleDisabled(name: string, value?: boolean): void {
    this.disabledFilters.set(name, value === undefined ? !this.isDisabled(name) : value);
  }

  isDisabled(name: string): boolean {
    return this.disabledFilters.get(name) === true;
  }

  isRelevantForShopSearch(name: string): boolean {
    return SHOP_SEARCH_PARAMS.has(name);
  }

  /** Chooses the category whose ids cover most of the product's; a later entry wins a tie. */
  setCategoryByProduct(product: { get(key: string): unknown }): void {
    const entries = (product.get("category_path") ?? product.get("categories")) as
      Array<{ id?: unknown } | string | number> | undefined;
    // Ids are compared as strings, so { id: 69 }, 69 and "69" all match the table's "69", and
    // duplicates count once.
    const ids = new Set(
      (entries ?? []).map((entry) => String(typeof entry === "object" && entry ? entry.id : entry)),
    );
    let best: string | undefined;
    let bestCount = 0;
    for (const [name, list] of CATEGORY_IDS) {
      if (NOT_CHOSEN_BY_PRODUCT.has(name)) continue;
      const listed = new Set(list.split(","));
      let count = 0;
      for (const id of ids) if (listed.has(id)) count++;
      // The equality lets a later category replace an earlier one with the same count. At least
      // one match is required, so a product without known ids leaves the category alone.
      if (count >= 1 && count >= bestCount) {
        best = name;
        bestCount = count;
      }
    }
    if (best !== undefined) this.set("category", best);
  }

  /**
   * Adds each disabled flag under its own prefix, so sort and "disabled.sort" can stand side by
   * side.
   */
  override toJSON(): Attrs {
    const json: Attrs = { ...this.attributes };
    for (const [name, value] of Object.entries(this.disabledFilters.attributes))
      json[`disabled.${name}`] = value;
    return json;
  }

  /**
   * A shallow copy of the attributes without the disabled flags.
   */
  rawToJSON(): Attrs {
    return { ...this.attributes };
  }

  /**
   * The user model may outlive this one and holds a reference to the handler, so it has to be
   * detached there as well.
   */
  delete(): void {
    this.off(null, null, this);
    this.__options.user?.off("change:is_ap_plus", this.__onApPlus);
  }

  /**
   * Collects the parameters step by step. Besides reading state it may unset shared_list, so
   * repeated calls in the shop can differ.
   */
  toQueryParamsMap(): Params {
    const a = (key: string): unknown => this.get(key);
    const has = (key: string): boolean => this.has(key);
    const p: Params = {};
    const category = a("category") as string | undefined;
    const mode = this.__modeManager?.getCurrentMode?.()?.modeId;
    const user = this.__options.user;

    if (a("av_only") === true) p.age_verified_only = 1;
    if (has("language") && a("language") !== "all") p.language = a("language");
    const occupancy = a("occupancy");
    // "2-9" becomes low "2" and high "9", both still strings.
    if (typeof occupancy === "string" && occupancy !== "") {
      const [low, high] = occupancy.split("-");
      p.low = low;
      p.high = high;
    }
    if (a("supports_audience") != null) p.supports_audience = a("supports_audience");

    let gender: string | undefined;
    // Gender counts only when exactly one of the two is chosen; both or neither means no gender
    // filter.
    if (
      has("female") &&
      !this.isDisabled("gender") &&
      Boolean(a("female")) !== Boolean(a("male"))
    ) {
      if (a("female") && !this.isDisabled("female")) {
        gender = "female";
        p.no_cat = "41" + (category === "wishlist" ? ",3116,71,3093,3091,116" : "");
      } else if (a("male") && !this.isDisabled("male")) {
        gender = "male";
        p.no_cat = "40" + (category === "wishlist" ? ",3115,153,3092,3090,115" : "");
      }
      if (gender) p.gender = gender;
    }
    // For these categories the restriction replaces the plain gender. The 40 or 41 just added to
    // no_cat must go too, or it would still exclude by gender.
    if (
      gender &&
      a("gender_restriction") &&
      ["tops", "bottoms", "shoes", "all"].includes(category ?? "")
    ) {
      p.gender_restriction = `${gender}_compatible`;
      delete p.gender;
      p.no_cat = String(p.no_cat)
        .split(",")
        .filter((id) => id !== "40" && id !== "41")
        .join(",");
    }
    if (a("gender_restriction") && this.isDisabled("gender"))
      p.gender_restriction = a("gender_restriction");
    // Replaces the exclusions collected so far; the blacklist is put in front of these ids further
    // down.
    if (category === "rooms") p.no_cat = CATEGORY_MAP.get("decorated_rooms");

    if (has("ap")) {
      // Choosing both or neither sends no ap flag. The rating set here is provisional, since
      // ap_plus below rewrites it as a list: ap with ap_plus ends as "1,4".
      if (Boolean(a("ap")) !== Boolean(a("ga"))) {
        p.ap = a("ap") ? 1 : 0;
        p.rating = a("ap") ? "ap" : "ga";
        if (a("ap")) p.has_access_pass = 1;
        else if (a("ga")) p.ga_only = 1;
      }
      if (has("ap_plus")) {
        const list = ratingList(a("ga"), a("ap"), a("ap_plus"));
        if (a("ap_plus")) p.has_access_pass_plus = 1;
        if (list.length) p.rating = list.join(",");
        else delete p.rating;
      }
    }
    if (mode === "shop") {
      // The list applies to access-pass users or after a shared list; everyone else gets "0"
      // whatever the panel says.
      if (user?.get("is_ap") || a("shared_list")) {
        const list = ratingList(a("ga"), a("ap"), a("ap_plus"));
        p.product_rating = list.length ? list.join(",") : this.__defaultShopRating();
        // The shared list counts for one map only. Unsetting it silently keeps change listeners
        // from reacting to a mere read.
        this.unset("shared_list", { silent: true });
      } else p.product_rating = "0";
    }
    // In chat, ap carries the list of ratings instead of the 1 or 0 set above.
    if (mode === "chat") {
      const list = ratingList(a("ga"), a("ap"), a("ap_plus"));
      if (list.length) p.ap = list.join(",");
      else delete p.ap;
    }
    // Runs after the rating steps because it removes what they wrote.
    if (category === "my_rooms")
      for (const key of ["ap", "product_rating", "has_access_pass", "ga_only"]) delete p[key];

    if (a("vip")) p.has_vip_pass = true;
    if (a("age_verified")) p.age_verified = true;
    if (a("distinguish")) p.plus_filter = true;
    if (a("nft")) {
      p.is_nft = 1;
      p.nft = 1;
    }
    if (a("online")) {
      p.status = "online";
      p.online = true;
    }
    if (a("for_sale") === true) p.for_sale = true;

    const text = a("filter_text");
    if (typeof text === "string" && text !== "") {
      if (category === "my_rooms") p.keyword = text;
      else
        for (const key of ["filter_text", "name_filter", "partial_avatar_name", "keywords"])
          p[key] = text;
    }

    if (category && !["my_rooms", "outfits", "wearing"].includes(category)) {
      p.cat = CATEGORY_MAP.get(category) ?? FALLBACK_CATEGORY_IDS;
      // The test for "men_" also matches "women_". "women_tops" leaves "tops", so the ids come
      // from "unisex_tops" and the restriction is female_compatible. Look categories keep their
      // own ids.
      if (category.includes("men_") && !category.includes("look")) {
        const rest = category.slice(category.indexOf("_") + 1);
        p.cat = CATEGORY_MAP.get(`unisex_${rest}`) ?? FALLBACK_CATEGORY_IDS;
        p.gender_restriction = category.includes("women") ? "female_compatible" : "male_compatible";
      }
      const blacklist = this.__blacklist();
      if (blacklist && category !== "wishlist") {
        // Earlier exclusions follow the blacklist: 316 and 324, then 41 for a female choice.
        const previous = p.no_cat ? `,${String(p.no_cat)}` : "";
        p.no_cat = blacklist.join(",") + previous;
      }
    }
    // Stands outside the blacklist step, so these ids are excluded even when blacklisting is off.
    if (category === "furniture") {
      const poses = CATEGORY_MAP.get("poses_and_actions");
      p.no_cat = p.no_cat ? `${String(p.no_cat)},${poses}` : poses;
    }
    if (category === "nfts") p.is_nft = 1;
    if (category === "emerald_vip_creators") p.vip_tier_level = 4;

    // Has to follow the steps above, since it replaces their cat and no_cat with the tree's own.
    if (category && this.__options.useBackendDictionary) this.__applyBackendDictionary(p, category);

    // Comes after the dictionary, which may have just set a restriction, so these categories end
    // up without one.
    if (
      (mode === "inventory" && category === "clothing__bundles") ||
      ["rooms", "decorated_rooms", "furniture", "poses_and_actions"].includes(category ?? "")
    ) {
      delete p.gender;
      delete p.gender_restriction;
    }

    if (Number(a("pricing")) > 0 && !this.isDisabled("pricing")) p.product_price = a("pricing");
    if (a("sort") && !this.isDisabled("sort") && category !== "wishlist") {
      Object.assign(p, SORT_PARAMS[String(a("sort"))] ?? {});
    }
    if (has("limit")) p.limit = a("limit");

    const platforms: string[] = [];
    if (a("web")) platforms.push("webgl");
    if (a("ios")) platforms.push("ios");
    if (a("android")) platforms.push("android");
    if (platforms.length) p.platform = platforms.join(",");

    this.__addActivities(p);

    if (a("creator")) p.creator = a("creator");
    if (category) {
      // Outfits and inventory items keep separate list ids; the category decides which are sent.
      const lists = a(
        category === "outfits" ? "saved_outfit_list_ids" : "saved_inventory_list_ids",
      );
      if (Array.isArray(lists) && lists.length) p.list_id = lists.join(",");
    }
    if (a("hashtag")) p.hashtag = a("hashtag");
    // The attribute filter is dropped if either the category or its top ancestor rules it out.
    const top = category ? this.__topAncestor(category) : undefined;
    if (
      a("attributes") &&
      !NO_ATTRIBUTE_FILTER.has(category ?? "") &&
      !NO_ATTRIBUTE_FILTER.has(top ?? "")
    )
      p.attributes = a("attributes");
    if (a("type")) p.type = a("type");

    const zeltoMin = a("zelto_min");
    const zeltoMax = a("zelto_max");
    // The full range, 1 to "5001+", sends a minimum of 0 unless the panel is limited to items for
    // sale, where it stays 1. The value "5001+" itself is not sent as a maximum.
    if (zeltoMin === 1 && zeltoMax === "5001+" && !a("for_sale")) p.zelto_price_min = 0;
    else if (zeltoMin) p.zelto_price_min = zeltoMin;
    if (zeltoMax && zeltoMax !== "5001+") p.zelto_price_max = zeltoMax;
    if (a("price_min")) p.price_min = a("price_min");
    if (a("price_max") && a("price_max") !== "10001+") p.price_max = a("price_max");

    // Comes last because promoted items are asked for without category ids, which the steps above
    // have already filled in.
    if (category === "promoted") {
      p.is_boosted = 1;
      delete p.cat;
      delete p.no_cat;
    }
    return p;
  }

  /**
   * Copies activity filters under their parameter names. Both "eci" rows read one attribute, so it
   * sets two invite parameters.
   */
  private __addActivities(p: Params): void {
    const copy: Array<[string, string]> = [
      ["likes", "feed_like"],
      ["quest_event_completed", "quest_event_completed"],
      ["comments", "feed_comment"],
      ["eci", "chat_invite_v2"],
      ["eci", "experience_invite_v2"],
      ["shop_together_invite", "shop_together_invite"],
      ["friends-only", "friends_only"],
      ["follows", "timelines_follow"],
      ["payme_received", "payme_received"],
      ["payme_requested", "payme_requested"],
      ["tip_received", "tip_received"],
      ["first_time_purchase_bonus_plovits_received", "first_time_purchase_bonus_plovits_received"],
    ];
    for (const [attribute, param] of copy) if (this.has(attribute)) p[param] = this.get(attribute);
    const fromNamed: Array<[string, string[]]> = [
      ["friend_activity", ["friend_accept", "friend_request"]],
      ["room_moderation", ["moderator_add", "moderator_remove"]],
      ["credit_gifting", ["credit_gift_received"]],
      ["zelto_gifting", ["zelto_gift_received"]],
      ["product_gifting", ["product_gift_received"]],
    ];
    // The group attribute only opens the gate; each value is read from the attribute named like
    // its parameter.
    for (const [attribute, params] of fromNamed) {
      if (this.has(attribute)) for (const param of params) p[param] = this.get(param);
    }
  }

  /** Category ids from the shop's own tree, and the gender rules of its branches. */
  private __applyBackendDictionary(p: Params, category: string): void {
    const lookup = this.__categoryData()?.reverseLookup ?? {};
    const inDictionary = Object.hasOwn(lookup, category);
    const keepsOwnIds = KEEP_OWN_IDS.has(category);
    // A category the tree does not know, and that keeps no ids of its own, retains everything set
    // so far.
    if (!inDictionary && !keepsOwnIds) return;
    // Drops the blacklist and gender exclusions collected before; only the bundles option puts 316
    // and 324 back.
    delete p.no_cat;
    if (!keepsOwnIds) p.cat = lookup[category];
    if (this.__options.excludeClothingBundles) p.no_cat = DEFAULT_BLACKLIST.join(",");
    const top = this.__topAncestor(category);
    const male = Boolean(this.get("gender_restriction_male"));
    const female = Boolean(this.get("gender_restriction_female"));
    const unisex = Boolean(this.get("gender_restriction_unisex"));
    if (!GENDERLESS_CATEGORIES.has(category) || (top && !GENDERLESS_CATEGORIES.has(top))) {
      delete p.gender;
      delete p.gender_restriction;
      // After the first test, three equal flags can only mean all are clear. The branches below
      // are then left with one flag, or unisex paired with one gender; unisex alone sends "none".
      if ((male && female) || (male === female && female === unisex)) {
        // both bodies, or no choice: no restriction
      } else if (male && unisex) p.gender_restriction = "male_compatible";
      else if (female && unisex) p.gender_restriction = "female_compatible";
      else if (male) p.gender_restriction = "male";
      else if (female) p.gender_restriction = "female";
      else p.gender_restriction = "none";
    }
    // Replaces no_cat, so a one-sided choice excludes the other gender's looks: female alone
    // leaves out 3091.
    if (category === "looks") {
      if (female && !male) p.no_cat = "3091";
      else if (male && !female) p.no_cat = "3090";
    }
    // One genderless name is enough, the category's or its top ancestor's, and it undoes any
    // restriction set above.
    if (GENDERLESS_CATEGORIES.has(category) || (top && GENDERLESS_CATEGORIES.has(top))) {
      delete p.gender;
      delete p.gender_restriction;
    }
  }

  private __categoryData(): CategoryData | undefined {
    return this.__options.serviceProvider?.get("categoryOverhaulData") as CategoryData | undefined;
  }

  /** The first entry of the category's ancestors in the shop's tree, when it has any. */
  private __topAncestor(category: string): string | undefined {
    const parents = this.__categoryData()?.parentLookup?.[category];
    return Array.isArray(parents) && parents.length ? parents[0] : undefined;
  }

  /**
   * Only an undefined option means the default; false and null give null, which skips the step.
   */
  private __blacklist(): string[] | null {
    const given = this.__options.categoryBlacklist;
    if (given === undefined) return DEFAULT_BLACKLIST;
    return given ? given : null;
  }

  /**
   * Used when the shop has to send ratings but none is chosen. The preference that disables
   * access-pass features wins over the user's plus flag.
   */
  private __defaultShopRating(): string {
    const provider = this.__options.serviceProvider;
    const prefs = provider?.get("prefsManager") as { getBool?(key: string): boolean } | undefined;
    if (prefs?.getBool?.("client.disableAPFeatures")) return "0";
    return this.__options.user?.get("is_ap_plus") ? "0,1,4" : "0,1";
  }

  private __applySupercategory(): void {
    const value = String(this.get("supercategory"));
    // Setting the same supercategory again is no change, so the handler does not loop; a value
    // without a preset leaves the category as it is.
    if (SUPERCATEGORY_PRESETS.has(value)) this.set({ supercategory: value, category: value });
  }

  private async __presetGender(): Promise<void> {
    const manager = this.__options.dressUpAvatarManager;
    if (!manager || this.__options.dontChooseGender) return;
    try {
      // The await accepts a plain value as well as a promise. Either way the flags are set after
      // the constructor returns, so they can replace a gender the caller set right after building
      // the model.
      const gender = await manager.getGender();
      if (gender === "female") this.set({ female: true, male: false });
      else if (gender === "male") this.set({ female: false, male: true });
    } catch {
      // Without the avatar's gender the panel simply starts unset.
    }
  }
}
