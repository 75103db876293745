/*
 * Renders a native checkbox input inside a styled label and keeps the checked state in that input.
 * User clicks and toggleChecked both arrive at the same "change" handler, which starts the ripple,
 * calls the owner's callback and clears the error. The two animation handlers remove the classes
 * that started their animations. Options are stored before the base class initializes, since
 * render works from the fields.
 */
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { CheckboxTemplate } from "./CheckboxTemplate";

type ChangeHandler = (checked: boolean, event: JQuery.TriggeredEvent) => unknown;

/** A kit checkbox with a ripple on change, an optional error line and an emphatic first check. */
export class Checkbox extends UiContext {
  declare __size: string;
  declare __inputId: string;
  declare __label?: string;
  declare __isDisabled: boolean;
  /**
   * Only the starting state for the template; later changes live in the input, so ask isChecked
   * for the current one.
   */
  declare __checked: boolean;
  declare __canError: boolean;
  declare __onChange?: ChangeHandler;
  declare __dataId?: unknown;
  declare __dramaticCheck: boolean;
  declare __pointerEvents: string;

  static {
    defineMembers(this, { uiContextName: "uikit_checkbox", className: "uikit-checkbox" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__size = requireProperty(options, "size");
    this.__inputId = requireProperty(options, "inputId");
    this.__label = options.label as string | undefined;
    this.__isDisabled = optionalProperty(options, "isDisabled", false);
    this.__checked = optionalProperty(options, "checked", false);
    this.__canError = optionalProperty(options, "canError", false);
    this.__onChange = options.onChange as ChangeHandler | undefined;
    this.__dataId = options.dataId;
    // Only the literal true turns this on; other truthy values such as 1 do not.
    this.__dramaticCheck = options.dramaticCheck === true;
    this.__pointerEvents = optionalProperty(options, "pointerEvents", "auto");
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "change", selector: "input", name: "input_change", handler: "__onInputChange" },
      {
        type: "animationend",
        selector: ".animation-container",
        name: "checkbox_animation",
        handler: "__onRippleEnd",
      },
      {
        type: "animationend",
        selector: ".uikit-checkbox-container",
        name: "dramatic_checkbox_animation",
        handler: "__onDramaticEnd",
      },
    ];
  }

  override render(): this {
    // The data id is tested against undefined and null, not for truthiness, so an id of 0 still
    // gives data-id="0".
    this.renderContent(this.$el, CheckboxTemplate, {
      size: this.__size,
      disabled: this.__isDisabled,
      inputId: this.__inputId,
      checked: this.__checked,
      hasDataId: this.__dataId !== undefined && this.__dataId !== null,
      dataId: this.__dataId,
      dramatic: this.__dramaticCheck,
      label: this.__label,
    });
    this.$el.toggleClass("no-error", !this.__canError);
    this.el.style.pointerEvents = this.__pointerEvents;
    return this;
  }

  isChecked(): boolean {
    return this.__input().checked;
  }

  /** Inverts the state, or sets it to the value; unless silent, runs the change handling. */
  toggleChecked(value?: boolean, silent?: boolean): void {
    const input = this.__input();
    // Only undefined inverts; null counts as a value and unchecks the box.
    input.checked = value === undefined ? !input.checked : Boolean(value);
    // Setting checked from script fires no event, so "change" is dispatched here to run the same
    // handling as a user's click.
    if (silent !== true) input.dispatchEvent(new Event("change", { bubbles: true }));
  }

  toggleDisabled(flag: boolean): void {
    this.__isDisabled = flag;
    if (flag) this.$("label").attr("disabled", "disabled");
    else this.$("label").removeAttr("disabled");
  }

  /**
   * Sets the text as plain text, so markup in it is shown literally. It does not consult
   * __canError, which only controls the "no-error" class.
   */
  addError(text: string): void {
    this.$el.addClass("error");
    this.$(".error-message").text(text);
  }

  /** Hides the error line; its text stays. */
  removeError(): void {
    this.$el.removeClass("error");
  }

  __input(): HTMLInputElement {
    return this.$("input")[0] as HTMLInputElement;
  }

  __onInputChange(event: JQuery.TriggeredEvent): void {
    this.$(".animation-container").addClass("animate-scale");
    // The callback gets the new state and runs before the error is cleared, so it can still see
    // the error class.
    if (typeof this.__onChange === "function") this.__onChange(this.isChecked(), event);
    this.removeError();
  }

  __onRippleEnd(): void {
    this.$(".animation-container").removeClass("animate-scale");
  }

  __onDramaticEnd(): void {
    // The class goes before the event is triggered, so listeners find the box in its resting
    // state.
    this.$(".uikit-checkbox-container").removeClass("dramatic-check");
    this.trigger("dramatic-animation-finished");
  }
}
