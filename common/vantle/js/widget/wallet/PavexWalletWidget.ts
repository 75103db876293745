/*
 * Shows the Pavex balance and transactions in the wallet area and runs the deposit and purchase
 * flows behind its buttons. The base class supplies the wallet and user and leaves rendering,
 * balance changes and the transaction list to the overrides here; tracked clicks lead to the
 * action methods by name. A deposit passes the identity check, then the wallet library's address,
 * and ends in the choice dialog. A purchase is registered with the service first, and the address
 * in the answer opens the purchase dialog. Deposits carry on after the widget is deleted, while
 * purchases stop.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import { PavexIntroDialog } from "../../dialog/pavex/PavexIntroDialog";
import { PavexPurchaseDialog } from "../../dialog/pavex/PavexPurchaseDialog";
import { ConnectWalletDialog } from "../../dialog/pavex/ConnectWalletDialog";
import { PavexDepositChoiceDialog } from "../../dialog/pavex/PavexDepositChoiceDialog";
import { KycDialog } from "../../dialog/zelto/KycDialog";
import { finishedOf } from "../../dialog/zelto/zeltoDialogSteps";
import {
  requestServicesOf,
  sendZeltoTransaction,
  type ZeltoRequestKind,
} from "../../dialog/zelto/zeltoTransactionRequest";
import { brantixWallet, type BrantixWalletLibrary } from "./brantixWallet";
import { PavexWalletWidgetTemplate } from "./PavexWalletWidgetTemplate";
import { type TransactionCollection, WalletWidget } from "./WalletWidget";
import type { WalletNode } from "./walletTypes";

type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog" | "alert">;
/**
 * Either method may be absent; callers use `?.` and compare with true, so a missing switch counts
 * as off.
 */
type Access = Partial<
  Pick<ServiceMap["featureAccessManager"], "canDepositPavex" | "canPurchasePavex">
>;

const VERIFIED = 3;
/**
 * Matched against the message of the library's error, so it has to equal that text exactly.
 */
const NOT_CONNECTED = "Wallet is not connected";
const NOT_OFFERED =
  "This type of crypto currency might not be available in your location, please contact Customer Support with any questions";

/**
 * The purchase registration: one id per purchase, stored like a Zelto id, so
 * a retry after a lost answer is known to the service as the same one.
 */
export const PAVEX_PURCHASE_REGISTRATION: ZeltoRequestKind = {
  keyPrefix: "pavexPurchaseRegister_txnId-",
  idPrefix: "pavex_purchase-",
  action: 1,
  relation: "pavex_transactions",
  extra: { uphold_pavex_wallet: "uphold_pavex" },
};

/**
 * The Pavex wallet: the balance, the transactions, and learning more,
 * depositing and buying as the switches allow.
 */
export class PavexWalletWidget extends WalletWidget {
  static override dependencies: readonly ServiceKey[] = [
    ...WalletWidget.dependencies,
    "localStorage",
    "platform",
    "prefsManager",
    "rest",
    "timestampHelper",
    "window",
  ];

  declare __dialogManager: Dialogs;
  declare __featureAccessManager: Access;
  declare __localStorage: NonNullable<ServiceMap["localStorage"]>;
  declare __platform?: ServiceMap["platform"];
  declare __rest: Pick<ServiceMap["rest"], "post">;
  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "getNativeNowInSeconds">;
  declare __library?: Readonly<BrantixWalletLibrary>;
  declare transactionList?: { delete(): void };

  static {
    defineMembers(this, {
      uiContextName: "pavex_wallet_widget",
      className: "wallet-widget pavex-wallet-widget",
      currencyType: "pavex",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // `cryptoWallet` is taken out here, so the base class does not receive it among its options.
    const { cryptoWallet, ...rest } = options;
    // Tests hand their own library in; the page's is the one captured at load.
    this.__library = (cryptoWallet as BrantixWalletLibrary | undefined) ?? brantixWallet();
    super.initialize(rest);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".pavex-learn-more",
        name: "show_pavex_learn_more",
        handler: "__learnMore",
      },
      { type: "click", selector: ".pavex-deposit", name: "deposit_pavex", handler: "__deposit" },
      { type: "click", selector: ".pavex-buy", name: "purchase_pavex", handler: "__purchase" },
    ];
  }

  override __handleWalletRender(wallet: WalletNode): void {
    const s = this.stringManager;
    const canDeposit = this.__featureAccessManager.canDepositPavex?.() === true;
    // A missing or non-numeric total is shown as zero. `canPurchase` also needs `canDeposit`, so
    // switching deposits off removes both buttons.
    this.renderContent(this.$el, PavexWalletWidgetTemplate, {
      balance: FormatNumber.formatPAVEX(Number(wallet.get("pavex_total")) || 0),
      canDeposit,
      canPurchase: canDeposit && this.__featureAccessManager.canPurchasePavex?.() === true,
      t: {
        available: s.get("pavex_available_balance"),
        transactions: s.get("pavex_transaction_title"),
        deposit: s.get("deposit"),
        buy: s.get("BUY"),
        learnMore: s.get("pavex_wallet_learn_more"),
      },
    });
  }

