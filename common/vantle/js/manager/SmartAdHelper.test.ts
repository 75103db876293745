/*
 * Pins the ad ids, formats and tag ids that SmartAdHelper returns. Expected numbers are written
 * out instead of being taken from the helper's tables, so a changed id fails here. Unknown names
 * must give an empty result and not an error.
 */
import { describe, expect, it } from "vitest";
import { ServiceProvider } from "@UiCore";
import { SmartAdHelper } from "./SmartAdHelper";

/**
 * A new helper for each use; the random source comes from the provider without being registered
 * here.
 */
const ads = () => new ServiceProvider().create(SmartAdHelper, {});

describe("SmartAdHelper", () => {
  // The toString row guards against names inherited from Object.prototype passing as pages, and
  // linux against a platform that has no group.
  it.each([
    ["win64_app", "chat", 2019675],
    ["darwin_app", "home", 2019678],
    ["desktop", "surveys", 1382006],
    ["desktop", "offers", 1382006],
    ["desktop", "leaderboard", 2041491],
    ["win64_app", "leaderboard", 2041491],
    ["mobile", "leaderboard", 2042604],
    ["linux", "chat", ""],
    ["desktop", "toString", ""],
    ["desktop", "unknown_page", ""],
  ])("page id of %s / %s is %s", (platform, page, id) => {
    expect(ads().getPageId(platform, page)).toBe(id);
  });

  it("gives site ids by platform and the empty text for others", () => {
    const helper = ads();
    expect(
      ["win64_app", "darwin_app", "desktop", "mobile", "linux", "constructor"].map((p) =>
        helper.getSiteId(p),
      ),
    ).toEqual([411292, 411292, 367683, 349686, "", ""]);
  });

  it("gives formats by name and nothing for an unlisted one", () => {
    const helper = ads();
    // Whole objects are compared, so a size paired with the wrong id would fail.
    expect(helper.getFormat("side_banner")).toEqual({ id: 96841, width: 300, height: 600 });
    expect(helper.getFormat("mobile_interstitial")).toEqual({
      id: 134591,
      width: 320,
      height: 480,
    });
    expect(helper.getFormat("skyscraper")).toBeUndefined();
  });

  it("makes a new tag id on each call", () => {
    const helper = ads();
    const [a, b] = [helper.getTagId(), helper.getTagId()];
    // The pattern asks for 36 hex digits or hyphens after the prefix, the length of a UUID in text
    // form.
    expect(a).toMatch(/^sas_[0-9a-f-]{36}$/);
    expect(b).toMatch(/^sas_/);
    expect(a).not.toBe(b);
  });
});
