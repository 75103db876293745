import {
  defineMembers,
  UiContext,
  type PageTimer,
  type ServiceKey,
  type TimerHandle,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { spriteIconMarkup } from "../../../uikit/spriteIconMarkup";
import { MediaStatusBarTemplate } from "./MediaStatusBarTemplate";

/** What a voice bar says, as the room page passes it on. */
export interface MediaBarOptions {
  statusBarTitle?: string;
  statusBarBody?: string;
  iconClass?: string;
  extraClass?: string;
  timeout?: number;
}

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
export class MediaStatusBar extends UiContext {
  static override dependencies: readonly ServiceKey[] = [...UiContext.dependencies, "timer"];

  static {
    defineMembers(this, { uiContextName: "media_status_bar", className: "media-status-bar" });
  }

  declare __timer?: PageTimer;
  declare __options: MediaBarOptions;
  declare __closeTimer: TimerHandle | undefined;
  declare __closed: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__options = barOptions(options);
    this.__closed = false;
    this.__closeTimer = undefined;
    super.initialize(options);
    const timeout = this.__options.timeout;
    if (typeof timeout === "number" && timeout >= 0 && this.__timer) {
      this.__closeTimer = this.__timer.setTimeout(() => this.close(), timeout);
    }
  }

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
  close(): void {
    if (this.isDeleted() || this.__closed || this.isSpeakerBar()) return;
    this.__closed = true;
    this.__timer?.clearTimeout(this.__closeTimer);
    if (this.__options.iconClass === CONNECTED_ICON) this.trigger("vivox:initComplete");
    this.hide();
  }

  override delete(): void {
    this.__timer?.clearTimeout(this.__closeTimer);
    super.delete();
  }
}

export function barOptions(options: UiContextOptions): MediaBarOptions {
  const text = (value: unknown) => (typeof value === "string" ? value : undefined);
  return {
    statusBarTitle: text(options.statusBarTitle),
    statusBarBody: text(options.statusBarBody),
    iconClass: text(options.iconClass),
    extraClass: text(options.extraClass),
    timeout: typeof options.timeout === "number" ? options.timeout : undefined,
  };
}
