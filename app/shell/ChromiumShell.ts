import os from "node:os";
import path from "node:path";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type LaunchOptions,
  type Page,
} from "playwright-core";
import { ChannelHub } from "./ChannelHub.js";
import { ChromiumSession } from "./ChromiumSession.js";
import { ChromiumWindow } from "./ChromiumWindow.js";
import { ServiceForwarder, type ServiceRoute } from "./ServiceForwarder.js";
import type { Shell, ShellSession, ShellWindow, WindowOptions } from "./Shell.js";
import { ShellAppBase } from "./ShellAppBase.js";

export interface ChromiumShellOptions {
  appPath: string;
  version: string;
  /** The shell's own folder: the browser profile (cookies, storage) lives here. */
  userDataDir: string;
  executablePath: string;
  /** Undefined: headless exactly when there is no display. */
  headless?: boolean;
  /** Opens the browser's DevTools endpoint on this loopback port. */
  devtoolsPort?: number;
  service?: ServiceRoute;
  /** Called once the shell has quit or must exit; the default ends the process. */
  exit?: (code: number) => void;
}

// Chromium reaches for outside services at start; this machine's closed network refuses them.
const QUIET_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
  "--no-default-browser-check",
];

export function hasDisplay(
  env: NodeJS.ProcessEnv = process.env,
  platform = process.platform,
): boolean {
  return platform !== "linux" || Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** The shell on a real Chromium, driven over the DevTools protocol. */
export class ChromiumShell implements Shell {
  readonly app: ChromiumApp;
  readonly channel = new ChannelHub();
  readonly defaultSession: ChromiumSession;
  readonly headless: boolean;
  private readonly __windows = new Map<number, ChromiumWindow>();
  private readonly __sessions = new Map<string, ChromiumSession>();
  private readonly __browsers: Browser[] = [];
  private readonly __forwarder: ServiceForwarder | undefined;
  private readonly __defaultContext: Promise<BrowserContext>;
  private __initialPage: Page | undefined;
  private __nextId = 1;
  private __version = "";

  constructor(private readonly __options: ChromiumShellOptions) {
    this.headless = __options.headless ?? !hasDisplay();
    this.__forwarder = __options.service ? new ServiceForwarder(__options.service) : undefined;
    this.app = new ChromiumApp(this, __options);
    this.__defaultContext = chromium.launchPersistentContext(
      path.join(__options.userDataDir, "browser"),
      {
        ...this.__launchOptions(),
        viewport: null,
      },
    );
    this.defaultSession = new ChromiumSession("default", this.__defaultContext, this.__forwarder);
    this.defaultSession.ready.then(
      (ctx) => {
        this.__version = ctx.browser()?.version() ?? "";
        this.__initialPage = ctx.pages()[0];
        ctx.on("close", () => this.__browserGone());
        this.app.markReady();
      },
      (err) => {
        console.error(
          "shell: the browser did not start:",
          err instanceof Error ? err.message : err,
        );
        this.app.exit(1);
      },
    );
  }

  private __launchOptions(): LaunchOptions {
    const args = [...QUIET_ARGS];
    if (this.__options.devtoolsPort !== undefined)
      args.push(`--remote-debugging-port=${this.__options.devtoolsPort}`);
    return {
      executablePath: this.__options.executablePath,
      headless: this.headless,
      args,
      ignoreDefaultArgs: ["--enable-automation"],
    };
  }

  describe(): string {
    const mode = this.headless ? "headless (no display)" : "headful";
    return `Chromium ${this.__version || "(starting)"} ${mode} at ${this.__options.executablePath}`;
  }

  inMemorySession(name: string): ShellSession {
    let session = this.__sessions.get(name);
    if (!session) {
      const context = chromium.launch(this.__launchOptions()).then((browser) => {
        this.__browsers.push(browser);
        return browser.newContext({ viewport: null });
      });
      session = new ChromiumSession(name, context, this.__forwarder);
      this.__sessions.set(name, session);
    }
    return session;
  }

  createWindow(options: WindowOptions): ShellWindow {
    const id = this.__nextId++;
    const session = (options.session as ChromiumSession | undefined) ?? this.defaultSession;
    const window = new ChromiumWindow(id, options, {
      session,
      channel: this.channel,
      headless: this.headless,
      takeInitialPage: () => {
        if (session !== this.defaultSession) return undefined;
        const page = this.__initialPage;
        this.__initialPage = undefined;
        return page;
      },
    });
    this.__windows.set(id, window);
    window.once("closed", () => this.__windowGone(window));
    return window;
  }

  getAllWindows(): ShellWindow[] {
    return [...this.__windows.values()];
  }

  fromId(id: number): ShellWindow | undefined {
    return this.__windows.get(id);
  }

  private __windowGone(window: ChromiumWindow): void {
    this.__windows.delete(window.id);
    if (this.__windows.size === 0 && !this.app.quitting) {
      if (this.app.listenerCount("window-all-closed") > 0) this.app.emit("window-all-closed");
      else this.app.quit();
    }
  }

  private __browserGone(): void {
    if (this.app.quitting) return;
    for (const w of [...this.__windows.values()]) w.destroy();
    this.app.quit();
  }

  /** Closes every browser; resolves when they are gone. */
  async shutdown(): Promise<void> {
    const closing: Promise<unknown>[] = [
      this.__defaultContext.then((c) => c.close()).catch(() => undefined),
    ];
    for (const session of this.__sessions.values())
      closing.push(session.ready.then((c) => c.close()).catch(() => undefined));
    for (const browser of this.__browsers) closing.push(browser.close().catch(() => undefined));
    await Promise.all(closing);
  }
}

class ChromiumApp extends ShellAppBase {
  constructor(
    shell: ChromiumShell,
    private readonly __options: ChromiumShellOptions,
  ) {
    super({
      windows: () => shell.getAllWindows(),
      shutdown: () => shell.shutdown(),
      end: __options.exit ?? ((code) => process.exit(code)),
    });
  }

  getVersion(): string {
    return this.__options.version;
  }

  getAppPath(): string {
    return this.__options.appPath;
  }

  getPath(name: "userData" | "home" | "appData" | "logs" | "temp"): string {
    switch (name) {
      case "userData":
        return this.__options.userDataDir;
      case "home":
        return os.homedir();
      case "appData":
        return process.env.XDG_CONFIG_HOME || path.join(os.homedir(), ".config");
      case "logs":
        return path.join(this.__options.userDataDir, "logs");
      case "temp":
        return os.tmpdir();
    }
  }
}
