/*
 * Opens the legacy cancellation by listing what membership offers, with a prominent button to stay
 * and a plain link to leave. Nothing is deleted here. The node and expiry date are merely held
 * until the link is clicked, when this dialog closes and passes both to the confirming step.
 */
import $ from "jquery";
import { defineMembers, type ServiceKey, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { stepButton, type LegacyDialogs } from "./legacyVipCancel";
import { VipCancelConfirmDialog } from "./VipCancelConfirmDialog";

/**
 * The first step of cancelling the legacy VIP membership: what the member
 * keeps by staying, or a link on to the confirmation.
 */
export class VipCancelDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
  ];

  declare __dialogManager?: LegacyDialogs & OmbrelModalDialog["__dialogManager"];
  /**
   * Typed unknown because this step never uses the node, only passes it on.
   */
  declare __vipNode: unknown;
  declare __displayName: string;
  declare __expiryDate: string;

  static {
    defineMembers(this, {
      uiContextName: "vip_cancel_dialog",
      className: "ombrel-modal-dialog vip-cancel-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__vipNode = options.vipNode;
    // The name and the date fall back to an empty string, so a missing option doesn't print as
    // "undefined".
    this.__displayName = String(options.displayName ?? "");
    this.__expiryDate = String(options.expiryDate ?? "");
    this.title = this.__strings().get("VIP_cancel_title_membership");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".uikit-button.keep-vip",
        name: "vip_cancel_dialog_nevermind_click",
        handler: () => this.close(),
      },
      {
        type: "click",
        selector: ".cancel-vip-link",
        name: "vip_cancel_dialog_cancel_click",
        handler: (e) => {
          // The link points to "#"; without this the click would also change the page's hash and
          // could scroll it to the top.
          e.preventDefault();
          // Read before close, so opening the next step doesn't depend on what closing does to
          // this field.
          const dialogs = this.__dialogManager;
          this.close();
          // The date and the node are still read from this dialog after close, so closing must
          // leave those two fields in place.
          dialogs?.showDialog(VipCancelConfirmDialog, {
            expiryDate: this.__expiryDate,
            vipNode: this.__vipNode,
          });
        },
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    const $bullets = $("<ul></ul>").addClass("vip-cancel-bullets");
    // The bullet keys are numbered from 1 to 6; adding a bullet needs both a new key and a higher
    // limit.
    for (let i = 1; i <= 6; i++) {
      $bullets.append($("<li></li>").text(s.get(`VIP_cancel_dialog_bullet_${i}`)));
    }
    const $body = this.$(".dialog-body").empty();
    // The space after the first line separates it from the name, which is set as text so that
    // markup in it isn't parsed.
    $body.append(
      $("<p></p>").append(
        document.createTextNode(`${s.get("VIP_cancel_dialog_text_line_1")} `),
        $("<strong></strong>").text(this.__displayName),
      ),
      $("<p></p>").text(s.get("VIP_cancel_dialog_text_line_2")),
      $bullets,
    );
    // This button sits in the body, above the link. Its string carries two classes, and keep-vip
    // is the one the click selector matches.
    stepButton(this, $body, "primary", s.get("VIP_cancel_dialog_button"), "keep-vip full-width");
    $('<a href="#" class="cancel-vip-link"></a>')
      .append(
        document.createTextNode(s.get("VIP_cancel_dialog_link")),
        this.__serviceProvider?.get("iconManager")?.iconHtml("icon-page-right") ?? "",
      )
      .appendTo($body);
  }
}
