/*
 * Shows one transaction and lets a pending withdrawal be cancelled. `initialize` stores the record
 * and its list details and picks the title; `postRender` waits for the record to load, then
 * `__draw` builds the rows, fills them as text and starts listening for status changes. Cancelling
 * runs from `__cancelWithdrawal`, which asks, to `__sendCancel`, which sends the DELETE and either
 * resolves the dialog or frees the button. Answers may arrive after the dialog is gone, so the
 * asynchronous steps check `isDeleted()` before touching it.
 */
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelAlertDialog } from "../OmbrelAlertDialog";
import { walletAmounts } from "../../widget/wallet/walletAmounts";
import type { TransactionDetails, WalletNode } from "../../widget/wallet/walletTypes";
import {
  TransactionDetailsBodyTemplate,
  TransactionDetailsFooterTemplate,
} from "./TransactionDetailsDialogTemplate";

type Dialogs = Pick<ServiceMap["dialogManager"], "showLightbox" | "confirm" | "alert">;

/**
 * Title text keys by transaction type; a type not listed gets an empty title.
 */
const TITLES: Record<string, string> = {
  received: "zelto_transaction_gift_received_zelto",
  sent: "zelto_transaction_gift_sent_zelto",
  withdrawal: "zelto_transaction_withdrawal_to_uphold",
  cs_grant: "zelto_transaction_cs_granted_zelto",
  cs_remove: "zelto_transaction_cs_removed_zelto",
  cs_hold: "zelto_transaction_cs_hold",
  cs_release: "zelto_transaction_cs_release",
  conversion: "zelto_transaction_converted_to_credits",
  nft_sale: "nft_sold",
  nft_purchase: "nft_purchased",
  vip_nft_sale: "vip_nft_sold",
  vip_nft_purchase: "vip_nft_purchased",
  zelto_spent: "zelto_transaction_store_purchase",
  nft_grant: "nft_grant",
  deposit: "deposit_uppercase",
};

const STATUSES: Record<number, string> = {
  0: "transaction_status_pending",
  1: "transaction_status_completed",
  2: "transaction_status_failed",
  3: "transaction_status_chargeback",
  4: "transaction_status_canceled",
  5: "transaction_status_rejected",
};

/**
 * Types whose three amounts are read from the record and whose message is labelled as written to
 * the user.
 */
const RECEIVED_LIKE = new Set(["received", "cs_grant"]);
/**
 * Types for which the other person is looked up: the two above plus `sent`.
 */
const WITH_COUNTERPART = new Set(["received", "sent", "cs_grant"]);
const PENDING = 0;

/** The status text key of a record, by its status and type; empty outside 0 to 5. */
export function transactionStatusKey(status: unknown, type: string | undefined): string {
  // Must come before the table, where 1 means completed. A `cs_hold` with status 0 still reads as
  // pending.
  if (status === 1 && type === "cs_hold") return "transaction_status_hold";
  // A status held as the string "1" is not a number and gives an empty key, as does 7, which the
  // table lacks.
  return typeof status === "number" ? (STATUSES[status] ?? "") : "";
}

interface Row {
  /**
   * Serves as the row's CSS class and as the selector that fills it, so it must be a valid class
   * name and unique among the rows.
   */
  name: string;
  label: string;
  /**
   * Empty for the counterpart and status rows, which have their own methods to write them.
   */
  value: string;
  clickable?: boolean;
}

/**
 * One transaction that no token screen takes: its title by type, the
 * counterpart, the amounts, the status as it changes, the date and the
 * message. A pending withdrawal can be cancelled, once per confirmation.
 */
