// Start-up script 4: the ad server's set-up.
import { pageSettings } from "./pageSettings";
import { setUpAdServer } from "./setUpAdServer";
import type { StartupWindow } from "./StartupWindow";

/**
 * Host data is optional here: without the shell's global, the settings are built from undefined.
 */
const win = window as StartupWindow;
setUpAdServer(
  win as Parameters<typeof setUpAdServer>[0],
  pageSettings(win.__orvoShell?.hostData).adServer,
);
