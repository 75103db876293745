/*
 * Offers someone who got a gift three choices: send a gift back, write a message to the giver, or
 * cancel. The dialog goes into the DOM at once, and its body is filled only after the giver's data
 * has loaded. Both thanking buttons open a further dialog through the dialog manager and tie this
 * dialog's promise to that step, so a caller can wait on one promise for the whole exchange.
 */
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import Handlebars from "handlebars";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { followGiftStep } from "./followGiftStep";
import { GiftThankingMessageDialog, type GiftGiver } from "./GiftThankingMessageDialog";

const GiftThankingTemplate = Handlebars.compile(
  `<p class="gift-thanking-text body-m">{{text}}</p><div class="gift-thanking-buttons">` +
    `<button type="button" class="uikit-button btn-primary size-m full-width gift-thanking-send-gift">{{t.gift}}</button>` +
    `<button type="button" class="uikit-button btn-secondary size-m full-width gift-thanking-send-message">{{t.message}}</button>` +
    `<button type="button" class="uikit-button btn-secondary size-m full-width gift-thanking-cancel">{{t.cancel}}</button></div>`,
);

/** Saying thanks for a received gift: a gift back or a message to the giver. */
export class GiftThankingDialog extends OmbrelModalDialog {
  /**
   * A static field hides the inherited one instead of adding to it, so the base list has to be
   * spread in, or the services the base class asks for would be dropped.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "loginManager",
  ];

  /**
   * `declare` gives only a type and emits no field, so nothing a base constructor has already set
   * is overwritten with undefined.
   */
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog" | "showGiftingDialog"> &
    NonNullable<OmbrelModalDialog["__dialogManager"]>;
  declare recipient: GiftGiver;

  static {
    defineMembers(this, {
      uiContextName: "gift_thanking_dialog",
      className: "ombrel-modal-dialog gift-thanking-dialog",
      hasCloseButton: false,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.recipient = requireProperty(options, "recipient");
    this.title = this.__globalStringManager?.get("say-thanks");
    super.initialize(options);
    this.addToDOM();
    // The giver's populated() promises no more than a then method, so it is wrapped to get a real
    // promise. If loading fails, the error is logged and the body stays unfilled.
    void Promise.resolve(this.recipient.populated()).then(
      () => this.__showBody(),
      (error: unknown) => console.error("GiftThankingDialog: the giver could not be read", error),
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".gift-thanking-send-gift",
        name: "send_thank_you_gift",
        handler: () => this.__sendGift(),
      },
      {
        type: "click",
        selector: ".gift-thanking-send-message",
        name: "send_thank_you_message",
        handler: () => this.__sendMessage(),
      },
      {
        type: "click",
        selector: ".gift-thanking-cancel",
        name: "cancel",
        handler: () => this.close(),
      },
    ];
  }

  /**
   * The choices are buttons in the body, Cancel among them, so neither the X nor the footer is
   * needed.
   */
  override postRender(): void {
    this.$(".dialog-x").remove();
    this.$(".dialog-footer").addClass("hidden");
  }

  __showBody(): void {
    // The giver may finish loading after the dialog has been closed, and then there is no body
    // left to fill.
    if (this.isDeleted()) return;
    const s = this.__globalStringManager!;
    // The template's double braces escape their values, so a display name with "<" in it appears
    // as plain text.
    this.setContent("body", GiftThankingTemplate, {
      text: s.get("gift-thanking-dialog-send-text", { name: this.recipient.get("display_name") }),
      t: {
        gift: s.get("gift-thanking-dialog-send-gift"),
        message: s.get("gift-thanking-dialog-send-message"),
        cancel: s.get("Cancel"),
      },
    });
  }

  /** Settles with the step it opened, when that step succeeds. */
  __follow(step: unknown): void {
    followGiftStep(step, (value) => this.promiseResolver.resolve(value));
  }

  /**
   * No gift type is passed, because the kind of gift has not been chosen at this point.
   */
  __sendGift(): void {
    this.__follow(
      this.__dialogManager.showGiftingDialog({
        isThankYou: true,
        recipient: this.recipient,
        source: "gift_thanking_dialog",
      }),
    );
  }

  __sendMessage(): void {
    this.__follow(
      this.__dialogManager.showDialog(GiftThankingMessageDialog, { recipient: this.recipient }),
    );
  }
}
