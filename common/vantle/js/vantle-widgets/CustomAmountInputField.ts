import { defineMembers, optionalProperty, UiContext, type UiContextOptions } from "@UiCore";
import { Input } from "../uikit/Input";
import { CustomAmountInputFieldTemplate } from "./CustomAmountInputFieldTemplate";

/** What the field reports: a number, the empty text, or the text as typed when it is no amount. */
export type EnteredAmount = number | string;

let fieldCount = 0;

/**
 * An amount field with its title and hint: each change is reported as an
 * `input` event carrying the amount, a number when the text is one with no
 * more decimals than the field allows.
 */
export class CustomAmountInputField extends UiContext {
  declare __title: string;
  declare __placeholder: string;
  declare __tooltip: string;
  declare __decimalsCount: number;
  declare __isDisabled: boolean;
  declare input?: Input;

  static {
    defineMembers(this, {
      uiContextName: "custom_amount_input_field",
      className: "custom-amount-input-field",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__title = optionalProperty(options, "title", "");
    this.__placeholder = optionalProperty(options, "placeholder", "");
    this.__tooltip = optionalProperty(options, "tooltip", "");
    this.__decimalsCount = optionalProperty(options, "decimalsCount", 2);
    this.__isDisabled = optionalProperty(options, "isDisabled", false);
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, CustomAmountInputFieldTemplate, {
      title: this.__title,
      tooltip: this.__tooltip,
    });
    this.input = this.createChildContext(Input, {
      $parentElement: this.$(".amount-field"),
      type: "default",
      label: "",
      placeholder: this.__placeholder,
      size: "m",
      inputId: `custom-amount-${++fieldCount}`,
      isDisabled: this.__isDisabled,
      maxLength: 12,
      onChange: (text: string) => this.trigger("input", this.amountOf(text)),
    }) as Input;
    this.input.get$input().attr("inputmode", this.__decimalsCount > 0 ? "decimal" : "numeric");
    return this;
  }

  /** The amount a text stands for: "" when empty, the text itself when it is not an amount. */
  amountOf(text: string): EnteredAmount {
    const trimmed = text.trim();
    if (trimmed === "") return "";
    const decimals = this.__decimalsCount > 0 ? `(\\.\\d{0,${this.__decimalsCount}})?` : "";
    return new RegExp(`^\\d+${decimals}$`).test(trimmed) ? Number(trimmed) : text;
  }

  setValue(text: string): void {
    this.input?.setText(text, true);
  }

  toggleInputError(on: boolean, text = ""): void {
    if (on) this.input?.addError(text);
    else this.input?.removeError();
  }

  setValid(on: boolean): void {
    this.$el.toggleClass("valid", on);
  }
}
