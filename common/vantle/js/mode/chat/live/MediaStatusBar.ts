import { defineMembers, type TrackedEvent } from "@UiCore";
import { spriteIconMarkup } from "../../../uikit/spriteIconMarkup";
import { MediaBar } from "./MediaBar";
import { MediaStatusBarTemplate } from "./MediaStatusBarTemplate";

/** The icons of the title line; the icon class shows one of them, none the last. */
export const STATUS_ICONS: Readonly<Record<string, string>> = {
  info: "icon-media-controls-info",
  unmutedMic: "icon-mic-unmuted",
  mutedMic: "icon-mic-muted",
  speakingMic: "icon-mic-speaking",
  notSpeakingMic: "icon-mic-not-speaking",
  "": "icon-speaker-muted",
};

export const SPEAKER_MODE = "speakerMode";
export const CONNECTED_ICON = "unmutedMic";

/**
 * A bar over the room that tells what the live voice is doing. It closes on
 * a click or after its time-out, except in speaker mode, where it names who
 * speaks until the room page replaces it. A "connected" bar that closes
 * raises "vivox:initComplete", after which the room page shows speakers.
 */
export class MediaStatusBar extends MediaBar {
  static {
    defineMembers(this, { uiContextName: "media_status_bar", className: "media-status-bar" });
  }

  declare __closed: boolean;

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", name: "media_status_bar_click", handler: () => this.close() }];
  }

  override render(): this {
    const o = this.__options;
    const doc = this.el.ownerDocument;
    this.renderContent(this.$el, MediaStatusBarTemplate, {
      extraClass: o.extraClass ?? "",
      iconClass: o.iconClass ?? "",
      icons: Object.values(STATUS_ICONS).map((name) => ({
        name,
        markup: spriteIconMarkup(name, {}, doc),
      })),
      title: o.statusBarTitle ?? "",
      body: o.statusBarBody ?? "",
    });
    return this;
  }

  isSpeakerBar(): boolean {
    return this.__options.extraClass === SPEAKER_MODE;
  }

  /** Hides the bar; a speaker bar stays. A "connected" bar tells the room page first, once. */
  override close(): void {
    if (this.isDeleted() || this.__closed === true || this.isSpeakerBar()) return;
    this.__closed = true;
    if (this.__options.iconClass === CONNECTED_ICON) this.trigger("vivox:initComplete");
    super.close();
  }
}
