import { defineMembers } from "@UiCore";
import { GlobalNavStandIn } from "./GlobalNavStandIn";

/**
 * Stand-in of `LoggedOutTopNav` (the `globalNav` service) until the signed-out top bar is
 * built: the bar operations the mode framework calls, and nothing more.
 */
export class LoggedOutTopNavStandIn extends GlobalNavStandIn {
  static {
    defineMembers(this, { className: "top-nav global-nav-stand-in logged-out-top-nav" });
  }
}
