/*
 * Draws a labelled textarea with an optional counter of its characters. The textarea element holds
 * the current text; the value option only fills it at render. Typing and setText both finish by
 * refreshing the counter from the element, so the count follows what the field really contains.
 */
import {
  defineMembers,
  optionalProperty,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { TextAreaTemplate } from "./TextAreaTemplate";

/** A kit multi-line text field with a character counter. */
export class TextArea extends UiContext {
  declare __rowNumber: number;
  /**
   * Feeds both the field's maxlength and the number after the slash in the counter.
   */
  declare __characterLimit: number;
  declare __isDisabled: boolean;
  declare __label: string;
  declare __placeholder: string;
  declare __withoutCounter: boolean;
  declare __labelSizeOverride?: string;
  declare __value: string;
  declare __onChange: (event: JQuery.TriggeredEvent) => unknown;

  static {
    defineMembers(this, {
      uiContextName: "uikit_text_area",
      className: "uikit-text-area",
      tagName: "section",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__rowNumber = optionalProperty(options, "rowNumber", 2);
    this.__characterLimit = optionalProperty(options, "characterLimit", 100);
    this.__isDisabled = optionalProperty(options, "isDisabled", false);
    this.__label = optionalProperty(options, "label", "Label");
    this.__placeholder = optionalProperty(options, "placeholder", "My Name");
    this.__withoutCounter = optionalProperty(options, "withoutCounter", false);
    this.__labelSizeOverride = options.labelSizeOverride as string | undefined;
    this.__value = optionalProperty(options, "value", "");
    this.__onChange = optionalProperty(options, "onChange", () => undefined);
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "input", selector: "textarea", name: "text_area_input", handler: "__onInput" }];
  }

  override render(): this {
    this.renderContent(this.$el, TextAreaTemplate, {
      labelClass: this.__labelSizeOverride ?? "label-s",
      label: this.__label,
      characterLimit: this.__characterLimit,
      placeholder: this.__placeholder,
      withoutCounter: this.__withoutCounter,
    });
    const area = this.__area();
    // A disabled attribute on a section element does not block typing, so the textarea's own
    // property is set too.
    if (this.__isDisabled) {
      this.$el.attr("disabled", "disabled");
      area.disabled = true;
    }
    area.rows = this.__rowNumber;
    // An empty value needs no call, as the template already starts the counter at 0.
    if (this.__value) this.setText(this.__value);
    return this;
  }

  getText(): string {
    return this.__area().value;
  }

  /**
   * Script assignment fires no input event, so the onChange option is not called, and the browser
   * does not cut the text to maxlength.
   */
  setText(text: string): void {
    this.__area().value = text;
    this.__updateCounter();
  }

  /**
   * Needs the rendered markup; before render there is no textarea to find.
   */
  __area(): HTMLTextAreaElement {
    return this.$("textarea")[0] as HTMLTextAreaElement;
  }

  __onInput(event: JQuery.TriggeredEvent): void {
    // Runs before the count, so a handler that changes the text still gets a correct counter.
    this.__onChange(event);
    this.__updateCounter();
  }

  __updateCounter(): void {
    if (this.__withoutCounter) return;
    // Characters, not UTF-16 units: an emoji counts once.
    const count = Array.from(this.getText()).length;
    // Two letters and one emoji of a single code point show as 3/100 under the default limit,
    // though the string's length is 4.
    this.$(".character-count").text(`${count}/${this.__characterLimit}`);
  }
}
