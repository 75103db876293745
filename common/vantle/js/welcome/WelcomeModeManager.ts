import { defineMembers } from "@UiCore";
import { ModeManager } from "../../../jix/js/manager/ModeManager";

/**
 * The signed-out application's mode manager: every page carries the same
 * title, whatever the mode or submode asks for.
 */
export class WelcomeModeManager extends ModeManager {
  static {
    defineMembers(this, { uiApplication: "Vevazu3", uiPlatform: "next" });
  }

  /** The application title the page was given, or none; set by the launch. */
  declare welcomeAppTitle: string | undefined;

  override __makeTitle(_text: string): string {
    const strings = this.__serviceProvider.get("globalStringManager");
    const title = strings.get("welcome_title");
    return this.welcomeAppTitle ? `${title} - ${this.welcomeAppTitle}` : title;
  }
}
