import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";

/**
 * The place of the credits balance widget of the token wallet, until that area
 * brings it: it keeps the container it was given and draws nothing.
 */
export class WalletBalanceStandIn extends UiContext {
  declare container: unknown;

  static {
    defineMembers(this, {
      uiContextName: "wallet_balance",
      className: "wallet-balance",
      tagName: "span",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.container = options.container;
    super.initialize(options);
    this.addToDOM();
  }
}
