/*
 * Checks the VIP benefit map under its feature flags, then the tier cards drawn from such maps.
 * The helper under test gets hand-made dependencies, and the cards get a string source that shows
 * keys and values instead of wording. Expectations can thus name the exact text key and the values
 * it was filled with. The cards are parsed into a detached element, so the tests query real DOM
 * nodes.
 */
import { describe, expect, it } from "vitest";
import VIPBenefits from "./VIPBenefits.json";
import { ENHANCED_EMERALD, VIPBenefitsHelper, type VipBenefitMap } from "./VIPBenefitsHelper";
import { multiProductUpsellVipTiers } from "./vipTierCards";

/**
 * A flag left out counts as off through `=== true`, so `helper({})` has both off. `lowest` is the
 * raw startup value, a string or undefined.
 */
function helper(flags: { creator?: boolean; emerald?: boolean }, lowest?: string) {
  const h = new VIPBenefitsHelper();
  // The dependencies are assigned straight to the fields that the helper's methods read.
  h.__featureAccessManager = {
    canSeeCreatorPromotions: () => flags.creator === true,
    canSeeEnhancedEmeraldVIP: () => flags.emerald === true,
  };
  h.__globalStartupModel = {
    get: (k: string) => (k === "creatorBoostLowestTier" ? lowest : undefined),
  } as never;
  return h;
}

/** Each text shows as its key with the values it was filled with. */
const strings = {
  // Entries are sorted so the expected text doesn't depend on the order in which the card code
  // lists its values: `totalCredits` before `credits` still prints `credits` first. Without
  // values, or with an empty object, the bare key shows.
  get: (key: string, values?: Record<string, unknown>) =>
    values && Object.keys(values).length
      ? `[${key} ${JSON.stringify(Object.fromEntries(Object.entries(values).sort()))}]`
      : `[${key}]`,
};
const urls = { get: (name: string) => `https://help.example/${name}` };

function cards(data: Record<string, unknown>): HTMLElement {
  const root = document.createElement("div");
  root.innerHTML = multiProductUpsellVipTiers(strings, urls)(data);
  return root;
}
/**
 * A missing list gives an empty array, so a wrong selector fails on the length check and not on a
 * null access.
 */
const keysOf = (list: Element | null) =>
  Array.from(list?.querySelectorAll("li") ?? []).map((li) => li.textContent ?? "");

describe("the VIP benefits", () => {
  // Changing `first` before the second call is the point: if the helper handed out the imported
  // data itself, the new name would show up in the second map.
  it("with both flags off is the data file, fresh on every call", () => {
    const h = helper({});
    const first = h.getVIPBenefits();
    expect(first).toEqual(VIPBenefits);
    first.vip_1.name = "changed";
    expect(h.getVIPBenefits()).toEqual(VIPBenefits);
    expect(h.getVIPTiers()[4]).toBe("EMERALD");
  });

  // The value is parsed as a whole number and each tier from it upward is promoted: "3" gives 3
  // and 4, "0" all four, "5" none. Undefined and "soon" parse to NaN and promote nothing.
  it.each([
    ["3", [3, 4]],
    ["4", [4]],
    ["0", [1, 2, 3, 4]],
    ["5", []],
    [undefined, []],
    ["soon", []],
  ])("creatorBoostLowestTier %s gives the listing promotion to tiers %j", (lowest, tiers) => {
    const map = helper({ creator: true }, lowest).getVIPBenefits();
    const promoted = [1, 2, 3, 4].filter((n) => map[`vip_${n}`].creatorProductPomotion === true);
    expect(promoted).toEqual(tiers);
    // "0" would promote every tier with the flag on, so an unchanged map here shows that the flag
    // decides first.
    expect(helper({ creator: false }, "0").getVIPBenefits()).toEqual(VIPBenefits);
  });

  it("enhanced Emerald sets Diamond's spins and Emerald's nine values, keeping the rest", () => {
    const map: VipBenefitMap = helper({ emerald: true }).getVIPBenefits();
    expect(map.vip_3.totalSpins).toBe(2);
    // In the expected value the enhanced fields come last and win, while fields that
    // `ENHANCED_EMERALD` doesn't name must keep the data file's values.
    expect(map.vip_4).toEqual({ ...VIPBenefits.vip_4, ...ENHANCED_EMERALD });
    expect(ENHANCED_EMERALD).toMatchObject({
      increasingCredits: "1,000",
      maxTotalCredits: "36,000",
    });
  });
});

