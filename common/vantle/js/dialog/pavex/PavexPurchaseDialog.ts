/*
 * Runs a purchase from typed amount to on-ramp page. The amount field reports to __onAmount, which
 * keeps the number and switches the Next button; __next then checks the minimum, records the
 * transaction, asks the service for the page's address and closes the dialogs. Only an address
 * that passes onrampPage is opened, followed by home and a confirmation. __amount and __working
 * are the state these steps share.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { CustomAmountInputField, type EnteredAmount } from "@VantleWidgets";
import type { WalletNode } from "../../widget/wallet/walletTypes";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { notAnAmount } from "../zelto/zeltoDialogSteps";
import { httpsPageOn } from "../zelto/custodianPage";
import {
  amountText,
  requestServicesOf,
  sendZeltoTransaction,
  type ZeltoRequestKind,
} from "../zelto/zeltoTransactionRequest";
import {
  PavexPurchaseBodyTemplate,
  PavexPurchaseFooterTemplate,
} from "./PavexPurchaseDialogTemplate";

/** The on-ramp's host: the only pages a purchase may hand the user over to. */
export const ONRAMP_HOST = "onramp.orvonext.localhost";
/**
 * Compared when Next is clicked, not while typing: 5 enables the button but ends in the generic
 * error, and so does 9.99, while 10 goes through.
 */
const MINIMUM = 10;

/** One id per purchase, stored until its outcome is known, so a retry is the same purchase. */
export const PAVEX_PURCHASE: ZeltoRequestKind = {
  keyPrefix: "pavexPurchase_txnId-",
  idPrefix: "pavex_purchase_order-",
  action: 3,
  relation: "pavex_transactions",
  extra: { uphold_pavex_wallet: "uphold_pavex" },
};

/** The address when it is an https page of the on-ramp, else null. */
export function onrampPage(address: unknown): string | null {
  return httpsPageOn(ONRAMP_HOST, address);
}

/**
 * Takes a dollar amount, records the purchase with the service and hands the
 * user over to the on-ramp's page for it; the purchase is made there.
 */
export class PavexPurchaseDialog extends OmbrelModalDialog {
  /**
   * The local storage and the timestamp helper are not read in this class; requestServicesOf is
   * handed the dialog itself to get at what the transaction needs.
   */
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "externalWindow",
    "globalStartupModel",
    "globalStringManager",
    "localStorage",
    "loginManager",
    "modeManager",
    "rest",
    "timestampHelper",
    "window",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "alert" | "closeAll"> &
    NonNullable<OmbrelModalDialog["__dialogManager"]>;
  declare __externalWindow?: Pick<ServiceMap["externalWindow"], "open">;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __localStorage: NonNullable<ServiceMap["localStorage"]>;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __rest: Pick<ServiceMap["rest"], "post" | "get">;
  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "getNativeNowInSeconds">;
  declare __user?: WalletNode;
  /**
   * Zero stands for no usable amount and can never pass the minimum.
   */
  declare __amount: number;
  /**
   * True while a purchase is under way; __next returns at once when it is set, so a second click
   * starts nothing.
   */
  declare __working: boolean;
  declare amountField?: CustomAmountInputField;

