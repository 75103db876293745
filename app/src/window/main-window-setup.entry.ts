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
  // The page log opens over the channel; the globals below cannot wait for it,
  // so a failure to open it is reported rather than left unhandled.
  runErrorLogger(bridge, window as ErrorLoggerWindow).ready.catch((err: unknown) =>
    console.error("The page log did not open:", err),
  );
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
