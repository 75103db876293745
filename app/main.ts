import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { parseCommandLine } from "./commandlineparams.js";
import { readHostSettings } from "./hostSettings.js";
import { readEndpointSettings } from "./endpointSettings.js";
import {
  firstPageOf,
  firstWindowBounds,
  hostBrowserSwitches,
  startsApplication,
} from "./mainBrowserStart.js";
import { findChromium } from "./shell/findChromium.js";
import { hasDisplay } from "./shell/mainBrowserArgs.js";
import { PrelaunchedBrowser } from "./shell/PrelaunchedBrowser.js";
import {
  automationCacheDir,
  readAutomationAhead,
  type AutomationFiles,
} from "./shell/loadAutomation.js";
import { CLIENT_ORIGIN } from "./shell/privateOrigin.js";
import { markStartTime } from "./src/markStartTime.js";
import { savedWindowBounds } from "./src/prefs.js";

// The host's entry. The browser takes longest to come up, so an application
// start begins it here, with only what its command line needs loaded; the rest
// of the host (hostRun.ts) loads while it comes up, and takes it over.

markStartTime("modules-loaded");
const appFolder = path.dirname(fileURLToPath(import.meta.url));
const version = (
  JSON.parse(fs.readFileSync(path.join(appFolder, "version.json"), "utf8")) as { version: string }
).version;
const settings = readHostSettings(process.argv.slice(2));
const executablePath = findChromium(settings.chromiumPath);
const argv = process.argv.slice(1);
const options = parseCommandLine(argv, {
  version,
  appPath: appFolder,
  secondInstance: true,
  log: () => undefined,
});
let prelaunched: PrelaunchedBrowser | undefined;
let automationFiles: Promise<AutomationFiles | undefined> | undefined;
if (executablePath && startsApplication(argv, options)) {
  // The host works from the application folder's parent; the lock's hand-over names it.
  process.chdir(path.dirname(appFolder));
  prelaunched = new PrelaunchedBrowser({
    executablePath,
    userDataDir: settings.userDataDir,
    headless: settings.headless ?? !hasDisplay(),
    devtoolsPort: settings.devtoolsPort,
    appSwitches: hostBrowserSwitches(options),
    firstPage: firstPageOf(process.env, options),
    firstWindow: firstWindowOf(),
    staticFiles: {
      root: appFolder,
      hostName: new URL(CLIENT_ORIGIN).hostname,
      workerFile: path.join(appFolder, "staticFileWorker.js"),
    },
    argv: process.argv,
    cwd: process.cwd(),
  });
  // Read off the main thread while the browser starts and the host loads, for the library's
  // load; only once the browser is spawned, since the reads share the thread pool with the lock.
  automationFiles = prelaunched.browser.then(
    (started) => (started ? readAutomationAhead(automationCacheDir(appFolder)) : undefined),
    () => undefined,
  );
}

/** Where the host will open its main window, as it will read it (hostRun's savedWindow). */
function firstWindowOf() {
  const folders = { platform: process.platform, env: process.env, home: os.homedir() };
  const saved = savedWindowBounds({ ...folders, appId: readEndpointSettings(settings).appId });
  return saved && firstWindowBounds(saved);
}

const { runHost } = await import("./hostRun.js");
runHost({ appFolder, version, settings, executablePath, prelaunched, automationFiles });
