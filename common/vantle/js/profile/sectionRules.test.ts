/*
 * Covers the rules for the sections below the card: creator tags, the creator shop search and its
 * strip, user reports and the outfit type id. Inputs are plain records and the results are
 * compared whole, so order and extra keys count as much as the values.
 */
import { describe, expect, it } from "vitest";
import { profileOutfitTypeId } from "./ProfileOutfitDressUpAvatarManager";
import {
  bounceClasses,
  creatorShopQuery,
  creatorTags,
  reportBody,
  reportReasons,
} from "./sectionRules";

describe("creator tags", () => {
  // The tier tag needs show_tier to be true and a tier above 0, and is_pro changes its modifier
  // from tier to pro. The last row lists its flags in another order than the tags expected,
  // because the rule's own list sets the order.
  it.each([
    [
      "a shown pro tier first",
      { creator_tier: 8, show_tier: true, is_pro: true, is_veteran: true },
      ["pro", "veteran"],
    ],
    [
      "a hidden tier stays hidden",
      { creator_tier: 8, show_tier: false, is_top_seller: true },
      ["top"],
    ],
    ["tier 0 has no tag", { creator_tier: 0, show_tier: true }, []],
    [
      "every distinction in order",
      {
        creator_tier: 2,
        show_tier: true,
        is_active: true,
        is_media_maven: true,
        is_media_master: true,
        is_top_seller: true,
      },
      ["tier", "top", "master", "maven", "active"],
    ],
  ])("%s", (_name, details, modifiers) =>
    expect(creatorTags(details).map((t) => t.modifier)).toEqual(modifiers),
  );
});

describe("the creator shop search", () => {
  // The four restricting keys are absent for a viewer with the pass, not set to other values;
  // toEqual would fail on an extra key that holds one.
  it("asks a viewer without the pass for general products only", () => {
    expect(creatorShopQuery("carol", false)).toEqual({
      no_cat: "316,324",
      creator: "carol",
      limit: 8,
      ap: 0,
      product_rating: 0,
      rating: "ga",
      ga_only: 1,
    });
    expect(creatorShopQuery("carol", true)).toEqual({
      no_cat: "316,324",
      creator: "carol",
      limit: 8,
    });
  });

  // Up to 3 products get empty classes. Past that, an index below half the count is first: for 5
  // the limit is 2.5, so 0, 1 and 2 are first and the odd one falls in the first half.
  it.each([
    [3, false, ["", "", ""]],
    [4, true, ["first", "first", "last", "last"]],
    [5, true, ["first", "first", "first", "last", "last"]],
  ])("%d products: buffers %s", (count, buffers, classes) =>
    expect(bounceClasses(count)).toEqual({ buffers, classes }),
  );
});

describe("user reports", () => {
  // Name, photo and tagline are common to both lists; hashtag goes before them or interest after
  // them, never both.
  it("offer hashtags first where profiles show them, else interests last", () => {
    expect(reportReasons(true).map((r) => r.value)).toEqual([
      "hashtag",
      "name",
      "photo",
      "tagline",
    ]);
    expect(reportReasons(false).map((r) => r.value)).toEqual([
      "name",
      "photo",
      "tagline",
      "interest",
    ]);
  });

  // Two spaces trim to nothing, so the freetext key is dropped altogether. Text with content is
  // sent as typed, since the trim serves only the test for emptiness.
  it("send no empty explanation", () => {
    expect(reportBody("name", "/user/user-7", "  ")).toEqual({
      reason: "name",
      pids: "",
      relations: { content: "/user/user-7" },
    });
    expect(reportBody("photo", "/user/user-7", "rude").freetext).toBe("rude");
  });
});

describe("profile looks", () => {
  // Either form of address yields the same kind of id: a user path gives the user's number, an
  // outfit path its own last part. A trailing slash or a full address makes no difference, and a
  // missing one gives empty text.
  it.each([
    ["/user/user-1300/profile_outfit", "profile_outfit-1300"],
    ["https://api.example/user/user-7/profile_outfit/", "profile_outfit-7"],
    ["/profile_outfit/profile_outfit-9", "profile_outfit-9"],
    [undefined, ""],
  ])("%s is read as %s", (url, typeId) => expect(profileOutfitTypeId(url)).toBe(typeId));
});