  override __onWalletChange(wallet: WalletNode): void {
    // Replaces just the balance text, which leaves the buttons and the transaction list already
    // drawn in place.
    this.$(".pavex-balance-text").text(
      FormatNumber.formatPAVEX(Number(wallet.get("pavex_total")) || 0),
    );
  }

  override __handleTransactionListRender(collection: TransactionCollection): void {
    // For an empty collection the section stays hidden and no list is created.
    if (collection.length === 0) return;
    this.$(".pavex-transactions").removeClass("hidden");
    const history = this.$(".pavex-transaction-history")[0] as HTMLElement;
    this.transactionList = this.__listTransactions(history, collection, this.__platform);
  }

  // ----- actions -----

  __learnMore(): void {
    this.__dialogManager.showDialog(PavexIntroDialog);
  }

  __genericError(): void {
    const s = this.stringManager;
    this.__dialogManager.alert({
      title: s.get("oops"),
      text: s.get("generic_error"),
      ok: s.get("OK"),
    });
  }

  async __deposit(): Promise<void> {
    const wallet = this.wallet;
    if (!wallet) return;
    // The comparison is strict: a missing status, or the text "3", also leads to the identity
    // check.
    if (wallet.get("verification_status") !== VERIFIED) {
      this.__dialogManager.showDialog(KycDialog, { currency: "PAVEX", requireKyc: true });
      return;
    }
    try {
      const library = this.__library;
      // Thrown inside the outer try, so a page without the library ends in the same generic error
      // as other failures.
      if (!library) throw new Error("No crypto-wallet library on this page");
      let address: string;
      try {
        address = await library.get_walletAddress();
      } catch (failure) {
        // Only the not-connected message opens the connect dialog; other failures go to the outer
        // catch.
        if ((failure as Error | undefined)?.message !== NOT_CONNECTED) throw failure;
        const connect = this.__dialogManager.showDialog(ConnectWalletDialog, {
          cryptoWallet: library,
        });
        // Closed without connecting: the flow ends without a word.
        const connected = await finishedOf(connect).then(
          () => true,
          () => false,
        );
        // The drawer, and this widget with it, closes under the dialog: the deposit goes on.
        if (!connected) return;
        // The first call yielded no address, so it is asked for again after connecting. If this
        // call fails too, the generic error appears; the connect dialog is not offered twice.
        address = await library.get_walletAddress();
      }
      if (!library.is_valid_walletAddress(address)) {
        this.__genericError();
        return;
      }
      this.__dialogManager.showDialog(PavexDepositChoiceDialog, { cryptoWallet: library });
    } catch (failure) {
      // A rejection that carries no value ends the flow without a message.
      if (failure) this.__genericError();
    }
  }

  /**
   * Hides the widget and marks its parent, since a class on the hidden widget itself would show
   * nothing. Each way out of a purchase has to call this with false, unless the widget is already
   * deleted.
   */
  __setLoading(on: boolean): void {
    this.$el.toggleClass("hidden", on);
    this.$el.parent().toggleClass("pavex-loading", on);
  }

  async __purchase(): Promise<void> {
    const user = this.user;
    if (!user) return;
    this.__setLoading(true);
    // Without the relation there is nowhere to post, so the widget is shown again and the user
    // told before any request is made.
    if (!user.relations?.pavex_transactions) {
      this.__setLoading(false);
      const s = this.stringManager;
      this.__dialogManager.alert({ title: s.get("oops"), text: NOT_OFFERED, ok: s.get("OK") });
      return;
    }
    let answer: Record<string, unknown>;
    try {
      // Registers with amount 0, as the sum is not known at this point. The id stored for this
      // kind of request survives a failure, so clicking again repeats the same registration rather
      // than starting another.
      answer = await sendZeltoTransaction(
        requestServicesOf(this),
        user,
        PAVEX_PURCHASE_REGISTRATION,
        0,
      );
    } catch (failure) {
      // The widget may have been deleted during the request; then neither its elements nor an
      // alert should be touched.
      if (this.isDeleted()) return;
      this.__setLoading(false);
      if (failure) this.__genericError();
      return;
    }
    if (this.isDeleted()) return;
    this.__setLoading(false);
    const address = (answer.data as { wallet_address?: unknown } | undefined)?.wallet_address;
    // An answer without an address opens nothing and shows no error; the widget is simply visible
    // again.
    if (address) this.__dialogManager.showDialog(PavexPurchaseDialog, { wallet_address: address });
  }
}
