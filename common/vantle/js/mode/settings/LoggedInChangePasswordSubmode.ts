/*
 * Wraps the password form as a settings tab: it keeps the arguments meant for the form and passes
 * them on when the body is drawn.
 */
import { defineMembers, type UiContextOptions } from "@UiCore";
import { Submode } from "../../../../jix/js/mode/Submode";
import { LoggedInChangePasswordWidget } from "./LoggedInChangePasswordWidget";

/** The password tab: one body column holding the password form. */
export class LoggedInChangePasswordSubmode extends Submode {
  declare __widgetArgs: Record<string, unknown>;

  static {
    defineMembers(this, {
      uiContextName: "logged_in_change_password_submode",
      className: "submode logged-in-change-password-submode",
      layout: "a1",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Stored before the base set-up because render reads them; when the option is missing the form
    // gets an empty object.
    this.__widgetArgs =
      (options.LoggedInChangePasswordWidgetArgs as Record<string, unknown> | undefined) ?? {};
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    super.render();
    this.addWidgetToBody(LoggedInChangePasswordWidget, this.__widgetArgs);
    return this;
  }
}
