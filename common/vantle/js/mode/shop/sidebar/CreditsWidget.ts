import { defineMembers, type ServiceKey, type ServiceMap } from "@UiCore";
import { BalanceCard } from "./BalanceCard";
import { walletCredits, type WalletNode } from "./walletOf";

/** The credits balance card of the classic shop's sidebar; its action opens the credits store. */
export class CreditsWidget extends BalanceCard {
  static override dependencies: readonly ServiceKey[] = [
    ...BalanceCard.dependencies,
    "dialogManager",
  ];

  static {
    defineMembers(this, { uiContextName: "credits_widget", className: "shop-card credits-widget" });
  }

  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "showDollarStoreDialog">;

  texts() {
    return { title: "shop_card_credits_title", action: "shop_card_credits_buy", icon: "credits" };
  }

  balance(wallet: WalletNode): number {
    return walletCredits(wallet);
  }

  buy(): void {
    this.__dialogManager?.showDollarStoreDialog({});
  }
}
