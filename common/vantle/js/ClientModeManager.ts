import { defineMembers } from "@UiCore";
import { ModeManagerVantle } from "./ModeManagerVantle";

/** The client's mode manager: the application's, reporting as the client's application and platform. */
export class ClientModeManager extends ModeManagerVantle {
  static {
    defineMembers(this, { uiApplication: "Vevazu3", uiPlatform: "next" });
  }
}
