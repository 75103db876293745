import { NamedModel } from "@UiCore";
import { describe, expect, it } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { CreditsWidget } from "./CreditsWidget";
import { VIPUpsellReveal } from "./VIPUpsellReveal";
import { WipeReveal } from "./WipeReveal";
import { ZeltoShopWidget } from "./ZeltoShopWidget";

class TestWallet extends NamedModel {
  populated(): Promise<this> {
    return Promise.resolve(this);
  }
}

function cards(walletData: Record<string, unknown> | null) {
  const wallet = walletData ? new TestWallet(walletData) : null;
  const user = {
    relations: wallet ? { wallet: "/user/user-1/wallet" } : {},
    getSingleEdge: () => wallet,
  };
  const calls: string[] = [];
  const kit = createKitRegistry({
    loginManager: { getCurrentUser: () => user },
    dialogManager: {
      showDollarStoreDialog: () => calls.push("credits store"),
      showVipUpsellDialog: () => calls.push("vip offer"),
    },
    globalNav: { openZeltoWallet: () => calls.push("zelto wallet") },
  });
  return { ...kit, wallet, calls };
}

describe("the shop's sidebar cards", () => {
  it.each([
    [CreditsWidget, { credits: 1200, promo_credits: 90 }, "1,290", "credits store"],
    [ZeltoShopWidget, { zelto_total: 25 }, "25", "zelto wallet"],
  ])(
    "%o shows its balance, follows the wallet and buys more",
    async (Card, data, shown, action) => {
      const { root, wallet, calls } = cards(data);
      const card = root.createChildContext(Card, { $parentElement: root.$el }) as CreditsWidget;
      await card.ready;
      expect(card.$(".card-amount").text()).toBe(shown);
      wallet!.set({ credits: 5000, zelto_total: 3000 });
      expect(card.$(".card-amount").text()).not.toBe(shown);
      card.$(".card-action")[0]!.click();
      expect(calls).toEqual([action]);
      card.delete();
      wallet!.set({ credits: 1, zelto_total: 1 });
    },
  );

  it("shows no balance for a user without a wallet", async () => {
    const { root } = cards(null);
    const card = root.createChildContext(CreditsWidget, {
      $parentElement: root.$el,
    }) as CreditsWidget;
    await card.ready;
    expect(card.$(".card-amount").text()).toBe("…");
  });

  it("holds the credits over the VIP offer, and its control wipes between them", async () => {
    const { root, calls } = cards({ credits: 10 });
    const reveal = root.createChildContext(WipeReveal, {
      $parentElement: root.$el,
      aboveWidget: CreditsWidget,
      belowWidget: VIPUpsellReveal,
    }) as WipeReveal;
    expect(reveal.above).toBeInstanceOf(CreditsWidget);
    expect(reveal.below).toBeInstanceOf(VIPUpsellReveal);
    const toggle = reveal.$(".reveal-toggle");
    expect([reveal.isRevealed(), toggle.text()]).toEqual([false, "What VIPs get"]);
    toggle[0]!.click();
    expect([reveal.isRevealed(), toggle.text()]).toEqual([true, "Back to my credits"]);
    reveal.$(".vip-upsell-reveal .card-action")[0]!.click();
    expect(calls).toEqual(["vip offer"]);
    expect(() => root.createChildContext(WipeReveal, { aboveWidget: CreditsWidget })).toThrow();
  });
});
