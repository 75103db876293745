// Start-up script 3: timing globals, scroll-bar options and the login probe.
import { loginProbeScript } from "./loginProbeScript";
import type { StartupWindow } from "./StartupWindow";

loginProbeScript(window as StartupWindow);
