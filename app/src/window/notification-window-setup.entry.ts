// Start-up script of the desktop notification windows, run before the page's own scripts.
import { shellBridge } from "../OrvoShellBridge";
import { NotificationWindowSetup } from "./NotificationWindowSetup";

const bridge = shellBridge();
if (bridge) NotificationWindowSetup({ bridge, window });
