/*
 * Runs the sidebar widgets in a kit registry with stubbed managers and checks what they show and
 * which dialogs they ask for. `widgets` builds the user, the wallet and the stubs, and every
 * stubbed dialog or check adds an entry to one `calls` list, so a test can compare both the order
 * and the arguments. Tests that need a balance await the widget's `ready` first; changes to the
 * models afterwards are expected to show at once.
 */
import { NamedModel } from "@UiCore";
import { describe, expect, it } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { ZeltoIntroDialog } from "../../../dialog/zelto/ZeltoIntroDialog";
import { CreditsWidget } from "./CreditsWidget";
import { VIPUpsellReveal } from "./VIPUpsellReveal";
import { VIP_OFFER, WipeReveal } from "./WipeReveal";
import { formatZeltoBalance, ZeltoShopWidget } from "./ZeltoShopWidget";

/**
 * Adds the `populated` method the widgets wait on. It resolves straight away, so `ready` needs no
 * timers.
 */
class TestWallet extends NamedModel {
  populated(): Promise<this> {
    return Promise.resolve(this);
  }
}

/**
 * Passing null for the wallet data gives a user without a wallet. `twoFactor` stands for the
 * outcome of the two-factor check, which passes by default.
 */
function widgets(
  walletData: Record<string, unknown> | null,
  {
    mobile = false,
    twoFactor = () => Promise.resolve(),
  }: { mobile?: boolean; twoFactor?: () => Promise<unknown> } = {},
) {
  const wallet = walletData ? new TestWallet(walletData) : null;
  const user = new NamedModel({ is_vip: false }) as NamedModel & {
    relations: Record<string, string>;
    getSingleEdge(name: string): unknown;
  };
  // `walletOf` asks for the edge only when `relations.wallet` is a string, so the path must be
  // present for the wallet to be found and absent for the case without one.
  user.relations = wallet ? { wallet: "/user/user-1/wallet" } : {};
  user.getSingleEdge = () => wallet;
  const calls: Array<[string, unknown]> = [];
  const kit = createKitRegistry({
    loginManager: { getCurrentUser: () => user },
    featureAccessManager: { isMobile: () => mobile },
    dialogManager: {
      showDollarStoreDialog: (options: unknown) => calls.push(["credits store", options]),
      showMultiCartUpsellDialog: (options: unknown) => calls.push(["vip offer", options]),
      showDialog: (Dialog: unknown) => calls.push(["dialog", Dialog]),
    },
    securitySettingsManager: {
      // The call is recorded before the outcome is known, so a rejected check still appears in the
      // list.
      setup2FAbyWallet: () => {
        calls.push(["two-factor check", null]);
        return twoFactor();
      },
    },
  });
  return { ...kit, wallet, user, calls };
}

/**
 * Squeezes runs of white space, so the comparisons don't depend on how the template is laid out.
 */
const text = (el: JQuery) => el.text().replace(/\s+/g, " ").trim();

describe("the credits widget", () => {
  it("shows the total and the split, follows the wallet and opens the credits store", async () => {
    const { root, wallet, calls } = widgets({ credits: 1500, promo_credits: 250 });
    const widget = root.createChildContext(CreditsWidget, { $parentElement: root.$el });
    // Read before the wait: the markup is already there, but its details stay covered until the
    // wallet is read.
    expect(widget.$(".details").prop("hidden")).toBe(true);
    await widget.ready;
    expect(widget.$(".details").prop("hidden")).toBe(false);
    expect(text(widget.$(".available-credits"))).toBe("1,750");
    expect(text(widget.$(".credits-breakdown"))).toBe("1,500 Credits • 250 Promo");
    // One `set` changes both parts, and the total must follow: 12000 + 0.
    wallet!.set({ credits: 12000, promo_credits: 0 });
    expect(text(widget.$(".available-credits"))).toBe("12,000");
    widget.$(".credits-widget-container")[0]!.click();
    expect(calls).toEqual([["credits store", { totalAmount: 0 }]]);
    // The wallet outlives the widget. Changing it after the deletion must not throw.
    widget.delete();
    wallet!.set({ credits: 1 });
  });

  // `ready` has to resolve here as well, or the wait would hang.
  it("keeps its details hidden without a wallet", async () => {
    const { root } = widgets(null);
    const widget = root.createChildContext(CreditsWidget, { $parentElement: root.$el });
    await widget.ready;
    expect(widget.$(".details").prop("hidden")).toBe(true);
  });
});

