import { describe, expect, it } from "vitest";
import { buildIconLibrary } from "./buildIconLibrary";
import { glyphFor } from "./glyphFor";
import { ICON_GLYPHS } from "./ICON_GLYPHS";

describe("the icon set", () => {
  it.each([
    ["icon-uikit_language_indicator", "globe"],
    ["icon-uikit_empty_profile_slot", "person"],
    ["icon-uikit_invite_profile_slot", "plusCircle"],
    ["icon-uikit_check_mark_unchecked", "empty"],
    // The room lanes', the profile sections' and the kit's own ids draw their own pictures.
    ["icon-uikit_chat_landing_featured_rooms", "star"],
    ["icon-uikit_chat_landing_recent_rooms", "clock"],
    ["icon-uikit_activity_calendar", "calendar"],
    ["icon-uikit_pill_female", "female"],
    ["icon-uikit_pill_male", "male"],
    ["icon-uikit_common_addCircle_white", "plusCircle"],
    ["icon-uikit_common_delete", "trash"],
    ["icon-uikit_activity_center_following_gold_gradient", "personCheck"],
    // The store's VIP marks and its countdown's timer, whatever else their ids say.
    ["icon-vip-only-sale-indicator", "crown"],
    ["icon-vip_cart_discount_upsell_diamond", "crown"],
    ["icon-stickers-recent", "clock"],
    // A withdrawal of Zelto draws as the other withdrawals do; each currency has its own drawing.
    ["icon-uikit_zelto-withdrawal", "wallet"],
    ["icon-withdrawal-zelto", "wallet"],
    ["icon-credits", "coin"],
    ["icon-uikit_zelto-gradient", "zelto"],
    ["icon-zelto", "zelto"],
    ["icon-pavex", "pavex"],
    ["icon-creator_coins", "creatorCoin"],
    ["icon-uikit_creator_coin", "creatorCoin"],
  ])("%s draws as %s", (id, glyph) => {
    expect(glyphFor(id)).toBe(glyph);
  });

  it("gives every outline its own empty fill, so a style filling the icon leaves it an outline", () => {
    const sheet = new DOMParser().parseFromString(
      buildIconLibrary(["icon-uikit_language_indicator", "icon-uikit_empty_profile_slot"]),
      "image/svg+xml",
    );
    const stroked = [...sheet.querySelectorAll("[stroke]")];
    expect(stroked.length).toBeGreaterThan(0);
    for (const shape of stroked) expect(shape.getAttribute("fill")).toBe("none");
    expect(Object.values(ICON_GLYPHS).join("")).not.toMatch(/<(?:path|circle|rect) stroke=/);
  });
});
