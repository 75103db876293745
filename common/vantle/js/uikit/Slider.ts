import { defineMembers, UiContext, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { SliderTemplate } from "./SliderTemplate";

const ACCENT = "#DEB359";
const TRACK = "#d4d4d4";

/** A whole number in base 10 from a number or a decimal text; NaN when there is none. */
function wholeNumber(value: unknown): number {
  if (typeof value === "number") return Math.trunc(value);
  return parseInt(String(value ?? ""), 10);
}

/**
 * A range bar painted up to its value, with an optional number box that
 * follows it. Typed numbers are pulled back inside the bounds; `onChange`
 * hears every new value as text.
 */
export class Slider extends UiContext {
  declare __min: number;
  declare __max: number;
  declare __step: number;
  declare __start: number;
  declare __showInputValue: boolean;
  /** The bar's name for a screen reader (the text beside it), also its number box's. */
  declare __label?: string;
  declare __onChange: (value: string) => void;

  static {
    defineMembers(this, { uiContextName: "uikit_slider", className: "uikit-slider" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__min = wholeNumber(options.minValue);
    this.__max = wholeNumber(options.maxValue);
    const step = wholeNumber(options.step);
    this.__step = Number.isNaN(step) || step === 0 ? 1 : step;
    const saved = wholeNumber(options.savedValue);
    this.__start = Number.isNaN(saved)
      ? Math.ceil((this.__min + this.__max) / 2 / this.__step) * this.__step
      : saved;
    this.__showInputValue = options.showInputValue === true;
    this.__label = typeof options.label === "string" ? options.label : undefined;
    const onChange = options.onChange;
    this.__onChange = typeof onChange === "function" ? (onChange as (v: string) => void) : () => {};
    super.initialize(options);
    if (typeof options.className === "string" && options.className) {
      this.$el.addClass(options.className);
    }
    this.addToDOM();
    this.setValue(this.__start);
    if (this.__showInputValue) this.$(".input-value").val(String(this.__start));
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "input",
        selector: ".slider-range-input",
        name: "input_slider",
        handler: "__onRange",
      },
      { type: "input", selector: ".input-value", name: "input_value", handler: "__onBox" },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, SliderTemplate, {
      min: this.__min,
      max: this.__max,
      step: this.__step,
      showInputValue: this.__showInputValue,
      label: this.__label,
    });
    return this;
  }

  /** Puts the value, held to the bounds, on the bar and paints the bar up to it. */
  setValue(value: number): void {
    const v = Math.min(this.__max, Math.max(this.__min, value));
    this.$(".slider-range-input").val(String(v));
    const p = ((v - this.__min) / (this.__max - this.__min)) * 100;
    this.$(".input-wrapper").css(
      "background",
      `linear-gradient(to right, ${ACCENT} 0%, ${ACCENT} ${p}%, ${TRACK} ${p}%, ${TRACK} 100%)`,
    );
  }

  __onRange(): void {
    const text = String(this.$(".slider-range-input").val() ?? "");
    this.setValue(wholeNumber(text));
    this.__onChange(text);
    if (this.__showInputValue) this.$(".input-value").val(text);
  }

  __onBox(): void {
    const $box = this.$(".input-value");
    let value = wholeNumber($box.val());
    if (Number.isNaN(value)) return;
    if (value > this.__max) {
      value = this.__max;
      $box.val(String(value));
    } else if (value < this.__min) {
      value = this.__min;
      $box.val(String(value));
    }
    this.setValue(value);
    this.__onChange(String($box.val() ?? ""));
  }
}
