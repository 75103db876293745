import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";

const Body = Handlebars.compile(
  `<ul class="payment-error-messages">{{#each messages}}<li class="payment-error-message">{{this}}</li>{{/each}}</ul>`,
);
const Footer = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m payment-error-close">{{close}}</button>`,
);

/**
 * Why a payment was refused, one line per message the service gave; its one
 * button closes every dialog, the checkout's included.
 */
export class MultiCartErrorDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "multicart_error_dialog",
      className: "ombrel-modal-dialog multi-cart-error-dialog dialog-type-B",
    });
  }

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "closeAll"> &
    OmbrelModalDialog["__dialogManager"];
  declare __keys: string[];

  override initialize(options: UiContextOptions = {}): void {
    this.__keys = ((options.keys as unknown[] | undefined) ?? []).filter(
      (key): key is string => typeof key === "string",
    );
    super.initialize(options);
    this.title = this.__strings().get("payment_failed_title");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".payment-error-close",
        name: "close_all",
        handler: () => this.__dialogManager.closeAll(),
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    const generic = s.get("payment_failed_text");
    const messages = this.__keys.map((key) => s.getWithDefault(key, generic));
    this.renderContent(this.$(".dialog-body").first(), Body, {
      messages: messages.length ? messages : [generic],
    });
    this.renderContent(this.$(".dialog-footer").first(), Footer, { close: s.get("OKAY") });
  }
}
