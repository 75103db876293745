import Handlebars from "handlebars";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type ServiceKey,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import type { RadioMediaManager } from "./RadioMediaManager";

const Template = Handlebars.compile(
  `<p class="radio-shared-status" role="status"><span class="radio-shared-label">{{label}}</span> ` +
    `<span class="radio-shared-station">{{station}}</span></p>`,
);

/** What the overlay asks of the radio's volume slider. */
interface RadioVolume {
  setHidden(flag: boolean): void;
  delete(): void;
  isDeleted(): boolean;
}

/**
 * The radio over the room, for everyone in it: while the room's radio plays,
 * what it plays and its volume slider; nothing while it is off.
 */
export class RadioSharedControls extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "radio_shared_controls",
      className: "radio-shared-controls hidden",
    });
  }

  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare __radio: RadioMediaManager;
  declare __volume: RadioVolume | null;
  declare __isHostOrModerator: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__radio = requireProperty<RadioMediaManager>(options, "radioMediaManager");
    this.__volume = optionalProperty<RadioVolume | null>(options, "volumeControl", null);
    this.__isHostOrModerator = optionalProperty(options, "isHostOrModerator", false);
    super.initialize(options);
    this.addToDOM();
    this.__radio.on("change stationPlaying", () => this.render(), this);
  }

  override render(): this {
    const station = this.__radio.getStation();
    this.renderContent(this.$el, Template, {
      label: this.__globalStringManager?.get("media_controls_radio_playing"),
      station: station?.name ?? "",
    });
    const playing = station !== null;
    this.$el.toggleClass("hidden", !playing);
    this.__volume?.setHidden(!playing);
    return this;
  }

  setIsHostOrModerator(flag: boolean): void {
    this.__isHostOrModerator = flag;
  }

  override delete(): void {
    this.__radio.off(null, null, this);
    if (this.__volume && !this.__volume.isDeleted()) this.__volume.delete();
    this.__volume = null;
    super.delete();
  }
}
