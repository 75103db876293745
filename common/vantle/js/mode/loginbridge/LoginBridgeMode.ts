import { defineMembers, type UiContextOptions } from "@UiCore";
import { Mode, type SubmodeTable } from "../../../../jix/js/mode/Mode";
import { FirstTimeAppLaunchSubmode } from "./FirstTimeAppLaunchSubmode";

/** The web login bridge's screen as a mode of its own; the login mode takes its page as `bridge_to_web`. */
export class LoginBridgeMode extends Mode {
  static {
    defineMembers(this, { uiContextName: "login_bridge_mode", className: "mode login-bridge" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override submodes(): SubmodeTable {
    return { __default__: [FirstTimeAppLaunchSubmode], bridge_to_web: [FirstTimeAppLaunchSubmode] };
  }
}
