/*
 * Keeps a price range in two text fields that can be changed by typing or by code. Typed text is
 * checked through the classic or streamlined rules, and a valid pair is sent as one event;
 * setMinValue and setMaxValue write the fields and send a different event, so a listener can tell
 * the two sources apart. Both looks share the stored values and field lookup, but differ in how
 * input reaches the handlers and what happens to invalid text.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { Input } from "../../../uikit/Input";
import {
  classicCheck,
  leadingNumber,
  noLimitText,
  priceKeyAllowed,
  streamlinedCheck,
  type PriceValue,
} from "./pricingMath";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/**
 * A currency's minimum and maximum fields. A valid pair the shopper typed goes
 * out as "userUpdatedTextInput"; a pair the slider wrote as
 * "slidersUpdatedTextInputs" (both with minimum, maximum).
 */
export class PrecisePricingInputs extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "precise_pricing_inputs",
      className: "precise-pricing-inputs",
    });
  }

  declare __globalStringManager: Strings;
  declare __top: number;
  declare __currency: string;
  declare __isStreamlined: boolean;
  declare initialMin: number;
  declare initialMax: number;
  declare minValue: number;
  /**
   * Can hold the no-limit text as well as a number, unlike minValue, so check the type before
   * doing arithmetic with it.
   */
  declare maxValue: PriceValue;
  declare minHasValue: boolean;
  declare maxHasValue: boolean;
  declare minIsZero: boolean;
  declare minInvalid: boolean;
  declare maxInvalid: boolean;
  declare __minInput?: Input;
  declare __maxInput?: Input;

  override initialize(options: UiContextOptions = {}): void {
    this.initialMin = Number(options.initialMinValue ?? 1);
    // There is no default for the maximum, so the caller must supply a numeric one; a missing
    // value would become NaN.
    this.initialMax = Number(options.initialMaxValue);
    this.__top = this.initialMax;
    this.__currency = String(options.currency ?? "");
    this.__isStreamlined = options.isStreamlined === true;
    this.minValue = this.initialMin;
    this.maxValue = noLimitText(this.initialMax);
    this.minHasValue = true;
    this.maxHasValue = true;
    this.minIsZero = false;
    this.minInvalid = false;
    this.maxInvalid = false;
    super.initialize(options);
    this.addToDOM();
  }

  /**
   * Streamlined fields get their handlers as Input callbacks in render, so tracked events are
   * needed for the plain inputs alone.
   */
  override trackedEvents() {
    if (this.__isStreamlined) return [];
    return [
      { type: "keydown", selector: "input", name: "input_field_keydown", handler: "__onKeyDown" },
      { type: "input", selector: "input", name: "input_field_input", handler: "__onClassicInput" },
      { type: "blur", selector: "input", name: "input_field_blur", handler: "__onClassicBlur" },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    if (this.__isStreamlined) {
      this.$el
        .addClass("streamlined")
        .html(
          "<div class='price-fields'><div class='min-field'></div><span class='price-dash'>-</span>" +
            "<div class='max-field'></div></div><div class='price-error body-s'></div>",
        );
      // Builds one Input inside its placeholder; the place name ties its change callback back to
      // the right field.
      const field = (place: string, placeholder: string, value: string) => {
        const input = this.createChildContext(Input, {
          $parentElement: this.$(`.${place}-field`),
          type: "text",
          label: "",
          placeholder: s.get(placeholder),
          size: "s",
          inputId: `${place === "min" ? "minimum" : "maximum"}-${this.__currency}-input`,
          minLength: 1,
          maxLength: 9,
          value,
          onChange: () => this.__onStreamlinedChange(place),
          onKeyDown: (event: JQuery.TriggeredEvent) => this.__onKeyDown(event),
          onBlur: () => this.__onStreamlinedBlur(),
        }) as Input;
        return input;
      };
      this.__minInput = field("min", "Min", String(this.initialMin));
      this.__maxInput = field("max", "Max", String(this.initialMax));
    } else {
      this.$el.html(
        `<input class='price-input min-input currency-${this.__currency}' type='text' minlength='1' maxlength='9'>` +
          `<input class='price-input max-input currency-${this.__currency}' type='text' minlength='1' maxlength='9'>` +
          "<div class='price-error'></div>",
      );
      this.__field("min").value = String(this.initialMin);
      this.__field("max").value = noLimitText(this.initialMax);
    }
    return this;
  }

  /**
   * Returns the native input in either look, so the other methods need not know which one is
   * shown. It must not run before render has created the fields.
   */
  __field(place: string): HTMLInputElement {
    if (this.__isStreamlined)
      return (place === "min" ? this.__minInput : this.__maxInput)!.getInput();
    return this.$(`.${place}-input`)[0] as HTMLInputElement;
  }

  __showError(key: string | null): void {
    this.$(".price-error").text(key ? this.__globalStringManager.get(key) : "");
  }

  __onKeyDown(event: JQuery.TriggeredEvent): void {
    const original = event.originalEvent as KeyboardEvent | undefined;
    const isMac = /Mac/i.test(navigator.userAgent);
    // Events without a native original are let through; otherwise a refused key is stopped before
    // it changes the text.
    if (!original || priceKeyAllowed(original, isMac)) return;
    event.preventDefault();
  }

  // --- classic fields -------------------------------------------------------

  __onClassicInput(event: JQuery.TriggeredEvent): void {
    // The edited side is stored even when it turns out invalid, and before the check, because
    // updateValidity sends the stored values. A plus sign is removed first: "5000+" becomes
    // "5000".
    const field = event.currentTarget as HTMLInputElement;
    field.value = field.value.replace(/\+/g, "");
    if (field.classList.contains("min-input")) {
      this.minHasValue = field.value !== "";
      this.minIsZero = field.value === "0";
      this.minValue = leadingNumber(field.value);
    } else {
      this.maxHasValue = field.value !== "";
      this.maxValue = leadingNumber(field.value);
    }
    this.updateValidity();
  }

  /**
   * Checks both fields whichever was edited, since one edit can change whether the pair fits. An
   * error marks the fields and holds the event back; blur also comes through here after restoring
   * a value.
   */
  updateValidity(): void {
    const check = classicCheck(this.__field("min").value, this.__field("max").value);
    this.minInvalid = check.minInvalid;
    this.maxInvalid = check.maxInvalid;
    this.__field("min").classList.toggle("invalid", check.minInvalid);
    this.__field("max").classList.toggle("invalid", check.maxInvalid);
    this.__showError(check.error);
    if (!check.error) this.trigger("userUpdatedTextInput", this.minValue, this.maxValue);
  }

  __onClassicBlur(): void {
    const min = this.__field("min");
    const max = this.__field("max");
    // An emptied maximum returns to the no-limit text, and an emptied minimum to its starting
    // value, each followed by a new check that can send the pair.
    if (max.value === "") {
      max.value = noLimitText(this.__top);
      this.maxValue = max.value;
      this.maxHasValue = true;
      this.updateValidity();
    } else if (min.value === "") {
      min.value = String(this.initialMin);
      this.minValue = this.initialMin;
      this.minHasValue = true;
      this.updateValidity();
    }
  }

  // --- streamlined fields -----------------------------------------------------

  __onStreamlinedChange(place: string): void {
    const edited = this.__field(place);
    if (edited.value.includes("+")) edited.value = edited.value.replace(/\+/g, "");
    const minText = this.__field("min").value;
    const maxText = this.__field("max").value;
    const check = streamlinedCheck(minText, maxText);
    this.__minInput?.$el.toggleClass("error", check.minInvalid);
    this.__maxInput?.$el.toggleClass("error", check.maxInvalid);
    this.minInvalid = check.minInvalid;
    this.maxInvalid = check.maxInvalid;
    this.__showError(check.error);
    // Returning before the assignments keeps minValue and maxValue at the last good pair, which
    // the blur handler writes back. After 10 to 50, typing an invalid maximum leaves 50 stored.
    if (check.error) return;
    this.minValue = leadingNumber(minText);
    this.maxValue = leadingNumber(maxText);
    this.trigger("userUpdatedTextInput", this.minValue, this.maxValue);
  }

  /** Leaving a field puts the last good pair back, so an invalid entry is undone. */
  __onStreamlinedBlur(): void {
    this.__field("min").value = String(this.minValue);
    this.__field("max").value = String(this.maxValue);
    this.__clearErrors();
  }

  /**
   * Clears the marks of both looks, "error" on the Input elements and "invalid" on the plain ones,
   * so callers need not choose.
   */
  __clearErrors(): void {
    this.__minInput?.$el.removeClass("error");
    this.__maxInput?.$el.removeClass("error");
    this.$(".price-input").removeClass("invalid");
    this.minInvalid = false;
    this.maxInvalid = false;
    this.__showError(null);
  }

  // --- written by the slider or the filter model ------------------------------

  __write(place: string, value: PriceValue): void {
    this.__field(place).value = String(value);
    if (this.__isStreamlined) this.__clearErrors();
  }

  setMinValue(value: PriceValue): void {
    // The minimum is stored as a number, while the field shows the value as it was passed.
    this.minValue = leadingNumber(value);
    this.minHasValue = true;
    this.minIsZero = false;
    this.__write("min", value);
    this.trigger("slidersUpdatedTextInputs", this.minValue, this.maxValue);
  }

  setMaxValue(value: PriceValue): void {
    // Kept unparsed, so a no-limit text survives in the stored value and in the event.
    this.maxValue = value;
    this.maxHasValue = true;
    this.__write("max", value);
    this.trigger("slidersUpdatedTextInputs", this.minValue, this.maxValue);
  }
}
