import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { AvailableBalance, CustomAmountInputField, type EnteredAmount } from "@VantleWidgets";
import Handlebars from "handlebars";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import type { WalletNode } from "../../widget/wallet/walletTypes";
import { offerCustodianLink, readUserWallet } from "./zeltoDialogSteps";
import { ZeltoConversionFooterTemplate } from "./ZeltoConversionDialogTemplate";
import {
  ZELTO_CONVERSION,
  amountText,
  sendZeltoTransaction,
  zeltoErrorCode,
} from "./zeltoTransactionRequest";

type Dialogs = Pick<ServiceMap["dialogManager"], "alert" | "confirm" | "closeAll">;

/** Refusals with a text of their own; any other code reads the default text. */
const ALERT_CODES = new Set(
  ["013", "014", "071", "072", "074"].map((n) => `USER_ZELTO_TRANSACTION-${n}`),
);
const LINK_CUSTODIAN = "USER_ZELTO_TRANSACTION-073";

const escape = (value: unknown) => Handlebars.escapeExpression(String(value));

/** Whether an entry is no amount at all: neither empty nor a number. */
export const notAnAmount = (amount: EnteredAmount): boolean =>
  amount !== "" && (typeof amount !== "number" || !Number.isFinite(amount));

/**
 * Turns part of the Zelto balance into credits at the wallet's rate. The
 * service does the conversion; the success message shows its figures.
 */
export class ZeltoConversionDialog extends OmbrelModalDialog {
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
  declare __rate: number;
  declare __minimum: number;
  declare __amount: EnteredAmount;
  declare __preview: string;
  declare __sending: boolean;
  declare zeltoField?: CustomAmountInputField;
  declare creditsField?: CustomAmountInputField;

  static {
    defineMembers(this, {
      uiContextName: "zelto_conversion_dialog",
      className: "ombrel-modal-dialog zelto-conversion-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.title = this.__globalStringManager?.get("zelto_conversion_dialog_title");
    this.__amount = "";
    this.__preview = "0";
    this.__sending = false;
    super.initialize(options);
    this.addToDOM();
    void this.__load();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".zelto-convert-cta",
        name: "convert_zelto",
        handler: "__convertZelto",
      },
    ];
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
      // No user or wallet: the dialog stays empty and can only be closed.
    }
  }

  __showBody(wallet: WalletNode): void {
    const s = this.__strings();
    this.__rate = Number(wallet.get("zelto_conversion_to_credit_rate")) || 0;
    this.__minimum = Number(wallet.get("zelto_min_convert_limit")) || 0;
    const minimum = FormatNumber.formatCredits(this.__minimum);
    this.createChildContext(AvailableBalance, {
      $parentElement: this.$(".aux-header"),
      type: "zelto",
      wallet,
    });
    const $body = this.$(".dialog-body").addClass("zelto-conversion-body");
    this.zeltoField = this.createChildContext(CustomAmountInputField, {
      $parentElement: $body,
      title: s.get("zelto_conversion_dialog_zelto_input_title"),
      placeholder: minimum,
      tooltip: s.get("zelto_conversion_dialog_minimum_text", { minimumAmount: minimum }),
      decimalsCount: 0,
    }) as CustomAmountInputField;
    this.creditsField = this.createChildContext(CustomAmountInputField, {
      $parentElement: $body,
      title: s.get("zelto_conversion_dialog_credits_input_title"),
      placeholder: minimum,
      decimalsCount: 0,
      isDisabled: true,
    }) as CustomAmountInputField;
    this.listenTo(this.zeltoField as never, "input", (amount: EnteredAmount) =>
      this.__handleConvertZelto(amount),
    );
    this.setContent("footer", ZeltoConversionFooterTemplate, {
      part1: s.get("zelto_conversion_dialog_cta_part1"),
      part2: s.get("zelto_conversion_dialog_cta_part2"),
      preview: this.__preview,
    });
  }

  __button(): JQuery {
    return this.$(".zelto-convert-cta");
  }

  __handleConvertZelto(amount: EnteredAmount): void {
    this.__amount = amount;
    if (notAnAmount(amount)) {
      this.__button().prop("disabled", true);
      return;
    }
    const a = amount === "" ? 0 : Number(amount);
    const total = Number(this.__wallet?.get("zelto_total")) || 0;
    if (a > total) {
      this.zeltoField?.toggleInputError(
        true,
        this.__strings().get("zelto_conversion_dialog_insufficient_amount"),
      );
      this.__button().prop("disabled", true);
    } else {
      const enough = a >= this.__minimum;
      this.__button().prop("disabled", !enough || this.__sending);
      this.creditsField?.setValid(enough);
      this.zeltoField?.toggleInputError(false);
    }
    this.__preview = FormatNumber.formatCredits(this.__rate * a);
    this.creditsField?.setValue(this.__preview);
    this.$(".zelto-convert-preview").text(this.__preview);
  }

  async __convertZelto(): Promise<void> {
    const user = this.__user;
    if (!user || this.__sending || notAnAmount(this.__amount)) return;
    const amount = Number(this.__amount);
    this.__sending = true;
    this.__button().prop("disabled", true);
    let answer: Record<string, unknown>;
    try {
      answer = await sendZeltoTransaction(
        {
          localStorage: this.__localStorage,
          rest: this.__rest,
          timestampHelper: this.__timestampHelper,
        },
        user,
        ZELTO_CONVERSION,
        amount,
      );
    } catch (failure) {
      this.__sending = false;
      if (this.isDeleted()) return;
      this.__button().prop("disabled", false);
      this.__showError(zeltoErrorCode(failure), amount);
      return;
    }
    this.__sending = false;
    if (this.isDeleted()) return;
    this.__showSuccess(answer, amount);
  }

  /** The figures the service reports as done, not the preview. */
  __showSuccess(answer: Record<string, unknown>, amount: number): void {
    const s = this.__strings();
    const zelto = typeof answer.amount === "string" ? answer.amount : amountText(amount);
    const credits = Number(answer.credits);
    const alert = this.__dialogManager.alert({
      title: s.get("dialog_generic_save_success_title"),
      html: s.get("zelto_conversion_dialog_success_text", {
        zeltoAmount: escape(FormatNumber.formatCredits(Number(zelto))),
        creditsAmount: escape(Number.isFinite(credits) ? FormatNumber.formatCredits(credits) : ""),
      }),
      ok: s.get("Done"),
      dark_text: true,
    }) as unknown as { finished: PromiseLike<unknown> };
    void Promise.resolve(alert.finished).then(
      () => {
        if (!this.isDeleted()) this.promiseResolver.resolve(answer);
      },
      () => {
        if (!this.isDeleted()) this.__button().prop("disabled", false);
      },
    );
  }

  __showError(code: string | undefined, amount: number): void {
    const s = this.__strings();
    const minimumAmount = escape(FormatNumber.formatCredits(this.__minimum));
    const zeltoAmount = escape(FormatNumber.formatCredits(amount));
    if (code === LINK_CUSTODIAN) {
      offerCustodianLink(
        this.__dialogManager,
        s,
        `zelto_conversion_dialog_${code}`,
        this.__wallet,
        this.__externalWindow,
      );
      return;
    }
    const key =
      code && ALERT_CODES.has(code)
        ? `zelto_conversion_dialog_${code}`
        : "zelto_conversion_dialog_default_error";
    this.__dialogManager.alert({
      title: s.get("oops"),
      html: s.get(key, { zeltoAmount, minimumAmount }),
      ok: s.get("OKAY"),
      dark_text: true,
    });
  }
}
