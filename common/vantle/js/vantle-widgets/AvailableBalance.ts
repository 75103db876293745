/*
 * Shows a wallet's balance in one currency as a label, an icon and a formatted amount. Setup takes
 * the currency type and the wallet, render fills the template, and a shared method then writes the
 * number. The wallet's change event runs that same method, so an update touches the amount and
 * leaves the label and icon as drawn.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { FormatNumber } from "../../../jix/js/util/FormatNumber";
import type { WalletNode } from "../widget/wallet/walletTypes";
import { AvailableBalanceTemplate } from "./AvailableBalanceTemplate";

/** The balance field of each wallet currency. */
const BALANCE_FIELD: Record<string, string> = {
  zelto: "zelto_total",
  pavex: "pavex_total",
  credits: "credits",
};

/** The wallet's balance of one currency, with its icon, following the wallet's changes. */
export class AvailableBalance extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare __type: string;
  declare __wallet: WalletNode;

  static {
    defineMembers(this, { uiContextName: "available_balance", className: "available-balance" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__type = requireProperty(options, "type");
    this.__wallet = requireProperty(options, "wallet");
    super.initialize(options);
    this.listenTo(this.__wallet as never, "change", () => this.__showAmount());
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, AvailableBalanceTemplate, {
      label: this.__globalStringManager?.get(`${this.__type}_available_balance`) ?? "",
      icon: `icon-${this.__type}`,
    });
    // The template leaves the amount span empty, so this has to follow renderContent, which
    // creates the span.
    this.__showAmount();
    return this;
  }

  __showAmount(): void {
    // A field that is undefined or not numeric gives NaN, which `|| 0` turns into 0; "250" gives
    // 250.
    const total = Number(this.__wallet.get(BALANCE_FIELD[this.__type] ?? "")) || 0;
    this.$(".available-balance-amount").text(
      this.__type === "credits"
        ? FormatNumber.formatCredits(total)
        : FormatNumber.formatZELTO(total),
    );
  }
}
