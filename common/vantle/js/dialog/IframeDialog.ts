import Handlebars from "handlebars";
import $ from "jquery";
import { defineMembers, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "./OmbrelModalDialog";

const Body = Handlebars.compile(
  `<iframe class="frame-base" title="{{title}}" src="{{src}}" ` +
    `sandbox="allow-forms allow-scripts allow-same-origin"></iframe>`,
);

/** Notices of these dialogs hide the close control while they are open. */
const HIDES_CLOSE = [
  "alert_dialog_ombrel",
  "confirm_dialog_ombrel",
  "two_factor_setup_alert_dialog",
  "link_uphold_dialog",
];

interface FrameMessage {
  message?: unknown;
  type?: unknown;
  params?: { url?: unknown; name?: unknown } | null;
}

/** A hide flag given by the opener hides only when it is true. */
const flag = (value: unknown, fallback: boolean) =>
  value === undefined ? fallback : value === true;

/** Only web addresses may open in a new window, and they open in the system browser. */
export function isWebAddress(address: unknown): address is string {
  try {
    const url = new URL(String(address));
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * A web page in a frame that fills the dialog, and the few window messages it
 * reacts to: close requests of the framed page, the open and close notices of
 * modal dialogs, and requests to open a new window. Messages count only from
 * the dialog's own frame or from this page; a request to close the dialog only
 * from its own frame.
 */
export class IframeDialog extends OmbrelModalDialog {
  static {
    defineMembers(this, {
      uiContextName: "iframe_dialog",
      className: "ombrel-modal-dialog iframe-dialog dialog-type-B",
    });
  }

  declare __src: string;
  declare __hideHeader: boolean;
  declare __hideFooter: boolean;
  declare __onMessage: ((event: MessageEvent) => void) | null;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    const titleID = options.titleID as string | undefined;
    this.title = titleID ? this.__strings().get(titleID) : "";
    const src = String(options.src ?? "");
    this.__src = isWebAddress(src) ? src : "about:blank";
    this.__hideHeader = flag(options.hideHeader, true);
    this.__hideFooter = flag(options.hideFooter, true);
    this.__onMessage = null;
    this.addToDOM();
    if (options.isCreatorLanding !== true) {
      this.__onMessage = (event) => this.__receiveMessage(event);
      this.__window?.addEventListener("message", this.__onMessage, true);
    }
  }

  override postRender(): void {
    this.renderContent(this.$(".dialog-body").first(), Body, {
      src: this.__src,
      title: this.title ?? "",
    });
    this.makeSeamless();
    if (this.__hideHeader) {
      this.hideHeader();
      this.$(".aux-header").prop("hidden", true);
    }
    if (this.__hideFooter) this.$(".dialog-footer").prop("hidden", true);
  }

  __frame(): HTMLIFrameElement | undefined {
    return this.$(".frame-base")[0] as HTMLIFrameElement | undefined;
  }

  makeSeamless(): void {
    const frame = this.__frame();
    if (!frame) return;
    frame.setAttribute("seamless", "seamless");
    frame.setAttribute("frameborder", "0");
    frame.style.border = "0";
  }

  setClasses(element: JQuery | HTMLElement, classNames: string): void {
    $(element as HTMLElement)
      .removeClass(`dialog-type-B can-dismiss iframe-dialog ${classNames}`)
      .addClass(`iframe-dialog ${classNames} dialog-type-B can-dismiss`);
  }

  __showCloseControl(shown: boolean): void {
    this.$(".dialog-x").prop("hidden", !shown);
  }

  __receiveMessage(event: MessageEvent): void {
    const fromFrame = event.source !== null && event.source === this.__frame()?.contentWindow;
    const fromPage = event.source !== null && event.source === this.__window;
    if (!fromFrame && !fromPage) return;
    const data = (event.data ?? {}) as FrameMessage;
    if (typeof data !== "object") return;
    const type = data.type;
    switch (data.message) {
      case "no_dialog_in_iframe":
      case "close_iframe_dialog":
        // The page's own dialogs never close the frame: only the framed page may ask.
        if (fromFrame) this.close();
        return;
      case "opening_modal_dialog":
        if (HIDES_CLOSE.includes(String(type))) this.__showCloseControl(false);
        else if (type === "payment_wall_dialog") this.__setUncancellable(true);
        else this.__showCloseControl(true);
        return;
      case "deleting_modal_dialog":
        if (type === "confirm_dialog_ombrel") this.__showCloseControl(true);
        else if (type === "alert_dialog_ombrel") {
          this.__showCloseControl(true);
          // An alert of the framed page ends it; one of this page leaves the frame open.
          if (fromFrame) this.close();
        } else if (type === "payment_wall_dialog") this.__setUncancellable(false);
        return;
      case "iframe_open_new_window":
        this.__openNewWindow(data.params);
        return;
      default:
    }
  }

  __setUncancellable(on: boolean): void {
    this.canCloseWithOverlayClick = !on;
    this.$el.toggleClass("payment-wall-open", on);
  }

  __openNewWindow(params: FrameMessage["params"]): void {
    const url = params?.url;
    if (!isWebAddress(url)) {
      console.warn("IframeDialog - a new window was refused: not a web address");
      return;
    }
    const name = typeof params?.name === "string" && params.name ? params.name : "_blank";
    this.__window?.open(url, name);
  }

  __stopListening(): void {
    if (this.__onMessage) this.__window?.removeEventListener("message", this.__onMessage, true);
    this.__onMessage = null;
  }

  override close(): void {
    this.__stopListening();
    super.close();
  }

  override delete(): void {
    this.__stopListening();
    super.delete();
  }
}
