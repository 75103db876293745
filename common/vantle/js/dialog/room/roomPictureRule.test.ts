/*
 * Checks which refusal, if any, `roomPictureRule` gives for pairs of room and viewer flags. The
 * rooms that are both AP and VIP matter most: they show that passing one check does not skip the
 * other.
 */
import { describe, expect, it } from "vitest";
import { roomPictureRule } from "./roomPictureRule";

/**
 * A flag left out reads as undefined, which the rule treats like false because it compares with
 * true.
 */
const flags = (values: Record<string, boolean>) => ({ get: (key: string) => values[key] });

describe("roomPictureRule", () => {
  it.each([
    ["an AP room to a viewer without the pass", { is_ap: true }, {}, "ap_image_not_available"],
    [
      "an AP and VIP room to a VIP without the pass",
      { is_ap: true, is_vip: true },
      { is_vip: true },
      "ap_image_not_available",
    ],
    [
      "an AP and VIP room to a pass holder without VIP",
      { is_ap: true, is_vip: true },
      { is_ap: true },
      "vip_image_not_available",
    ],
    [
      "an AP and VIP room to a viewer with both",
      { is_ap: true, is_vip: true },
      { is_ap: true, is_vip: true },
      null,
    ],
    ["a VIP room to a VIP", { is_vip: true }, { is_vip: true }, null],
    ["an ordinary room", {}, {}, null],
  ])("%s", (_, room, viewer, expected) => {
    expect(roomPictureRule(flags(room), flags(viewer))).toBe(expected);
  });

  // A null viewer holds neither right, yet an ordinary room still gives null.
  it("keeps pass and VIP rooms from logged-out viewers", () => {
    expect(roomPictureRule(flags({ is_ap: true }), null)).toBe("ap_image_not_available");
    expect(roomPictureRule(flags({ is_vip: true }), null)).toBe("vip_image_not_available");
    expect(roomPictureRule(flags({}), null)).toBeNull();
  });
});
