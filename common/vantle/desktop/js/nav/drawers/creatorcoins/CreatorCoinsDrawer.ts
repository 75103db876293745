import { defineMembers, type UiContextOptions } from "@UiCore";
import { FormatNumber } from "../../../../../../jix/js/util/FormatNumber";
import { Button } from "../../../../../js/uikit/Button";
import { InlineItem } from "../../../../../js/uikit/InlineItem";
import { VantleContext } from "../../../../../js/VantleContext";
import { readOwnWallet, type WalletNode } from "../readOwnWallet";
import { CreatorCoinsDrawerTemplate } from "./CreatorCoinsDrawerTemplate";
import type { ServiceKey, ServiceMap } from "@UiCore";
import type { StringManager } from "../../../../../../jix/js/manager/StringManager";

const SECTION = "creator_coins";

/** The creator-coin balance as the drawer writes it: a whole number with thousands grouped. */
export function creatorCoinText(value: unknown): string {
  const coins = Number.parseInt(String(value ?? 0), 10);
  return FormatNumber.addComma(Number.isFinite(coins) ? coins : 0);
}

/**
 * The creator-coins drawer: the balance, kept current while it is open, and
 * a button to the store's creator-coins section.
 */
export class CreatorCoinsDrawer extends VantleContext {
  static override dependencies: readonly ServiceKey[] = [
    ...VantleContext.dependencies,
    "globalStringManager",
    "loginManager",
    "modeManager",
  ];

  declare __globalStringManager: Pick<StringManager, "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare __user: WalletNode;
  declare __wallet?: WalletNode;
  declare __balance?: InlineItem;

  static {
    defineMembers(this, {
      uiContextName: "creator_coins_drawer",
      className: "drawer creator-coins-drawer",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__user = this.track(this.__loginManager.getCurrentUser() as WalletNode);
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, CreatorCoinsDrawerTemplate);
    void this.__fill().catch(() => undefined);
    return this;
  }

  async __fill(): Promise<void> {
    const wallet = await readOwnWallet(this, this.__user);
    if (!wallet) return;
    this.__wallet = wallet;
    const s = this.__globalStringManager;
    this.createChildContext(InlineItem, {
      $parentElement: this.$(".coins-title"),
      text: s.get("own_creator_coins_title"),
      style: "cta",
      size: "s",
    });
    this.createChildContext(InlineItem, {
      $parentElement: this.$(".coins-subtitle"),
      text: s.get("available_balance"),
      style: "label",
      size: "s",
    });
    this.__balance = this.createChildContext(InlineItem, {
      $parentElement: this.$(".coins-balance"),
      text: creatorCoinText(wallet.get("creator_coins")),
      prefixIcon: "uikit_creator_coin",
      style: "cta",
      size: "display",
    });
    this.createChildContext(Button, {
      $parentElement: this.$(".coins-buy"),
      type: "primary",
      size: "s",
      mainContent: s.get("buy_creator_coins"),
      mainContentType: "inlineItem",
      customClass: "buy-creator-coins",
      clickHandler: () => this.__buy(),
    });
    this.listenTo(wallet as never, "change:creator_coins", () =>
      this.__balance?.replaceText(creatorCoinText(wallet.get("creator_coins"))),
    );
  }

  __buy(): void {
    const modes = this.__modeManager;
    const registry = this.__serviceProvider;
    this.delete();
    void Promise.resolve(
      modes.openMode({
        mode: { id: "store" },
        submode: { id: "__default__" },
        options: { dataScrollId: SECTION },
      }),
    ).then(
      () => registry?.get("dollarStoreManager")?.trigger("scroll_to_dollar_store_section", SECTION),
      () => undefined,
    );
  }
}

CreatorCoinsDrawer.preventScroll();
