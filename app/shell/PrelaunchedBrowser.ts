import { BrowserProcess } from "./BrowserProcess.js";
import { browserPreferences } from "./browserPreferences.js";
import {
  browserEnvironment,
  browserProfile,
  mainBrowserArgs,
  type BrowserSwitch,
} from "./mainBrowserArgs.js";
import { isClientOrigin, toBrowserUrl } from "./privateOrigin.js";
import { SingleInstanceLock } from "./SingleInstanceLock.js";
import { StaticFileListener } from "./StaticFileListener.js";
import type { StaticFileServerAddress } from "./StaticFileServer.js";
import type { Rectangle } from "./Shell.js";
import { markStartTime } from "../src/markStartTime.js";

export interface PrelaunchOptions {
  executablePath: string;
  userDataDir: string;
  headless: boolean;
  devtoolsPort?: number;
  /** The switches the host will add to the shell's. */
  appSwitches: readonly BrowserSwitch[];
  /** The first window's address (on the private scheme), or none. */
  firstPage?: string;
  /** Where the first window opens. */
  firstWindow?: Rectangle;
  staticFiles?: { root: string; hostName: string; workerFile: string };
  /** The arguments and working folder handed to a running instance. */
  argv: string[];
  cwd: string;
}

/** The browser as started, with the exact switches it was given. */
export interface StartedBrowser {
  process: BrowserProcess;
  args: string[];
}

/**
 * The main browser, started by the host's entry before the rest of the host
 * has loaded: the browser takes longest to come up, and the host loads while
 * it does. The single-instance lock is taken first, so a second start never
 * starts a browser on the same profile; the static file listener starts with
 * it, since the browser's switches name its port. The shell takes over all
 * three (ChromiumShell's `prelaunched`), and starts a browser of its own when
 * its switches came out different.
 */
export class PrelaunchedBrowser {
  readonly userDataDir: string;
  readonly listener: StaticFileListener | undefined;
  readonly address: Promise<StaticFileServerAddress | undefined>;
  /** Whether this process holds the single-instance lock. */
  readonly locked: Promise<boolean>;
  /** The browser, once started; none when the lock is another instance's. */
  readonly browser: Promise<StartedBrowser | undefined>;
  /** The first window's address in the browser, which the listener answers as the start document. */
  startUrl: string | undefined;
  /** Takes the listener's lines of requests it cannot answer; the shell hands on its own log. */
  staticFileLog: (line: string) => void = (line) => console.error(line);
  private readonly __lock: SingleInstanceLock;
  private __onSecondInstance: ((argv: string[], cwd: string) => void) | undefined;
  private readonly __waiting: [string[], string][] = [];

  constructor(o: PrelaunchOptions) {
    this.userDataDir = o.userDataDir;
    this.__lock = new SingleInstanceLock(o.userDataDir, (argv, cwd) => {
      if (this.__onSecondInstance) this.__onSecondInstance(argv, cwd);
      else this.__waiting.push([argv, cwd]);
    });
    this.locked = this.__lock.acquire(o.argv, o.cwd);
    this.listener = o.staticFiles
      ? new StaticFileListener(
          o.staticFiles.root,
          o.staticFiles.hostName,
          o.staticFiles.workerFile,
          (line) => this.staticFileLog(line),
        )
      : undefined;
    // Without the listener the scheme handler serves every file, as it can.
    this.address = this.listener
      ? this.listener.open().catch((err: unknown) => {
          console.error("shell: the static file listener did not start:", err);
          return undefined;
        })
      : Promise.resolve(undefined);
    this.browser = this.__start(o);
    this.browser.catch(() => undefined);
  }

  private async __start(o: PrelaunchOptions): Promise<StartedBrowser | undefined> {
    const [locked, listener] = await Promise.all([this.locked, this.address]);
    if (!locked || !o.executablePath) return undefined;
    this.startUrl = listener && o.firstPage ? this.__expectStart(o.firstPage) : undefined;
    markStartTime("browser-launch");
    browserPreferences(browserProfile(o.userDataDir));
    const args = mainBrowserArgs({ ...o, listener, startUrl: this.startUrl });
    return {
      process: new BrowserProcess(o.executablePath, args, browserEnvironment(o.userDataDir)),
      args,
    };
  }

  private __expectStart(firstPage: string): string | undefined {
    const url = toBrowserUrl(firstPage);
    if (!isClientOrigin(url)) return undefined;
    const { pathname, search } = new URL(url);
    this.listener?.expectStart(pathname + search);
    return url;
  }

  /** The shell's lock: it hears of later instances from now on, those that came meanwhile first. */
  adoptLock(onSecondInstance: (argv: string[], cwd: string) => void): {
    locked: Promise<boolean>;
    lock: SingleInstanceLock;
  } {
    this.__onSecondInstance = onSecondInstance;
    for (const [argv, cwd] of this.__waiting.splice(0)) onSecondInstance(argv, cwd);
    return { locked: this.locked, lock: this.__lock };
  }
}
