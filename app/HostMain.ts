import path from "node:path";
import { isPaypalLoadingPage, isVerificationPage } from "./src/window/paymentWindows.js";
import type { CommandLineOptions } from "./commandlineparams.js";
import { parseCommandLine } from "./commandlineparams.js";
import {
  firstPageOf,
  firstWindowBounds,
  hostBrowserSwitches,
  mainPageUrl,
  MIN_APP_HEIGHT,
  MIN_APP_WIDTH,
} from "./mainBrowserStart.js";
import type { HostLinks } from "./hostLinks.js";
import { __getMenu } from "./menu-template.js";
import type { Rectangle, Shell, ShellSession, ShellTray, ShellWindow } from "./shell/Shell.js";
import { DesktopMain } from "./src/DesktopMain.js";
import { isFeedPostLink } from "./src/navigationCapture.js";
import { readWindowSetupFiles } from "./readWindowSetupFiles.js";
import { runModeScript } from "./runModeScript.js";

export { MIN_APP_HEIGHT, MIN_APP_WIDTH };
/** How long a quit waits for the page's readyToClose before it destroys the window anyway. */
export const READY_TO_CLOSE_TIMEOUT_MS = 5000;

export interface Preferences {
  version: number;
  window: Rectangle;
  relocateToAppFolder: boolean;
}

export interface PrefsModule {
  load(): Preferences;
  save(bounds: Rectangle, relocateToAppFolder: boolean): void;
}

/** The window start-up scripts, as files of the application folder. */
export interface StartupScripts {
  shared: string;
  main: string;
  unitTest: string;
  secure: string;
}

export interface HostMainOptions {
  shell: Shell;
  /** The process arguments with the executable first. */
  argv: string[];
  env: NodeJS.ProcessEnv;
  appFolder: string;
  version: string;
  links: HostLinks;
  /** The service's API origin as the pages address it. */
  apiHost: string;
  scripts: StartupScripts;
  /** Loads the preferences module; throws where the platform has none. */
  loadPrefs(): PrefsModule;
  /** The main window's saved bounds, read as they stand (none where they cannot be). */
  savedWindow?(): Rectangle | undefined;
  openHostLog(argv: string[]): void;
  /** Starts the shell's crash reporter for the host. */
  startCrashReporter(): void;
  /** Starts a program detached, without waiting for it. */
  spawnDetached(command: string, args: string[]): void;
  /** Ends the process at once. */
  exit(code: number): void;
  /** Makes the folder the working folder. */
  chdir?(folder: string): void;
  /** Runs a script of a script run mode. */
  runScript?(file: string): Promise<void>;
  /** Loads a runner of the test run modes from the folder "tests" beside the application folder. */
  loadRunner?(
    name: "unit" | "automation",
  ): Promise<{ run(options: Record<string, unknown>): Promise<void> } | undefined>;
  log?: (...args: unknown[]) => void;
}

/** Extra start-up data the main window's page needs: the host's own globals. */
export type MainWindowHostData = {
  version: string;
  platform: string;
  appPath: string;
  /** The service's API origin as the pages address it. */
  apiHost: string;
  commandLineOptions: CommandLineOptions;
  /** Files of the application folder the window's set-up reads, by path. */
  appFiles: Record<string, string>;
  /** The key the script editor names to the language server beside the host, when it has one. */
  luauToken?: string;
};

/**
 * The host's start-up, its main window, the link queue and the quits. One per
 * process; every host message handler works on this state.
 */
export class HostMain {
  mainWindow: ShellWindow | undefined;
  isLoggedIn = false;
  readonly openUrlRequests: string[] = [];
  forceQuit = false;
  tray: ShellTray | undefined;
  commandLineOptions: CommandLineOptions = {};
  desktopMain: DesktopMain | undefined;
  /** Resolves at every finished load of the main page; the first is the one that matters. */
  mainWindowReady: Promise<void>;
  private __resolveMainWindowReady!: () => void;
  private __devToolsClosedForExit = false;
  private __devToolsClosed: Promise<void> | undefined;
  private __prefs: PrefsModule | undefined;
  private __loadedPrefs: Preferences | undefined;
  private __pendingExternal = new Set<string>();
  private __externalTimer: NodeJS.Timeout | undefined;
  private __session: ShellSession | undefined;
  private __waitingForPage: (() => void) | undefined;
  private __handlersInstalled = false;
  private readonly __log: (...args: unknown[]) => void;

