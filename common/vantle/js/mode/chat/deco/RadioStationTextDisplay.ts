/*
 * Renders the status and station lines and fades them by combining two classes, `hidden` and
 * `fade-in`, with short timeouts between the changes. `show()` and `hide()` both cancel whatever
 * step is pending before starting their own, so the last call wins. Text updates are separate from
 * visibility and can be made while the lines are hidden.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TimerHandle,
  type UiContextOptions,
} from "@UiCore";

const Template = Handlebars.compile(
  `<p class="radio-station-status">{{status}}</p><p class="radio-station-name"></p>`,
);

export const STATION_TEXT_FADE_MS = 500;

/** The overlay's two lines, the radio's status and its station's address, fading in and out. */
export class RadioStationTextDisplay extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "radio_station_text_display",
      className: "radio-station-text hidden",
    });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __timer: ServiceMap["timer"];
  declare __showStep: TimerHandle | undefined;
  declare __hideStep: TimerHandle | undefined;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  /**
   * The status begins as on air and the station line empty, until `updateDisplay()` fills them.
   */
  override render(): this {
    this.renderContent(this.$el, Template, {
      status: this.__globalStringManager.get("media_controls_on_air"),
    });
    return this;
  }

  override show(): void {
    this.__cancel();
    this.$el.removeClass("hidden");
    // The class is added in a later task because changes made together may be merged by the
    // browser, leaving no starting style to fade from.
    this.__showStep = this.__timer.setTimeout(() => {
      this.__showStep = undefined;
      this.$el.addClass("fade-in");
    }, 1);
  }

  override hide(): void {
    this.__cancel();
    this.$el.removeClass("fade-in");
    // The element stays in place for the 500 ms fade. A `show()` at 200 ms cancels this step, so
    // the text isn't hidden at 500.
    this.__hideStep = this.__timer.setTimeout(() => {
      this.__hideStep = undefined;
      this.$el.addClass("hidden");
    }, STATION_TEXT_FADE_MS);
  }

  /** A bool status is on or off air; a name, when given, replaces the station line. */
  updateDisplay(status?: boolean | string, name?: string): void {
    // Any status that isn't a boolean leaves the line unchanged, and so does a missing or empty
    // name for the station line.
    if (typeof status === "boolean") {
      this.$(".radio-station-status").text(
        this.__globalStringManager.get(status ? "media_controls_on_air" : "media_controls_off_air"),
      );
    }
    // The address is shown as text, whatever it holds.
    if (name) this.$(".radio-station-name").text(name);
  }

  /**
   * Lets the overlay time its own hiding to end with this fade.
   */
  getFadeTime(): number {
    return STATION_TEXT_FADE_MS;
  }

  __cancel(): void {
    this.__timer.clearTimeout(this.__showStep);
    this.__timer.clearTimeout(this.__hideStep);
    this.__showStep = undefined;
    this.__hideStep = undefined;
  }

  /**
   * Cancels first, so no pending step touches the element after deletion.
   */
  override delete(): void {
    this.__cancel();
    super.delete();
  }
}
