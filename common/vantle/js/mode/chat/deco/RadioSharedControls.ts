/*
 * Shows and hides the radio overlay, its station text and the volume slider in response to radio
 * events, slider events and role changes. Two independent timeouts drive it: one hides the whole
 * overlay together with the slider, the other hides only the station text. Starting either
 * replaces its own pending one, so the latest event decides. The text's wording and fading are
 * left to a child context, while this class decides when it appears.
 */
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TimerHandle,
  type UiContextOptions,
} from "@UiCore";
import type { RadioMediaManager } from "./RadioMediaManager";
import { RadioStationTextDisplay } from "./RadioStationTextDisplay";

/** What the overlay asks of the radio's volume slider. */
interface RadioVolume {
  setHidden(flag: boolean): void;
  delete(): void;
  isDeleted(): boolean;
  on(event: string, callback: () => void, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

type OverlayRadio = Pick<
  RadioMediaManager,
  "getStationInformation" | "on" | "off" | "isStationPlaying"
>;

export const STATION_TEXT_MS = 6_000;

/**
 * The radio over the room, for everyone in it: whether it is on air, its
 * station's address for a while after a change, and its volume slider.
 */
export class RadioSharedControls extends UiContext {
  /**
   * Starts hidden; `show()` removes the class and the delayed step in `__hideLater()` puts it
   * back.
   */
  static {
    defineMembers(this, {
      uiContextName: "radio_shared_controls",
      className: "radio-shared-controls hidden",
    });
  }

  static override dependencies: readonly ServiceKey[] = [...UiContext.dependencies];

  declare __timer: ServiceMap["timer"];
  declare __radio: OverlayRadio;
  declare __volume: RadioVolume | null;
  declare __isHostOrModerator: boolean;
  declare __text: RadioStationTextDisplay;
  declare __hideStep: TimerHandle | undefined;
  declare __textStep: TimerHandle | undefined;

  override initialize(options: UiContextOptions = {}): void {
    this.__radio = requireProperty<OverlayRadio>(options, "radioMediaManager");
    this.__volume = optionalProperty<RadioVolume | null>(options, "volumeControl", null);
    this.__isHostOrModerator = optionalProperty(options, "isHostOrModerator", false);
    super.initialize(options);
    this.addToDOM();
    this.__text = this.createChildContext(RadioStationTextDisplay, {
      $parentElement: this.$el,
    }) as RadioStationTextDisplay;
    const radio = this.__radio;
    // The callbacks are arrow functions and don't need a context for `this`; it is passed as the
    // key by which `delete()` removes these listeners in one call.
    radio.on(
      "radioControlsToggled",
      (on: boolean) => (on ? this.show(true) : this.hide(false)),
      this,
    );
    radio.on("stationPlaying", () => this.show(), this);
    radio.on("stationStopped", () => this.hide(), this);
    radio.on("updateRadioState", () => this.__onUpdate(), this);
    this.__volume?.on("volumeSlider:enter", () => this.__onSliderEnter(), this);
    // The text is already up while the pointer is on the slider, so leaving only starts the
    // countdown.
    this.__volume?.on("volumeSlider:leave", () => this.__showTextFor(STATION_TEXT_MS, false), this);
  }

  /** Without a flag the station just started: its address shows for a while. */
  override show(flag?: boolean): void {
    const { isPlaying, stationName } = this.__radio.getStationInformation();
    this.__text.updateDisplay(isPlaying, stationName);
    // Without this, a station that stops and starts again 2 s later would still lose its overlay
    // when the first stop's 6 s ran out.
    this.__timer.clearTimeout(this.__hideStep);
    this.__hideStep = undefined;
    this.$el.removeClass("hidden");
    this.__volume?.setHidden(false);
    // With `true`, the overlay and slider appear but the text is left as it was.
    if (flag === undefined) this.__showTextFor(STATION_TEXT_MS, true);
  }

  /** `false`: the panel's switch went off; without a flag the station stopped. */
  override hide(flag?: boolean): void {
    // No name is passed, so the station line keeps its address while the status changes.
    this.__text.updateDisplay(false);
    this.__clearTextStep();
    this.__text.hide();
    // A host's switch going off hides the overlay after 500 ms, in step with the text's fade. For
    // anyone else both kinds of hide wait 6,000 ms, so the text is gone well before the overlay
    // and slider.
    if (flag === false && this.__isHostOrModerator) this.__hideLater(this.__text.getFadeTime());
    // Hosts keep the overlay while their station merely stopped.
    else if (!this.__isHostOrModerator) this.__hideLater(STATION_TEXT_MS);
  }

  setIsHostOrModerator(flag: boolean): void {
    this.__isHostOrModerator = flag;
    // Someone who loses the role while the station plays keeps the overlay, as any listener would.
    if (!flag && !this.__radio.getStationInformation().isPlaying) this.hide();
  }

  __onUpdate(): void {
    const { isPlaying, stationName } = this.__radio.getStationInformation();
    // An undefined status leaves the on-air line alone; only the station line can change here.
    this.__text.updateDisplay(undefined, stationName);
    if (isPlaying) this.__showTextFor(STATION_TEXT_MS, true);
  }

  __onSliderEnter(): void {
    this.__clearTextStep();
    this.__text.show();
  }

  /** Shows the station text now (unless asked not to) and hides it after `ms`, replacing a pending step. */
  __showTextFor(ms: number, showNow: boolean): void {
    this.__clearTextStep();
    if (showNow) this.__text.show();
    this.__textStep = this.__timer.setTimeout(() => {
      this.__textStep = undefined;
      this.__text.hide();
    }, ms);
  }

  __clearTextStep(): void {
    this.__timer.clearTimeout(this.__textStep);
    this.__textStep = undefined;
  }

  /**
   * Overlay and slider are hidden in the same step. A second call restarts the delay instead of
   * adding another timeout.
   */
  __hideLater(ms: number): void {
    this.__timer.clearTimeout(this.__hideStep);
    this.__hideStep = this.__timer.setTimeout(() => {
      this.__hideStep = undefined;
      this.$el.addClass("hidden");
      this.__volume?.setHidden(true);
    }, ms);
  }

  /**
   * Timers and listeners go first, so no late callback can reach the element or slider afterwards.
   * The overlay also deletes the slider it was given, unless that has already happened, and a
   * second call does nothing.
   */
  override delete(): void {
    if (this.isDeleted()) return;
    this.__timer.clearTimeout(this.__hideStep);
    this.__clearTextStep();
    this.__radio.off(null, null, this);
    this.__volume?.off(null, null, this);
    if (this.__volume && !this.__volume.isDeleted()) this.__volume.delete();
    this.__volume = null;
    super.delete();
  }
}
