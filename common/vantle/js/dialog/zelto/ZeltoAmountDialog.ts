import type { ServiceKey, ServiceMap, UiContextOptions } from "@UiCore";
import type { CustomAmountInputField, EnteredAmount } from "@VantleWidgets";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import type { WalletNode } from "../../widget/wallet/walletTypes";
import { finishedOf, notAnAmount, readUserWallet } from "./zeltoDialogSteps";
import {
  requestServicesOf,
  sendZeltoTransaction,
  type ZeltoRequestKind,
} from "./zeltoTransactionRequest";

type Dialogs = Pick<ServiceMap["dialogManager"], "alert" | "confirm" | "closeAll">;

/** An entry read as an amount: whether it is more than there is, and whether it reaches the minimum. */
export interface TakenAmount {
  value: number;
  over: boolean;
  enough: boolean;
}

/**
 * The road a Zelto amount takes: the user and wallet read once the dialog is
 * open, the entry checked against the minimum and what is available, one
 * request at a time to the service, and the dialog answered once the user
 * acknowledges the success. Each dialog draws its own body and its refusals.
 */
export abstract class ZeltoAmountDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "externalWindow",
    "globalStringManager",
    "localStorage",
    "loginManager",
    "rest",
    "timestampHelper",
    "window",
  ];

  declare __dialogManager: Dialogs & NonNullable<OmbrelModalDialog["__dialogManager"]>;
  declare __externalWindow?: Pick<ServiceMap["externalWindow"], "open">;
  declare __localStorage: NonNullable<ServiceMap["localStorage"]>;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __rest: Pick<ServiceMap["rest"], "post">;
  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "getNativeNowInSeconds">;
  declare __user?: WalletNode;
  declare __wallet?: WalletNode;
  declare __minimum: number;
  declare __amount: EnteredAmount;
  declare __sending: boolean;

  /** Fills the dialog in from the wallet as the service holds it. */
  abstract __showBody(wallet: WalletNode): void;

  /** The button that sends the amount. */
  abstract __button(): JQuery;

  /** Tells the user why the service refused the amount. */
  abstract __showError(failure: unknown, amount: number): void;

  override initialize(options: UiContextOptions = {}): void {
    this.__amount = "";
    this.__sending = false;
    super.initialize(options);
    this.addToDOM();
    void this.__load();
  }

  /** Its close button closes every dialog it was reached through. */
  override __onClose(event?: { preventDefault(): void }): void {
    this.closeAll(event);
  }

  async __load(): Promise<void> {
    try {
      const found = await readUserWallet(this.__loginManager);
      if (!found || this.isDeleted()) return;
      const { user, wallet } = found;
      this.__user = user;
      this.__wallet = wallet;
      this.__showBody(wallet);
    } catch {
      // No user or wallet: no body and no footer; the dialog can only be closed.
    }
  }

  /**
   * Takes the entry: the button is free only for an amount from the minimum up
   * to `available` while nothing is being sent, and more than `available`
   * marks the field with `insufficientText`. Null when the entry is no amount.
   */
  __takeAmount(
    amount: EnteredAmount,
    available: number,
    field: CustomAmountInputField | undefined,
    insufficientText: string,
  ): TakenAmount | null {
    this.__amount = amount;
    if (notAnAmount(amount)) {
      this.__button().prop("disabled", true);
      return null;
    }
    const value = amount === "" ? 0 : Number(amount);
    const over = value > available;
    const enough = value >= this.__minimum;
    this.__button().prop("disabled", over || !enough || this.__sending);
    field?.toggleInputError(over, over ? insufficientText : undefined);
    return { value, over, enough };
  }

  /**
   * Sends the amount once. The service's answer, or null when it refused (the
   * refusal shown and the button free again) or the dialog was closed meanwhile.
   */
  async __send(kind: ZeltoRequestKind, amount: number): Promise<Record<string, unknown> | null> {
    const user = this.__user!;
    this.__sending = true;
    this.__button().prop("disabled", true);
    let answer: Record<string, unknown>;
    try {
      answer = await sendZeltoTransaction(requestServicesOf(this), user, kind, amount);
    } catch (failure) {
      this.__sending = false;
      if (this.isDeleted()) return null;
      this.__button().prop("disabled", false);
      this.__showError(failure, amount);
      return null;
    }
    this.__sending = false;
    return this.isDeleted() ? null : answer;
  }

  /** Answers the dialog with `value` once the success alert is acknowledged; dismissed, the button is free again. */
  __answerAfter(alert: unknown, value: unknown): void {
    finishedOf(alert).then(
      () => {
        if (!this.isDeleted()) this.promiseResolver.resolve(value);
      },
      () => {
        if (!this.isDeleted()) this.__button().prop("disabled", false);
      },
    );
  }

  /** A refusal the user can only acknowledge. */
  __refuse(title: string, html: string): void {
    this.__dialogManager.alert({ title, html, ok: this.__strings().get("OKAY"), dark_text: true });
  }
}