  constructor(private readonly __o: HostMainOptions) {
    // Late-bound: the host log replaces console.log once it is open.
    this.__log = __o.log ?? ((...args: unknown[]) => console.log(...args));
    this.mainWindowReady = new Promise((r) => (this.__resolveMainWindowReady = r));
  }

  get shell(): Shell {
    return this.__o.shell;
  }

  get log(): (...args: unknown[]) => void {
    return this.__log;
  }

  get loadedPreferences(): Preferences | undefined {
    return this.__loadedPrefs;
  }

  /** The start-up, in its fixed order. Message handlers are installed by installMessageHandlers (hostMessages). */
  async start(
    installMessageHandlers: (host: HostMain) => void,
    installFirst: (host: HostMain) => void,
  ): Promise<void> {
    const { shell, argv } = this.__o;
    installFirst(this);
    const second = argv[1] ?? "";
    if (second.includes("--squirrel") && second !== "--squirrel-firstrun") {
      this.__installerEvent(second);
      return;
    }
    (this.__o.chdir ?? process.chdir)(path.dirname(this.__o.appFolder));
    const locked = await shell.app.requestSingleInstanceLock();
    this.commandLineOptions = parseCommandLine(argv, {
      version: this.__o.version,
      appPath: this.__o.appFolder,
      log: this.__log,
    });
    if (!this.commandLineOptions.parallel) {
      shell.app.on("second-instance", (secondArgv) => {
        const options = parseCommandLine(secondArgv, {
          version: this.__o.version,
          appPath: this.__o.appFolder,
          secondInstance: true,
          log: () => undefined,
        });
        this.__log("Another instance launched...");
        this.handleWindowsProtocolLinkAsArgument(options.__positionalArgs ?? []);
      });
      if (!locked) {
        this.__log("Another instance of Orvo Desktop is already running.");
        this.__o.exit(0);
        return;
      }
    }
    this.__o.openHostLog(argv);
    process.on("uncaughtException", (err) => this.__log("Uncaught exception:", err));
    if (await this.__runMode()) return;
    this.__applicationMode(installMessageHandlers);
  }

  private __installerEvent(arg: string): void {
    const exe = this.__o.argv[0] ?? "";
    const updater = path.join(path.dirname(path.dirname(exe)), "Update.exe");
    const exeName = path.basename(exe);
    if (arg === "--squirrel-install" || arg === "--squirrel-updated")
      this.__o.spawnDetached(updater, ["--createShortcut", exeName]);
    else if (arg === "--squirrel-uninstall")
      this.__o.spawnDetached(updater, ["--removeShortcut", exeName]);
    else if (arg === "--squirrel-obsolete") this.__o.shell.app.quit();
    else {
      this.__log("Unrecognized --squirrel param; exiting.");
      this.__o.shell.app.quit();
    }
  }

