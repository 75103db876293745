/*
 * Draws a volume slider with a mute icon for one of two outputs, the live voice or the radio, and
 * keeps the level in local storage between uses. The remembered level, the muted flag and the
 * level shown are separate: dragging changes all three, while muting shows 0 and keeps the
 * remembered one. Level changes by the user go both to the drawing and to the output. Hovering
 * expands the slider, and a collapse asked for during the opening is held until a transition ends.
 * Deletion writes the remembered level back.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";
import {
  defineMembers,
  optionalProperty,
  UiContext,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";

/** Per kind: where the level is kept, its default and its top. */
export const LEVELS = {
  liveAudio: { key: "live_audio_volume", initial: 44, max: 55 },
  radio: { key: "radio_volume", initial: 50, max: 100 },
} as const;

type Kind = keyof typeof LEVELS;

/** What the radio kind sets its level on. */
export interface VolumeTarget {
  setVolume(level: number): void;
}

const ICONS: Record<Kind, { muted: string; playing: string }> = {
  liveAudio: { muted: "icon-live_audio_muted", playing: "icon-live_audio_unmuted" },
  radio: { muted: "icon-uikit_radio_streaming_muted", playing: "icon-uikit_radio_streaming" },
};

// The template's icon helper is looked up on rendering, so it has to be registered before a widget
// draws.
registerIconHelper();

const Template = Handlebars.compile(
  `<button type="button" class="volume-icon" aria-label="{{label}}">` +
    `<span class="volume-icon-muted" aria-hidden="true">{{icon icons.muted class="icon-s"}}</span>` +
    `<span class="volume-icon-playing" aria-hidden="true">{{icon icons.playing class="icon-s"}}</span></button>` +
    `<div class="volume-background collapsed">` +
    `<input class="volume-range" type="range" min="0" max="{{max}}" step="1" aria-label="{{label}}"></div>`,
);

/**
 * A speaker icon with a level slider that opens on hover: the live voice's
 * listening level or the room radio's. The level is remembered per kind; 0
 * is silent, and the icon mutes and gives the last level back.
 */
