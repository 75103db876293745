import { defineMembers, UiContext } from "@UiCore";
import { spriteIconMarkup } from "../../../uikit/spriteIconMarkup";

/** A mic badge on a presenter's picture, lit while that presenter speaks. */
export class SpeakerIndicator extends UiContext {
  static {
    defineMembers(this, { uiContextName: "speaker_indicator", className: "speakerIndicator" });
  }

  override render(): this {
    this.$el.html(spriteIconMarkup("icon-mic-unmuted", {}, this.el.ownerDocument));
    return this;
  }

  toggleSpeaker(speaking: boolean): void {
    this.$el.toggleClass("speaking", speaking);
  }

  isSpeaking(): boolean {
    return this.$el.hasClass("speaking");
  }
}
