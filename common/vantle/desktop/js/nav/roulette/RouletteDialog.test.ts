/*
 * Exercises the daily spin from the arithmetic of where the wheel stops up to the finished dialog,
 * under fake timers. setUp builds a real RouletteDialog over a fake node and stubbed services; a
 * test picks the node's next answer, clicks, advances the clock and reads the resulting classes,
 * attributes and calls. The fake node applies its answer when saved, so the dialog finds the
 * reward on the model. localStorage is the state that outlives a dialog, which lets a test open a
 * second one after a lost answer; it is cleared before each test.
 */
import Backbone from "backbone";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../../js/uikit/testing/createKitRegistry";
import { failureCode, rewardKind, RouletteDialog } from "./RouletteDialog";
import { MAX_SKEW, slotAt, spinLanding } from "./spinLanding";
import { POINTER_MAX, WheelPointer } from "./WheelPointer";

/** The roulette node as the service hands it: the client reads, the service decides. */
class FakeSpin extends Backbone.Model {
  override id = "https://api.test/user/user-1001/roulette";
  /**
   * Set before the click: plain fields become the node's new state, while an object with a "fail"
   * key makes save reject with that value.
   */
  answer: Record<string, unknown> | { fail: unknown } = {};
  saves: { fields: Record<string, unknown>; headers?: Record<string, string> }[] = [];
  populated = () => Promise.resolve(this);
  invalidate = vi.fn();
  getError = () => null;
  /**
   * Availability follows the status alone here, so __open's extra read for a node that is
   * available under an old status does not run.
   */
  isAvailable = () => this.get("status") === "available";
  secondsUntilAvailable = () => (this.isAvailable() ? 0 : 3600);
  // The node layer's save: the fields and the request's headers, answered with a promise.
  override save(
    fields?: Record<string, unknown> | null,
    options: Backbone.ModelSaveOptions & { headers?: Record<string, string> } = {},
  ): never {
    // Recorded before the outcome is chosen, so a rejected save still counts and its request id
    // can be compared.
    this.saves.push({ fields: fields ?? {}, headers: options.headers });
    const answer = this.answer;
    if ("fail" in answer) return Promise.reject(answer.fail) as never;
    // The fields are set before the promise resolves, because the dialog ignores the resolved
    // value and reads the reward and the count from the model.
    this.set(answer);
    return Promise.resolve(this) as never;
  }
}

/**
 * No reward sits in slot 0, the dialog's fallback for a missing index, so a landing on the
 * expected slot shows that the index was really read. The two with an id lead to a product model.
 */
const REWARDS: Record<string, Record<string, unknown>> = {
  plovits: { slot_index: 6, type: "plovits", text: "1500", image: "/roulette/rewards/credits.svg" },
  gift: { slot_index: 1, type: "gift_3", text: "Hat", image: "/g.svg", id: "/product/product-1" },
  sticker: { slot_index: 3, type: "sticker_pack_1", text: "Pack", image: "/s.svg", id: "/p/2" },
};

function setUp(
  spin: Record<string, unknown>,
  user: Record<string, unknown> = {},
  access: Record<string, boolean> = {},
  skew = 0,
) {
  const node = new FakeSpin({ status: "available", remaining_redeems: 1, ...spin });
  const me = new Backbone.Model({ legacy_cid: 77, vip_tier: 0, is_vip: false, ...user });
  const dialogs = {
    alert: vi.fn(),
    showMultiCartUpsellDialog: vi.fn(),
    closeAll: vi.fn(),
  };
  const modes = { openMode: vi.fn(() => Promise.resolve()) };
  // The queue runs its operation at once, so sas.call can be checked without loading an ad script.
  const sas = { cmd: { push: (fn: () => void) => fn() }, call: vi.fn() };
  (window as unknown as { sas?: unknown }).sas = sas;
  // The skew is fixed per test, which makes the landing angle exact instead of random.
  const getFloat = vi.fn(() => skew);
  const kit = createKitRegistry({
    dialogManager: dialogs,
    featureAccessManager: {
      // Ads are on unless a test turns them off; emerald access is off unless a test grants it.
      canSeeSmartAds: () => access.smartAds ?? true,
      canSeeEnhancedEmeraldVIP: () => access.emerald ?? false,
      canResetDailyCountdown: () => false,
    },
    imageManager: { load: () => Promise.resolve() },
    loginManager: { getCurrentUser: () => me },
    modeManager: modes,
    platform: "win64_app",
    prefsManager: { populated: () => Promise.resolve(), set: vi.fn(() => Promise.resolve()) },
    random: { getFloat, getUUID: () => `id-${Math.random()}` },
    restModelFactory: { readModel: vi.fn((url: string) => ({ id: url })) },
    smartAdHelper: {
      getTagId: () => "sas_tag",
      getSiteId: () => 411292,
      getPageId: () => 1381991,
      // The platform above is not "mobile", so the dialog asks for "top_banner" and gets id 2, the
      // formatId expected further down.
      getFormat: (name: string) => ({ id: name === "mobile" ? 1 : 2, width: 970, height: 250 }),
    },
    timestampHelper: {},
    window,
  });
  const dialog = kit.root.createChildContext(RouletteDialog, {
    $parentElement: kit.root.$el,
    model: node,
  });
  // Judges by the "hidden" class and not by layout; an element that is absent counts as not shown.
  const shown = (selector: string) =>
    dialog.$(selector).length > 0 && !dialog.$(selector).hasClass("hidden");
  return { ...kit, dialog, node, me, dialogs, modes, sas, getFloat, shown };
}

