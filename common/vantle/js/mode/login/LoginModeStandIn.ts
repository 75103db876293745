import { defineMembers, type UiContextOptions } from "@UiCore";
import { Mode, type SubmodeTable } from "../../../../jix/js/mode/Mode";
import { LoginPageStandIn } from "./LoginPageStandIn";

/** Stand-in of the login mode until the signed-out screens are built: the sign-in form. */
export class LoginModeStandIn extends Mode {
  static {
    defineMembers(this, { uiContextName: "login_mode", className: "mode login-mode" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override submodes(): SubmodeTable {
    return { __default__: [LoginPageStandIn] };
  }
}