  /** The test, automation and script run modes; true when one ran instead of the application. */
  private async __runMode(): Promise<boolean> {
    const o = this.commandLineOptions;
    if (o.runtests || o.automation) {
      const runner = await this.__o.loadRunner?.(o.runtests ? "unit" : "automation");
      if (!runner) {
        this.__log(
          `No ${o.runtests ? "unit-test" : "automation"} runner in the folder "tests" beside the application.`,
        );
        this.__o.exit(1);
        return true;
      }
      const test =
        typeof o.test === "string"
          ? o.test.replace("../website/", "").replace(/^app\//, "")
          : undefined;
      await runner.run({
        tag: o.tag,
        test,
        filter: o.filter,
        show: Boolean(o.show),
        buildbot: Boolean(o.buildbot),
        repl: Boolean(o.repl),
      });
      return true;
    }
    // Only the switch names a script: a positional, a link above all, never runs one.
    const script =
      typeof o.js === "string" ? o.js : typeof o.jsquiet === "string" ? o.jsquiet : undefined;
    if (!script) {
      if (o.__positionalJS) this.__log("A script runs only through --js:", o.__positionalJS);
      return false;
    }
    const file = runModeScript(this.__o.appFolder, script);
    if (!file) {
      this.__log(`Refused to run ${script}: a script runs only from the application folder.`);
      this.__o.exit(1);
      return true;
    }
    if (!this.__o.runScript) {
      this.__o.exit(1);
      return true;
    }
    await this.__o.runScript(file);
    return true;
  }

  private __applicationMode(installMessageHandlers: (host: HostMain) => void): void {
    const { shell } = this.__o;
    this.__log(`-- Starting Orvo client ${this.__o.version} --`);
    this.__log("Architecture:", process.arch);
    // The browser first: it takes longest to come up, and the rest of the set-up
    // runs while it does. Only its switches must be known before.
    shell.registerSchemesAsPrivileged(["orvonext"]);
    for (const [name, value] of hostBrowserSwitches(this.commandLineOptions))
      shell.app.appendSwitch(name, value);
    // The main page's address goes along, so the browser begins loading it as it comes up,
    // and so do the window's bounds, so it opens there and is not moved or resized after.
    const saved = this.__o.savedWindow?.();
    shell.start(
      firstPageOf(this.__o.env, this.commandLineOptions),
      saved && firstWindowBounds(saved),
    );
    this.__prefs = this.__o.loadPrefs();
    if (this.__o.version !== "@DEV") this.__o.startCrashReporter();
    shell.preventAppSuspension();
    this.desktopMain = new DesktopMain({
      shell,
      appFolder: this.__o.appFolder,
      links: this.__o.links,
      openExternal: (url) => this.openExternal(url),
      mainWindow: () => this.mainWindow,
      log: this.__log,
    });
    for (const scheme of ["orvo", "orvodesktop"])
      shell.app.setAsDefaultProtocolClient(scheme, ["--"]);
    shell.app.on("open-url", (event, url) => {
      event.preventDefault();
      this.openUrlRequests.push(url);
      void this.mainWindowReady.then(() => {
        this.mainWindow?.show();
        this.processOpenUrlRequests();
      });
    });
    shell.app.on("activate", () => {
      this.mainWindow?.show();
      this.mainWindow?.focus();
    });
    shell.app.on("quit", () => this.safelyDestroy());
    shell.app.on("before-quit", () => this.__beforeQuit());
    this.handleWindowsProtocolLinkAsArgument(this.__o.argv);
    installMessageHandlers(this);
    this.__handlersInstalled = true;
    shell.app.whenReady().then(
      () => this.__ready(),
      (err) => this.__log("The shell did not start:", err),
    );
  }

  /** Set by the caller before start: registers the private scheme on the session. */
  registerScheme: (session: ShellSession) => void = () => undefined;

  private __ready(): void {
    const { shell } = this.__o;
    this.__log("Shell:", shell.describe());
    const session = this.commandLineOptions["temp-session"]
      ? shell.inMemorySession("temp")
      : shell.defaultSession;
    this.__session = session;
    session.setPreloads([this.__o.scripts.shared]);
    shell.app.setAppUserModelId("Orvo Desktop App");
    this.registerScheme(session);
    const workArea = shell.screen.getPrimaryDisplay().workAreaSize;
    const prefs = (this.__loadedPrefs = this.__prefs!.load());
    if (this.__o.env.ORVO_TEST_MODE === "test") return;
    if (
      shell.platform === "darwin" &&
      !this.__o.argv.includes("--enable-automation") &&
      !shell.app.isInApplicationsFolder() &&
      prefs.relocateToAppFolder
    ) {
      void this.promptMoveToAppFolder(prefs);
    }
    const bounds = clampBounds(prefs.window, workArea);
    this.desktopMain!.addGlobalURLCapture();
    this.__createMainWindow(bounds, session);
  }

  private __createMainWindow(bounds: Rectangle, session: ShellSession): void {
    const { shell } = this.__o;
    const window = shell.createWindow({
      ...bounds,
      minWidth: MIN_APP_WIDTH,
      minHeight: MIN_APP_HEIGHT,
      title: "Orvo",
      backgroundColor: "#131313",
      show: false,
      preload: this.__o.scripts.main,
      session,
      icon: path.join(this.__o.appFolder, "orvo-1024x1024.png"),
      hostData: this.mainWindowHostData(),
    });
    this.mainWindow = window;
    // A page's new windows, ads included, open in the system browser and never as windows of ours;
    // only the PayPal loading page opens here, since the checkout follows the window it opened,
    // and the age-verification page the receipt hands the buyer to.
    window.setWindowOpenHandler(({ url }) => {
      if (isPaypalLoadingPage(url) || isVerificationPage(url)) return { action: "allow" };
      void shell.openExternal(url);
      return { action: "deny" };
    });
    window.once("ready-to-show", () => window.show());
    this.__devToolsClosed = new Promise((resolve) =>
      window.webContents.once("devtools-closed", () => resolve()),
    );
    window.on("moved", () => this.saveMainWindowBounds());
    window.on("resized", () => this.saveMainWindowBounds());
    window.windowType = "main-window";
    const desktop = this.desktopMain!;
    this.tray = desktop.addSystemTrayIcon(window, {
      open: () => window.show(),
      signOut: () => window.webContents.send("system-tray-signout", ""),
      quit: () => {
        this.emitSafelyDestroyOnAllWindows();
        shell.app.quit();
      },
    });
    shell.app.dock?.setIcon(path.join(this.__o.appFolder, "orvo-1024x1024.png"));
    if (this.commandLineOptions.tools) window.webContents.openDevTools();
    shell.setApplicationMenu(
      __getMenu({
        shell,
        mainWindow: () => this.mainWindow,
        isLoggedIn: () => this.isLoggedIn,
        openAbout: () => this.openAbout(),
        openLink: (url) => this.handleWindowsProtocolLinkAsArgument([url]),
        openExternal: (url) => this.openExternal(url),
        quit: () => this.quitFromMenu(),
        secureWebHost: this.__o.links.secureWebHost,
      }),
    );
    window.on("close", (event) => this.__onClose(window, event));
    let firstReady = true;
    window.webContents.on("did-finish-load", () => {
      this.__resolveMainWindowReady();
      this.__deliverLaunchLinks();
    });
    window.webContents.on("dom-ready", () => {
      if (!firstReady) return;
      firstReady = false;
      desktop.addGlobalShortcuts(window);
      desktop.addContextMenu(window);
    });
    window
      .loadURL(this.__mainPageUrl())
      .catch((err) => this.__log("The main page did not load:", err));
  }

  private __mainPageUrl(): string {
    return mainPageUrl(this.commandLineOptions);
  }

  mainWindowHostData(): MainWindowHostData {
    return {
      version: this.__o.version,
      platform: this.__o.shell.platform,
      appPath: this.__o.appFolder,
      apiHost: new URL(this.__o.apiHost).host,
      commandLineOptions: this.commandLineOptions,
      appFiles: readWindowSetupFiles(this.__o.appFolder, Boolean(this.commandLineOptions.dev)),
      ...(this.__o.env.ORVO_LUAU_TOKEN ? { luauToken: this.__o.env.ORVO_LUAU_TOKEN } : {}),
    };
  }

  /** The launch's own links: orvo: ones are delivered at the first finished load, then the arguments are cleared. */
  private __deliverLaunchLinks(): void {
    const args = this.commandLineOptions.__positionalArgs ?? [];
    for (const arg of args) {
      if (!arg.startsWith("orvo:")) continue;
      this.openUrlRequests.push(arg);
      this.processOpenUrlRequests();
    }
    this.commandLineOptions.__positionalArgs = [];
  }

  private __onClose(window: ShellWindow, event: { preventDefault(): void }): void {
    if (this.forceQuit) return;
    this.saveMainWindowBounds();
    event.preventDefault();
    window.webContents.send("windowClose");
    if (window.isFullScreen()) {
      window.once("leave-full-screen", () => window.hide());
      window.setFullScreen(false);
    } else {
      window.hide();
    }
  }

  private __beforeQuit(): void {
    const window = this.mainWindow;
    if (!window || window.isDestroyed()) return;
    if (this.isLoggedIn) {
      this.askPageToFinish(() => {
        if (this.forceQuit) return;
        this.forceQuit = true;
        void this.safelyDestroy();
      });
      return;
    }
    if (this.forceQuit) return;
    this.forceQuit = true;
    void this.safelyDestroy();
  }

  /**
   * Sends attemptingClose and calls back once on the page's readyToClose, or
   * after a few seconds without it, so that a quit never hangs on the page.
   */
  askPageToFinish(done: () => void): void {
    const window = this.mainWindow;
    if (!window || window.isDestroyed()) return done();
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      if (this.__waitingForPage === finish) this.__waitingForPage = undefined;
      done();
    };
    const timer = setTimeout(() => {
      this.__log("The page did not answer attemptingClose; closing anyway.");
      finish();
    }, READY_TO_CLOSE_TIMEOUT_MS);
    timer.unref?.();
    this.__waitingForPage = finish;
    window.webContents.send("attemptingClose");
  }

