/*
 * Draws the Zelto balance, keeps its figures current and starts the wallet's actions behind their
 * checks. The base class drives the drawing: it calls the wallet render once the wallet is read,
 * the change handler whenever the total changes after that, and the list render once the
 * transactions have arrived. It stores the wallet before the first draw, so the click handlers can
 * read it from the instance. A withdrawal replaces that stored wallet with a refreshed one, which
 * later actions then use.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import $ from "jquery";
import { LinkUpholdDialog } from "../../dialog/zelto/LinkUpholdDialog";
import { ZeltoIntroDialog } from "../../dialog/zelto/ZeltoIntroDialog";
import {
  ZeltoConversionDialog,
  ZeltoWithdrawalDialog,
  ZeltoWithdrawalInfoDialog,
} from "../../dialog/zelto/zeltoStandIns";
import { CustomScrollBar } from "../CustomScrollBar";
import { type TransactionCollection, WalletWidget } from "./WalletWidget";
import { ZeltoWalletWidgetTemplate } from "./ZeltoWalletWidgetTemplate";
import { walletAmounts } from "./walletAmounts";
import type { WalletNode } from "./walletTypes";

type Dialogs = Pick<
  ServiceMap["dialogManager"],
  "showDialog" | "showGiftingDialog" | "showMultiCartUpsellDialog"
>;
type Security = Pick<ServiceMap["securitySettingsManager"], "setup2FAbyWallet" | "get">;

/**
 * Compared strictly, so the status must be this number; the text "3" would not count.
 */
const VERIFIED = 3;

/** Whether the custodian's identity check stands in the way of a Zelto action. */
export function custodianBlocks(wallet: WalletNode): boolean {
  // Both conditions must hold. Required with status 2 or no status blocks; required with status 3
  // does not, and neither does any status when verification is not required.
  return (
    wallet.get("verification_required") === true && wallet.get("verification_status") !== VERIFIED
  );
}

/**
 * The Zelto wallet: the balance with its dollar value or the lien owed, the
 * transactions, and the ways to convert, buy, send, learn and withdraw, each
 * behind the gates its wallet demands.
 */
export class ZeltoWalletWidget extends WalletWidget {
  /**
   * A static override replaces the inherited array, so the base's keys are spread in; without them
   * the services the base loads through would be missing from the list.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...WalletWidget.dependencies,
    "nftHelpers",
    "platform",
    "securitySettingsManager",
    "zeltoHelper",
  ];

  declare __dialogManager: Dialogs;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __nftHelpers: Pick<ServiceMap["nftHelpers"], "showLienWarning">;
  declare __platform?: ServiceMap["platform"];
  declare __securitySettingsManager: Security;
  declare __zeltoHelper: Pick<ServiceMap["zeltoHelper"], "getUpdatedWallet">;
  declare __dollarsPerZelto: number;
  declare transactionList?: { delete(): void };

  /**
   * The base's initialize falls back to this currencyType when the options give none, and its
   * render throws without one. It also forms the names the base reads: zelto_total and
   * zelto_transactions.
   */
  static {
    defineMembers(this, {
      uiContextName: "zelto_wallet_widget",
      className: "wallet-widget zelto-wallet-widget",
      currencyType: "zelto",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // A missing or non-numeric rate becomes 0, so the dollar line reads 0.00 instead of NaN.
    this.__dollarsPerZelto = Number(this.__globalStartupModel?.get("dollarsPerZelto")) || 0;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".zelto-convert", name: "convert_zelto", handler: "__convert" },
      { type: "click", selector: ".zelto-buy", name: "buy_zelto", handler: "__buy" },
      { type: "click", selector: ".zelto-send", name: "gift_zelto", handler: "__send" },
      { type: "click", selector: ".zelto-lien-info", name: "lien_zelto", handler: "__lien" },
      { type: "click", selector: ".zelto-intro", name: "zelto_intro", handler: "__intro" },
      { type: "click", selector: ".zelto-withdraw", name: "withdraw_zelto", handler: "__withdraw" },
    ];
  }

  override __handleWalletRender(wallet: WalletNode): void {
    const s = this.stringManager;
    const total = Number(wallet.get("zelto_total")) || 0;
    // A total of -12.5 gives the balance -12.50 and a lien of 12.5, its sign dropped by Math.abs.
    // Zero is not a lien, so it gets the dollar line.
    this.renderContent(this.$el, ZeltoWalletWidgetTemplate, {
      balance: walletAmounts.cut(total),
      dollars: walletAmounts.cut(total * this.__dollarsPerZelto),
      lien: total < 0,
      lienAmount: s.get("zelto_wallet_lien_amount", {
        zeltoAmount: walletAmounts.raw(Math.abs(total)),
      }),
      t: {
        available: s.get("zelto_available_balance"),
        lien: s.get("zelto_wallet_lien_warning"),
        convert: s.get("zelto_convert"),
        transactions: s.get("zelto_transaction_title"),
        buy: s.get("zelto_wallet_buy"),
        empty1: s.get("zelto_wallet_zero_balance_message_part1"),
        empty2: s.get("zelto_wallet_zero_balance_message_part2"),
        empty3: s.get("zelto_wallet_zero_balance_message_part3"),
        send: s.get("zelto_wallet_send_zelto"),
        intro: s.get("zelto_intro_dialog_title"),
        withdraw: s.get("zelto_wallet_withdraw"),
      },
    });
  }

