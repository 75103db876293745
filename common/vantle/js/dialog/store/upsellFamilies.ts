import type { ServiceMap } from "@UiCore";

/** The product families the upsell dialog offers, and the texts and pictures of each. */

export interface Family {
  /**
   * The package categories the family draws on; null when it has none, as for greeter, which is
   * always simulated.
   */
  categories: string[] | null;
  /**
   * The store those categories are read from; null together with categories.
   */
  store: string | null;
  /** Code names that make a package the family's own; empty: the first package. */
  baseCodes: string[];
  /**
   * Whether the dialog offers the family's packages as a list or shows a single one.
   */
  shownAs: "list" | "single";
  /** Never reads packages: always the simulated one. */
  alwaysSimulated?: boolean;
}

/**
 * Shorthand for a family shown as one package from the "next" store. Called with a category alone,
 * as for creator_coins, it leaves baseCodes empty.
 */
const single = (category: string, ...baseCodes: string[]): Family => ({
  categories: [category],
  store: "next",
  baseCodes,
  shownAs: "single",
});

export const FAMILIES: Readonly<Record<string, Family>> = {
  credits: { categories: ["credits"], store: "next", baseCodes: [], shownAs: "list" },
  vip: { categories: ["vip"], store: "next", baseCodes: [], shownAs: "list" },
  zelto: { categories: ["zelto"], store: "zelto", baseCodes: [], shownAs: "list" },
  runway_passes: {
    categories: ["runway_passes"],
    store: "next",
    baseCodes: ["runway_passes"],
    shownAs: "list",
  },
  ap: single("upgrade", "access_pass"),
  ap_plus: single("upgrade", "ap_plus_1_month"),
  marriage_package: single("upgrade", "marriage_license"),
  age_verification: single("upgrade", "age_verification"),
  age_verification_and_20k_for_ap: single("upgrade", "age_verification_and_20k_for_ap"),
  av_pending: single("pending", "age_verification"),
  shared_room: single("upgrade", "shared_room"),
  name_change: single("upgrade", "name_change_tokens", "name_change_and_registration"),
  room_slot: single("upgrade", "chat_room_slot"),
  creator_coins: { ...single("upgrade"), alwaysSimulated: true },
  greeter: {
    categories: null,
    store: null,
    baseCodes: [],
    shownAs: "single",
    alwaysSimulated: true,
  },
};

/** The family a key names: "product" and unknown keys are credits (an unknown one is logged). */
export function familyOf(key: unknown, log: (...args: unknown[]) => void = () => {}): string {
  // The key may be of any type; undefined becomes "undefined", which is no family and ends in the
  // logged fallback.
  const name = String(key);
  // Checked ahead of the table because "product" is a known alias and should not be logged as
  // unknown.
  if (name === "product") return "credits";
  // Own keys only: a name such as "constructor" would otherwise be found on the object's prototype
  // and pass for a family.
  if (Object.hasOwn(FAMILIES, name)) return name;
  log(
    "MultiCartUpsellDialog::getCategories - Unknown product",
    name,
    ". Setting default to credits.",
  );
  // Whatever the key was, the result is a key of FAMILIES, so callers can index the table with it
  // directly.
  return "credits";
}

/** Stands in for a family's package when none can be bought: its dialog, title key and picture. */
export const SIMULATED: Readonly<
  Record<string, { dlg_name: string; titleKey: string; picture: string }>
