/*
 * Builds a modal dialog that tells a host how many minutes the tier allows and how long it is
 * until they renew. Initialization reads the options into fields, works out the remaining time
 * once and adds the dialog to the page; rendering then fills the body and footer from those
 * fields. Every label passes through one string lookup with optional fallbacks. The footer buttons
 * get no handlers of their own: the tracked click events find them by their class names, so the
 * two must stay in step.
 */
import $ from "jquery";
import { defineMembers, optionalProperty, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../../../dialog/OmbrelModalDialog";
import { Button } from "../../../uikit/Button";

export const OUT_OF_TIME_ART =
  "/common/vantle/img/store/media-controls-out-of-time-upgrade-dialog-art.png";

/** Whole days, hours and minutes from now to the renewal date (none when it has passed). */
export function timeUntil(
  renewalDate: unknown,
  now: number,
): { days: number; hours: number; minutes: number } {
  // A null or undefined date becomes text that does not parse, which gives NaN instead of
  // throwing; the finite check below turns that into zero seconds.
  const at = Date.parse(String(renewalDate ?? ""));
  const s = Number.isFinite(at) ? Math.max(0, (at - now) / 1000) : 0;
  // With 93,780 seconds left this gives 1 day and a rest of 7,380, hence 2 hours and 3 minutes.
  // Leftover seconds are dropped, so 59 seconds show as all zeros.
  const days = Math.floor(s / 86400);
  const rest = s % 86400;
  return { days, hours: Math.floor(rest / 3600), minutes: Math.floor((rest % 3600) / 60) };
}

/**
 * The host ran out of broadcast minutes: what the tier grants, when the
 * minutes come back, and an upgrade that opens over this dialog.
 */
export class MediaControlsOutOfTimeUpsellDialog extends OmbrelModalDialog {
  declare __renewalDate: unknown;
  declare __minutesCap: unknown;
  declare __openUpsell: (from: unknown) => void;
  declare __left: { days: number; hours: number; minutes: number };

  static {
    defineMembers(this, {
      uiContextName: "media_controls_out_of_time_upsell_dialog",
      className: "ombrel-modal-dialog media-controls-out-of-time-upsell-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The fields are filled before the base class initializes, so they are ready for any rendering
    // that it or addToDOM starts.
    this.__renewalDate = optionalProperty<unknown>(options, "renewalDate", null);
    this.__minutesCap = optionalProperty<unknown>(options, "minutesCap", 0);
    this.__openUpsell = optionalProperty<(from: unknown) => void>(
      options,
      "openUpsell",
      () => undefined,
    );
    // Taken once, so the counters do not tick down while the dialog stays open.
    this.__left = timeUntil(this.__renewalDate, Date.now());
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".out-of-time-upgrade",
        name: "audio_streaming_out_of_time_vip_upgrade",
        // The dialog hands itself over and neither hides nor settles its promise here.
        handler: () => this.__openUpsell(this),
      },
      {
        type: "click",
        selector: ".out-of-time-cancel",
        name: "cancel_going_to_my_rooms",
        handler: () => {
          // Declining rejects the promise with an empty object, so whoever waits on it has to
          // handle a rejection.
          this.promiseResolver.reject({});
          this.hide();
        },
      },
    ];
  }

  __t(key: string, fallback?: string): string {
    const strings = this.__globalStringManager;
    if (!strings) return fallback ?? key;
    // Only an undefined fallback counts as absent.
    return fallback === undefined ? strings.get(key) : strings.getWithDefault(key, fallback);
  }

  override postRender(): void {
    const t = (key: string, fallback?: string) => this.__t(key, fallback);
    // Exactly 1 takes the singular; 0 takes the plural, as in "0 days".
    const unit = (n: number, one: string, many: string, d1: string, dn: string) =>
      n === 1
        ? t(`media_controls_out_of_time_dialog_time_resets_${one}`, d1)
        : t(`media_controls_out_of_time_dialog_time_resets_${many}`, dn);
    const counter = (n: number, word: string) =>
      $('<div class="out-of-time-counter"></div>').append(
        $('<span class="out-of-time-count"></span>').text(String(n)),
        $('<span class="out-of-time-unit"></span>').text(word),
      );
    const { days, hours, minutes } = this.__left;
    this.$(".dialog-body").append(
      $('<h2 class="out-of-time-title"></h2>').text(t("media_controls_out_of_time_dialog_title")),
      $('<img class="out-of-time-art" alt="">').attr("src", OUT_OF_TIME_ART),
      $('<p class="out-of-time-limit"></p>').text(
        [
          t("media_controls_out_of_time_dialog_limit_reached_1"),
          String(this.__minutesCap),
          t("media_controls_out_of_time_dialog_limit_reached_2"),
        ].join(" "),
      ),
      $('<p class="out-of-time-upgrade-message"></p>').text(
        t("media_controls_out_of_time_dialog_upgrade_message"),
      ),
      $('<p class="out-of-time-resets"></p>').text(
        t("media_controls_out_of_time_dialog_time_resets"),
      ),
      $('<div class="out-of-time-counters"></div>').append(
        counter(days, unit(days, "day", "days", "day", "days")),
        counter(hours, unit(hours, "hour", "hours", "hour", "hours")),
        counter(minutes, unit(minutes, "minute", "minutes", "minute", "minutes")),
      ),
    );
    const $footer = this.$(".dialog-footer");
    // The custom class is also what the click selectors in trackedEvents match; renaming one alone
    // leaves a dead button.
    const button = (type: string, customClass: string, text: string) =>
      this.createChildContext(Button, {
        $parentElement: $footer,
        type,
        size: "m",
        mainContent: text,
        mainContentType: "text",
        customClass,
      });
    button(
      "secondary",
      "out-of-time-cancel",
      t("media_controls_out_of_time_dialog_time_resets_cancel", "No thanks"),
    );
    button(
      "primary",
      "out-of-time-upgrade",
      t("media_controls_out_of_time_dialog_time_resets_upgrade", "Upgrade"),
    );
  }
}
