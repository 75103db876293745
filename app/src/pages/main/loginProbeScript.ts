import {
  setDisableBodyScroll,
  type ScrollbarOptionsWindow,
} from "../../../build/orvojs/scrollbarOptions";
import { pageSettings } from "./pageSettings";
import { startLoginProbe } from "./startLoginProbe";
import type { StartupWindow } from "./StartupWindow";

/** Start-up script 3: the timing globals, the scroll bar's options and the login probe. */
export function loginProbeScript(win: StartupWindow): void {
  win.loadStartTime = Date.now();
  win.landingVideoInfo = {};
  setDisableBodyScroll(win as ScrollbarOptionsWindow, !/mac/i.test(win.navigator.platform));
  startLoginProbe(win, pageSettings(win.__orvoShell?.hostData).api);
}
