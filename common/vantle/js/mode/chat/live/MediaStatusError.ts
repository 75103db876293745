/*
 * Draws the error bar of the live voice from its options, with the text escaped by the template
 * and the two icons passed in as ready markup.
 */
import { defineMembers, type TrackedEvent } from "@UiCore";
import { spriteIconMarkup } from "../../../uikit/spriteIconMarkup";
import { MediaBar } from "./MediaBar";
import { MediaStatusErrorTemplate } from "./MediaStatusErrorTemplate";

/** The live voice's error bar: it closes on a click or after its time-out, and raises nothing. */
export class MediaStatusError extends MediaBar {
  static {
    defineMembers(this, { uiContextName: "media_status_error", className: "media-status-error" });
  }

  override trackedEvents(): TrackedEvent[] {
    // No selector is given, so a click anywhere on the bar closes it, the close icon included.
    return [{ type: "click", name: "media_status_error_click", handler: () => this.close() }];
  }

  override render(): this {
    const o = this.__options;
    const doc = this.el.ownerDocument;
    // Missing options become empty text, so the bar keeps its layout without them.
    this.renderContent(this.$el, MediaStatusErrorTemplate, {
      extraClass: o.extraClass ?? "",
      info: spriteIconMarkup("icon-media-controls-info", {}, doc),
      close: spriteIconMarkup("icon-media-status-bar-close", {}, doc),
      title: o.statusBarTitle ?? "",
      body: o.statusBarBody ?? "",
    });
    return this;
  }
}
