/*
 * Renders a one-line text field from its options and passes typing and key presses on to the
 * callbacks it was given. The options are copied into fields before the base class initializes,
 * because rendering reads them. Typed text and a non-silent setText both arrive as an input event
 * at one handler, which calls the change callback and then updates the error line. After
 * rendering, the DOM element holds the current text; the stored value is just the initial one.
 */
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Icon } from "./Icon";
import { InputTemplate } from "./InputTemplate";

const ENTER = 13;

/**
 * A non-empty error shows that message, and otherwise a truthy success removes the current one.
 * Returning undefined, or neither property, leaves the error line as it is.
 */
type Validator = (text: string) => { error?: string; success?: unknown } | undefined;

/** A kit one-line text field with an optional label, icons and an error line. */
export class Input extends UiContext {
  /**
   * These fields are declared without emitting any code, so no field initializer can reset a value
   * that initialize has already set.
   */
  declare __type: string;
  declare __label: string;
  declare __placeholder: string;
  declare __size: string;
  declare __inputId: string;
  declare __isDisabled: boolean;
  declare __prefixIcon?: string;
  declare __suffixIcon?: string;
  declare __minLength: unknown;
  declare __maxLength: unknown;
  declare __autocomplete: boolean;
  /**
   * This is the text for rendering and is not updated while the user types; getText reads the
   * current text.
   */
  declare __value: unknown;
  declare __customClass?: string;
  declare __onChange?: (text: string, event: JQuery.TriggeredEvent) => unknown;
  declare __onKeyDown?: (event: JQuery.TriggeredEvent) => unknown;
  declare __onKeyUp?: (event: JQuery.TriggeredEvent, widget: Input) => unknown;
  declare __onBlur?: (event: JQuery.TriggeredEvent) => unknown;
  declare __autoClearError: boolean;
  declare __validator?: Validator;
  declare __submit?: (event: JQuery.TriggeredEvent, widget: Input) => unknown;
  declare __isSearch: boolean;

  static {
    defineMembers(this, { uiContextName: "uikit_input", className: "uikit-input" });
  }

  /**
   * The order matters: own fields first, then the subclass hook, then the base initialization, and
   * the element is added to the DOM last. A field set after super.initialize would come too late
   * for the rendering.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__type = requireProperty(options, "type");
    this.__label = requireProperty(options, "label");
    this.__placeholder = requireProperty(options, "placeholder");
    this.__size = requireProperty(options, "size");
    this.__inputId = requireProperty(options, "inputId");
    this.__isDisabled = optionalProperty(options, "isDisabled", false);
    this.__prefixIcon = options.prefixIcon as string | undefined;
    this.__suffixIcon = options.suffixIcon as string | undefined;
    // An empty default renders as an empty minlength or maxlength attribute, which browsers treat
    // as no limit.
    this.__minLength = optionalProperty(options, "minLength", "");
    this.__maxLength = optionalProperty(options, "maxLength", "");
    // Nothing but the boolean true turns autocompletion on; a string such as "on" still renders
    // "off".
    this.__autocomplete = options.autocomplete === true;
    this.__value = optionalProperty(options, "value", "");
    this.__customClass = options.customClass as string | undefined;
    this.__onChange = options.onChange as Input["__onChange"];
    this.__onKeyDown = options.onKeyDown as Input["__onKeyDown"];
    this.__onKeyUp = options.onKeyUp as Input["__onKeyUp"];
    this.__onBlur = options.onBlur as Input["__onBlur"];
    this.__autoClearError = optionalProperty(options, "autoClearError", false);
    this.__validator = options.validator as Validator | undefined;
    this.__submit = options.submit as Input["__submit"];
    this.__isSearch = optionalProperty(options, "isSearch", false);
    this.inputSetup(options);
    super.initialize(options);
    this.addToDOM();
  }

  /** Lets a subclass read its own options before the rendering. */
  inputSetup(_options: UiContextOptions): void {}