export class TransactionDetailsDialog extends OmbrelAlertDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelAlertDialog.dependencies,
    "dialogManager",
    "globalNav",
    "globalStringManager",
    "rest",
    "restModelFactory",
    "timestampHelper",
  ];

  declare __dialogManager: Dialogs & NonNullable<OmbrelAlertDialog["__dialogManager"]>;
  declare __globalNav?: Pick<NonNullable<ServiceMap["globalNav"]>, "openZeltoWallet">;
  declare __rest: Pick<ServiceMap["rest"], "delete">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "formatTransactionHistoryDate">;
  declare model: WalletNode;
  declare transactionDetails: TransactionDetails;
  declare __type?: string;
  /**
   * Unset until `__draw` finds a participant relation; without it the counterpart stays blank and
   * clicking it does nothing.
   */
  declare __participant?: WalletNode;
  /**
   * True from sending the DELETE until its answer, whether that is success or failure.
   */
  declare __cancelling: boolean;
  /** Settles once the record's content is shown. */
  declare drawn: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "transaction_details_dialog",
      className: "ombrel-modal-dialog alert-dialog-ombrel transaction-details-dialog",
      hasCloseButton: false,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The fields are set before `super.initialize`, so whatever the base class runs from there can
    // already read them.
    this.model = requireProperty<WalletNode>(options, "model");
    this.transactionDetails = requireProperty<TransactionDetails>(options, "transactionDetails");
    this.__type = this.transactionDetails.transactionType;
    this.__cancelling = false;
    const key = this.__type ? TITLES[this.__type] : undefined;
    super.initialize({ ...options, title: key ? this.__globalStringManager?.get(key) : "" });
  }

  /**
   * Handlers are named by string, so renaming a method means changing it here too; the selectors
   * match classes in the two templates.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".transaction-done", name: "done", handler: "__done" },
      {
        type: "click",
        selector: ".counterpart .transaction-details-value",
        name: "done",
        handler: "__openProfileLightbox",
      },
      {
        type: "click",
        selector: ".cancel-withdrawal",
        name: "cancel_withdrawal",
        handler: "__cancelWithdrawal",
      },
    ];
  }

  override postRender(): void {
    // `drawn` also resolves when loading fails or the dialog was deleted meanwhile; in those cases
    // nothing has been drawn.
    this.drawn = Promise.resolve(this.model.populated()).then(
      () => {
        if (!this.isDeleted()) this.__draw();
      },
      () => undefined,
    );
  }

  __draw(): void {
    const s = this.__strings();
    const type = this.__type;
    const record = this.model;
    const credits = s.get("zelto_credits_label");
    const rows: Row[] = [];
    const participant = record.relations?.participant_id;
    if (type && WITH_COUNTERPART.has(type) && participant) {
      this.__participant = this.__restModelFactory.readModel(participant) as unknown as WalletNode;
    }
    if (type === "sent")
      rows.push({ name: "counterpart", label: s.get("to"), value: "", clickable: true });
    if (type && RECEIVED_LIKE.has(type)) {
      rows.push({ name: "counterpart", label: s.get("from"), value: "", clickable: true });
      // No space is added, because the credits label brings its own: 1000 shows as "1,000 ZELTO"
      // in the tests.
      const figure = (name: string) => `${walletAmounts.raw(record.get(name))}${credits}`;
      rows.push(
        {
          name: "amount",
          label: s.get("zelto_transaction_details_amount"),
          value: figure("amount_collected"),
        },
        {
          name: "fee",
          label: s.get("zelto_transaction_processing_fee"),
          value: figure("processing_fee"),
        },
        {
          name: "collected",
          label: s.get("zelto_transaction_collected"),
          value: figure("amount_received"),
        },
      );
    } else {
      const amount = this.transactionDetails.amount;
      // The amount may carry thousands separators. "1,000" would become NaN and lose its row if
      // the commas stayed; "0.00" gives 0 and gets no row.
      if (Number(String(amount).replace(/,/g, "")) > 0) {
        // Unlike the credits label, the pavex text needs a space put in front.
        const unit = this.transactionDetails.isPavex ? ` ${s.get("pavex")}` : credits;
        rows.push({
          name: "amount",
          label: s.get("zelto_transaction_details_amount"),
          value: `${amount}${unit}`,
        });
      }
    }
    rows.push({ name: "status", label: s.get("zelto_transaction_details_status"), value: "" });
    rows.push({
      name: "date",
      label: s.get("zelto_transaction_details_date"),
      value: this.__timestampHelper.formatTransactionHistoryDate(Number(record.get("timestamp"))),
    });
    // A missing or null message becomes an empty string, and the template then leaves out the
    // message block.
    const message = String(record.get("message") ?? "");
    const messageLabel =
      type && RECEIVED_LIKE.has(type)
        ? s.get("zelto_transaction_message_to_you")
        : type === "sent"
          ? s.get("zelto_transaction_message_from_you")
          : "";
    // The markup has to be in place before the lines below can find the value elements to fill.
    this.setContent("body", TransactionDetailsBodyTemplate, {
      rows,
      hasMessage: message !== "",
      messageLabel,
    });
    // Values, names and messages come from people and the service: text only.
    rows.forEach((row) => this.$(`.${row.name} .transaction-details-value`).text(row.value));
    this.$(".transaction-message-text").text(message);
    this.setContent("footer", TransactionDetailsFooterTemplate, {
      withdrawal: type === "withdrawal",
      cancel: s.get("zelto_transaction_details_cancel"),
      done: s.get("zelto_transaction_details_confirm"),
    });
    // Both calls come after the loop over the rows, which would otherwise overwrite the name and
    // status with empty strings. The status call also needs the footer, since it shows or hides
    // the cancel button there.
    this.__writeCounterpart();
    this.__updateTransactionStatus();
    this.listenTo(record as never, "change:status", () => this.__updateTransactionStatus());
  }

  __writeCounterpart(): void {
    const person = this.__participant;
    if (!person) return;
    // Written at once with the name known so far and again when the person has loaded; if loading
    // fails, the first name stays.
    const write = () =>
      this.$(".counterpart .transaction-details-value").text(
        String(person.get("display_name") ?? ""),
      );
    write();
    void Promise.resolve(person.populated()).then(
      () => !this.isDeleted() && write(),
      () => undefined,
    );
  }

  __updateTransactionStatus(): void {
    const status = this.model.get("status");
    const key = transactionStatusKey(status, this.__type);
    this.$(".status .transaction-details-value").text(key ? this.__strings().get(key) : "");
    // What follows concerns the cancel button, which the footer has for withdrawals alone.
    if (this.__type !== "withdrawal") return;
    const pending = status === PENDING;
    // Runs again on each status change, so the button goes away as soon as the withdrawal stops
    // being pending.
    this.$(".cancel-withdrawal").toggleClass("hidden", !pending);
    this.$(".dialog-footer").toggleClass("has-cancel", pending);
  }

  __openProfileLightbox(): void {
    if (this.__participant)
      this.__dialogManager.showLightbox("ProfileLightbox", { user: this.__participant });
  }

  __done(): void {
    this.close();
  }

  __cancelWithdrawal(): void {
    // Covers a request already on its way. The flag is not yet set while the question is open,
    // which is why `__sendCancel` checks it again.
    if (this.__cancelling) return;
    const s = this.__strings();
    const confirm = this.__dialogManager.confirm({
      title: s.get("zelto_transaction_cancel_withdraw_title"),
      text: s.get("zelto_transaction_cancel_withdraw_text"),
      yes: s.get("zelto_transaction_cancel_withdraw_confirm"),
      no: s.get("CANCEL"),
    }) as unknown as { finished: PromiseLike<unknown> };
    void Promise.resolve(confirm.finished).then(
      () => this.__sendCancel(),
      () => undefined,
    );
  }

  /** One DELETE at a time: the button waits for the answer, and a failure is said, not only logged. */
  __sendCancel(): void {
    // The dialog may have closed while the question was open, and without an id there is no record
    // to address.
    if (this.__cancelling || this.isDeleted() || !this.model.id) return;
    this.__cancelling = true;
    const $cancel = this.$(".cancel-withdrawal").prop("disabled", true);
    this.__rest.delete(this.model.id).then(
      () => {
        this.__cancelling = false;
        // Read afresh, so every row showing the withdrawal reads it canceled.
        this.model.invalidate?.();
        void Promise.resolve(this.model.populated()).catch(() => undefined);
        // The record is refreshed above even if the dialog has closed; what follows needs it still
        // open.
        if (this.isDeleted()) return;
        // Answers the dialog as fulfilled, then opens the wallet.
        this.promiseResolver.resolve(undefined);
        this.__globalNav?.openZeltoWallet?.();
      },
      (failure: unknown) => {
        this.__cancelling = false;
        console.error("An unexpected error occurred while cancelling the withdrawal.", failure);
        if (this.isDeleted()) return;
        // With the flag cleared and the button enabled again, the user can retry; the dialog
        // itself stays open.
        $cancel.prop("disabled", false);
        const s = this.__strings();
        this.__dialogManager.alert({
          title: s.get("oops"),
          text: s.get("generic_error"),
          ok: s.get("OK"),
        });
      },
    );
  }
}
