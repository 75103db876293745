import $ from "jquery";
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { SlideIn } from "../../../widget/SlideIn";
import type { RadioMediaManager } from "./RadioMediaManager";

/**
 * The media panel of a room without voice: what its radio plays, and for
 * the owner and moderators the stations to pick from and a stop button.
 */
export class SharedMediaControls extends SlideIn {
  static override dependencies: readonly ServiceKey[] = [
    ...SlideIn.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "shared_media_controls",
      className: "slidein shared-media-controls",
    });
  }

  readonly isSharedMediaControls = true;
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __radio: RadioMediaManager;

  override initialize(options: UiContextOptions = {}): void {
    this.__radio = requireProperty<RadioMediaManager>(options, "radioMediaManager");
    super.initialize(options);
    this.__radio.on("change", () => this.__draw(), this);
    this.__draw();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".radio-station",
        name: "radio_station_picked",
        handler: (event) =>
          void this.__radio.play(String((event.currentTarget as HTMLElement).dataset.station)),
      },
      {
        type: "click",
        selector: ".radio-stop",
        name: "radio_stopped",
        handler: () => void this.__radio.stop(),
      },
    ];
  }

  override renderBody($main: JQuery<HTMLElement>): void {
    $main.append(
      $('<div class="shared-media"></div>').append(
        $('<h3 class="shared-media-title"></h3>').text(
          this.__globalStringManager.get("media_controls_radio_title"),
        ),
        $('<p class="shared-media-state" role="status"></p>'),
        $('<ul class="radio-stations"></ul>'),
      ),
    );
  }

  __draw(): void {
    if (this.isDeleted()) return;
    const s = this.__globalStringManager;
    const station = this.__radio.getStation();
    this.$(".shared-media-state").text(
      station
        ? `${s.get("media_controls_radio_playing")} ${station.name}`
        : s.get(
            this.__radio.hasPlayer()
              ? "media_controls_radio_off"
              : "media_controls_radio_setting_up",
          ),
    );
    const $list = this.$(".radio-stations").empty();
    if (!this.__radio.isHostOrModerator()) return;
    for (const known of this.__radio.getStations()) {
      $('<li class="radio-station-row"></li>')
        .append(
          $(
            '<button type="button" class="radio-station uikit-button btn-secondary size-s"></button>',
          )
            .attr("data-station", known.id)
            .toggleClass("selected", known.id === station?.id)
            .text(known.name),
        )
        .appendTo($list);
    }
    if (station) {
      $('<li class="radio-station-row"></li>')
        .append(
          $(
            '<button type="button" class="radio-stop uikit-button btn-primary size-s"></button>',
          ).text(s.get("media_controls_radio_stop")),
        )
        .appendTo($list);
    }
  }

  override delete(): void {
    this.__radio.off(null, null, this);
    super.delete();
  }
}