> = {
  ap: {
    dlg_name: "dlg_accesspass",
    titleKey: "MCS_Simulated_Model_Name_ap",
    picture: "/orvofiles/multicart-upsell-dialog-access-pass-2021-01-15.jpg",
  },
  ap_plus: {
    dlg_name: "dlg_ap_plus",
    titleKey: "MCS_Simulated_Model_Name_ap_plus",
    picture: "/orvofiles/multicart-upsell-dialog-access-pass-2021-01-15.jpg",
  },
  marriage_package: {
    dlg_name: "dlg_marriagepackage",
    titleKey: "MCS_Simulated_Model_Name_marriage_package",
    picture: "/orvofiles/multicart-upsell-dialog-marriage-package-2021-01-15.jpg",
  },
  age_verification: {
    dlg_name: "dlg_ageverify",
    titleKey: "MCS_Simulated_Model_Name_age_verification",
    picture: "/orvofiles/multicart-upsell-dialog-age-verification-2021-01-15.jpg",
  },
  age_verification_and_20k_for_ap: {
    dlg_name: "dlg_avapbundle",
    titleKey: "UPGRADE_AV_AP_BUNDLE_TITLE",
    picture: "/orvofiles/avapbundle",
  },
  av_pending: {
    dlg_name: "dlg_ageverifypending",
    titleKey: "MCS_Simulated_Model_Name_age_verification",
    picture: "/orvofiles/multicart-upsell-dialog-age-verification-2021-01-15.jpg",
  },
  shared_room: {
    dlg_name: "dlg_sharedroom",
    titleKey: "MCS_Simulated_Model_Name_shared_room",
    picture: "/orvofiles/multicart-upsell-dialog-shared-room-2021-01-15.jpg",
  },
  name_change: {
    dlg_name: "dlg_namechange",
    titleKey: "MCS_Simulated_Model_Name_name_change",
    picture: "/orvofiles/multicart-upsell-dialog-name-change-token-2021-01-15.jpg",
  },
  room_slot: {
    dlg_name: "dlg_chatroomslot",
    titleKey: "MCS_Simulated_Model_Name_room_slot",
    picture: "/orvofiles/multicart-upsell-dialog-chat-room-slot-2021-01-15.jpg",
  },
  credits: {
    dlg_name: "dlg_credits",
    titleKey: "MCS_Simulated_Model_Name_credits",
    picture: "/orvofiles/multicart-upsell-dialog-buy-credits-2021-01-15.jpg",
  },
  vip: {
    dlg_name: "dlg_vip",
    titleKey: "MCS_Simulated_Model_Name_vip",
    picture: "/orvofiles/vip/products/upsell_large_art.png",
  },
  greeter: {
    dlg_name: "dlg_greeter",
    titleKey: "MCS_Simulated_Model_Name_greeter",
    picture: "/orvofiles/multicart-upsell-dialog-greeter-program-2021-01-15.jpg",
  },
  zelto: {
    dlg_name: "zelto",
    titleKey: "MCS_Simulated_Model_Name_zelto",
    picture: "/orvofiles/multicart-upsell-dialog-buy-zelto-2021-01-15.jpg",
  },
  creator_coins: {
    dlg_name: "dlg_creator_coins",
    titleKey: "MCS_Simulated_Model_Name_creator_coins",
    picture: "/orvofiles/Creator_Catalog_Boosting_1920x1080_2.png",
  },
  runway_passes: {
    dlg_name: "runway_passes",
    titleKey: "MCS_Simulated_Model_Name_runway_passes",
    picture: "/orvofiles/runway_passes/modal_background",
  },
};

/** Dialog name to the dictionary keys of its subtitle, description and (some) title. */
export const PACKAGE_MAP: Readonly<
  Record<string, { subtitle: string; description: string; title?: string }>
> = {
  dlg_namechange: {
    subtitle: "UPGRADE_NAME_CHANGE_TOKEN_TITLE",
    description: "UPGRADE_NAME_CHANGE_TOKEN_DESC",
    title: "MCS_Simulated_Model_Name_name_change",
  },
  dlg_accesspass: {
    subtitle: "UPGRADE_ACCESS_PASS_TITLE_V2",
    description: "UPGRADE_ACCESS_PASS_DESC_V2",
  },
  dlg_ap_plus: {
    subtitle: "UPGRADE_ACCESS_PASS_PLUS_TITLE_V2",
    description: "UPGRADE_ACCESS_PASS_PLUS_DESC_V2",
  },
  dlg_namereg: {
    subtitle: "UPGRADE_NAME_REGISTRATION_TITLE",
    description: "UPGRADE_NAME_REGISTRATION_DESC",
  },
  dlg_ageverify: {
    subtitle: "UPGRADE_AGE_VERIFICATION_TITLE",
    description: "UPGRADE_AGE_VERIFICATION_DESC",
  },
  dlg_ageverifypending: {
    subtitle: "UPGRADE_AGE_VERIFICATION_PENDING_TITLE",
    description: "UPGRADE_AGE_VERIFICATION_PENDING_DESC",
  },
  dlg_sharedroom: {
    subtitle: "UPGRADE_SHARED_ROOM_TITLE",
    description: "UPGRADE_SHARED_ROOM_DESC",
  },
  dlg_chatroomslot: {
    subtitle: "UPGRADE_CHATROOM_SLOT_TITLE",
    description: "UPGRADE_CHATROOM_SLOT_DESC",
  },
  dlg_marriagepackage: {
    subtitle: "UPGRADE_MARRIAGE_LICENSE_TITLE",
    description: "UPGRADE_MARRIAGE_LICENSE_DESC",
  },
  dlg_vip: {
    subtitle: "UPGRADE_VIP_TITLE",
    description: "UPGRADE_VIP_DESC",
    title: "MCS_Simulated_Model_Name_vip",
  },
  dlg_credits: {
    subtitle: "UPGRADE_CREDITS_TITLE",
    description: "UPGRADE_CREDITS_DESC",
    title: "MCS_Simulated_Model_Name_credits",
  },
  dlg_greeter: {
    subtitle: "UPGRADE_GREETER_TITLE",
    description: "UPGRADE_GREETER_DESC",
    title: "MCS_Simulated_Model_Name_greeter",
  },
  zelto: {
    subtitle: "UPGRADE_ZELTO_TITLE",
    description: "UPGRADE_ZELTO_DESC",
    title: "MCS_Simulated_Model_Name_zelto",
  },
  upsell_after_gift_subtitle_credits: {
    subtitle: "upsell_after_gift_subtitle_credits",
    description: "UPGRADE_CREDITS_DESC",
    title: "upsell_after_gift_title",
  },
  upsell_after_gift_subtitle_zelto: {
    subtitle: "upsell_after_gift_subtitle_zelto",
    description: "UPGRADE_ZELTO_DESC",
    title: "upsell_after_gift_title",
  },
  upsell_after_gift_subtitle_product: {
    subtitle: "upsell_after_gift_subtitle_product",
    description: "UPGRADE_CREDITS_DESC",
    title: "upsell_after_gift_title",
  },
  dlg_avapbundle: {
    subtitle: "UPGRADE_AV_AP_BUNDLE_SUBTITLE",
    description: "UPGRADE_AV_AP_BUNDLE_DESC",
    title: "UPGRADE_AV_AP_BUNDLE_TITLE",
  },
  dlg_creator_coins: {
    subtitle: "CREATOR_COINS_UPGRADE_TITLE",
    description: "CREATOR_COINS_UPGRADE_DESCRIPTION",
  },
  runway_passes: {
    subtitle: "UPGRADE_RUNWAY_PASSES_TITLE",
    description: "UPGRADE_RUNWAY_PASSES_DESCRIPTION",
  },
  dlg_badge_canvas: {
    subtitle: "UPGRADE_BADGE_CANVAS_SUBTITLE",
    description: "UPGRADE_BADGE_CANVAS_DESC",
  },
};

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/**
 * What dialogTexts hands back: texts already looked up, ready to show, plus the container's
 * classes.
 */
