/*
 * Shows the user's Zelto balance and, for a balance of zero, a link to buy some. Unlike the
 * credits widget it adds nothing to the page until the wallet has been read, so a user without a
 * readable wallet sees no widget at all. `__follow` writes the markup once and then refreshes only
 * the amount, while a click on the link runs `buy` and leaves its promise in `buying`.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";
import { ZeltoIntroDialog } from "../../../dialog/zelto/ZeltoIntroDialog";
import { ZeltoShopWidgetTemplate } from "./ZeltoShopWidgetTemplate";
import { readWallet, walletOf, type WalletNode } from "./walletOf";

type SecuritySettings = Partial<Pick<ServiceMap["securitySettingsManager"], "setup2FAbyWallet">>;

/** A Zelto balance as the shop writes it: two decimals, cut and never rounded, with commas. */
export function formatZeltoBalance(value: unknown): string {
  // Text or undefined becomes NaN and shows as 0.00; 1234.567 shows as 1,234.56.
  const n = Number(value);
  return FormatNumber.addComma(FormatNumber.formatDecimal(Number.isFinite(n) ? n : 0, 2));
}

/** The user's Zelto; with none, a buy link that passes the two-factor check first. */
export class ZeltoShopWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "globalStringManager",
    "loginManager",
    "securitySettingsManager",
  ];

  static {
    defineMembers(this, { uiContextName: "zelto_shop_widget", className: "zelto-shop-widget" });
  }

  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __securitySettingsManager?: SecuritySettings;
  declare __wallet: WalletNode | null;
  /** Settles once the balance shows (or could not be read). */
  declare ready: Promise<void>;
  /** The latest buy road, for callers that wait on it. */
  declare buying: Promise<void> | null;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.buying = null;
    this.__wallet = walletOf(this.__loginManager?.getCurrentUser());
    if (this.__wallet) this.track(this.__wallet);
    this.ready = this.__follow();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".buy-zelto-cta",
        name: "zelto_shop_widget_click",
        handler: (event: JQuery.TriggeredEvent) => {
          // The link's address is `#`, which would otherwise change the page's hash and scroll to
          // the top.
          event.preventDefault();
          event.stopPropagation();
          this.buying = this.buy();
        },
      },
    ];
  }

  /** The buy road: the wallet's two-factor check, then the Zelto introduction. */
  async buy(): Promise<void> {
    const wallet = this.__wallet;
    if (!wallet) return;
    try {
      // The introduction waits for this check. A rejection, such as the user closing it, ends the
      // purchase quietly, and `buying` still resolves.
      await this.__securitySettingsManager?.setup2FAbyWallet?.(wallet);
    } catch {
      return;
    }
    // The check can take as long as the user likes, so the widget may be gone by now.
    if (this.isDeleted()) return;
    this.__dialogManager?.showDialog(ZeltoIntroDialog);
  }

  async __follow(): Promise<void> {
    const wallet = await readWallet(this.__wallet);
    if (!wallet || this.isDeleted()) return;
    const s = this.__globalStringManager;
    // The link is decided here, once: a balance that falls from 3 to 0 later updates the amount
    // but adds no link.
    this.$el.html(
      ZeltoShopWidgetTemplate({
        title: s.get("zelto_shop_widget_title"),
        buy: s.get("zelto_shop_widget_upsell"),
        showBuy: Number(wallet.get("zelto_total")) === 0,
      }),
    );
    this.addToDOM();
    this.$(".details").prop("hidden", false);
    const fill = () =>
      this.$(".available-zelto").text(formatZeltoBalance(wallet.get("zelto_total")));
    fill();
    wallet.on("change:zelto_total", fill, this);
  }

  /**
   * Left empty because the markup depends on the wallet, which is read asynchronously; `__follow`
   * writes it instead.
   */
  override render(): this {
    return this;
  }

  override delete(): void {
    this.__wallet?.off(null, null, this);
    super.delete();
  }
}
