import { defineMembers, type ServiceKey } from "@UiCore";
import { BalanceCard } from "./BalanceCard";
import type { WalletNode } from "./walletOf";

/** The Zelto balance card of the classic shop's sidebar; its action opens the top bar's Zelto wallet. */
export class ZeltoShopWidget extends BalanceCard {
  static override dependencies: readonly ServiceKey[] = [...BalanceCard.dependencies, "globalNav"];

  static {
    defineMembers(this, {
      uiContextName: "zelto_shop_widget",
      className: "shop-card zelto-shop-widget",
    });
  }

  declare __globalNav?: { openZeltoWallet?(): void };

  texts() {
    return { title: "shop_card_zelto_title", action: "shop_card_zelto_buy", icon: "zelto" };
  }

  balance(wallet: WalletNode): number {
    return Number(wallet.get("zelto_total")) || 0;
  }

  buy(): void {
    this.__globalNav?.openZeltoWallet?.();
  }
}