  /** The page's readyToClose: completes a quit that waits for it; otherwise nothing. */
  readyToClose(): void {
    this.__waitingForPage?.();
  }

  /** The Quit item of the application menu. */
  quitFromMenu(): void {
    const { shell } = this.__o;
    if (this.mainWindow && !this.mainWindow.isDestroyed() && this.isLoggedIn) {
      this.askPageToFinish(() => {
        this.emitSafelyDestroyOnAllWindows();
        shell.app.quit();
      });
      return;
    }
    shell.app.quit();
  }

  /** The window event "safelyDestroy", emitted on every window: only the main window reacts. */
  emitSafelyDestroyOnAllWindows(): void {
    if (this.mainWindow && !this.mainWindow.isDestroyed()) {
      this.forceQuit = true;
      void this.safelyDestroy();
    }
  }

  /** The only way the main window is destroyed: bounds saved first, developer tools closed on the way. */
  async safelyDestroy(): Promise<void> {
    const window = this.mainWindow;
    if (!window) return;
    this.forceQuit = true;
    if (
      this.__o.shell.platform !== "darwin" &&
      window.webContents.isDevToolsOpened() &&
      !this.__devToolsClosedForExit
    ) {
      this.__devToolsClosedForExit = true;
      window.webContents.closeDevTools();
      await this.__devToolsClosed;
    }
    this.saveMainWindowBounds();
    if (!window.isDestroyed()) window.destroy();
  }