export interface DialogTexts {
  /** The dialog name the texts were found by. */
  dialogName: string;
  /**
   * The dictionary text for the name, or the caller's customSubtitle when a custom dialog name was
   * given.
   */
  subtitle: string;
  /**
   * Comes from the dictionary in each case; a caller can change it only by naming another dialog.
   */
  description: string;
  /** Set only when the map gives the dialog name a title. */
  title?: string;
  /** Classes the dialog container takes. */
  classes: string[];
}

/**
 * The texts of a package's dialog: by its dialog name, or the caller's
 * `customDlg_name` (whose subtitle is then `customSubtitle`); a name the map
 * does not hold shows the credits texts.
 */
export function dialogTexts(
  dlgName: unknown,
  options: { customDlg_name?: unknown; customSubtitle?: unknown },
  s: Strings,
): DialogTexts {
  const own = String(dlgName ?? "");
  // The class follows the package's own dialog name even when a custom name picks the texts, so
  // the package keeps its own styling. Without a dialog name the list starts empty rather than
  // holding an empty class.
  const classes = own ? [own] : [];
  const custom = options.customDlg_name ? String(options.customDlg_name) : "";
  // The custom name wins. With "zelto" as the package and "upsell_after_gift_subtitle_zelto" as
  // the custom name, the texts are the after-gift ones and the class stays "zelto".
  const name = custom || own;
  // Tests the name the texts are found by, not the package's own, so a custom name can add this
  // class or keep it off.
  if (name === "dlg_accesspass" || name === "dlg_ap_plus") classes.push("rtr_update");
  // The name can come from package data or the caller, so only the map's own keys count and
  // inherited object properties are not taken for entries.
  const entry = Object.hasOwn(PACKAGE_MAP, name) ? PACKAGE_MAP[name] : undefined;
  // The fallback leaves title out and ignores customSubtitle, so a custom name has to be in the
  // map for the caller's subtitle to show.
  if (!entry) {
    return {
      dialogName: name,
      subtitle: s.get("UPGRADE_CREDITS_TITLE"),
      description: s.get("UPGRADE_CREDITS_DESC"),
      classes,
    };
  }
  // With a custom name the subtitle is the caller's finished text and is not looked up; if it is
  // missing, the subtitle is empty, not the map's. The title property is added only when the entry
  // has one, so its absence can be tested.
  return {
    dialogName: name,
    subtitle: custom ? String(options.customSubtitle ?? "") : s.get(entry.subtitle),
    description: s.get(entry.description),
    ...(entry.title ? { title: s.get(entry.title) } : {}),
    classes,
  };
}

