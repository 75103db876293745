import {
  defineMembers,
  optionalProperty,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import {
  PasswordFieldMaskedTemplate,
  PasswordFieldUnmaskedTemplate,
} from "./PasswordFieldTemplate";
import type { ServiceKey, ServiceMap } from "@UiCore";

const FOCUS_DELAY_MS = 10;
const BOX = "input.password";

interface Clock {
  setTimeout(fn: () => void, ms?: number): unknown;
}

/**
 * One password box, masked or in clear text. While it has the focus it offers
 * an eye icon to switch kinds (not on Safari) and, on the mobile platform, a
 * clear icon. It reports its key releases, focus, blur, switch and clear.
 */
export class PasswordField extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["browserInfo", "platform", "timer"];

  declare __type: string;
  declare __value: string;
  declare __placeholder?: string;
  declare __showClear: boolean;
  declare __isSafari: boolean;
  declare __browserInfo?: Partial<Pick<ServiceMap["browserInfo"], "isSafari">>;
  declare __platform?: string;

  static {
    defineMembers(this, { uiContextName: "password_field", className: "password-field" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__type = optionalProperty(options, "type", "masked");
    this.__value = optionalProperty(options, "value", "");
    this.__placeholder = options.placeholder as string | undefined;
    this.__showClear =
      optionalProperty<boolean>(options, "showClear", false) && this.__platform === "mobile";
    this.__isSafari = this.__browserInfo?.isSafari?.() === true;
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "keyup", selector: BOX, name: "input_password", handler: "__onKeyUp" },
      // Pastes, cuts and autofill change the value without a key.
      { type: "input", selector: BOX, name: "change_password_value", handler: "__onInput" },
      { type: "focus", selector: BOX, name: "focus_password", handler: "__onFocus" },
      { type: "blur", selector: BOX, name: "blur_password", handler: "__onBlur" },
      {
        type: "mousedown",
        selector: ".toggle-password-visibility",
        name: "toggle_password_visibility",
        handler: "__onToggle",
      },
      { type: "mousedown", selector: ".clear", name: "clear_input", handler: "__onClear" },
    ];
  }

  override render(): this {
    const template =
      this.__type === "masked" ? PasswordFieldMaskedTemplate : PasswordFieldUnmaskedTemplate;
    this.renderContent(this.$el, template, {
      placeholder: this.__placeholder,
      showEye: !this.__isSafari,
      showClear: this.__showClear,
    });
    this.__box().value = this.__value;
    this.__value = "";
    this.__updateClear();
    return this;
  }

  /** Sets the text when given; answers the current text. */
  val(text?: string): string {
    const box = this.__box();
    if (text !== undefined) {
      box.value = text;
      this.__updateClear();
    }
    return box.value;
  }

  getType(): string {
    return this.__type;
  }

  toggleClass(name: string, on: boolean): void {
    this.$(BOX).toggleClass(name, on);
  }

  /** Focuses the box shortly, with the caret after the last character. */
  focus(): void {
    const clock = (this.__timer as Clock | undefined) ?? globalThis;
    clock.setTimeout(() => {
      if (this.isDeleted()) return;
      const box = this.__box();
      box.focus();
      const end = box.value.length;
      box.setSelectionRange?.(end, end);
    }, FOCUS_DELAY_MS);
  }

  __onKeyUp(event: unknown): void {
    this.trigger("keyup", event);
    this.__updateClear();
  }

  __onInput(event: unknown): void {
    this.trigger("input", event);
    this.__updateClear();
  }

  __onFocus(): void {
    this.$(".toggle-password-visibility").removeClass("hidden");
    this.trigger("focus");
  }

  __onBlur(event: unknown): void {
    this.$(".toggle-password-visibility").addClass("hidden");
    this.trigger("blur", event);
  }

  __onToggle(event: { preventDefault?(): void }): void {
    // Keep the focus in the box, so the icon stays until the new box takes over.
    event?.preventDefault?.();
    this.trigger("toggleVisibility");
  }

  __onClear(event: { preventDefault?(): void }): void {
    if (!this.__showClear) return;
    event?.preventDefault?.();
    this.__box().value = "";
    this.$(".clear").addClass("hidden");
    this.trigger("clear", event);
    this.focus();
  }

  private __box(): HTMLInputElement {
    return this.$(BOX)[0] as HTMLInputElement;
  }

  private __updateClear(): void {
    if (!this.__showClear) return;
    this.$(".clear").toggleClass("hidden", this.__box().value === "");
  }
}
