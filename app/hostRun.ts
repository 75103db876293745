/*
 * Builds the desktop host from its parts and starts it. The settings, endpoints and folders are
 * worked out first, because the shell, the logs, the scheme handler and the updater all draw on
 * them. The scheme handler and the about window are attached to the host before it starts; the
 * handlers for page messages are installed from the callback given to start, where the parsed
 * command line can be read. Termination signals and the loss of the launcher share one way of
 * quitting.
 */
import { spawn } from "node:child_process";
import {
  PAYMENTS_ORIGIN,
  TOKENISER_ORIGIN,
  TOKENISER_PATH,
  PAYPAL_LOADING_PATH,
  WEB_ROOT_ORIGIN,
} from "./src/window/paymentWindows.js";
import { CUSTODIAN_ORIGIN } from "./src/window/custodianOrigin.js";
import { CHAIN_ORIGIN, ONRAMP_ORIGIN } from "./src/window/pavexOrigins.js";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { openAboutWindow } from "./aboutWindow.js";
import { readHostLinks } from "./hostLinks.js";
import { HostMain } from "./HostMain.js";
import { installFirstHandlers, installMessageHandlers, WINDOW_TYPES } from "./hostMessages.js";
import { installRemoteHandlers } from "./hostRemote.js";
import { errorReportURL, readEndpointSettings } from "./endpointSettings.js";
import type { HostSettings } from "./hostSettings.js";
import { language } from "./language.js";
import { createProtocolHandler } from "./orvonext-protocol.js";
import { inDomain, routedFetch } from "./routedFetch.js";
import { ChromiumAutoUpdater } from "./shell/ChromiumAutoUpdater.js";
import { ChromiumShell } from "./shell/ChromiumShell.js";
import { automationCacheDir, type AutomationFiles } from "./shell/loadAutomation.js";
import { RecordingCrashReporter } from "./shell/RecordingCrashReporter.js";
import type { PrelaunchedBrowser } from "./shell/PrelaunchedBrowser.js";
import type { ChannelEvent } from "./shell/Shell.js";
import { openHostLog, type HostLog } from "./src/HostLog.js";
import { ignoreClosedOutput } from "./src/ignoreClosedOutput.js";
import { logFilePaths } from "./src/logFilePaths.js";
import { registerPageLogHandlers } from "./src/PageLogHandlers.js";
import { openPrefs, savedWindowBounds } from "./src/prefs.js";
import { startCrashReporter } from "./src/startCrashReporter.js";
import { registerUpdateHandlers } from "./src/UpdateHandlers.js";

// The desktop host on a real Chromium. Everything it does is in HostMain and
// the modules it wires; this file only gathers the settings and the parts.
// The entry (main.ts) has read the settings and may have started the browser.

export interface HostStart {
  appFolder: string;
  version: string;
  settings: HostSettings;
  /**
   * Undefined when no browser was found: the shell then gets an empty path, and the start callback
   * ends the process with code 1.
   */
  executablePath: string | undefined;
  prelaunched?: PrelaunchedBrowser;
  /** The automation library's files, read ahead by the entry. */
  automationFiles?: Promise<AutomationFiles | undefined>;
}

/** The arguments a run-mode script sees: the host's own, less the switch that named the script. */
function withoutScriptSwitch(args: string[]): string[] {
  const kept: string[] = [];
  for (let i = 0; i < args.length; i++) {
    // The value sits in the same argument here, so a single entry is dropped.
    if (/^-+js(quiet)?=/.test(args[i])) continue;
    // The value is the next argument, so both are skipped: ["--js", "a.js", "--x"] leaves ["--x"].
    if (/^-+js(quiet)?$/.test(args[i])) {
      i++;
      continue;
    }
    kept.push(args[i]);
  }
  return kept;
}

