/*
 * Checks hostTokenPlan as a table of token counts, emerald flag and tier against the plan
 * expected.
 */
import { describe, expect, it } from "vitest";
import { hostTokenPlan } from "./hostTokenPlan";

describe("hostTokenPlan", () => {
  // In the last case 3 of 3 first counts as used up; the emerald branch then clears that and
  // preselects tier 2 + 1 = 3.
  it.each([
    ["3 of 3 used", 3, 3, false, 0, { upsellNeeded: true, usedUp: true }],
    ["1 of 1 used", 1, 1, false, 0, { upsellNeeded: true, usedUp: false }],
    ["no plan", undefined, 0, false, 0, { upsellNeeded: true, usedUp: false }],
    ["a token left", 3, 1, false, 0, { upsellNeeded: false, usedUp: false }],
    ["emerald, 3 of 3", 3, 3, true, 4, { upsellNeeded: false, usedUp: false }],
    [
      "emerald, 5 of 5",
      5,
      5,
      true,
      4,
      { usedUp: true, alertText: "host_sub_max_tokens_used_body_emerald_user_evip2" },
    ],
    [
      "tier 2 without tokens",
      3,
      3,
      true,
      2,
      { upsellNeeded: true, usedUp: false, overrideSelectedProduct: "vip_web_tier_3" },
    ],
  ])("%s", (_, total, used, emerald, tier, expected) => {
    // Compares just the fields a case names, so the others may hold any value.
    expect(hostTokenPlan(total, used, emerald, tier)).toMatchObject(expected);
  });
});
