import { BaseApp, type LaunchOptions } from "../../jix/js/BaseApp";
import { LoggedOutTopNav } from "../desktop/js/nav/LoggedOutTopNav";
import { DialogManager } from "./manager/DialogManager";

/**
 * Stand-in of `WelcomeApp`, the signed-out application, until the signed-out
 * application is built: `BaseApp` with the application's dialog service and
 * the signed-out top bar, so the login mode can sign the user in.
 */
export class WelcomeAppStandIn extends BaseApp {
  override __synchronousStartupDependencies(options: LaunchOptions): void {
    options.dialogManagerFactory ??= DialogManager;
    options.LoggedOutNavFactory ??= LoggedOutTopNav;
    super.__synchronousStartupDependencies(options);
  }
}
