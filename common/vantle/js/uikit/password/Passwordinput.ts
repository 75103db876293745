/*
 * Wraps one password field with a label, an error line and tips, and swaps that field for one of
 * the other kind when its eye icon is pressed. Rendering draws the frame and then builds a masked,
 * empty field inside it. The field's events are passed on from here, except the switch request,
 * which is handled here. The text lives only in the current field's box, so a switch carries it
 * over by hand.
 */
import { defineMembers, optionalProperty, UiContext, type UiContextOptions } from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { Tooltip } from "../Tooltip";
import { PasswordField } from "./PasswordField";
import { PasswordinputTemplate } from "./PasswordinputTemplate";
import type { ServiceKey } from "@UiCore";

/**
 * A password box with an optional label, an error line and optional tips. The
 * eye icon rebuilds the box in the other kind with the same text. Forms judge
 * it through `val`, `hasError` and `toggleError`; it has an error until the
 * first `toggleError(false)`.
 */
export class Passwordinput extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  declare __placeholder?: string;
  declare __label: string;
  declare __tooltip: boolean;
  declare __showClear: boolean;
  declare __hasError: boolean;
  /**
   * Replaced on every switch, so callers should go through `val` and not hold on to it.
   */
  declare __field?: PasswordField;
  declare __tips?: Tooltip;
  declare __globalStringManager?: StringManager;

  static {
    defineMembers(this, { uiContextName: "passwordinput", className: "passwordinput" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__placeholder = options.placeholder as string | undefined;
    this.__label = optionalProperty(options, "label", "");
    this.__tooltip = optionalProperty(options, "tooltip", false);
    this.__showClear = optionalProperty(options, "showClear", false);
    // Starts true, so an input nobody has checked yet counts as failing.
    this.__hasError = true;
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, PasswordinputTemplate, {
      label: this.__label,
      tooltip: this.__tooltip,
    });
    // Needs the markup rendered above, since the tips attach to its `.icon-tooltip` element.
    if (this.__tooltip) this.__createTips();
    this.__buildField("masked", "");
    return this;
  }

  val(text?: string): string {
    // Before the first field is built there is no box: the answer is empty and a text given is
    // dropped.
    return this.__field ? this.__field.val(text) : "";
  }

  hasError(): boolean {
    return this.__hasError;
  }

  toggleError(on: boolean, message?: string): void {
    this.__hasError = on;
    this.$el.toggleClass("has-error", on);
    const $line = this.$(".input-error");
    const $label = this.$(".password-label");
    // The message decides only what is shown. `toggleError(true, "")` makes `hasError()` true and
    // sets the class, but takes the other branch, so the line is emptied and the label appears.
    if (on && message) {
      $line.text(message).addClass("error-visible");
      $label.addClass("non-visible");
    } else {
      $line.empty().removeClass("error-visible");
      $label.removeClass("non-visible");
    }
  }

  /** The tips are the tooltip layer's, not this input's; they go with it all the same. */
  override delete(): void {
    this.__tips?.delete();
    this.__tips = undefined;
    super.delete();
  }

  private __createTips(): void {
    const registry = this.__serviceProvider;
    const strings = this.__globalStringManager;
    // Without these services the icon stays but has no tips.
    if (!registry || !strings) return;
    this.__tips = registry.create(Tooltip, {
      $targetElement: this.$(".icon-tooltip"),
      pointerDirection: "right",
      header: strings.get("Password Tips"),
      text: strings.get("password_requirement"),
    }) as Tooltip;
  }

  private __buildField(type: string, text: string): PasswordField {
    const $wrap = this.$(".password-input-wrap");
    if (this.__field) {
      // Listeners go before the field does, so nothing it triggers while being deleted is passed
      // on.
      this.stopListening(this.__field);
      this.__field.delete();
    }
    $wrap.empty();
    const field = this.createChildContext(PasswordField, {
      $parentElement: $wrap,
      placeholder: this.__placeholder,
      type,
      value: text,
      showClear: this.__showClear,
    });
    this.__field = field;
    this.listenTo(field, "keyup", (event: unknown) => this.trigger("keyup", event));
    this.listenTo(field, "input", (event: unknown) => this.trigger("input", event));
    this.listenTo(field, "blur", (event: unknown) => this.trigger("blur", event));
    this.listenTo(field, "clear", (event: unknown) => this.trigger("clear", event));
    // Kept inside: the input answers the request itself and does not pass it on.
    this.listenTo(field, "toggleVisibility", () => this.__switchKind());
    return field;
  }

  private __switchKind(): void {
    const old = this.__field;
    if (!old) return;
    // Read first, because building the new field deletes the old one along with its box. A masked
    // field holding "abc" gives an unmasked one built with "abc".
    const text = old.val();
    const next = this.__buildField(old.getType() === "masked" ? "unmasked" : "masked", text);
    // The old box had the focus and is gone; focusing the new one also brings its eye icon back.
    next.focus();
  }
}
