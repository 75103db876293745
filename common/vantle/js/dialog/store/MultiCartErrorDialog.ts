import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { CustomScrollBar } from "../../widget/CustomScrollBar";
import { OmbrelAlertDialog } from "../OmbrelAlertDialog";

const Body = Handlebars.compile(
  `<div class="payment-error-content">` +
    `{{#if intro}}<p class="payment-error-intro">{{intro}}</p>{{/if}}` +
    `{{#each messages}}<p class="payment-error-message">{{this}}</p>{{/each}}` +
    `<p class="payment-error-help">{{closing}} ` +
    `<a class="payment-error-help-link" href="{{helpUrl}}" target="_blank" rel="noopener noreferrer">{{helpHost}}</a>.</p>` +
    `</div>`,
);

/** A refusal that retrying will not cure: the line inviting another try is left out. */
const BLOCKED = "co_blocked";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/** The lines the dialog shows for the keys: each key's text, one fallback for all unknown keys. */
export function errorMessages(
  strings: Strings,
  keys: readonly string[],
  log: (...args: unknown[]) => void = console.error,
): { messages: string[]; blocked: boolean } {
  const messages: string[] = [];
  let fellBack = false;
  for (const key of keys) {
    try {
      messages.push(strings.get(key));
    } catch (error) {
      log(`Error key not found in dict: ${key}`, error);
      if (!fellBack) messages.push(strings.get("FCM_default"));
      fellBack = true;
    }
  }
  return { messages, blocked: keys.includes(BLOCKED) };
}

/**
 * Why a real-money order failed: the service's reasons, a pointer to the help
 * site, and one button that closes every open dialog, this one included.
 */
export class MultiCartErrorDialog extends OmbrelAlertDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelAlertDialog.dependencies,
    "dialogManager",
    "platform",
    "urlManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "multicart_error_dialog",
      className: "ombrel-modal-dialog multicart-error-dialog dialog-type-B",
    });
  }

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "closeAll"> &
    OmbrelAlertDialog["__dialogManager"];
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
  declare __platform?: string;
  declare __keys: string[];

  override initialize(options: UiContextOptions = {}): void {
    this.__keys = ((options.keys as unknown[] | undefined) ?? []).filter(
      (key): key is string => typeof key === "string",
    );
    const s = this.__globalStringManager;
    super.initialize({
      ...options,
      title: s?.get("payment_processing_status_title"),
      ok: s?.get("payment_processing_error_button"),
      text: "",
    });
  }

  override postRender(): void {
    super.postRender();
    const s = this.__strings();
    const { messages, blocked } = errorMessages(s, this.__keys);
    const helpUrl = String(this.__urlManager?.get("orvo_help") ?? "");
    let helpHost = helpUrl;
    try {
      helpHost = new URL(helpUrl).host;
    } catch {
      // an address without a host is shown as it stands
    }
    const $body = this.$(".dialog-body").first();
    this.renderContent($body, Body, {
      intro: blocked ? "" : s.get("payment_processing_error_text_2"),
      messages,
      closing: s.get("payment_processing_error_text_3"),
      helpUrl,
      helpHost,
    });
    CustomScrollBar.apply(this.$(".payment-error-content")[0], this.__platform);
  }

  /** Closes every dialog, the checkout's with it, then ends this one as an alert does. */
  override __onConfirm(): void {
    this.__dialogManager.closeAll();
    if (!this.isDeleted()) super.__onConfirm();
  }
}
