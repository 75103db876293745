/*
 * Groups the signed-out screens under one mode and decides, before the base class starts, whether
 * the top bar may appear. The submode table maps the ids used with openMode to their classes; the
 * front page is the default and itself asks for bridge_to_web.
 */
import { FirstTimeAppLaunchSubmode } from "@LoginBridgeMode";
import { OneTimeTokenLoginSubmode } from "@OneTimeTokenLoginMode";
import { type ServiceMap, defineMembers, type UiContextOptions } from "@UiCore";
import { Mode, type SubmodeTable } from "../../../../jix/js/mode/Mode";
import { FtuxFrontpageSubmode } from "./FtuxFrontpageSubmode";
import type { ServiceKey } from "@UiCore";

type Access = Pick<ServiceMap["featureAccessManager"], "canSeeLoginBridge">;

type LoginService = Pick<ServiceMap["loginManager"], "getOneTimeLoginToken">;

type Reporter = Pick<ServiceMap["uiEventReporter"], "flush">;

/** Where a signed-out user lands: the front page, the first-launch bridge and the one-time-token sign-in. */
export class LoginMode extends Mode {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "loginManager",
    "uiEventReporter",
  ];

  static {
    defineMembers(this, { uiContextName: "login_mode", className: "mode login-mode" });
  }

  declare __uiEventReporter?: Reporter;

  override initialize(options: UiContextOptions = {}): void {
    // Read from the options because the answer is needed for the call to super.initialize.
    const access = options.featureAccessManager as Access | undefined;
    const login = options.loginManager as LoginService | undefined;
    // A one-time-token sign-in runs with the top bar hidden; the mode keeps it so.
    const signingInWithToken = Boolean(
      access?.canSeeLoginBridge?.() && login?.getOneTimeLoginToken?.(),
    );
    // The options are copied, so the caller's object keeps its own value. Without bridge access or
    // a token they pass through unchanged.
    super.initialize(signingInWithToken ? { ...options, canSeeHeaderNav: false } : options);
    // Sends waiting events at each showing, not just the first.
    this.on("shown", () => void this.__uiEventReporter?.flush?.());
    this.addToDOM();
  }

  override submodes(): SubmodeTable {
    return {
      __default__: [FtuxFrontpageSubmode],
      bridge_to_web: [FirstTimeAppLaunchSubmode],
      one_time_token_login: [OneTimeTokenLoginSubmode],
    };
  }
}
