// Start-up script of the main window: the shared host bridge as `secure`, then
// the page log and error reports, then the page's host globals.
import { shellBridge } from "../OrvoShellBridge";
import { installSharedHostBridge } from "./installSharedHostBridge";
import { publishSecure } from "./publishSecure";
import { startMainPageGlobals } from "./startMainPageGlobals";

const bridge = shellBridge();
if (bridge) {
  const shared = installSharedHostBridge(window);
  if (shared) publishSecure(window, shared);
  startMainPageGlobals(bridge, false);
}
