// Start-up script of the pages of the unit-test run: the page log, then the
// page's host globals without the voice module; no `secure`.
import { shellBridge } from "../OrvoShellBridge";
import { startMainPageGlobals } from "./startMainPageGlobals";

const bridge = shellBridge();
if (bridge) startMainPageGlobals(bridge, true);
