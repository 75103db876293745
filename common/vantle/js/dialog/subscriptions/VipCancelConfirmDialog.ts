/*
 * Shows the last question before a legacy membership is ended, with one button to back out and one
 * to go on. Going on closes this step, deletes the node handed over by the opener and then
 * branches: success opens the success step with the same expiry date, failure shows an alert
 * worded by the failure's status. The shared helpers in legacyVipCancel build the buttons and
 * choose the failure texts.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import {
  failureStatus,
  legacyFailureKeys,
  stepButton,
  type LegacyDialogs,
} from "./legacyVipCancel";
import { VipCancelSuccessDialog } from "./VipCancelSuccessDialog";

/**
 * Deleting is all this step asks of the node; it isn't loaded first.
 */
interface LegacyNode {
  destroy(): PromiseLike<unknown>;
}

/**
 * The second step: ending the legacy membership for good. Only the node the
 * opener passed is deleted, after this step is gone.
 */
export class VipCancelConfirmDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "loginManager",
  ];

  declare __dialogManager?: LegacyDialogs & OmbrelModalDialog["__dialogManager"];
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __vipNode: LegacyNode | null;
  declare __expiryDate: string;

  static {
    defineMembers(this, {
      uiContextName: "vip_cancel_confirm_dialog",
      className: "ombrel-modal-dialog vip-cancel-confirm-dialog",
      hasCloseButton: false,
      headerIsVisible: false,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__vipNode = (options.vipNode as LegacyNode | undefined) ?? null;
    // Kept as text for display; a missing date becomes an empty string.
    this.__expiryDate = String(options.expiryDate ?? "");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".uikit-button.nevermind",
        name: "vip_cancel_confirm_dialog_nevermind_click",
        handler: () => this.close(),
      },
      {
        type: "click",
        selector: ".uikit-button.end-vip",
        name: "vip_cancel_confirm_dialog_end_click",
        handler: () => this.__end(),
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    // Emptied first, so rendering again replaces the content and doesn't add to it.
    const $body = this.$(".dialog-body").empty();
    // Dictionary texts and the date go in as text nodes, so any markup in them shows literally;
    // the line break is the one piece parsed as HTML.
    $body.append(
      $('<h2 class="vip-cancel-title"></h2>').text(s.get("VIP_cancel_title_membership")),
      $("<p></p>").append(
        document.createTextNode(s.get("VIP_cancel_confirm_dialog_text_line_1")),
        "<br>",
        document.createTextNode(
          `${s.get("VIP_cancel_confirm_dialog_text_line_2")} ${this.__expiryDate}.`,
        ),
      ),
    );
    const $footer = this.$(".dialog-footer").empty();
    // The last argument is the class that the selectors in trackedEvents look for, so the two must
    // change together.
    stepButton(
      this,
      $footer,
      "secondary",
      s.get("VIP_cancel_confirm_dialog_button_nevermind"),
      "nevermind",
    );
    stepButton(this, $footer, "primary", s.get("VIP_cancel_confirm_dialog_button_end"), "end-vip");
  }

  __end(): void {
    // Everything the callbacks need is read before close, since they run after this step is gone.
    const dialogs = this.__dialogManager;
    const s = this.__strings();
    const node = this.__vipNode;
    const expiryDate = this.__expiryDate;
    const user = this.__loginManager?.getCurrentUser() as unknown as {
      getEdgeCollection?(name: string): { invalidate?(): void };
    } | null;
    this.close();
    // A missing node takes the failure path as status 400, which yields a single text without the
    // request to try again.
    const deletion = node ? Promise.resolve(node.destroy()) : Promise.reject({ status: 400 });
    deletion.then(
      () => {
        dialogs?.showDialog(VipCancelSuccessDialog, { expiryDate });
        // Marks the subscriptions as stale so that they can be read again; a failed deletion
        // leaves them untouched.
        user?.getEdgeCollection?.("subscriptions").invalidate?.();
      },
      (failure: unknown) => {
        // Status 500, for example, gives the default text and the try-again text, joined by a
        // space; 400 gives one text alone.
        dialogs?.alert({
          title: s.get("VIP_cancel_failure_alert_title"),
          text: legacyFailureKeys(failureStatus(failure))
            .map((key) => s.get(key))
            .join(" "),
          ok: s.get("OK"),
        });
      },
    );
  }
}
