// Start-up script of the notification opt-in window, run before the page's own scripts.
import { shellBridge } from "../OrvoShellBridge";
import { OptInWindowSetup } from "./OptInWindowSetup";

const bridge = shellBridge();
if (bridge) OptInWindowSetup({ bridge, window });