describe("the tier cards", () => {
  // Built once and shared by the two tests that follow, which just read it.
  const enhanced = helper({ emerald: true }).getVIPBenefits();

  // Both cards get the same record and differ in `canSeeEVIP2` alone, so a difference in text keys
  // comes from that flag and not from the data.
  it("word an enhanced Emerald card by canSeeEVIP2: enhanced in the offer, plain on the upgrade card", () => {
    const offer = cards({ vip_web_tier_4: true, vip_4: enhanced.vip_4, canSeeEVIP2: true });
    const text = offer.textContent ?? "";
    expect(text).toContain(
      '[vip_product_prop_increasing_credits_per_consecutive_month {"credits":"1,000","totalCredits":"36,000"}]',
    );
    expect(text).toContain('[vip_product_daily_spin_total {"totalSpins":"3"}]');
    expect(text).toContain(
      '[vip_product_prop_inventory_and_outfit_lists {"invListCount":"64","outfitListCount":"64"}]',
    );
    const upgrade = cards({ vip_web_tier_4: true, vip_4: enhanced.vip_4 }).textContent ?? "";
    expect(upgrade).toContain(
      '[vip_product_prop_increasing_credits_per_month {"credits":"1,000","totalCredits":"36,000"}]',
    );
    // The enhanced values don't include `bonusSpin`, so the expected number is taken from the
    // record and follows the data file.
    expect(upgrade).toContain(
      `[vip_product_prop_daily_spin {"spins":"${enhanced.vip_4.bonusSpin}"}]`,
    );
    expect(upgrade).toContain("[vip_product_prop_inventory_lists");
    expect(upgrade).not.toContain("consecutive");
  });

  it("give Gold its four fixed lines and only Platinum the chat-or-live line", () => {
    // Sets `vip_web_tier_1` to `vip_web_tier_4` to true, then spreads the map so that `vip_1` to
    // `vip_4` sit beside those flags.
    const all = cards({
      ...Object.fromEntries([1, 2, 3, 4].map((n) => [`vip_web_tier_${n}`, true])),
      ...enhanced,
    });
    const gold = keysOf(all.querySelector(".vip_web_tier_1-description .vip-benefits-first"));
    expect(gold).toHaveLength(4);
    expect(gold[2]).toBe("[vip_product_prop_chat] or [vip_product_prop_live]");
    expect(gold[3]).toMatch(/^\[vip_product_prop_hours .*\] \[vip_product_prop_broadcasting\]$/);
    expect(all.querySelector(".vip_web_tier_1-description")?.textContent).not.toMatch(
      /whisper|no_ads|creator_v2/,
    );
    // Collects the second class of each card that has the line, which names its tier. Comparing
    // the full list shows that the Diamond and Emerald cards lack it.
    const chatLive = Array.from(all.querySelectorAll(".vip-tier-card"))
      .filter((card) => keysOf(card).includes("[vip_product_prop_chat] or [vip_product_prop_live]"))
      .map((card) => card.classList[1]);
    expect(chatLive).toEqual(["vip_web_tier_1-description", "vip_web_tier_2-description"]);
    expect(all.querySelectorAll(".vip-tier-card.active")).toHaveLength(1);
    expect(all.querySelector(".active")?.classList).toContain("vip_web_tier_2-description");
  });

  // Truthiness decides: the string "0" is not empty and so shows the line, while the number 0, an
  // empty string and false hide it.
  it.each([
    ["0", true],
    [0, false],
    ["", false],
    [false, false],
  ])("a percentOff of %j shows the discount line: %s", (percentOff, shown) => {
    const text = cards({
      vip_web_tier_3: true,
      vip_3: { name: "Diamond", percentOff },
    }).textContent;
    expect(text?.includes("vip_product_prop_percent_off_everything")).toBe(shown);
  });

  // The name holds a complete image tag. Finding no `img` element, yet the same characters in the
  // text, shows that it was escaped and neither parsed nor removed.
  it("escapes the record's values and links the help pages", () => {
    const card = cards({
      vip_web_tier_3: true,
      vip_3: { name: "<img src=x onerror=alert(1)>", increasingCredits: "1" },
    });
    expect(card.querySelector("img")).toBeNull();
    expect(card.textContent).toContain('"tier":"<img src=x onerror=alert(1)>"');
    expect(card.textContent).toContain("https://help.example/how_vip_loyalty_credits_work");
    expect(card.textContent).toContain("https://help.example/creator_education");
  });
});
