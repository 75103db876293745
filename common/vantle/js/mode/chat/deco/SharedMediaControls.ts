/*
 * Shows the room's radio section in a slide-in, with a banner button that opens the host guide
 * dialog. The radio manager comes in through the options and is handed on to the radio section
 * when the body is rendered. The panel is put into its loading state at once and leaves it when
 * the radio's load promise settles; a failed load also raises an alert. The radio section gets the
 * same loading switch through a callback, so both drive one display.
 */
import $ from "jquery";
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Divider } from "../../../uikit/Divider";
import { spriteIconMarkup } from "../../../uikit/spriteIconMarkup";
import { SlideIn } from "../../../widget/SlideIn";
import { IntroducingHostGuideDialog } from "../live/IntroducingHostGuideDialog";
import { addRadioSection, type RadioControls, showRadioMediaAlert } from "./RadioControls";
import type { RadioMediaManager } from "./RadioMediaManager";

/**
 * The media panel of an owner or moderator without the host's voice panel:
 * the room's radio section and a banner that leads to the host guide.
 */
export class SharedMediaControls extends SlideIn {
  static override dependencies: readonly ServiceKey[] = [
    ...SlideIn.dependencies,
    "dialogManager",
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "shared_media_controls",
      className: "slidein shared-media-controls dark-theme",
    });
  }

  readonly isSharedMediaControls = true;
  /**
   * The declare fields emit no initialiser, so a value assigned by initialize would survive even
   * if a base constructor were the one calling it.
   */
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog" | "showUiKitAlert">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __radio: RadioMediaManager;
  declare __radioControls: RadioControls;

  override initialize(options: UiContextOptions = {}): void {
    // Must be stored before super.initialize: renderBody passes it to the radio section, and
    // rendering may happen within that call.
    this.__radio = requireProperty<RadioMediaManager>(options, "radioMediaManager");
    super.initialize(options);
    // Works on elements that renderBody creates; before they exist the selectors match nothing and
    // the call has no effect.
    this.__setLoading(true);
    this.__radio.getLoadCompletePromise().then(
      () => {
        // The promise can settle after the panel has been deleted, so both outcomes check for that
        // first.
        if (!this.isDeleted()) this.__setLoading(false);
      },
      () => {
        if (this.isDeleted()) return;
        // A radio that could not be set up is unavailable, not loading.
        this.__setLoading(false);
        showRadioMediaAlert(this.__dialogManager, (key) => this.__globalStringManager.get(key));
      },
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".shared-media-tips-banner",
        name: "click_tips_banner",
        handler: () => this.__dialogManager.showDialog(IntroducingHostGuideDialog),
      },
    ];
  }

  override renderBody($main: JQuery<HTMLElement>): void {
    const t = (key: string) => this.__globalStringManager.get(key);
    $main.append(
      $('<div class="shared-media"></div>').append(
        $('<h3 class="shared-media-title"></h3>').text(t("media_controls_title")),
        $('<div class="shared-media-divider"></div>'),
        $('<h4 class="shared-media-subtitle"></h4>').text(t("media_controls_play_media_title")),
        $('<div class="shared-media-radio"></div>'),
        $('<button type="button" class="shared-media-tips-banner"></button>').append(
          $('<span class="shared-media-icon" aria-hidden="true"></span>').html(
            spriteIconMarkup("icon-credits-flying"),
          ),
          $("<span></span>").text("Want more tips?"),
        ),
        $('<div class="shared-media-loading hidden" role="progressbar"></div>'),
      ),
    );
    // The placeholder has to be in $main by now, since the divider is attached to the element
    // found there.
    this.createChildContext(Divider, {
      $parentElement: $main.find(".shared-media-divider"),
      orientation: "horizontal",
      customMargin: 5,
    });
    // The callback may be called long after rendering; it switches the whole panel, not just the
    // radio section.
    this.__radioControls = addRadioSection(
      this,
      $main.find(".shared-media-radio"),
      this.__radio,
      (on) => this.__setLoading(on),
    );
  }

  getRadioControls(): RadioControls {
    return this.__radioControls;
  }

  /**
   * A plain switch, not a counter: two calls with true are undone by a single false, and the
   * latest call decides. Passing the flag to toggleClass forces the state, so repeating a call
   * changes nothing.
   */
  __setLoading(on: boolean): void {
    this.$(".shared-media").toggleClass("disabled", on);
    this.$(".shared-media-loading").toggleClass("hidden", !on);
    this.$(".slidein-main").toggleClass("loading", on);
  }
}
