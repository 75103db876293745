import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineMembers, ServiceProvider, type UiContextOptions } from "@UiCore";
import { installAdServerTag } from "../../../../platform/ads/installAdServerTag";
import type { AdServerTag } from "../../../../platform/ads/AdServerTag";
import { AdSubmode, type SmartAdIds } from "./AdSubmode";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";
import dictionary from "../../../vantle/i18n/global.json";
import { StringManager, type Dictionary } from "../manager/StringManager";

class AdPage extends AdSubmode {
  static {
    defineMembers(this, { uiContextName: "ad_page" });
  }
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
}

/**
 * Each format has its own id, so a request shows which name was looked up. The widths reach the
 * upsell: 728 ends as the class w-728. A name not listed gives undefined.
 */
const FORMATS: Record<string, { id: number; width: number; height: number }> = {
  leaderboard: { id: 11, width: 728, height: 90 },
  side_banner: { id: 12, width: 300, height: 600 },
  web_interstitial: { id: 13, width: 600, height: 400 },
};

/** The ad ids of a test account. */
function adIds(): SmartAdIds {
  // The counter belongs to one adIds call, so the first slot of each setUp is sas_1.
  let next = 0;
  return {
    getTagId: () => `sas_${++next}`,
    // Only the platform that setUp registers has a site id, so 501 in a request proves the
    // platform was passed on.
    getSiteId: (platform) => (platform === "win64_app" ? 501 : ""),
    getPageId: (_platform, page) => (page === "home" ? 601 : page === "chat" ? 602 : ""),
    getFormat: (name) => (typeof name === "string" ? FORMATS[name] : undefined),
  };
}

type AdWindow = Window & { sas?: { tag?: AdServerTag }; canRunAds?: boolean };

/**
 * A null user stands for signed out: isLoggedIn answers false and the optional chaining makes each
 * attribute read undefined.
 */
function setUp(user: Record<string, unknown> | null, canSeeSmartAds = true) {
  const registry = new ServiceProvider();
  const $mode = $('<div class="mode"><div class="submodes"></div></div>').appendTo(document.body);
  registerStandIn(registry, "mode", {
    $el: $mode,
    setLayout: vi.fn(),
    markActiveNav: vi.fn(),
    updateTitle: vi.fn(),
  });
  registerStandIn(registry, "modeManager", { togglePermalink: vi.fn() });
  registerStandIn(registry, "loginManager", {
    isLoggedIn: () => user !== null,
    getCurrentUser: () => ({ get: (key: string) => user?.[key] }),
  });
  registry.register("platform", "win64_app");
  registerStandIn(registry, "smartAdHelper", adIds());
  registerStandIn(registry, "featureAccessManager", { canSeeSmartAds: () => canSeeSmartAds });
  registerStandIn(registry, "dialogManager", { showMultiCartUpsellDialog: vi.fn() });
  registry.register(
    "globalStringManager",
    registry.create(StringManager, { dictionary: dictionary as Dictionary }),
  );
  const page = registry.create(AdPage, { $parentElement: $mode.find(".submodes") });
  page.show();
  return { page, registry };
}

/**
 * Looked up at each call and not kept, because beforeEach replaces the global between tests.
 */
const requests = () => ((window as AdWindow).sas?.tag as AdServerTag).requests;

beforeEach(() => {
  document.body.innerHTML = "";
  delete (window as AdWindow).sas;
  // A flag left over from the removal test would let later tests clean tags too.
  delete (window as AdWindow).canRunAds;
  installAdServerTag(window as never);
});
afterEach(() => vi.restoreAllMocks());

