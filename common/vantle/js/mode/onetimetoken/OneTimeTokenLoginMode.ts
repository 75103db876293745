import { defineMembers, type UiContextOptions } from "@UiCore";
import { Mode, type SubmodeTable } from "../../../../jix/js/mode/Mode";
import { OneTimeTokenLoginSubmode } from "./OneTimeTokenLoginSubmode";

/** The one-time sign-in as a mode of its own; the login mode takes its page as `one_time_token_login`. */
export class OneTimeTokenLoginMode extends Mode {
  static {
    defineMembers(this, {
      uiContextName: "one_time_token_login_mode",
      className: "mode one-time-token-login",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override submodes(): SubmodeTable {
    return {
      __default__: [OneTimeTokenLoginSubmode],
      one_time_token_login: [OneTimeTokenLoginSubmode],
    };
  }
}