  override trackedEvents(): TrackedEvent[] {
    // Handlers are given by method name, so renaming __onInput or __onKey means changing the
    // string here too.
    return [
      { type: "input", selector: "input", name: "input_change", handler: "__onInput" },
      {
        type: "keydown",
        selector: "input",
        name: "keypress",
        handler: "__onKey",
        attributes: { repeats: 1 },
      },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, InputTemplate, {
      type: this.__type,
      size: this.__size,
      label: this.__label,
      inputId: this.__inputId,
      value: this.__value,
      placeholder: this.__placeholder,
      disabled: this.__isDisabled,
      minLength: this.__minLength,
      maxLength: this.__maxLength,
      autocomplete: this.__autocomplete ? "on" : "off",
    });
    // Sizes "s" and "m" share the small text style and "xs" icons; any other size gets body-m and
    // "s" icons.
    const small = this.__size === "s" || this.__size === "m";
    const $input = this.get$input();
    $input.addClass(small ? "body-s" : "body-m");
    if (this.__customClass) $input.addClass(this.__customClass);
    for (const [place, iconId] of [
      ["prefix", this.__prefixIcon],
      ["suffix", this.__suffixIcon],
    ] as const) {
      // Without an icon id the place stays empty and the root does not get the prefix or suffix
      // class.
      if (!iconId) continue;
      this.$el.addClass(place);
      this.createChildContext(Icon, {
        $parentElement: this.$(`.icon-${place}-placeholder`),
        iconId,
        size: small ? "xs" : "s",
        iconIsTextColor: true,
      });
    }
    // The listener is attached just when a callback exists at rendering, but it reads the field
    // again at each event. Replacing the callback later therefore works, while adding a first one
    // later does not.
    if (this.__onBlur) $input.on("blur", (event) => this.__onBlur?.(event));
    if (this.__onKeyUp) $input.on("keyup", (event) => this.__onKeyUp?.(event, this));
    return this;
  }

  get$input(): JQuery<HTMLInputElement> {
    return this.$("input") as JQuery<HTMLInputElement>;
  }

  getInput(): HTMLInputElement {
    return this.get$input()[0];
  }

  getText(): string {
    return this.getInput().value;
  }

  /**
   * Assigning value fires no event in the DOM, so the event is dispatched here to give set text
   * the same handling as typed text. With silent, the callback, the validator and the error
   * clearing are all skipped.
   */
  setText(text: string, silent = false): void {
    this.getInput().value = text;
    if (!silent) this.getInput().dispatchEvent(new Event("input", { bubbles: true }));
  }

  /**
   * The error is removed last because setText runs the validator on the empty text, which may
   * itself show an error such as "too short".
   */
  clear(): void {
    this.setText("");
    this.removeError();
  }

  focus(): void {
    this.getInput().focus();
  }

  addError(message: string): void {
    this.$el.addClass("error");
    this.$(".error-message").text(message);
  }

  removeError(): void {
    this.$el.removeClass("error");
    this.$(".error-message").text("");
  }

  /**
   * The template marks the icon places as disabled at rendering; this keeps the stored flag, the
   * field and both places in step afterwards.
   */
  toggleDisabled(flag: boolean): void {
    this.__isDisabled = flag;
    this.getInput().disabled = flag;
    this.$(".icon-prefix-placeholder, .icon-suffix-placeholder").toggleClass("disabled", flag);
  }

  /**
   * The text is read once, so the callback and the validator get the same string even if the
   * callback changes the field. Clearing comes before validating; the other way round would wipe
   * the message just shown.
   */
  __onInput(event: JQuery.TriggeredEvent): void {
    const text = this.getText();
    this.__onChange?.(text, event);
    if (this.__autoClearError) this.removeError();
    const result = this.__validator?.(text);
    if (result?.error) this.addError(result.error);
    else if (result?.success) this.removeError();
  }

  /**
   * Enter submits if Shift is up and a submit callback exists; otherwise the key keeps its default
   * action and no search submission is recorded. The onKeyDown callback runs in both cases, after
   * any submission.
   */
  __onKey(event: JQuery.TriggeredEvent): void {
    if (event.which === ENTER && !event.shiftKey && this.__submit) {
      this.__submit(event, this);
      event.preventDefault();
      if (this.__isSearch) this.__recordEvent("click", { name: "submit_search", pressed_enter: 1 });
    }
    this.__onKeyDown?.(event);
  }
}
