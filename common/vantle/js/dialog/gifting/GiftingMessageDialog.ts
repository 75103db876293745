import Handlebars from "handlebars";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { DomHelper } from "../../../../jix/js/util/DomHelper";
import { OmbrelModalDialog } from "../OmbrelModalDialog";

const MESSAGE_LIMIT = 500;

const BodyTemplate = Handlebars.compile(
  `<h3 class="gifting-section-title label-m">{{title}}</h3>` +
    `<div class="gifting-message-field"><textarea class="gifting-message-text uikit-textarea body-m" rows="2" maxlength="500"></textarea></div>`,
);

/** Whether a gift message carries what could be read as markup: "<", or its escape "%3C". */
export function hasHtmlCharacters(message: string): boolean {
  return message.includes("<") || message.includes("%3C");
}

/**
 * The optional message of a store gift, asked for before the checkout. Next
 * hands the text to the caller's next step and leaves this dialog open; the
 * X rejects it.
 */
export class GiftingMessageDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "alert"> &
    NonNullable<OmbrelModalDialog["__dialogManager"]>;
  declare nextDialog: (message: string) => unknown;
  declare isStaff: boolean;
  declare __going: boolean;

  static {
    defineMembers(this, {
      uiContextName: "gifting_message_dialog",
      className: "ombrel-modal-dialog gifting-message-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.nextDialog = requireProperty(options, "nextDialog");
    this.isStaff = optionalProperty(options, "isStaff", false);
    this.__going = false;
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
    const s = this.__globalStringManager!;
    this.setContent("body", BodyTemplate, {
      title: s.get("rest_web_gifting_dialog_message_title"),
    });
    this.$(".dialog-footer").html(
      `<button type="button" class="uikit-button btn-primary size-s gifting-message-next"></button>`,
    );
    this.$(".gifting-message-next").text(s.get("Next"));
    DomHelper.enhanceTextarea(this.$(".gifting-message-text"), MESSAGE_LIMIT, 100);
  }

  message(): string {
    return String(this.$(".gifting-message-text").val() ?? "");
  }

  /** One next step at a time: Next waits while the caller's step is opening. */
  async __next(): Promise<void> {
    if (this.__going) return;
    const message = this.message();
    if (!this.isStaff && hasHtmlCharacters(message)) {
      const s = this.__globalStringManager!;
      this.__dialogManager.alert({
        title: s.get("oops"),
        text: s.get("html_characters"),
        ok: s.get("OKAY"),
      });
      return;
    }
    this.__going = true;
    this.$(".gifting-message-next").prop("disabled", true);
    try {
      await this.nextDialog(message);
    } catch (error) {
      console.error("GiftingMessageDialog: the next step failed", error);
    } finally {
      this.__going = false;
      if (!this.isDeleted()) this.$(".gifting-message-next").prop("disabled", false);
    }
  }
}
