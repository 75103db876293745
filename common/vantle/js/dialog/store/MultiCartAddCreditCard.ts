import Handlebars from "handlebars";
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";

const Body = Handlebars.compile(`<p class="add-card-text">{{text}}</p>`);
const Footer = Handlebars.compile(
  `<button type="button" class="uikit-button btn-secondary size-m add-card-back">{{back}}</button>`,
);

/**
 * Card entry, in the small form it has until the safe card form is built: it
 * says that a saved card or another payment method pays for now, and goes back
 * to the checkout. Its close control ends the checkout too ("closing_all").
 */
export class MultiCartAddCreditCard extends OmbrelModalDialog {
  static {
    defineMembers(this, {
      uiContextName: "multicart_add_credit_card",
      className: "ombrel-modal-dialog multi-cart-add-credit-card dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.title = this.__strings().get("NEW CREDIT CARD");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".add-card-back",
        name: "back_button",
        handler: () => {
          this.hide();
          this.promiseResolver.reject();
        },
      },
    ];
  }

  override close(): void {
    this.hide();
    this.promiseResolver.reject("closing_all");
  }

  override postRender(): void {
    const s = this.__strings();
    this.renderContent(this.$(".dialog-body").first(), Body, {
      text: s.get("add_card_stand_in_text"),
    });
    this.renderContent(this.$(".dialog-footer").first(), Footer, { back: s.get("back") });
  }
}