describe("the Zelto widget", () => {
  // Rounding would turn 1234.567 into 1,234.57 and 12.349 into 12.35, so these rows prove the cut.
  // Text that is no number counts as zero.
  it.each([
    [1234.567, "1,234.56"],
    [12.349, "12.34"],
    [5, "5.00"],
    [0, "0.00"],
    ["oops", "0.00"],
  ])("writes %s as %s", (value, shown) => {
    expect(formatZeltoBalance(value)).toBe(shown);
  });

  // 0.01 is the near miss: any balance above zero, however small, leaves the link out.
  it.each([
    [0, true],
    [0.01, false],
    [5, false],
  ])("with a balance of %s shows the buy link: %s", async (zelto, hasLink) => {
    const { root } = widgets({ zelto_total: zelto });
    const widget = root.createChildContext(ZeltoShopWidget, { $parentElement: root.$el });
    await widget.ready;
    expect(widget.$(".buy-zelto-cta").length).toBe(hasLink ? 1 : 0);
  });

  // The widget decides on the link when it first draws itself, and later changes reach only the
  // amount.
  it("updates a balance that drops to 0 without adding the link", async () => {
    const { root, wallet } = widgets({ zelto_total: 3 });
    const widget = root.createChildContext(ZeltoShopWidget, { $parentElement: root.$el });
    await widget.ready;
    wallet!.set({ zelto_total: 0 });
    expect(text(widget.$(".available-zelto"))).toBe("0.00");
    expect(widget.$(".buy-zelto-cta").length).toBe(0);
  });

  it("buys through the two-factor check, then the introduction; an abandoned check stops there", async () => {
    const passed = widgets({ zelto_total: 0 });
    const widget = passed.root.createChildContext(ZeltoShopWidget, {
      $parentElement: passed.root.$el,
    });
    await widget.ready;
    widget.$(".buy-zelto-cta")[0]!.click();
    // The click handler stores its promise in `buying`; without this wait the list would be
    // compared before the dialog is asked for.
    await widget.buying;
    expect(passed.calls).toEqual([
      ["two-factor check", null],
      ["dialog", ZeltoIntroDialog],
    ]);

    // The same click with a rejected check. `buying` still resolves, and the list ends after the
    // check with no dialog.
    const abandoned = widgets(
      { zelto_total: 0 },
      { twoFactor: () => Promise.reject(new Error("closed")) },
    );
    const other = abandoned.root.createChildContext(ZeltoShopWidget, {
      $parentElement: abandoned.root.$el,
    });
    await other.ready;
    other.$(".buy-zelto-cta")[0]!.click();
    await other.buying;
    expect(abandoned.calls).toEqual([["two-factor check", null]]);
  });
});

describe("the wipe reveal", () => {
  // Puts the real credits widget and VIP teaser into the two layers. The children are created
  // while rendering, so the tests can look at them without waiting for a wallet.
  function reveal(mobile: boolean) {
    const kit = widgets({ credits: 10 }, { mobile });
    const widget = kit.root.createChildContext(WipeReveal, {
      $parentElement: kit.root.$el,
      aboveWidget: CreditsWidget,
      belowWidget: VIPUpsellReveal,
    });
    return { ...kit, widget, trigger: widget.$(".wipe-trigger") };
  }

  it("holds the credits above and the VIP offer below; the lower layer opens the credits store", () => {
    const { widget, calls } = reveal(false);
    expect(widget.above).toBeInstanceOf(CreditsWidget);
    expect(widget.below).toBeInstanceOf(VIPUpsellReveal);
    expect(widget.$(".above .credits-widget").length).toBe(1);
    expect(widget.$(".below .VIP-Upsell-Reveal").length).toBe(1);
    // The click lands on the layer around the teaser, which answers with the credits store and not
    // the VIP offer.
    widget.$(".below-base")[0]!.click();
    expect(calls).toEqual([["credits store", { totalAmount: 0 }]]);
  });

  it("on the desktop opens the VIP offer at once; hovered, the layer stays as it is", () => {
    const { trigger, calls } = reveal(false);
    // No pointer has entered, so this click both peels the layer back and opens the offer.
    trigger[0]!.click();
    expect(trigger.hasClass("peeled-back")).toBe(true);
    // Set by hand in place of a `mouseenter`. With the class present the second click must leave
    // `peeled-back` alone; a toggle would remove it.
    trigger.addClass("hover");
    trigger[0]!.click();
    expect(trigger.hasClass("peeled-back")).toBe(true);
    expect(calls).toEqual([
      ["vip offer", VIP_OFFER],
      ["vip offer", VIP_OFFER],
    ]);
  });

  // The call count after the first tap is the point: 0 shows that peeling alone opens nothing. The
  // second tap adds the single offer and takes `peeled-back` away.
  it("on mobile the first tap only reveals, the second opens the offer and covers again", () => {
    const { trigger, calls } = reveal(true);
    trigger[0]!.click();
    expect([trigger.hasClass("peeled-back"), calls.length]).toEqual([true, 0]);
    trigger[0]!.click();
    expect([trigger.hasClass("peeled-back"), calls]).toEqual([false, [["vip offer", VIP_OFFER]]]);
  });

  it("hides the offer once the user becomes a VIP", () => {
    const { widget, user } = reveal(false);
    expect(widget.$el.hasClass("hide-upsell")).toBe(false);
    // The user starts with `is_vip` false, so each `set` is a real change and fires the event the
    // widget listens to. Setting it back shows that the class follows the value both ways.
    user.set("is_vip", true);
    expect(widget.$el.hasClass("hide-upsell")).toBe(true);
    user.set("is_vip", false);
    expect(widget.$el.hasClass("hide-upsell")).toBe(false);
  });
});
