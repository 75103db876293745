// Stand-in of the logged-out application bundle: it takes the application
// arguments and shows which mode would open. The logged-out application replaces it.
import { showStandIn } from "../showStandIn";

export default function welcomeMain(args: Record<string, unknown>): void {
  welcomeMain.received = args;
  showStandIn(document, "WelcomeMain", false, args);
}

/** The arguments of the last call. */
welcomeMain.received = null as Record<string, unknown> | null;
