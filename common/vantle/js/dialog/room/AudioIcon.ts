/*
 * Renders a speaker icon whose tooltip says that the room has audio, and adds itself to the DOM
 * when initialized.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";

/** The mark of a room with sound: a speaker. */
export class AudioIcon extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "iconManager",
    "window",
  ];

  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;

  static {
    defineMembers(this, { uiContextName: "audio_icon", className: "audio-icon" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    // Both managers are optional: without the icon manager the wrapper stays empty, and without
    // the string manager the title is an empty string.
    this.$el
      .html(
        `<span class="audio-icon-wrapper">${this.__iconManager?.iconHtml("icon-speaker") ?? ""}</span>`,
      )
      .attr("title", this.__globalStringManager?.get("room_has_audio") ?? "");
    return this;
  }
}
