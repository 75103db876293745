/*
 * Starts a HostMain on a TestShell and keeps what it does in arrays that a test can read.
 * startTestHost queues the dialog answers, gives the host callbacks that record or do nothing,
 * installs the handlers through host.start, and returns the lot after a short timer wait.
 * MemoryPrefs stands in for the preferences file, so one instance passed to two hosts in turn
 * carries the saved state from the first to the second.
 */
import { DEFAULT_HOST_LINKS } from "../hostLinks.js";
import { HostMain, type Preferences, type PrefsModule } from "../HostMain.js";
import { installFirstHandlers, installMessageHandlers } from "../hostMessages.js";
import { installRemoteHandlers } from "../hostRemote.js";
import { LanguageHolder } from "../language.js";
import { openAboutWindow } from "../aboutWindow.js";
import type { Rectangle } from "../shell/Shell.js";
import { TestShell, type TestShellOptions, type TestWindow } from "../shell/TestShell.js";

/** Preferences in memory, saved the way the file would be. */
export class MemoryPrefs implements PrefsModule {
  saves: Preferences[] = [];

  constructor(
    public stored: Preferences = {
      version: 3,
      window: { x: 0, y: 0, width: 1024, height: 768 },
      relocateToAppFolder: true,
    },
  ) {}

  /**
   * Hands out a copy, so a caller that edits the result leaves stored unchanged until it calls
   * save.
   */
  load(): Preferences {
    return structuredClone(this.stored);
  }

  save(bounds: Rectangle, relocateToAppFolder: boolean): void {
    this.stored = { version: 3, window: { ...bounds }, relocateToAppFolder };
    // Cloned again, so that changing stored afterwards does not alter the history in saves.
    this.saves.push(structuredClone(this.stored));
  }
}

export interface TestHostOptions extends TestShellOptions {
  args?: string[];
  prefs?: MemoryPrefs;
  env?: NodeJS.ProcessEnv;
  /** Answers to the message boxes the host will show, in order. */
  answers?: { response: number; checkboxChecked?: boolean }[];
  /** The application folder; a made-up one by default. */
  appFolder?: string;
  /** Runs a script of the script run mode. */
  runScript?: (file: string) => Promise<void>;
}

/** A host started on a TestShell, with what it logged, spawned and exited with. */
export async function startTestHost(options: TestHostOptions = {}) {
  // The spread comes last, so a version or appPath in options replaces these defaults in the
  // shell; the host below still gets 1.2.3 and its own appFolder.
  const shell = new TestShell({ version: "1.2.3", appPath: "/opt/orvo/app", ...options });
  shell.dialog.answers.push(...(options.answers ?? []));
  const prefs = options.prefs ?? new MemoryPrefs();
  const logged: string[] = [];
  const spawned: { command: string; args: string[] }[] = [];
  const exits: number[] = [];
  const hostLogs: string[][] = [];
  const language = new LanguageHolder();
  const host = new HostMain({
    shell,
    argv: ["/opt/orvo/orvo-desktop", ...(options.args ?? [])],
    env: options.env ?? {},
    appFolder: options.appFolder ?? "/opt/orvo/app",
    version: "1.2.3",
    links: DEFAULT_HOST_LINKS,
    apiHost: "https://api.orvonext.localhost",
    scripts: {
      shared: "/opt/orvo/app/shared-window-setup.js",
      main: "/opt/orvo/app/main-window-setup.js",
      unitTest: "/opt/orvo/app/unit-test-window-setup.js",
      secure: "/opt/orvo/app/secure-window-setup.js",
    },
    loadPrefs: () => prefs,
    openHostLog: (argv) => hostLogs.push(argv),
    startCrashReporter: () => undefined,
    spawnDetached: (command, args) => spawned.push({ command, args }),
    // Records the code and returns, so unlike after a real process exit, the host code following
    // the call goes on running.
    exit: (code) => exits.push(code),
    chdir: () => undefined,
    runScript: options.runScript,
    log: (...args) => logged.push(args.map(String).join(" ")),
  });
  host.openAbout = () => openAboutWindow(host, "/opt/orvo/app/secure-window-setup.js");
  await host.start((h) => {
    installMessageHandlers(h, { language, unitTestRun: false });
    installRemoteHandlers(h, { startupScripts: {} });
  }, installFirstHandlers);
  // Zero-delay work queued during the start runs here, before mainWindow is read; main can still
  // be undefined afterwards.
  await nextTurn();
  const main = host.mainWindow as TestWindow | undefined;
  return { shell, host, prefs, logged, spawned, exits, hostLogs, language, main };
}

/** Lets the zero-delay timers and promises of one turn run. */
export const nextTurn = () => new Promise((r) => setTimeout(r, 5));
