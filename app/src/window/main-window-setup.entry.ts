// Start-up script of the main window: the shared host bridge as `secure`, then
// the page log and error reports, then the page's host globals.
import { createVivoxModule } from "../../../platform/vivox/index";
import { readAppFileSync, runMainWindowSetup } from "../MainWindowSetup";
import { shellBridge } from "../OrvoShellBridge";
import { loadAutoUpdate } from "./autoUpdate";
import { runErrorLogger, type ErrorLoggerWindow } from "./ErrorLogger";
import { installSharedHostBridge } from "./installSharedHostBridge";
import { publishSecure } from "./publishSecure";

const bridge = shellBridge();
if (bridge) {
  const shared = installSharedHostBridge(window);
  if (shared) publishSecure(window, shared);
  runErrorLogger(bridge, window as ErrorLoggerWindow);
  const data = bridge.hostData as { version?: string; platform?: string; apiHost?: string };
  runMainWindowSetup({
    bridge,
    win: window,
    unitTest: false,
    readAppFile: readAppFileSync,
    loadVoiceModule: () => createVivoxModule(),
    loadAutoUpdate: () =>
      loadAutoUpdate(bridge, window, {
        version: data.version ?? "",
        platform: data.platform ?? "",
        apiHost: data.apiHost ?? "",
      }),
  });
}