/**
 * The suffix is setUp's default legacy_cid, since the dialog keeps its mark per user.
 */
const KEY = "next.inprogress_roulette_reward.77";

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = "";
  window.localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe("where the wheel stops", () => {
  it.each([
    [0, 720 + 360],
    [7, 720 + 45],
    [6, 720 + 90],
  ])("slot %i lands after %i degrees plus the skew", (slot, degrees) => {
    // Two full turns make 720, then 45 degrees for each slot short of eight: slot 6 gives 720 + 2
    // * 45 = 810, and slot 0 a whole extra turn.
    expect(spinLanding(slot, 0)).toBe(degrees);
  });

  it("stops on the granted slot for every skew it may take", () => {
    // Eight slots by five skews, both extremes included: a wider MAX_SKEW that reached a
    // neighbouring slot would fail here.
    for (let slot = 0; slot < 8; slot++) {
      for (const skew of [-MAX_SKEW, -7, 0, 7, MAX_SKEW]) {
        expect(slotAt(spinLanding(slot, skew))).toBe(slot);
      }
    }
  });

  it("pushes the pointer to 37 degrees when a peg meets it", () => {
    const pointer = new WheelPointer();
    // At angle a = 13 - 27 + 90 = 76, t = (76 + 27) % 90 = 13.
    expect(pointer.deflection(76, 0.5, 360)).toBe(POINTER_MAX);
    // Four degrees further on, (80 + 27) % 90 = 17, so the pointer is already falling back.
    expect(pointer.deflection(80, 0.5, 360)).toBeLessThan(POINTER_MAX);
  });

  it.each([
    ["gift_3", "gift"],
    ["sticker_pack_12", "sticker_pack"],
    ["plovits", "plovits"],
  ])("reads the kind of %s as %s", (type, kind) => {
    expect(rewardKind(type)).toBe(kind);
  });
});

