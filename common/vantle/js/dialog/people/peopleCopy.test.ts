/*
 * Pins the wording helpers of the people dialogs and the order in which a badge is chosen. A table
 * pairs user attributes and the pro flag with the expected badge ID, and a second case covers
 * escaping and name prefixes.
 */
import { NamedModel } from "@UiCore";
import { describe, expect, it } from "vitest";
import { atName, badgeIdOf, tabText, unfollowQuestion } from "./peopleCopy";

describe("people dialog copy", () => {
  // Rows with several attributes prove the precedence: creator beats VIP, and legacy beats tier 2.
  // Tier 7 has no name and a tier without is_vip counts for nothing, so both give null.
  it.each([
    [{ is_creator: true, is_vip: true }, true, "uikit_badges_pro_creator"],
    [{ is_creator: true }, false, "uikit_badges_creator"],
    [{ is_vip: true, has_legacy_vip: true, vip_tier: 2 }, false, "uikit_badges_vip_legacy"],
    [{ is_vip: true, vip_tier: 1 }, false, "uikit_badges_vip_gold"],
    [{ is_vip: true, vip_tier: 3 }, false, "uikit_badges_vip_diamond"],
    [{ is_vip: true, vip_tier: 4 }, false, "uikit_badges_vip_emerald"],
    [{ is_vip: true, vip_tier: 7 }, false, null],
    [{ vip_tier: 2 }, false, null],
  ])("%o (pro %s) shows %s", (attributes, pro, badge) => {
    expect(badgeIdOf(new NamedModel(attributes), pro)).toBe(badge);
  });

  it("writes counts, names and the unfollow question as text", () => {
    expect(tabText(1, "follower")).toBe("1&nbsp;follower");
    expect(tabText(2, "<b>")).toBe("2&nbsp;&#60;b&#62;");
    // Only the exact spelling "Guest_" is dropped here, whereas the question below also drops
    // "GUEST_".
    expect([atName("Guest_sam"), atName("guest_sam"), atName(undefined)]).toEqual([
      "sam",
      "guest_sam",
      "",
    ]);
    expect(unfollowQuestion("Sam", "GUEST_sam")).toBe("Unfollow Sam (@sam)?");
  });
});
