// Start-up script of the social sign-in windows, run before the page's own scripts.
import { shellBridge } from "../OrvoShellBridge";
import { SignInWindowSetup } from "./SignInWindowSetup";

const bridge = shellBridge();
if (bridge) SignInWindowSetup({ bridge, window });