describe("RouletteDialog", () => {
  it("refuses a node without remaining spins", () => {
    // An explicit undefined replaces the default of 1 when setUp spreads the fields. The error
    // leaves initialize synchronously, so setUp itself throws.
    expect(() => setUp({ remaining_redeems: undefined })).toThrow(
      "Roulette Dialog: could not determine number of remaining spins",
    );
  });

  it("spins up for 900 ms with the redeem, turns fast for 650 ms, slows for 4 s, pauses 2 s, then reveals", async () => {
    const { dialog, node, shown, getFloat } = setUp({}, {}, {}, 10);
    node.answer = { status: "redeemed", remaining_redeems: 0, reward: REWARDS.plovits };
    // Lets the promises in __open settle; until then the spin button is still disabled.
    await vi.advanceTimersByTimeAsync(0);
    dialog.$(".spin-button").trigger("click");
    expect(dialog.$(".spin-button").prop("disabled")).toBe(true);
    // A second click during the spin sends nothing more.
    dialog.$(".spin-button").prop("disabled", false).trigger("click");
    // The button was enabled again by hand, so it is the dialog's own spinning flag that stops the
    // second redeem.
    expect(node.saves).toHaveLength(1);
    expect(node.saves[0].fields).toEqual({ status: "redeemed" });
    expect(node.saves[0].headers?.["X-Orvo-Request-Id"]).toMatch(/^id-/);
    expect(window.localStorage.getItem(KEY)).toBe("1");
    await vi.advanceTimersByTimeAsync(899);
    expect(getFloat).not.toHaveBeenCalled();
    // The 1 completes the 900 ms run-up. The fast phase is checked at 50 ms ticks and must exceed
    // 650 ms, so the tick at 700 ends it and the skew is drawn then.
    await vi.advanceTimersByTimeAsync(1 + 700);
    expect(getFloat).toHaveBeenCalledWith(-MAX_SKEW, MAX_SKEW);
    await vi.advanceTimersByTimeAsync(4000);
    // Slot 6 rests at 810 and the fixed skew of 10 brings the final angle to 820.
    expect(dialog.$(".wheel-rotor").attr("data-angle")).toBe(String(720 + 90 + 10));
    expect(dialog.$(".wheel-container").attr("data-state")).toBe("prize");
    expect(dialog.$el.hasClass("showing-reward")).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialog.$el.hasClass("showing-reward")).toBe(true);
    expect(dialog.$(".reward-name").text()).toBe("1,500 Credits");
    // The user is at tier 0, so the upgrade text stands where a diamond would read a description
    // of the reward.
    expect(dialog.$(".reward-description").text()).toBe("Go Diamond VIP to spin twice a day.");
    expect(shown(".upgrade")).toBe(true);
    expect(shown(".shop-now")).toBe(false);
    expect(window.localStorage.getItem(KEY)).toBeNull();
  });

  it("sizes a gift's picture and keeps the product for its follow-up", async () => {
    const { dialog, node, modes, shown } = setUp(
      { status: "redeemed", remaining_redeems: 0, reward: REWARDS.gift },
      { vip_tier: 4 },
    );
    // Written after the dialog is built yet still in time, because __open waits on promises before
    // it looks at the mark.
    window.localStorage.setItem(KEY, "1");
    node.set({});
    await vi.advanceTimersByTimeAsync(0);
    // The relative picture path is resolved against the node's own address, then the gift size is
    // appended.
    expect(dialog.$(".reward-image").attr("src")).toBe(
      "https://api.test/g.svg?width=160&height=160",
    );
    expect(shown(".see-gift")).toBe(true);
    dialog.$(".see-gift").trigger("click");
    expect(modes.openMode).toHaveBeenCalledWith({
      mode: { id: "inventory" },
      submode: {
        id: "__default__",
        showProductNode: { id: "https://api.test/product/product-1" },
        showAlways: true,
      },
    });
  });

  it("reopened by a diamond with one spin left shows the first reward and the spin-again button", async () => {
    // No mark is stored, so the reward appears because of the tier and the one remaining spin, not
    // as an interrupted spin.
    const { dialog, node, shown } = setUp(
      { status: "redeemed", remaining_redeems: 1, reward: REWARDS.sticker },
      { vip_tier: 3, is_vip: true },
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog.$(".reward-name").text()).toBe("Pack");
    expect(shown(".spin-again")).toBe(true);
    node.answer = { status: "redeemed", remaining_redeems: 0, reward: REWARDS.sticker };
    dialog.$(".spin-again").trigger("click");
    // The second spin waits 900 ms before its run-up, then takes the same phases as the first:
    // 8500 ms in all.
    await vi.advanceTimersByTimeAsync(900 + 900 + 700 + 4000 + 2000);
    expect(node.saves).toHaveLength(1);
    expect(shown(".see-sticker-pack")).toBe(true);
    expect(shown(".spin-again")).toBe(false);
  });

  it.each([
    ["below diamond", { vip_tier: 2 }, {}, true, "upgrade-to-diamond"],
    ["an emerald", { vip_tier: 4 }, {}, false, null],
    [
      "a diamond who may see emerald",
      { vip_tier: 3 },
      { emerald: true },
      true,
      "upgrade-to-emerald",
    ],
    ["a diamond who may not", { vip_tier: 3 }, {}, false, null],
  ])(
    "with no spins left, %s sees the right countdown view",
    async (_who, user, access, upsell, copy) => {
      const { dialog, shown } = setUp({ status: "waiting", remaining_redeems: 0 }, user, access);
      await vi.advanceTimersByTimeAsync(0);
      expect(dialog.$el.hasClass("is-available")).toBe(false);
      // Tier 2 is offered diamond, tier 3 is offered emerald only with access, and tier 4 has
      // nothing above it to be offered.
      expect(shown(".upgrade")).toBe(upsell);
      expect(shown(".upgrade-to-diamond")).toBe(copy === "upgrade-to-diamond");
      expect(shown(".upgrade-to-emerald")).toBe(copy === "upgrade-to-emerald");
    },
  );

  it.each([
    ["a refusal with code 404", { code: 404 }, null],
    ["a lost answer without a code", {}, "1"],
  ])("after %s, closes with an alert and keeps the mark accordingly", async (_what, fail, kept) => {
    const { dialog, node, dialogs } = setUp({});
    node.answer = { fail };
    await vi.advanceTimersByTimeAsync(0);
    dialog.$(".spin-button").trigger("click");
    await vi.advanceTimersByTimeAsync(900);
    // Code 404 is an answer, so the mark goes; an empty failure reads as code 0 and the mark stays
    // for the next opening.
    expect(window.localStorage.getItem(KEY)).toBe(kept);
    expect(dialogs.alert).toHaveBeenCalledWith(
      expect.objectContaining({ title: "The wheel got stuck" }),
    );
    expect(dialog.isDeleted()).toBe(true);
    expect(node.invalidate).toHaveBeenCalled();
  });

  it("reuses the request id of a spin whose answer was lost", async () => {
    const first = setUp({});
    first.node.answer = { fail: {} };
    await vi.advanceTimersByTimeAsync(0);
    first.dialog.$(".spin-button").trigger("click");
    await vi.advanceTimersByTimeAsync(900);
    const second = setUp({});
    second.node.answer = { status: "redeemed", remaining_redeems: 0, reward: REWARDS.plovits };
    await vi.advanceTimersByTimeAsync(0);
    second.dialog.$(".spin-button").trigger("click");
    // getUUID is random in this kit, so equal headers mean that the second dialog took the id from
    // localStorage.
    expect(second.node.saves[0].headers).toEqual(first.node.saves[0].headers);
  });

  it("keeps one user's unseen reward from another user", async () => {
    // The mark belongs to user 99 while user 77 is signed in, so the redeemed reward must not be
    // presented as unseen.
    window.localStorage.setItem("next.inprogress_roulette_reward.99", "1");
    const { dialog } = setUp(
      { status: "redeemed", remaining_redeems: 0, reward: REWARDS.plovits },
      { legacy_cid: 77 },
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog.$el.hasClass("showing-reward")).toBe(false);
  });

  it.each([
    ["a legacy VIP", { is_vip: true, has_legacy_vip: true, vip_tier: 2 }, "vip=legacy", false],
    ["a diamond VIP", { is_vip: true, vip_tier: 3 }, "vip=diamond", false],
    ["a user without VIP", {}, "", true],
  ])("targets the ad for %s and offers VIP only without it", async (_who, user, target, upsell) => {
    const { dialog, sas } = setUp({}, user);
    await vi.advanceTimersByTimeAsync(0);
    expect(sas.call).toHaveBeenCalledWith("std", {
      siteId: 411292,
      pageId: 1381991,
      formatId: 2,
      target,
      tagId: "sas_tag",
    });
    // The upsell depends on is_vip alone, so neither kind of VIP sees it even though an ad is
    // requested for both.
    expect(dialog.$(".ads-vip-upsell").length).toBe(upsell ? 1 : 0);
  });

  it("with ads off leaves the slot empty but still offers VIP", async () => {
    const { dialog, sas } = setUp({}, {}, { smartAds: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(sas.call).not.toHaveBeenCalled();
    expect(dialog.$(".ads-vip-upsell").length).toBe(1);
  });

  it("reads a failure's code from the service's answer", () => {
    // The code may sit at the top level or under contents; with no failure object at all the
    // result is 0, the value for an unanswered request.
    expect(failureCode({ contents: { code: 409 } })).toBe(409);
    expect(failureCode({ code: 404 })).toBe(404);
    expect(failureCode(undefined)).toBe(0);
  });
});