/** The package that stands in for the family: its art, title and no price. */
export function simulatedEntry(
  family: string,
  s: Strings,
  staticRoot = "",
): { node: Record<string, unknown>; edge: Record<string, unknown> } {
  // A family without its own row borrows the credits one, so there is a picture and a title in
  // every such case.
  const row = SIMULATED[family] ?? SIMULATED.credits;
  // There is no code_name here, and the price is an empty text on the node and undefined on the
  // edge. The dlg_name is what dialogTexts later needs to find the matching texts.
  return {
    node: {
      dlg_name: row.dlg_name,
      name: s.get(row.titleKey),
      dlg_background_url: `${staticRoot}${row.picture}`,
      sale_price_formatted: "",
    },
    edge: { sale_price_formatted: undefined },
  };
}

/** Why a simulated package of the family cannot be bought; "" for families without a reason. */
export function refusalKey(
  family: string,
  user: { get(key: string): unknown },
  log: (...args: unknown[]) => void = () => {},
): string {
  // Only an explicit false makes the user a minor; an is_adult that is missing or undefined gets
  // the adult answers.
  const minor = user.get("is_adult") === false;
  // The result is a dictionary key, not a text, so the caller still has to look it up. Where age
  // matters it is tested first, so a minor gets the age reason whatever else holds.
  switch (family) {
    case "ap":
      return minor ? "oops_minor_access_pass" : "oops_already_have_ap";
    case "ap_plus":
      if (minor) return "oops_minor_access_pass_plus";
      // Unlike "ap", an adult here has two possible reasons: is_ap_plus being true means already
      // owned, and anything else gives the coming-soon key.
      return user.get("is_ap_plus") === true
        ? "oops_already_have_ap_plus"
        : "oops_ap_plus_coming_soon";
    case "marriage_package":
      return minor ? "oops_minor_marriage_package" : "oops_already_have_this_upgrade";
    case "age_verification":
    // The bundle shares the answers of plain age verification, though the two are separate
    // families elsewhere.
    case "age_verification_and_20k_for_ap":
      return minor ? "oops_minor_age_verification" : "oops_already_have_this_upgrade";
    // Age is not looked at here: minors and adults get the same key.
    case "vip":
      return "oops_already_have_vip";
    // Families such as credits, zelto or room_slot land here. The empty key means there is no
    // reason to show, and callers must allow for it.
    default:
      log("MultiCartUpsellDialog::__getErrorString - __upsellProduct not accepted", family);
      return "";
  }
}

/**
 * The families whose after-purchase action depends on context. The age verification bundle is not
 * among them, so it takes the "closeAll" path.
 */
const CONTEXTUAL_FAMILIES = new Set([
  "ap",
  "ap_plus",
  "marriage_package",
  "age_verification",
  "vip",
]);

/** What the checkout does after a purchase: the caller's choice, else by family and context. */
export function afterActionOf(
  family: string,
  options: { afterAction?: unknown; contextual?: unknown; vipForWhisper?: unknown },
): string {
  // Any truthy choice is passed on as text without being checked against the known actions; an
  // empty string counts as no choice.
  if (options.afterAction) return String(options.afterAction);
  // Must come before the context checks: for zelto, say, contextual and vipForWhisper make no
  // difference.
  if (!CONTEXTUAL_FAMILIES.has(family)) return "closeAll";
  // Needs both flags; vipForWhisper alone falls through to "reload". The family is not tested
  // again, so the rule holds for the whole set and not just for vip.
  if (options.contextual && options.vipForWhisper) return "close";
  // Age verification with no options gives "reload", while ap with contextual set gives
  // "closeAll".
  return options.contextual ? "closeAll" : "reload";
}

/** The credits prices the start-up text gives: "<code>, <credits>;" entries, later ones winning. */
export function parseCreditPrices(text: unknown): Map<string, number> {
  // Keyed by code, so a repeated code keeps its last price: "a, 1;a, 2" ends with a at 2.
  const prices = new Map<string, number>();
  for (const entry of String(text ?? "").split(";")) {
    // Splitting leaves an empty piece after a closing semicolon, between two in a row, and for
    // missing text; without this skip each would store a price under an empty code.
    if (!entry) continue;
    // The separator is a comma and one space. An entry without it becomes a code with an empty
    // value, which ends as price 0.
    const [code, value = ""] = entry.split(", ");
    // Reads the leading whole number and drops what follows, so "2x" gives 2 and "20000" gives
    // 20000.
    const price = parseInt(value, 10);
    // An unreadable price is stored as 0, so the map never holds NaN. A code that is not listed
    // has no entry at all, and callers supply their own default for it.
    prices.set(code, Number.isNaN(price) ? 0 : price);
  }
  return prices;
}