export function runHost({
  appFolder,
  version,
  settings,
  executablePath,
  prelaunched,
  automationFiles,
}: HostStart): void {
  ignoreClosedOutput([process.stdout, process.stderr]);
  const links = readHostLinks();
  const endpoints = readEndpointSettings(settings);
  const reportURL = errorReportURL(endpoints);
  // Shared by the preferences, the saved window bounds, the host log and the page log, so that
  // they all work from the same platform, environment and home folder.
  const folders = { platform: process.platform, env: process.env, home: os.homedir() };
  // Stays undefined until the openHostLog callback below has run. schemeLog reads it at each call,
  // so lines logged earlier go to the console and later ones to the file without the scheme
  // handler being rebuilt.
  let hostLog: HostLog | undefined;
  // What the scheme cannot answer (a picture the folder lacks, a POST) is an error of the
  // host's: on its error stream, as its errors go, and in the host log beside the scheme's
  // other lines, where it is read with them.
  const schemeLog: Pick<Console, "log" | "error"> = {
    log: (...values: unknown[]) => (hostLog ? hostLog.write(...values) : console.log(...values)),
    error: (...values: unknown[]) => {
      hostLog?.write(...values);
      console.error(...values);
    },
  };
  const shell = new ChromiumShell({
    appPath: appFolder,
    version,
    codeCacheDir: automationCacheDir(appFolder),
    automationFiles,
    staticFiles: {
      root: appFolder,
      workerFile: path.join(appFolder, "staticFileWorker.js"),
      log: (line) => schemeLog.error(line),
    },
    messageBoxStyleSheet: path.join(appFolder, "build", "app", "UiKit.css"),
    userDataDir: settings.userDataDir,
    executablePath: executablePath ?? "",
    headless: settings.headless,
    devtoolsPort: settings.devtoolsPort,
    prelaunched,
    service: {
      pageOrigin: settings.serviceOrigin,
      target: settings.serviceUrl,
      windowTypes: [WINDOW_TYPES.signIn, WINDOW_TYPES.staff],
      parties: [
        { origin: PAYMENTS_ORIGIN, pathPrefix: "/payments/" },
        { origin: CUSTODIAN_ORIGIN, pathPrefix: "/custodian/" },
        { origin: CHAIN_ORIGIN, pathPrefix: "/chain/", session: true },
        { origin: ONRAMP_ORIGIN, pathPrefix: "/onramp/" },
        { origin: TOKENISER_ORIGIN, pathPrefix: TOKENISER_PATH },
        { origin: WEB_ROOT_ORIGIN, pathPrefix: PAYPAL_LOADING_PATH },
      ],
    },
  });
  const scripts = {
    shared: path.join(appFolder, "shared-window-setup.js"),
    main: path.join(appFolder, "main-window-setup.js"),
    unitTest: path.join(appFolder, "unit-test-window-setup.js"),
    secure: path.join(appFolder, "secure-window-setup.js"),
  };
  const host = new HostMain({
    shell,
    argv: process.argv.slice(1),
    env: process.env,
    appFolder,
    version,
    links,
    apiHost: settings.serviceOrigin,
    scripts,
    // Passed as functions, so the preferences are not opened while the host is being put together,
    // only when one of them is called.
    loadPrefs: () => openPrefs({ ...folders, appId: endpoints.appId }),
    savedWindow: () => savedWindowBounds({ ...folders, appId: endpoints.appId }),
    openHostLog: (argv) => {
      hostLog = openHostLog({ ...folders, args: argv });
    },
    startCrashReporter: () =>
      void startCrashReporter(new RecordingCrashReporter(), {
        version,
        companyName: endpoints.companyName,
        submitURL: reportURL,
        runID: "<main thread>",
      }),
    // Detached, without shared streams and unreferenced, the child can outlive the host and does
    // not keep it running. The empty error listener matters: a command that cannot be started
    // emits "error", which would be thrown in the host if nobody listened.
    spawnDetached: (command, args) =>
      spawn(command, args, { detached: true, stdio: "ignore" })
        .on("error", () => undefined)
        .unref(),
    exit: (code) => process.exit(code),
    runScript: async (file) => {
      // The arguments must be replaced before the import, since the script's top-level code runs
      // during it. With file /w/a.js, [node, main.js, "--js=a.js", "--x"] becomes [node, /w/a.js,
      // "--x"].
      process.argv = [process.argv[0], file, ...withoutScriptSwitch(process.argv.slice(2))];
      await import(pathToFileURL(file).href);
    },
    loadRunner: async (name) => {
      const file = path.join(
        path.dirname(appFolder),
        "tests",
        name === "unit" ? "unit-runner.js" : "automation-runner.js",
      );
      // The runners live in a tests folder beside the application folder; where that is absent the
      // answer is undefined instead of a failed import.
      if (!fs.existsSync(file)) return undefined;
      return (await import(pathToFileURL(file).href)) as {
        run(o: Record<string, unknown>): Promise<void>;
      };
    },
  });
  // The main asset host and the language domain have routes of their own because the environment
  // can set each apart from the asset domain. With the first route alone, such a host would match
  // nothing.
  host.registerScheme = (session) =>
    session.registerSchemeHandler(
      "orvonext",
      createProtocolHandler({
        appFolder,
        log: schemeLog,
        version,
        language,
        mainAssetHost: endpoints.mainAssetHost,
        languageAssetDomain: endpoints.languageAssetDomain,
        // Nothing outside this machine answers: the service's asset hosts are the local service,
        // and the proxy fetches no other host.
        fetch: routedFetch([
          { matches: inDomain(endpoints.assetDomain), origin: endpoints.assetOrigin },
          { matches: (h) => h === endpoints.mainAssetHost, origin: endpoints.assetOrigin },
          { matches: inDomain(endpoints.languageAssetDomain), origin: endpoints.assetOrigin },
        ]),
      }),
    );
  host.openAbout = () => openAboutWindow(host, scripts.secure);
  // False as well when the event has no sender. External links, page logs and updates all use this
  // one check.
  const fromMain = (event: ChannelEvent) => event.sender?.windowType === WINDOW_TYPES.main;

  // This only reports the problem; start is still called, and the exit comes at the end of its
  // callback.
  if (!executablePath) {
    console.error(
      "No Chromium found: install the package chromium, or name the browser with --chromium=PATH or ORVO_CHROMIUM.",
    );
  }
  void host
    .start((h) => {
      installMessageHandlers(h, { language, unitTestRun: Boolean(h.commandLineOptions.runtests) });
      installRemoteHandlers(h, {
        startupScripts: {
          NotificationWindowSetup: path.join(appFolder, "src", "NotificationWindowSetup.js"),
          OptInWindowSetup: path.join(appFolder, "src", "OptInWindowSetup.js"),
          SignInWindowSetup: path.join(appFolder, "src", "SignInWindowSetup.js"),
          signInWindowSetup: path.join(appFolder, "src", "signInWindowSetup.js"),
        },
      });
      // The address comes from a page and may be of any type, so anything but a string is dropped
      // without an answer.
      shell.channel.on("open-external", (event, url) => {
        if (fromMain(event) && typeof url === "string") h.openExternal(url);
      });
      registerPageLogHandlers(shell.channel, {
        pageLogPath: logFilePaths(folders)?.pageLog,
        allowSender: fromMain,
        version,
        platform: process.platform,
        errorReportURL: reportURL,
      });
      registerUpdateHandlers(shell.channel, {
        updater: new ChromiumAutoUpdater(
          routedFetch([{ matches: (h) => h === endpoints.apiHost, origin: settings.serviceUrl }]),
          console,
          {
            version,
            // The application quits only after safelyDestroy has resolved, whereas
            // onBeforeQuitForUpdate below starts the same teardown without quitting.
            quit: () => void h.safelyDestroy().then(() => shell.app.quit()),
          },
        ),
        allowSender: fromMain,
        version,
        platform: process.platform,
        apiHost: endpoints.apiHost,
        onBeforeQuitForUpdate: () => void h.safelyDestroy(),
      });
      if (!executablePath) process.exit(1);
    }, installFirstHandlers)
    .catch((err: unknown) => {
      // The application mode stops here, for example on a platform without a preferences file.
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    });
  // forceQuit is set before the teardown begins, so code that runs during safelyDestroy already
  // sees it.
  const quitNow = () => {
    host.forceQuit = true;
    void host.safelyDestroy().then(() => shell.app.quit());
  };
  // A listener replaces Node's default of ending the process on these signals, so quitNow has to
  // bring the end about itself.
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, quitNow);
  watchLauncher(quitNow);
}

/**
 * The launcher (bin/orvo-desktop) stays beside the host to start it again on a
 * relaunch; a host whose launcher was killed outright quits as on a signal.
 */
function watchLauncher(quit: () => void): void {
  const launcher = Number(process.env.ORVO_LAUNCHER_PID);
  // An unset variable gives NaN and an empty one 0, and both stop here. The parent must match too:
  // with 4100 in the variable and a parent of 77, the value was merely inherited and there is no
  // launcher to watch.
  if (!Number.isInteger(launcher) || launcher <= 0 || process.ppid !== launcher) return;
  // On POSIX systems a process whose parent dies is given another one, so a changed ppid shows
  // within about a second that the launcher is gone. Clearing the timer first keeps quit from
  // being called again while the teardown is still running.
  const timer = setInterval(() => {
    if (process.ppid === launcher) return;
    clearInterval(timer);
    quit();
  }, 1000);
  // Without this the timer alone would keep the process alive after everything else had finished.
  timer.unref();
}
