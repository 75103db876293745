import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";
import { walletOf, type WalletNode } from "./walletOf";

/**
 * A sidebar card with one balance of the signed-in user's wallet and an
 * action to buy more; the figure follows the wallet's changes.
 */
export abstract class BalanceCard extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "loginManager",
  ];

  static {
    defineMembers(this, { uiContextName: "balance_card", className: "shop-card balance-card" });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __wallet: WalletNode | null;
  /** Settles once the balance shows (or could not be read). */
  declare ready: Promise<void>;

  /** The card's dictionary keys: its title and its action. */
  abstract texts(): { title: string; action: string; icon: string };
  /** The balance of the wallet this card shows. */
  abstract balance(wallet: WalletNode): number;
  /** What the action does. */
  abstract buy(): void;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__wallet = walletOf(this.__loginManager?.getCurrentUser());
    this.addToDOM();
    this.ready = this.__follow();
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", selector: ".card-action", name: "buy", handler: () => this.buy() }];
  }

  override render(): this {
    const s = this.__globalStringManager;
    const { title, action, icon } = this.texts();
    this.$el.html(
      "<div class='card-title'></div><div class='card-balance'><span class='card-icon'></span>" +
        "<span class='card-amount'>…</span></div><button type='button' class='btn card-action'></button>",
    );
    this.$(".card-title").text(s.get(title));
    this.$(".card-icon").addClass(icon);
    this.$(".card-action").text(s.get(action));
    return this;
  }

  async __follow(): Promise<void> {
    const wallet = this.__wallet;
    if (!wallet) return;
    try {
      await wallet.populated();
    } catch {
      return;
    }
    if (this.isDeleted()) return;
    const show = () => this.$(".card-amount").text(FormatNumber.addComma(this.balance(wallet)));
    show();
    wallet.on("change", show, this);
  }

  override delete(): void {
    this.__wallet?.off(null, null, this);
    super.delete();
  }
}
