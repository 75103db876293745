/*
 * Builds a mode whose submode table holds nothing but the default entry, and adds its element to
 * the DOM as the last step of initialization, once the base class has set itself up.
 */
import { defineMembers, type UiContextOptions } from "@UiCore";
import { Mode, type SubmodeTable } from "../../../../jix/js/mode/Mode";
import { ForgotpasswordSubmode } from "./ForgotpasswordSubmode";

/** The forgot-password mode: one screen. */
export class ForgotpasswordMode extends Mode {
  static {
    defineMembers(this, {
      uiContextName: "forgotpassword_mode",
      className: "mode forgotpassword",
      modeName: "Forgotpassword",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override submodes(): SubmodeTable {
    return { __default__: [ForgotpasswordSubmode] };
  }
}