describe("ad slots", () => {
  // The legacy flag wins over tier 2, tier 3 reads as diamond, and tier 9 has no name, which
  // leaves "vip=" with nothing after it. Without VIP or without a user the target is empty.
  it.each([
    [{ is_vip: true, has_legacy_vip: true, vip_tier: 2 }, "vip=legacy"],
    [{ is_vip: true, vip_tier: 3 }, "vip=diamond"],
    [{ is_vip: true, vip_tier: 9 }, "vip="],
    [{ is_vip: false }, ""],
    [null, ""],
  ])("a user %o gets the target %j", (user, target) => {
    const { page } = setUp(user);
    page.addAdToBody("home");
    expect(requests()).toEqual([
      {
        method: "std",
        placement: { siteId: 501, pageId: 601, formatId: 11, target, tagId: "sas_1" },
      },
    ]);
  });

  it("go at the top of their container, the slot above its upsell, filled by the ad server", () => {
    const { page } = setUp({ is_vip: false });
    // The paragraph is there before the ad, so the order slot, placeholder, paragraph shows that
    // both were put in front of it.
    page.$(".main-content").append('<p class="body">page</p>');
    expect(page.addAdToBody("home")).toBe("sas_1");
    expect(page.addAdToLeftColumn("home")).toBe("sas_2");
    const body = page.$(".main-content").first().children();
    expect(body.eq(0).is(".smart-ad-slot#sas_1")).toBe(true);
    expect(body.eq(0).find(".sas-ad")).toHaveLength(1);
    expect(body.eq(1).is(".vip-upsell-placeholder-sas_1")).toBe(true);
    expect(body.eq(2).is(".body")).toBe(true);
    const left = page.$(".left-column").first();
    expect(left.hasClass("has-content")).toBe(true);
    expect(left.children().eq(0).is(".smart-ad-slot")).toBe(true);
    // A side banner carries its id on an inner element, while the body slot above carries it
    // itself.
    expect(left.children().eq(0).children("#sas_2")).toHaveLength(1);
    expect(page.$(".vip-upsell-placeholder-sas_1 .ads-vip-upsell").hasClass("w-728")).toBe(true);
    expect(page.$(".vip-upsell-placeholder-sas_2 .ads-vip-upsell").hasClass("w-300")).toBe(true);
  });

  it("are still made without ads for the user, requesting nothing; the upsell still shows", () => {
    const { page } = setUp({ is_vip: false }, false);
    // The second setUp argument turns the ads off. Slot and placeholder are built before that
    // check, so only the request is left out.
    page.addAdToRightColumn("chat");
    expect(page.$(".right-column .smart-ad-slot")).toHaveLength(1);
    expect(page.$(".vip-upsell-placeholder-sas_1 .ads-vip-upsell")).toHaveLength(1);
    expect(requests()).toEqual([]);
  });

  it("in a frame go into the given container, nested, marking no column", () => {
    const { page } = setUp({ is_vip: true, vip_tier: 1 });
    const frame = $('<div class="frame"></div>').appendTo(page.$(".right-sidebar").first());
    page.addAdToBody("home", true, frame);
    expect(frame.children().eq(0).is(".smart-ad-slot")).toBe(true);
    // A leaderboard outside a frame has its id on the slot; in a frame the id moves to a child, as
    // for a side banner.
    expect(frame.find(".smart-ad-slot > #sas_1")).toHaveLength(1);
    expect(page.$(".has-content")).toHaveLength(0);
    // A container attached to the document but outside the page's element is refused.
    expect(() => page.addAdToBody("home", true, $("<div></div>").appendTo(document.body))).toThrow(
      /inside the page/,
    );
  });

  it("come off the page; the ad server cleans them only when ads may run", () => {
    const { page } = setUp({ is_vip: false });
    const ids = [page.addAdToBody("home"), page.addAdToLeftColumn("home")];
    // With canRunAds unset the ids are passed but not cleaned, and the slots still go. The two
    // upsells remain because they sit in placeholders beside the slots, not in them.
    page.removeDisplayAds(ids);
    expect((window as AdWindow).sas?.tag?.cleaned).toEqual([]);
    expect(page.$(".smart-ad-slot")).toHaveLength(0);
    expect(page.$(".ads-vip-upsell")).toHaveLength(2);
    (window as AdWindow).canRunAds = true;
    const more = [page.addAdToBody("home")];
    page.removeDisplayAds(more);
    // Just the ids passed in this call are cleaned; the count goes on from the first two slots,
    // hence sas_3.
    expect((window as AdWindow).sas?.tag?.cleaned).toEqual(["sas_3"]);
  });

  it("writes a failure to queue the request to the console; the slot stays empty", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Without the global, queueing throws after the slot is already in place, so the id is still
    // returned and the error is logged once.
    delete (window as AdWindow).sas;
    const { page } = setUp({ is_vip: true, vip_tier: 1 });
    expect(page.addAdToBody("home")).toBe("sas_1");
    expect(error).toHaveBeenCalledTimes(1);
    expect(page.$("#sas_1").children()).toHaveLength(0);
  });
});

describe("the interstitial", () => {
  it("takes the focus when it loads; Esc clicks its close button only when the page has exactly one", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { page } = setUp(null);
    // AdPage does not set a tag id of its own, so the test supplies the one the request must
    // carry.
    page.__tagId = "sas_inter";
    page.__maybeShowInterstitial("home");
    expect(requests()[0].placement).toEqual({
      siteId: 501,
      pageId: 601,
      formatId: 13,
      target: "",
      tagId: "sas_inter",
    });
    expect(log).toHaveBeenCalledWith("Show ad");
    const overlay = document.getElementById("sas_inter") as HTMLElement;
    expect(document.activeElement).toBe(overlay);

    // Together with the ad's own button this makes two matches, so the first Esc closes nothing;
    // once it is removed, the same key works.
    const extra = $('<button class="sas-close-button-2"></button>').appendTo(document.body);
    overlay.dispatchEvent(new KeyboardEvent("keyup", { key: "Escape" }));
    expect(document.getElementById("sas_inter")).not.toBeNull();
    extra.remove();
    overlay.dispatchEvent(new KeyboardEvent("keyup", { key: "Escape" }));
    expect(document.getElementById("sas_inter")).toBeNull();
  });
});