  /** The figures follow the balance; which line shows was chosen when the widget was drawn. */
  override __onWalletChange(wallet: WalletNode): void {
    const total = Number(wallet.get("zelto_total")) || 0;
    this.$(".zelto-balance-text").text(walletAmounts.cut(total));
    // If the lien line was drawn, this selector matches nothing and jQuery leaves the page
    // unchanged.
    this.$(".zelto-dollar-text").text(walletAmounts.cut(total * this.__dollarsPerZelto));
  }

  override __handleTransactionListRender(collection: TransactionCollection): void {
    // With no transactions, the list and its scroll bar are never built; only the message is
    // revealed.
    if (collection.length === 0) {
      this.$(".zelto-empty-state").removeClass("hidden");
      return;
    }
    this.$(".zelto-empty-state").remove();
    const history = this.$(".zelto-transaction-history").removeClass("hidden")[0] as HTMLElement;
    const bar = CustomScrollBar.apply(history, this.__platform);
    // Where no custom bar or scroll element comes back, the history area itself serves as the
    // scroller.
    const scroller = (bar?.getScrollElement() as HTMLElement | null) ?? history;
    this.transactionList = this.createChildContext(this.__transactionListFactory as never, {
      $parentElement: $(CustomScrollBar.contentOf(history)),
      collection,
      scroller,
      currency: "zelto",
    }) as unknown as { delete(): void };
  }

  // ----- actions -----

  __convert(): void {
    const wallet = this.wallet;
    if (!wallet) return;
    // Two-factor comes first here and the custodian check runs afterwards, on the wallet as it
    // stands then. A declined set-up opens nothing.
    this.__securitySettingsManager.setup2FAbyWallet(wallet as never).then(
      () => {
        // The set-up waits on the user, who may have closed the widget meanwhile.
        if (this.isDeleted()) return;
        if (custodianBlocks(wallet)) this.__dialogManager.showDialog(LinkUpholdDialog, { wallet });
        else this.__dialogManager.showDialog(ZeltoConversionDialog, { wallet });
      },
      () => undefined,
    );
  }

  __buy(): void {
    const wallet = this.wallet;
    if (!wallet) return;
    // The reverse of the order in __convert: a user the custodian blocks gets the link dialog
    // without being asked for two-factor.
    if (custodianBlocks(wallet)) {
      this.__dialogManager.showDialog(LinkUpholdDialog, { wallet });
      return;
    }
    this.__securitySettingsManager.setup2FAbyWallet(wallet as never).then(
      () => {
        if (!this.isDeleted()) {
          this.__dialogManager.showMultiCartUpsellDialog({
            upsellProduct: "zelto",
            contextual: true,
          });
        }
      },
      () => undefined,
    );
  }

  /** No two-factor step here: the service refuses a gift that needs it. */
  __send(): void {
    const wallet = this.wallet;
    if (!wallet) return;
    if (custodianBlocks(wallet)) {
      this.__dialogManager.showDialog(LinkUpholdDialog, { wallet });
      return;
    }
    this.__dialogManager.showGiftingDialog({ type: "zelto", source: this.uiContextName });
  }

  __lien(): void {
    // The total is passed with its sign, so a lien arrives as -12.5; with no wallet loaded it is
    // 0.
    void this.__nftHelpers.showLienWarning(Number(this.wallet?.get("zelto_total")) || 0);
  }

  __intro(): void {
    this.__dialogManager.showDialog(ZeltoIntroDialog);
  }

  __withdraw(): void {
    const wallet = this.wallet;
    if (!wallet) return;
    // The wallet is refreshed first, so the verification status tested below is the one just
    // fetched and not the one read when the widget loaded.
    void Promise.resolve(this.__zeltoHelper.getUpdatedWallet(wallet as never))
      .then(async (updated) => {
        const fresh = updated as unknown as WalletNode;
        this.wallet = fresh;
        const settings = await this.__securitySettingsManager.get("2fa_enabled");
        if (this.isDeleted()) return;
        // Stricter than custodianBlocks, since verification_required is not consulted: a wallet
        // that needs no verification but has status 2 still gets the information dialog.
        const ready =
          settings["2fa_enabled"] === true && fresh.get("verification_status") === VERIFIED;
        this.__dialogManager.showDialog(ready ? ZeltoWithdrawalDialog : ZeltoWithdrawalInfoDialog, {
          wallet: fresh,
        });
      })
      // A failed refresh or settings read ends the flow with nothing opened.
      .catch(() => undefined);
  }
}
