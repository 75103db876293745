import Handlebars from "handlebars";
import { type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { DomHelper } from "../../../../jix/js/util/DomHelper";
import { OmbrelModalDialog } from "../OmbrelModalDialog";

/** The most characters a gift's message or a thank-you holds. */
export const GIFT_MESSAGE_LIMIT = 500;

/** The text cut to at most `limit` characters, as the field counts them: an emoji is kept whole. */
export function cutWhole(text: string, limit: number): string {
  return Array.from(text).slice(0, limit).join("");
}

/** The message field grows with its text up to this height, then scrolls. */
const FIELD_MAX_HEIGHT = 100;

const BodyTemplate = Handlebars.compile(
  `<h3 class="gifting-section-title label-m">{{title}}</h3>` +
    `<div class="gifting-message-field"><textarea class="{{fieldClass}} uikit-textarea body-m" rows="2" maxlength="${GIFT_MESSAGE_LIMIT}"` +
    `{{#if placeholder}} placeholder="{{placeholder}}"{{/if}}></textarea></div>` +
    `{{#if canned}}<div class="gifting-canned-place"></div>{{/if}}`,
);

const SendTemplate = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary {{sendClass}}">{{text}}</button>`,
);

/** What a message dialog's body and footer show. */
export interface GiftMessageTexts {
  title: string;
  placeholder?: string;
  send: string;
  /** Whether a place for ready-made answers follows the field. */
  canned?: boolean;
}

/**
 * A compact dialog around one gift message: a titled field with its count of
 * characters left, and a send button in the footer. A send runs one at a time;
 * while it runs the field and the button are disabled. Subclasses name the
 * field's and the button's classes, say when the button may send (`canSend`) and
 * what a send does.
 */
export class GiftMessageDialogBase extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "alert"> &
    NonNullable<OmbrelModalDialog["__dialogManager"]>;
  /** The class of the message field, and the classes of the send button. */
  declare messageClass: string;
  declare sendClass: string;
  declare __sending: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__sending = false;
    super.initialize(options);
  }

  __fillMessage(texts: GiftMessageTexts): void {
    this.setContent("body", BodyTemplate, {
      title: texts.title,
      placeholder: texts.placeholder,
      canned: texts.canned === true,
      fieldClass: this.messageClass,
    });
    this.$(".dialog-footer").html(SendTemplate({ sendClass: this.sendClass, text: texts.send }));
    DomHelper.enhanceTextarea(this.__field(), GIFT_MESSAGE_LIMIT, FIELD_MAX_HEIGHT);
    this.__checkButton();
  }

  __field(): JQuery {
    return this.$(`.${this.messageClass}`);
  }

  __sendButton(): JQuery {
    return this.$(".dialog-footer .uikit-button").first();
  }

  message(): string {
    return String(this.__field().val() ?? "");
  }

  /** Whether the message as it stands may be sent. */
  canSend(): boolean {
    return true;
  }

  /** Adds a ready-made answer after the message, within the limit. */
  appendToMessage(text: string): void {
    this.__field()
      .val(cutWhole(`${this.message()} ${text}`, GIFT_MESSAGE_LIMIT))
      .trigger("input");
    this.__checkButton();
  }

  __checkButton(): void {
    this.__sendButton().prop("disabled", this.__sending || !this.canSend());
  }

  __busy(on: boolean): void {
    this.__sending = on;
    this.__field().prop("disabled", on);
    this.__checkButton();
  }

  /** Runs one send of the message at a time; one already running makes a click do nothing. */
  async __sendOnce(send: (message: string) => unknown): Promise<void> {
    if (this.__sending || !this.canSend()) return;
    const message = this.message();
    this.__busy(true);
    try {
      await send(message);
    } catch (error) {
      console.error(`${this.constructor.name}: the message went nowhere`, error);
    } finally {
      if (!this.isDeleted()) this.__busy(false);
    }
  }

  /** The "Oops" alert with the text of that key. */
  __alertOops(textKey: string): void {
    const s = this.__strings();
    this.__dialogManager.alert({ title: s.get("oops"), text: s.get(textKey), ok: s.get("OKAY") });
  }
}
