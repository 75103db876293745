// Start-up script 7: the main start-up.
import { MainStartup } from "./MainStartup";
import { pageSettings } from "./pageSettings";
import type { StartupWindow } from "./StartupWindow";

const win = window as StartupWindow;
// Nothing here waits for the run; the settings are worked out before it starts.
void new MainStartup(win, pageSettings(win.__orvoShell?.hostData)).run();
