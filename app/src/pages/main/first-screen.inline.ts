// Start-up script: shows the static first screen to a signed-out user.
import { showFirstScreen } from "./showFirstScreen";
import type { StartupWindow } from "./StartupWindow";

showFirstScreen(window as StartupWindow);
