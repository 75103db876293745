import Handlebars from "handlebars";
import { defineMembers, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";

const Body = Handlebars.compile(
  `<iframe class="payment-wall-frame" title="{{title}}" src="{{src}}" ` +
    `sandbox="allow-forms allow-scripts allow-same-origin"></iframe>`,
);

/**
 * The Paymentwall provider's page in a frame. It closes when the buyer closes
 * it or when the page, from its own origin, posts "close_iframe_dialog".
 */
export class PaymentWallDialog extends OmbrelModalDialog {
  static {
    defineMembers(this, {
      uiContextName: "payment_wall_dialog",
      className: "ombrel-modal-dialog payment-wall-dialog dialog-type-B",
    });
  }

  declare __src: string;
  declare __onMessage: (event: MessageEvent) => void;

  override initialize(options: UiContextOptions = {}): void {
    const src = String(options.src ?? "");
    // Only a provider's https page is framed.
    this.__src = /^https:\/\//.test(src) ? src : "about:blank";
    super.initialize({ ...options, canCloseWithOverlayClick: false });
    this.title = "Paymentwall";
    this.__onMessage = (event) => {
      if (event.data !== "close_iframe_dialog") return;
      if (this.__src === "about:blank" || event.origin !== new URL(this.__src).origin) return;
      this.close();
    };
    this.__window?.addEventListener("message", this.__onMessage);
    this.addToDOM();
  }

  override postRender(): void {
    this.renderContent(this.$(".dialog-body").first(), Body, {
      src: this.__src,
      title: "Paymentwall",
    });
  }

  override delete(): void {
    this.__window?.removeEventListener("message", this.__onMessage);
    super.delete();
  }
}
