/*
 * Renders a caption textarea and passes its text in and out for the dialog that hosts it. The
 * limit is fixed at initialize, render builds the box and attaches the shared textarea behaviour,
 * and reads and writes then go straight to the element, so no second copy of the text is held.
 * Before render a read gives an empty string and a write changes nothing.
 */
import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { DomHelper } from "../../../../jix/js/util/DomHelper";
import { BaseControlsPresenter } from "../../photobooth/controls/BaseControlsPresenter";

const CaptionTemplate = Handlebars.compile(
  `<textarea class="caption-text" tabindex="1" maxlength="{{max}}" placeholder="{{placeholder}}"></textarea>`,
);

/** The caption box of a photo post: cut to the limit, with a counter, growing with its text. */
export class CaptionControlsPresenter extends BaseControlsPresenter {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  static {
    defineMembers(this, {
      uiContextName: "caption_controls_presenter",
      className: "caption-controls-presenter",
    });
  }

  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare __limit: number;
  declare __refresh: (() => void) | null;

  override initialize(options: UiContextOptions = {}): void {
    // A missing, zero or non-numeric option falls back to 300.
    this.__limit = Number(options.photoCaptionMaxLength) || 300;
    this.__refresh = null;
    super.initialize(options);
  }

  override render(): this {
    this.renderContent(this.$el, CaptionTemplate, {
      max: this.__limit,
      placeholder: this.__globalStringManager?.get("Say something...") ?? "",
    });
    // Kept for setCaption: jQuery's val() fires no input event, so a text set by code has to
    // trigger the update itself.
    this.__refresh = DomHelper.enhanceTextarea(this.$(".caption-text"), this.__limit);
    return this;
  }

  override activate(): void {
    super.activate();
    this.$(".caption-text").trigger("focus");
  }

  getCaption(): string {
    return String(this.$(".caption-text").val() ?? "");
  }

  /** Sets the text and lets the counter and height follow it. */
  setCaption(text: string): void {
    this.$(".caption-text").val(text);
    this.__refresh?.();
  }
}
