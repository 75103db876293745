/*
 * Checks the upsell tables and the functions that read them: the family lookup, the simulated
 * package, the dialog texts, the refusal keys, the action after a purchase and the credits price
 * parser. Strings and user are small fakes, so the cases depend on no service or dictionary. Many
 * expectations are written as literals, so changing a table entry covered here means changing its
 * case too.
 */
import { describe, expect, it, vi } from "vitest";
import {
  afterActionOf,
  dialogTexts,
  FAMILIES,
  familyOf,
  parseCreditPrices,
  refusalKey,
  simulatedEntry,
} from "./upsellFamilies";

/**
 * Wraps the key in angle brackets, so a text that was looked up can be told from a raw key or a
 * caller's own text.
 */
const s = { get: (key: string) => `<${key}>` };
/**
 * A field left out of data reads as undefined, which refusalKey does not take for a minor.
 */
const user = (data: Record<string, unknown>) => ({ get: (k: string) => data[k] });

describe("upsell families", () => {
  it.each([
    // [family, categories, store, base codes, shown as]
    ["credits", ["credits"], "next", [], "list"],
    ["vip", ["vip"], "next", [], "list"],
    ["zelto", ["zelto"], "zelto", [], "list"],
    ["runway_passes", ["runway_passes"], "next", ["runway_passes"], "list"],
    ["ap", ["upgrade"], "next", ["access_pass"], "single"],
    ["ap_plus", ["upgrade"], "next", ["ap_plus_1_month"], "single"],
    ["av_pending", ["pending"], "next", ["age_verification"], "single"],
    [
      "name_change",
      ["upgrade"],
      "next",
      ["name_change_tokens", "name_change_and_registration"],
      "single",
    ],
    ["room_slot", ["upgrade"], "next", ["chat_room_slot"], "single"],
    ["greeter", null, null, [], "single"],
  ])("%s reads %j from %s", (family, categories, store, baseCodes, shownAs) => {
    // A partial match, so greeter's alwaysSimulated flag does not have to appear in the table
    // above.
    expect(FAMILIES[family]).toMatchObject({ categories, store, baseCodes, shownAs });
  });

  it("reads product as credits, and logs an unknown family before doing the same", () => {
    const log = vi.fn();
    expect(familyOf("product", log)).toBe("credits");
    expect(log).not.toHaveBeenCalled();
    // PACKAGE_MAP has texts for dlg_badge_canvas, but no family bears the name badge_canvas, so
    // the lookup falls back.
    expect(familyOf("badge_canvas", log)).toBe("credits");
    expect(log).toHaveBeenCalledWith(
      "MultiCartUpsellDialog::getCategories - Unknown product",
      "badge_canvas",
      ". Setting default to credits.",
    );
    expect(FAMILIES.creator_coins.alwaysSimulated).toBe(true);
  });

  it.each([
    [
      "ap",
      "dlg_accesspass",
      "<MCS_Simulated_Model_Name_ap>",
      "/orvofiles/multicart-upsell-dialog-access-pass-2021-01-15.jpg",
    ],
    [
      "creator_coins",
      "dlg_creator_coins",
      "<MCS_Simulated_Model_Name_creator_coins>",
      "/orvofiles/Creator_Catalog_Boosting_1920x1080_2.png",
    ],
    [
      "vip",
      "dlg_vip",
      "<MCS_Simulated_Model_Name_vip>",
      "/orvofiles/vip/products/upsell_large_art.png",
    ],
    [
      "age_verification_and_20k_for_ap",
      "dlg_avapbundle",
      "<UPGRADE_AV_AP_BUNDLE_TITLE>",
      "/orvofiles/avapbundle",
    ],
  ])("the simulated %s package", (family, dlg, name, picture) => {
    // The strings fake shows that the name went through the dictionary, while the picture is only
    // the static root with the path appended.
    const { node, edge } = simulatedEntry(family, s, "https://static.example");
    expect(node).toEqual({
      dlg_name: dlg,
      name,
      dlg_background_url: `https://static.example${picture}`,
      sale_price_formatted: "",
    });
    // A simulated package carries no code name, so code that needs one can't mistake it for a real
    // package.
    expect(node.code_name).toBeUndefined();
    expect(edge.sale_price_formatted).toBeUndefined();
  });

  it.each([
    [
      "dlg_accesspass",
      {},
      {
        subtitle: "<UPGRADE_ACCESS_PASS_TITLE_V2>",
        description: "<UPGRADE_ACCESS_PASS_DESC_V2>",
        title: undefined,
        classes: ["dlg_accesspass", "rtr_update"],
      },
    ],
    [
      "dlg_vip",
      {},
      {
        subtitle: "<UPGRADE_VIP_TITLE>",
        description: "<UPGRADE_VIP_DESC>",
        title: "<MCS_Simulated_Model_Name_vip>",
        classes: ["dlg_vip"],
      },
    ],
    [
      "zelto",
      { customDlg_name: "upsell_after_gift_subtitle_zelto", customSubtitle: "Dana HAS ..." },
      {
        subtitle: "Dana HAS ...",
        description: "<UPGRADE_ZELTO_DESC>",
        title: "<upsell_after_gift_title>",
        classes: ["zelto"],
      },
    ],
    [
      "dlg_unknown",
      {},
      {
        subtitle: "<UPGRADE_CREDITS_TITLE>",
        description: "<UPGRADE_CREDITS_DESC>",
        title: undefined,
        classes: ["dlg_unknown"],
      },
    ],
  ])("the texts of %s with %j", (dlg, options, expected) => {
    // In the zelto case the custom name selects the texts and title, but the container class still
    // comes from the package's own dialog name.
    const texts = dialogTexts(dlg, options, s);
    // The dialog name is blanked on both sides to keep it out of the comparison. toEqual ignores
    // undefined properties, so a missing title matches the undefined one in the table.
    expect({ ...texts, title: texts.title, dialogName: undefined }).toEqual({
      ...expected,
      dialogName: undefined,
    });
  });

  // An empty user counts as an adult. The vip case with is_adult false shows that age does not
  // change that family's answer, and credits has no reason and gives an empty key.
  it.each([
    ["ap", { is_adult: false }, "oops_minor_access_pass"],
    ["ap", {}, "oops_already_have_ap"],
    ["ap_plus", { is_adult: false }, "oops_minor_access_pass_plus"],
    ["ap_plus", { is_ap_plus: true }, "oops_already_have_ap_plus"],
    ["ap_plus", {}, "oops_ap_plus_coming_soon"],
    ["marriage_package", { is_adult: false }, "oops_minor_marriage_package"],
    ["age_verification_and_20k_for_ap", {}, "oops_already_have_this_upgrade"],
    ["vip", { is_adult: false }, "oops_already_have_vip"],
    ["credits", {}, ""],
  ])("refuses %s for %j with %j", (family, data, key) => {
    expect(refusalKey(family, user(data))).toBe(key);
  });

  // The first case shows the caller's afterAction winning over the family rules. The zelto case
  // stands for the families outside the contextual set.
  it.each([
    ["vip", { afterAction: "closeToEditRoomSettings" }, "closeToEditRoomSettings"],
    ["vip", { contextual: true, vipForWhisper: true }, "close"],
    ["ap", { contextual: true }, "closeAll"],
    ["age_verification", {}, "reload"],
    ["zelto", {}, "closeAll"],
  ])("after a %s purchase with %j the checkout does %s", (family, options, action) => {
    expect(afterActionOf(family, options)).toBe(action);
  });

  it("reads the credits prices, skipping empty entries; a missing code costs 0", () => {
    // The double and the trailing semicolon both leave empty pieces when the text is split, and
    // these must not become entries.
    const prices = parseCreditPrices("access_pass, 20000;;x, 5;");
    expect([...prices]).toEqual([
      ["access_pass", 20000],
      ["x", 5],
    ]);
    // Covers two rules at once: the second "a" replaces the first, and parseInt reads 2 from "2x".
    expect(parseCreditPrices("a, 1;a, 2x").get("a")).toBe(2);
    expect(parseCreditPrices(undefined).get("access_pass") ?? 0).toBe(0);
  });
});
