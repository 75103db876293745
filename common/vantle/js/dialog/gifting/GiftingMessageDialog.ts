import {
  defineMembers,
  optionalProperty,
  requireProperty,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { GiftMessageDialogBase } from "./GiftMessageDialogBase";

/** Whether a gift message carries what could be read as markup: "<", or its escape "%3C". */
export function hasHtmlCharacters(message: string): boolean {
  return message.includes("<") || message.includes("%3C");
}

/**
 * The optional message of a store gift, asked for before the checkout. Next
 * hands the text to the caller's next step and leaves this dialog open; the
 * X rejects it.
 */
export class GiftingMessageDialog extends GiftMessageDialogBase {
  declare nextDialog: (message: string) => unknown;
  declare isStaff: boolean;

  static {
    defineMembers(this, {
      uiContextName: "gifting_message_dialog",
      className: "ombrel-modal-dialog gifting-message-dialog dialog-type-B",
      messageClass: "gifting-message-text",
      sendClass: "size-s gifting-message-next",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.nextDialog = requireProperty(options, "nextDialog");
    this.isStaff = optionalProperty(options, "isStaff", false);
    this.title = this.__globalStringManager?.get("gift-thanking-dialog-add-message");
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".gifting-message-next",
        name: "gifting_next_button",
        handler: () => void this.__next(),
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    this.__fillMessage({
      title: s.get("rest_web_gifting_dialog_message_title"),
      send: s.get("Next"),
    });
  }

  /** One next step at a time: Next waits while the caller's step is opening. */
  async __next(): Promise<void> {
    if (this.__sending) return;
    if (!this.isStaff && hasHtmlCharacters(this.message())) {
      this.__alertOops("html_characters");
      return;
    }
    await this.__sendOnce((message) => this.nextDialog(message));
  }
}
