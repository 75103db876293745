/*
 * Shows the signed-in user's credits as a total with its two parts, and keeps them current while
 * the widget lives. The markup goes up at once with its details hidden; `__follow` then waits for
 * the wallet, uncovers the details, fills the three figures and refills them on each wallet
 * change. With no wallet, or one that can't be read, the details stay hidden and `ready` still
 * resolves.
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
import { CreditsWidgetTemplate } from "./CreditsWidgetTemplate";
import { readWallet, walletOf, wholeBalance, type WalletNode } from "./walletOf";

/** The user's credits, split into credits and promotional credits; a click opens the credits store. */
export class CreditsWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "globalStringManager",
    "loginManager",
  ];

  static {
    defineMembers(this, { uiContextName: "credits_widget", className: "credits-widget" });
  }

  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "showDollarStoreDialog">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __wallet: WalletNode | null;
  /** Settles once the balance shows (or could not be read). */
  declare ready: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__wallet = walletOf(this.__loginManager?.getCurrentUser());
    if (this.__wallet) this.track(this.__wallet);
    this.addToDOM();
    this.ready = this.__follow();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".credits-widget-container",
        name: "credits_widget_click",
        handler: (event: JQuery.TriggeredEvent) => {
          event.stopPropagation();
          this.__dialogManager?.showDollarStoreDialog({ totalAmount: 0 });
        },
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.$el.html(
      CreditsWidgetTemplate({
        title: s.get("Available Credits"),
        credits: s.get("Credits"),
        promo: s.get("Promo"),
      }),
    );
    return this;
  }

  async __follow(): Promise<void> {
    const wallet = await readWallet(this.__wallet);
    // The widget may be deleted during the wait. Going on would subscribe to the wallet after
    // `delete` had already unsubscribed, and that listener would stay behind.
    if (!wallet || this.isDeleted()) return;
    this.$(".details").prop("hidden", false);
    const fill = () => {
      // Both parts are cut to whole numbers before they are added, so the total always equals the
      // two figures shown: 1500.9 and 250.9 give 1500 + 250 = 1750, not 1751.
      const credits = wholeBalance(wallet.get("credits"));
      const promo = wholeBalance(wallet.get("promo_credits"));
      this.$(".available-credits").text(FormatNumber.formatCredits(credits + promo));
      this.$(".credit-value").text(FormatNumber.formatCredits(credits));
      this.$(".promo-credit-value").text(FormatNumber.formatCredits(promo));
    };
    fill();
    wallet.on("change", fill, this);
  }

  override delete(): void {
    // `fill` was registered with this widget as its context, which lets this call drop it without
    // touching other listeners on the shared wallet.
    this.__wallet?.off(null, null, this);
    super.delete();
  }
}
