// Start-up script of the pages of the unit-test run: the page log, then the
// page's host globals without the voice module; no `secure`.
import { readAppFileSync, runMainWindowSetup } from "../MainWindowSetup";
import { shellBridge } from "../OrvoShellBridge";
import { loadAutoUpdate } from "./autoUpdate";
import { runErrorLogger, type ErrorLoggerWindow } from "./ErrorLogger";

const bridge = shellBridge();
if (bridge) {
  // The page log opens over the channel; the globals below cannot wait for it,
  // so a failure to open it is reported rather than left unhandled.
  runErrorLogger(bridge, window as ErrorLoggerWindow).ready.catch((err: unknown) =>
    console.error("The page log did not open:", err),
  );
  const data = bridge.hostData as { version?: string; platform?: string; apiHost?: string };
  runMainWindowSetup({
    bridge,
    win: window,
    unitTest: true,
    readAppFile: readAppFileSync,
    loadVoiceModule: () => undefined,
    loadAutoUpdate: () =>
      loadAutoUpdate(bridge, window, {
        version: data.version ?? "",
        platform: data.platform ?? "",
        apiHost: data.apiHost ?? "",
      }),
  });
}
