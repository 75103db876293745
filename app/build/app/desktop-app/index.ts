// Stand-in of the logged-in application bundle: it takes the application
// arguments and shows which mode would open. The application launch replaces it.
import { showStandIn } from "../showStandIn";

export default function appMain(args: Record<string, unknown>): void {
  appMain.received = args;
  showStandIn(document, "AppMain", true, args);
}

/** The arguments of the last call. */
appMain.received = null as Record<string, unknown> | null;
