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

registerIconHelper();

const Template = Handlebars.compile(
  `<button type="button" class="mic-mute-toggle mic-unmute disabled">` +
    `<span class="mic-muted-icon icon-uikit_mic_mute" title="{{unmuteHint}}">{{icon "uikit_mic_mute" class="icon-s"}}</span>` +
    `<span class="mic-unmuted-icon icon-uikit_mic_unmute" title="{{muteHint}}">{{icon "uikit_mic_unmute" class="icon-s"}}</span>` +
    `</button>`,
);

/** The native module's capture controls, as the page's one voice instance offers them. */
interface CaptureControls {
  MuteMe?(): void;
  UnMuteMe?(): void;
}

/**
 * The own microphone's toggle while the user may speak; in a presenter slot
 * of the host's grid it only shows that presenter's state, and a click on it
 * is a click on the slot. "disabled" shows the user does not hold the mic.
 */
export class MicMuteButton extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "window",
    "globalStringManager",
  ];

  static {
    defineMembers(this, { uiContextName: "mic_mute_widget", className: "mic-mute-widget" });
  }

  declare __window?: Window & {
    vivox?: unknown;
    vivoxWrapperInstance?: CaptureControls | null;
  };
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare isMuted: boolean;
  declare forPresentersWidget: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.isMuted = optionalProperty(options, "isMuted", true);
    this.forPresentersWidget = optionalProperty(options, "forPresentersWidget", false);
    super.initialize(options);
    this.addToDOM();
    // Each own button starts with the capture muted, whatever the module had.
    if (this.isMuted && !this.forPresentersWidget) this.__voice()?.MuteMe?.();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".mic-mute-toggle",
        name: "mic_mute_click",
        attributes: { which: "mic-unmute" },
        // In a grid slot the click is the slot's.
        allowBubble: true,
        handler: () => this.toggle(),
      },
    ];
  }

  override render(): this {
    const strings = this.__globalStringManager;
    this.renderContent(this.$el, Template, {
      unmuteHint: strings?.get("live_audio_mic_unmute"),
      muteHint: strings?.get("live_audio_mic_mute"),
    });
    this.__show(this.isMuted);
    return this;
  }

  /** The module instance, when the module is loaded and one exists. */
  __voice(): CaptureControls | null {
    const w = this.__window;
    return w?.vivox && w.vivoxWrapperInstance ? w.vivoxWrapperInstance : null;
  }

  toggle(): void {
    if (this.forPresentersWidget) return;
    const voice = this.__voice();
    if (!voice || this.$(".mic-mute-toggle").hasClass("disabled")) return;
    if (this.isMuted) voice.UnMuteMe?.();
    else voice.MuteMe?.();
    this.isMuted = !this.isMuted;
    this.__show(this.isMuted);
  }

  /** Shows the button as muted or not; the grid sets its slot buttons so. */
  setMutedDisplay(muted: boolean): void {
    this.__show(muted);
  }

  setEnabled(enabled: boolean): void {
    this.$(".mic-mute-toggle").toggleClass("disabled", !enabled);
  }

  __show(muted: boolean): void {
    const $toggle = this.$(".mic-mute-toggle");
    $toggle.toggleClass("is-muted", muted).toggleClass("is-unmuted", !muted);
    // A presenter's slot button is pressed while that presenter holds the mic.
    if (this.forPresentersWidget) $toggle.attr("aria-pressed", String(!muted));
    this.$(".mic-muted-icon").toggleClass("hidden", !muted);
    this.$(".mic-unmuted-icon").toggleClass("hidden", muted);
  }
}
