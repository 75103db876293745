import { createVivoxModule, type VoiceSocket } from "../../../platform/vivox/index";
import { readAppFileSync, runMainWindowSetup } from "../MainWindowSetup";
import type { OrvoShellBridge } from "../OrvoShellBridge";
import { loadAutoUpdate } from "./autoUpdate";
import { runErrorLogger, type ErrorLoggerWindow } from "./ErrorLogger";
import { voiceServerUrl } from "./voiceServerUrl";

declare const __ORVO_TEST_BUILD__: boolean | undefined;
const TEST_BUILD = typeof __ORVO_TEST_BUILD__ !== "undefined" && __ORVO_TEST_BUILD__;

/** The page log and error reports, then the main page's host globals: the main window and the unit-test run alike. */
export function startMainPageGlobals(bridge: OrvoShellBridge, unitTest: boolean): void {
  // The page log opens over the channel; the globals below cannot wait for it,
  // so a failure to open it is reported rather than left unhandled.
  runErrorLogger(bridge, window as ErrorLoggerWindow).ready.catch((err: unknown) =>
    console.error("The page log did not open:", err),
  );
  const data = bridge.hostData as {
    version?: string;
    platform?: string;
    apiHost?: string;
    appFiles?: Record<string, string>;
  };
  runMainWindowSetup({
    bridge,
    win: window,
    unitTest,
    // The host hands over the files it read for the set-up; any other is asked for.
    readAppFile: (file) =>
      data.appFiles && Object.hasOwn(data.appFiles, file)
        ? data.appFiles[file]
        : readAppFileSync(file),
    loadVoiceModule: () =>
      createVivoxModule({
        voiceUrl: () => voiceServerUrl(window),
        openSocket: (url) => new WebSocket(url) as unknown as VoiceSocket,
        testGlobals: TEST_BUILD ? (window as object) : null,
      }),
    loadAutoUpdate: () =>
      loadAutoUpdate(bridge, window, {
        version: data.version ?? "",
        platform: data.platform ?? "",
        apiHost: data.apiHost ?? "",
      }),
  });
}
