/*
 * Draws a checkbox with a label beside it and reports toggles to a single handler. The checkbox's
 * own checked property is the live state; the isChecked option only seeds the markup. Clicks on
 * the label are carried out by code, while changes made on the checkbox itself are done by the
 * browser, and both routes end in the handler with the checkbox and the event.
 */
import {
  defineMembers,
  optionalProperty,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { SwitchTemplate } from "./SwitchTemplate";

type ToggleHandler = (checkbox: HTMLInputElement, event: JQuery.TriggeredEvent) => unknown;

/** A kit toggle switch. */
export class Switch extends UiContext {
  declare __label?: string;
  declare __size?: string;
  declare __identifier?: string;
  /** The id of the text beside the switch that names it, when its own label is empty. */
  declare __labelledBy?: string;
  declare __isDisabled: boolean;
  declare __isChecked: boolean;
  declare __toggleHandler: ToggleHandler;
  /**
   * When true, a label click leaves the checkbox as it was, and the handler has to set the state
   * if it should change.
   */
  declare __bypassDefaultBehavior: boolean;

  static {
    defineMembers(this, { uiContextName: "uikit_switch", className: "uikit-switch" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__label = options.label as string | undefined;
    this.__size = options.size as string | undefined;
    this.__identifier = options.identifier as string | undefined;
    this.__labelledBy = options.labelledBy as string | undefined;
    this.__isDisabled = optionalProperty(options, "isDisabled", false);
    this.__isChecked = optionalProperty(options, "isChecked", false);
    this.__toggleHandler = optionalProperty<ToggleHandler>(
      options,
      "toggleHandler",
      () => undefined,
    );
    this.__bypassDefaultBehavior = optionalProperty(options, "bypassDefaultBehavior", false);
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: "label", name: "switch_click", handler: "__onTrackClick" },
      { type: "change", selector: "input", name: "switch_change", handler: "__onChange" },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, SwitchTemplate, {
      identifier: this.__identifier,
      labelledBy: this.__labelledBy,
      label: this.__label,
      checked: this.__isChecked,
      disabled: this.__isDisabled,
    });
    if (this.__size) this.$el.addClass(this.__size);
    if (this.__isDisabled) this.$el.attr("disabled", "disabled");
    return this;
  }

  getChecked(): boolean {
    return this.__checkbox().checked;
  }

  /** Sets the state without telling the handler. */
  toggleSwitchTo(flag: boolean): void {
    // A disabled switch refuses changes from code as well as from label clicks.
    if (this.__isDisabled) return;
    // Assigning checked by script fires no change event, so __onChange does not run.
    this.__checkbox().checked = flag;
  }

  __checkbox(): HTMLInputElement {
    return this.$("input")[0] as HTMLInputElement;
  }

  __onTrackClick(event: JQuery.TriggeredEvent): void {
    // The label would flip the checkbox by itself; the switch decides instead.
    event.preventDefault();
    if (this.__isDisabled) return;
    const checkbox = this.__checkbox();
    // Flipped before the handler is called, so a handler on an unchecked switch already reads
    // true.
    if (!this.__bypassDefaultBehavior) checkbox.checked = !checkbox.checked;
    this.__toggleHandler(checkbox, event);
  }

  /**
   * The browser has flipped the checkbox by the time change fires, so nothing is flipped here and
   * the bypass option plays no part.
   */
  __onChange(event: JQuery.TriggeredEvent): void {
    this.__toggleHandler(this.__checkbox(), event);
  }
}
