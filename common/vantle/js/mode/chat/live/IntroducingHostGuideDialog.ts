/*
 * Shows hosts a fixed help page and holds the page's tooltips hidden for as long as the dialog is
 * open. Initialization hides them, ties their return to the dialog's finished promise and only
 * then adds the dialog to the page. Rendering fills the body with a picture, headings and tips
 * from the string manager, then adds two buttons whose classes the tracked click events look for.
 * Both buttons end in close, one of them after opening the web tips.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { serviceAddress } from "@Model";
import { OmbrelModalDialog } from "../../../dialog/OmbrelModalDialog";
import { Button } from "../../../uikit/Button";

export const HOST_GUIDE_PICTURE = "/orvofiles/host-guide-intro.jpg";

/**
 * A one-page help for live-room hosts, with a link to the host tips on the
 * web. Only its two buttons close it; the tooltips stay hidden while it shows.
 */
export class IntroducingHostGuideDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "externalWindow",
    "urlManager",
    "globalStartupModel",
  ];

  declare __externalWindow?: Pick<ServiceMap["externalWindow"], "open">;
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
  declare __globalStartupModel?: ServiceMap["globalStartupModel"];

  static {
    defineMembers(this, {
      uiContextName: "introducing_host_guide_dialog",
      className: "ombrel-modal-dialog introducing-host-guide-dialog",
      hasCloseButton: false,
      headerIsVisible: false,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Set after the spread, so a caller can't turn closing by an overlay click back on.
    super.initialize({ ...options, canCloseWithOverlayClick: false });
    this.__tooltips(false);
    const back = () => this.__tooltips(true);
    // Passed for both outcomes, so the tooltips come back even when the dialog's promise rejects,
    // and that rejection counts as handled.
    this.finished.then(back, back);
    this.addToDOM();
  }

  /**
   * The base class's events aren't merged in; the selectors match the customClass values given to
   * the buttons in postRender.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".host-guide-ok",
        name: "click_on_ok_button",
        handler: () => this.__ok(),
      },
      {
        type: "click",
        selector: ".host-guide-learn-more",
        name: "click_on_learn_more",
        handler: () => this.__learnMore(),
      },
    ];
  }

  __tooltips(shown: boolean): void {
    const layer = this.__window?.document.querySelector<HTMLElement>(
      ".tooltip-layer, #tooltip-layer",
    );
    // An empty value removes the inline style, so the stylesheet decides again. Without a window
    // or a layer nothing happens.
    if (layer) layer.style.visibility = shown ? "" : "hidden";
  }

  __picture(): string {
    const startup = this.__globalStartupModel;
    const configured = startup?.get("staticContentUrl");
    // The picture path begins with a slash, so one trailing slash is cut from the host; otherwise
    // the address would contain "//orvofiles". The service address is used only when no text is
    // configured.
    const host =
      typeof configured === "string"
        ? configured.replace(/\/$/, "")
        : serviceAddress(startup?.id, "/").replace(/\/$/, "");
    return `${host}${HOST_GUIDE_PICTURE}`;
  }

  override postRender(): void {
    // A string the manager doesn't have shows as its key, so the dialog still renders.
    const t = (key: string) => this.__globalStringManager?.get(key) ?? key;
    const $text = $('<div class="host-guide-text"></div>');
    const blocks: Array<["h4" | "p", string]> = [
      ["h4", "host_guide_subtitle_1"],
      ["p", "host_guide_tips_1"],
      ["p", "host_guide_tips_2"],
      ["h4", "host_guide_subtitle_2"],
      ["p", "host_guide_live_room_1"],
      ["h4", "host_guide_subtitle_3"],
      ["p", "host_guide_tools_1"],
      ["p", "host_guide_tools_2"],
    ];
    // The array order is the order on the page. The strings go in through text, so markup inside a
    // translation appears as plain characters.
    for (const [tag, key] of blocks) $text.append($(`<${tag}></${tag}>`).text(t(key)));
    const $buttons = $('<div class="host-guide-buttons"></div>');
    this.$(".dialog-body").append(
      $('<div class="host-guide-image"></div>').append(
        $('<img alt="">').attr("src", this.__picture()),
      ),
      $('<div class="host-guide-header"></div>').append(
        $("<h2></h2>").text(t("host_guide_dialog_title_1")),
        $("<h2></h2>").text(t("host_guide_dialog_title_2")),
      ),
      $text,
      $buttons,
    );
    // The buttons' container is already in the dialog body here, so each child is created inside
    // the live tree.
    this.createChildContext(Button, {
      $parentElement: $buttons,
      type: "tertiary",
      size: "m",
      mainContent: t("OK"),
      mainContentType: "text",
      customClass: "host-guide-ok full-width",
    });
    this.createChildContext(Button, {
      $parentElement: $buttons,
      type: "primary",
      size: "m",
      mainContent: t("host_guide_learn_more"),
      mainContentType: "text",
      customClass: "host-guide-learn-more full-width",
    });
  }

  __ok(): void {
    this.__recordEvent("click", { name: "dialog_close" });
    this.close();
  }

  __learnMore(): void {
    const url = this.__urlManager?.get("host_guide");
    // With no usable address the dialog just closes and no window opens.
    if (typeof url === "string" && url) this.__externalWindow?.open(url, "_blank");
    this.close();
  }
}