export class VolumeSlider extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "localStorage",
    "window",
    "globalStringManager",
  ];

  static {
    defineMembers(this, { uiContextName: "volume_slider", className: "volume-slider" });
  }

  /**
   * Without storage the slider starts at its default and remembers nothing.
   */
  declare __localStorage?: Pick<Storage, "getItem" | "setItem"> | null;
  declare __window?: Window &
    typeof globalThis & {
      vivox?: unknown;
      vivoxWrapperInstance?: { SetSpeakerLevel?(level: number): unknown } | null;
    };
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare __kind: Kind;
  declare __radio: VolumeTarget | null;
  declare savedVolume: number;
  declare muted: boolean;
  declare expansionInProgress: boolean;
  /** A collapse waiting for the background's next transition to end. */
  declare __deferredCollapse: (() => void) | null;

  override initialize(options: UiContextOptions = {}): void {
    const live = options.isLiveAudio === true;
    // Equal flags mean neither or both were given; exactly one must be true.
    if (live === (options.isRadio === true)) {
      throw new Error("A volume slider is either for the live audio or for the radio.");
    }
    // Set before the base class initializes, because render picks the icons and the top by kind.
    this.__kind = live ? "liveAudio" : "radio";
    this.__radio = optionalProperty<VolumeTarget | null>(options, "radioMediaManager", null);
    this.expansionInProgress = false;
    this.__deferredCollapse = null;
    super.initialize(options);
    const { key, initial, max } = LEVELS[this.__kind];
    // A missing value parses to NaN and so leads to the default.
    const stored = Number.parseInt(this.__localStorage?.getItem(key) ?? "", 10);
    // The clamp keeps old or odd values in range: for live audio "80" becomes 55 and "-5" becomes
    // 0.
    this.savedVolume = Number.isNaN(stored) ? initial : Math.max(0, Math.min(stored, max));
    // A stored 0 starts the widget muted, so the first icon click goes to the default level.
    this.muted = this.savedVolume === 0;
    this.addToDOM();
    this.setHidden(options.hidden === true);
    // Creation leaves the output as it is: it keeps its own level until the user moves this.
    this.__draw(this.savedVolume);
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".volume-icon",
        name: "youtube_mute_click",
        handler: () => this.handleIconClick(),
      },
      {
        type: "input",
        selector: ".volume-range",
        name: "volume_slider_input",
        handler: () => this.__onInput(),
      },
      // The whole widget, icon included, opens the slider: the collapsed background has no width.
      { type: "mouseenter", name: "volume_slider_enter", handler: () => this.__enter() },
      { type: "mouseleave", name: "volume_slider_leave", handler: () => this.__leave() },
    ];
  }

  override render(): this {
    // The markup carries no level; __draw has to set it afterwards.
    const { max } = LEVELS[this.__kind];
    this.renderContent(this.$el, Template, {
      icons: ICONS[this.__kind],
      max,
      label: this.__globalStringManager?.get(
        this.__kind === "radio" ? "radio_volume_label" : "live_audio_volume_label",
      ),
    });
    // Native transition events: a collapse in the middle of the opening waits for its end.
    const background = this.$(".volume-background")[0];
    background?.addEventListener("transitionstart", (event) => this.__transitionStart(event));
    background?.addEventListener("transitionend", (event) => this.__transitionEnd(event));
    return this;
  }

  /** Puts the slider and the output at a level; what is remembered stays. */
  syncVolume(level: number): void {
    this.__draw(level);
    this.__apply(level);
  }

  setHidden(flag: boolean): void {
    this.$el.toggleClass("hidden", flag);
  }

  handleIconClick(): void {
    if (this.muted) {
      this.muted = false;
      // Giving back a remembered 0 would leave the output silent after unmuting.
      if (this.savedVolume === 0) this.savedVolume = LEVELS[this.__kind].initial;
      this.syncVolume(this.savedVolume);
    } else {
      // The remembered level is not touched, so both a later unmute and deletion still have it.
      this.muted = true;
      this.syncVolume(0);
    }
  }

  getLevel(): number {
    // This is the level shown, so it is 0 while muted, whatever is remembered.
    return Number(this.$(".volume-range").val());
  }

  __onInput(): void {
    // Unlike the icon, a drag replaces the remembered level, and a drag to 0 counts as muting.
    this.savedVolume = this.getLevel();
    this.muted = this.savedVolume === 0;
    this.__draw(this.savedVolume);
    this.__apply(this.savedVolume);
  }

  __draw(level: number): void {
    const { max } = LEVELS[this.__kind];
    const $range = this.$(".volume-range");
    $range.val(level);
    // The coloured part runs from 4.5 to 73.5 pixels. For the radio at 50 of 100 it is 69 * 50 /
    // 100 + 4.5 = 39 pixels.
    const fill = (69 * level) / max + 4.5;
    $range.css(
      "background",
      `linear-gradient(to right, #10c569 0, #10c569 ${fill}px, #d4d4d4 ${fill}px)`,
    );
    // The icon follows the level drawn and not the muted flag.
    this.$(".volume-icon").toggleClass("muted", level === 0);
  }

  __apply(level: number): void {
    if (this.__kind === "radio") {
      // A radio slider created without a target still moves and remembers its level, but sets
      // nothing.
      this.__radio?.setVolume(level);
      return;
    }
    // The wrapper counts only while the vivox global is there too; otherwise the level is
    // remembered and an error logged.
    const voice = this.__window?.vivox ? this.__window.vivoxWrapperInstance : null;
    if (voice?.SetSpeakerLevel) voice.SetSpeakerLevel(level);
    else this.__window?.console.error("vivox not available to set volume");
  }

  __setExpanded(open: boolean): void {
    // The two classes are switched together so that exactly one of them is set.
    this.$(".volume-background").toggleClass("expanded", open).toggleClass("collapsed", !open);
  }

  __enter(): void {
    // Coming back during the opening drops the waiting collapse, or the slider would close under
    // the pointer.
    this.__deferredCollapse = null;
    this.__setExpanded(true);
    this.trigger("volumeSlider:enter");
  }

  __leave(): void {
    // Collapsing waits only while the opening runs.
    if (this.expansionInProgress) this.__deferredCollapse = () => this.__setExpanded(false);
    else this.__setExpanded(false);
    this.trigger("volumeSlider:leave");
  }

  __width(): number {
    return this.$(".volume-background")[0]?.getBoundingClientRect().width ?? 0;
  }

  __transitionStart(event: Event): void {
    const property = (event as TransitionEvent).propertyName;
    // An opening starts narrow, below 43 pixels. A collapse from full width starts above that and
    // is not taken for one.
    if (property === "width" && this.__width() < 43) this.expansionInProgress = true;
  }

  __transitionEnd(event: Event): void {
    const property = (event as TransitionEvent).propertyName;
    // Only the end of the opacity transition at more than 130 pixels marks the opening as
    // finished.
    if (property === "opacity" && this.__width() > 130) this.expansionInProgress = false;
    // The waiting collapse runs at the end of whichever transition comes first. It is cleared
    // before the call, so it runs once.
    const collapse = this.__deferredCollapse;
    this.__deferredCollapse = null;
    collapse?.();
  }

  override delete(): void {
    // Stores the remembered level, not the one shown: leaving while muted from 30 stores 30. An
    // untouched slider stores its starting level.
    this.__localStorage?.setItem(LEVELS[this.__kind].key, String(this.savedVolume));
    super.delete();
  }
}
