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
  `<button type="button" class="mic-mute-toggle{{#if muted}} muted{{/if}}" aria-pressed="{{muted}}" title="{{label}}">` +
    `<span class="mic-mute-icon" aria-hidden="true">{{#if muted}}{{icon "uikit_mic_mute" class="icon-s"}}{{else}}{{icon "uikit_mic_unmute" class="icon-s"}}{{/if}}</span>` +
    `<span class="mic-mute-label">{{label}}</span></button>`,
);

/**
 * The own microphone's toggle while the user may speak. The voice client
 * follows it when it can; "mic:toggled" tells the page the new state.
 */
export class MicMuteButton extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "window",
    "globalStringManager",
  ];

  static {
    defineMembers(this, { uiContextName: "mic_mute_button", className: "mic-mute-button" });
  }

  declare __window?: Window & { vivoxWrapperInstance?: { SetMicMuted?(muted: boolean): unknown } };
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare isMuted: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.isMuted = optionalProperty(options, "isMuted", true);
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".mic-mute-toggle",
        name: "mic_mute_click",
        handler: () => this.toggle(),
      },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, Template, {
      muted: this.isMuted,
      label: this.__globalStringManager?.get(this.isMuted ? "mic_unmute" : "mic_mute"),
    });
    return this;
  }

  toggle(): void {
    this.isMuted = !this.isMuted;
    this.__window?.vivoxWrapperInstance?.SetMicMuted?.(this.isMuted);
    this.render();
    this.trigger("mic:toggled", this.isMuted);
  }
}
