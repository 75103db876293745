import { defineMembers, type UiContextOptions } from "@UiCore";
import { Mode, type SubmodeTable } from "../../../../jix/js/mode/Mode";
import { LoggedOutResetPasswordSubmode } from "./LoggedOutResetPasswordSubmode";

/** The page a password-reset link opens. */
export class LoggedOutResetpasswordMode extends Mode {
  static {
    defineMembers(this, {
      uiContextName: "logged_out_reset_password_mode",
      className: "mode resetpassword logged-out-reset-password-mode",
      modeName: "Resetpassword",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override submodes(): SubmodeTable {
    return { __default__: [LoggedOutResetPasswordSubmode] };
  }
}