  static {
    defineMembers(this, {
      uiContextName: "pavex_purchase_dialog",
      className: "ombrel-modal-dialog pavex-purchase-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.title = this.__globalStringManager?.get("pavex");
    this.__amount = 0;
    this.__working = false;
    this.__user = this.__loginManager.getCurrentUser() as unknown as WalletNode;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".pavex-purchase-back", name: "back_button", handler: "__back" },
      { type: "click", selector: ".pavex-purchase-next", name: "next_button", handler: "__next" },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    // The body has to be in place first, because the amount field is mounted in an element of that
    // template.
    this.setContent("body", PavexPurchaseBodyTemplate, {});
    this.amountField = this.createChildContext(CustomAmountInputField, {
      $parentElement: this.$(".pavex-purchase-amount"),
      title: s.get("pavex_purchase_dialog_input"),
      placeholder: "0.00",
      tooltip: s.get("purchase_dialog_minimum_text", { amount: "10.00", currency: "USD" }),
    }) as CustomAmountInputField;
    this.listenTo(this.amountField as never, "input", (amount: EnteredAmount) =>
      this.__onAmount(amount),
    );
    this.setContent("footer", PavexPurchaseFooterTemplate, {
      back: s.get("Back"),
      next: s.get("Next"),
    });
    // Removes the click handlers already on the close mark before adding its own, so a click
    // closes every dialog and runs nothing else.
    this.$(".dialog-x")
      .off("click")
      .on("click", (event) => this.closeAll(event));
  }

  __onAmount(amount: EnteredAmount): void {
    // Forgets the previous entry first: after 25 is typed and then changed to abc, the early
    // return below leaves 0 and a disabled button, not the old 25.
    this.__amount = 0;
    this.$(".pavex-purchase-next").prop("disabled", true);
    if (notAnAmount(amount) || typeof amount !== "number") return;
    // Zero leaves the button disabled; any positive number clears the field's error and enables
    // it.
    if (amount > 0) {
      this.amountField?.toggleInputError(false);
      this.$(".pavex-purchase-next").prop("disabled", false);
    }
    this.__amount = amount;
  }

  __back(): void {
    // Whoever waits for this dialog's result gets undefined, settled before the dialog is hidden.
    this.promiseResolver.resolve(undefined);
    this.hide();
  }

  __setLoading(on: boolean): void {
    this.__working = on;
    this.$el.toggleClass("hidden", on);
    // The loading class goes on the parent because the dialog's own element is hidden at that
    // moment.
    this.$el.parent().toggleClass("pavex-loading", on);
  }

  __genericError(): void {
    const s = this.__strings();
    this.__dialogManager.alert({
      title: s.get("oops"),
      text: s.get("generic_error"),
      ok: s.get("OK"),
    });
  }

  async __next(): Promise<void> {
    const user = this.__user;
    if (!user || this.__working) return;
    this.__setLoading(true);
    const amount = this.__amount;
    // Written as a negated comparison so that NaN is refused too. The dialog is brought back
    // before the error, ready for another amount.
    if (!(amount >= MINIMUM)) {
      this.__setLoading(false);
      this.__genericError();
      return;
    }
    let address: unknown;
    try {
      // Recording comes first: if it fails, no address is requested and no page opens.
      await sendZeltoTransaction(requestServicesOf(this), user, PAVEX_PURCHASE, amount);
      const base = String(this.__globalStartupModel?.get("baseApiURI") ?? "/");
      // With the base /api/ and an amount of 10 this asks for /api/topper_url?amount=10.00.
      const answer = await this.__rest.get(
        `${base}topper_url?amount=${encodeURIComponent(amountText(amount))}`,
      );
      // Read as unknown and through optional steps, so an answer without data gives undefined here
      // and is turned away by the page check below.
      address = (answer.response as { data?: { topper_url?: unknown } } | undefined)?.data
        ?.topper_url;
    } catch (failure) {
      // The dialog may have been closed while the requests ran; then there is nothing to restore
      // and no error to show.
      if (this.isDeleted()) return;
      this.__setLoading(false);
      // A rejection that carries no value brings the dialog back without an error message.
      if (failure) this.__genericError();
      return;
    }
    // Comes before closeAll because it takes the loading class off the dialog's parent, which it
    // can reach only while the dialog is still attached.
    this.__setLoading(false);
    this.__dialogManager.closeAll();
    const page = onrampPage(address);
    if (!page) {
      // The dialogs are already closed here, so the error stands alone and the user has to start
      // again.
      this.__genericError();
      return;
    }
    const s = this.__strings();
    const confirm = () =>
      this.__dialogManager.alert({
        title: s.get("congratulations"),
        text: s.get("purchase_orvo_success"),
        ok: s.get("OKAY"),
        checkmark: true,
      });
    this.__externalWindow?.open(page, "_blank", "noopener, noreferrer");
    // Home inside the page, then the confirmation over it: loading the address anew would
    // start the client again and take the confirmation with it.
    const modes = this.__modeManager;
    if (modes) {
      // A failed change to home is swallowed so that the confirmation still appears; the on-ramp
      // page is open by then.
      void Promise.resolve(modes.openMode({ mode: { id: "home" } }))
        .catch(() => undefined)
        .then(confirm);
    } else {
      confirm();
      this.__window?.location.assign("/home");
    }
  }
}