  saveMainWindowBounds(): void {
    const window = this.mainWindow;
    if (!window || window.isDestroyed() || !this.__prefs) return;
    const stored = this.__prefs.load();
    this.__prefs.save(window.getBounds(), stored.relocateToAppFolder);
  }

  processOpenUrlRequests(): void {
    const window = this.mainWindow;
    if (!window) return;
    while (this.openUrlRequests.length > 0)
      window.webContents.send("open-url", this.openUrlRequests.pop());
  }

  handleWindowsProtocolLinkAsArgument(args: string[]): void {
    for (const arg of args) {
      // A post's share link is one of the client's own go-links: its page opens in here.
      if (
        arg.startsWith("orvo:") ||
        arg.startsWith("orvodesktop:") ||
        isFeedPostLink(arg, this.__o.links)
      ) {
        this.openUrlRequests.push(arg);
        this.processOpenUrlRequests();
      }
    }
    const window = this.mainWindow;
    if (!window) return;
    if (window.isMinimized()) window.restore();
    else window.show();
    window.focus();
  }

  /** Requests for one address in one turn of the loop open one browser tab. */
  openExternal(url: string): void {
    clearTimeout(this.__externalTimer);
    this.__pendingExternal.add(url);
    this.__externalTimer = setTimeout(() => {
      const urls = this.__pendingExternal;
      this.__pendingExternal = new Set();
      for (const u of urls) void this.__o.shell.openExternal(u);
    }, 0);
  }

  async promptMoveToAppFolder(prefs: Preferences): Promise<void> {
    const { shell } = this.__o;
    const { response, checkboxChecked } = await shell.dialog.showMessageBox(undefined, {
      type: "question",
      message: "Orvo is not running from the Applications folder",
      detail: "Would you like to move Orvo?",
      buttons: ["Move Orvo", "Do Not Move"],
      defaultId: 0,
      cancelId: 1,
      checkboxLabel: "Do not ask again",
      checkboxChecked: true,
    });
    if (response !== 0) {
      this.__prefs?.save(prefs.window, !checkboxChecked);
      return;
    }
    this.__prefs?.save(prefs.window, true);
    shell.app.moveToApplicationsFolder({
      conflictHandler: (kind) => {
        if (kind === "existsAndRunning") {
          shell.dialog.showMessageBoxSync({
            type: "error",
            message: "We were unable to move Orvo",
            detail:
              "Please make sure that you are not currently running another copy of Orvo and that you have the appropriate permissions.",
            buttons: ["OK"],
          });
          return false;
        }
        const answer = shell.dialog.showMessageBoxSync({
          type: "question",
          message: "A copy of Orvo already exists in the Applications folder",
          detail: "Would you like us to replace it?",
          buttons: ["Replace", "Cancel"],
          defaultId: 0,
          cancelId: 1,
        });
        return answer === 0;
      },
    });
  }

  /** The about box (one at a time); set by the caller. */
  openAbout: () => void = () => undefined;

  get handlersInstalled(): boolean {
    return this.__handlersInstalled;
  }

  get session(): ShellSession | undefined {
    return this.__session;
  }

  set loggedIn(on: boolean) {
    this.isLoggedIn = on;
    this.desktopMain?.setTrayLoginState(on);
    if (on) this.processOpenUrlRequests();
  }
}

/** The saved size kept within the minimum and the work area; the position as saved. */
export function clampBounds(
  saved: Rectangle,
  workArea: { width: number; height: number },
): Rectangle {
  const width = Math.min(Math.max(saved.width, MIN_APP_WIDTH), workArea.width);
  const height = Math.min(Math.max(saved.height, MIN_APP_HEIGHT), workArea.height);
  return { x: saved.x, y: saved.y, width, height };
}
