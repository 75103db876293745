import path from "node:path";
import type { InvokeResult } from "./ChannelHub.js";
import { nearestDisplay } from "./nearestDisplay.js";
import { ShellBase } from "./ShellBase.js";
import type {
  Cookie,
  CookieDetails,
  CookieStore,
  Display,
  MenuItem,
  MessageBoxOptions,
  Point,
  Rectangle,
  SchemeAnswer,
  ShellDialogs,
  ShellScreen,
  ShellSession,
  ShellWindow,
  WindowOptions,
} from "./Shell.js";
import { ShellAppBase } from "./ShellAppBase.js";
import { ShellSessionBase } from "./ShellSessionBase.js";
import { WebContentsBase } from "./WebContentsBase.js";
import { ShellWindowBase, type WindowState } from "./ShellWindowBase.js";

// The shell in memory, for the host's unit tests: it records what the host
// does (windows, messages sent to pages, loaded URLs) and lets a test play the
// page's and the user's side.

export interface TestShellOptions {
  appPath?: string;
  version?: string;
  userDataDir?: string;
  home?: string;
  /** The platform the host's rules see; "linux" by default. */
  platform?: string;
  /** Another instance already holds the one-instance lock. */
  lockHeldElsewhere?: boolean;
  /** macOS: whether the application runs from the Applications folder. */
  inApplicationsFolder?: boolean;
  /** macOS: what the move to the Applications folder finds there. */
  applicationsFolderCopy?: "none" | "exists" | "existsAndRunning";
  displays?: Display[];
}

export const TEST_DISPLAY: Display = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 25, width: 1920, height: 1055 },
  workAreaSize: { width: 1920, height: 1055 },
};

export class TestShell extends ShellBase<TestWindow> {
  readonly app: TestApp;
  readonly defaultSession = new TestSession("default");
  readonly screen: TestScreen;
  readonly dialog = new TestDialogs();
  /** Exit codes the app ended with, in order. */
  readonly exits: number[] = [];
  /** Menus shown at the pointer, in order. */
  readonly popups: { window: ShellWindow; items: MenuItem[]; at?: Point }[] = [];
  private readonly __sessions = new Map<string, TestSession>();

  constructor(readonly options: TestShellOptions = {}) {
    super(options.platform ?? "linux");
    this.app = new TestApp(this, options);
    this.screen = new TestScreen(options.displays ?? [TEST_DISPLAY]);
  }

  start(): void {
    queueMicrotask(() => this.app.markReady());
  }

  describe(): string {
    return "test shell";
  }

  inMemorySession(name: string): ShellSession {
    let session = this.__sessions.get(name);
    if (!session) this.__sessions.set(name, (session = new TestSession(name)));
    return session;
  }

  protected makeWindow(id: number, options: WindowOptions): TestWindow {
    return new TestWindow(id, options);
  }

  protected override windowGone(): void {
    if (
      this.windows.size === 0 &&
      !this.app.quitting &&
      this.app.listenerCount("window-all-closed") > 0
    ) {
      this.app.emit("window-all-closed");
    }
  }

  popupMenu(window: ShellWindow, items: MenuItem[], at?: Point): void {
    this.popups.push({ window, items, at });
  }

  protected async showExternally(): Promise<void> {}

  /** Another start of the application hands over its arguments. */
  secondInstance(argv: string[], workingDirectory = "/"): void {
    this.app.emit("second-instance", argv, workingDirectory);
  }

  /** What the page of the window would send on the channel. */
  async sendFromPage(
    window: TestWindow | undefined,
    channel: string,
    ...args: unknown[]
  ): Promise<void> {
    await this.channel.dispatch(
      { sender: window, senderUrl: window?.webContents.getURL() ?? "" },
      { kind: "send", channel, args },
    );
  }

  /** A page's request on the channel, resolved with the host's answer. */
  async invokeFromPage(
    window: TestWindow | undefined,
    channel: string,
    ...args: unknown[]
  ): Promise<unknown> {
    const result = (await this.channel.dispatch(
      { sender: window, senderUrl: window?.webContents.getURL() ?? "" },
      { kind: "invoke", channel, args },
    )) as InvokeResult;
    if (!result.ok) throw new Error(result.error);
    return result.value;
  }

  /** Makes a request of a registered scheme, as a page of the session would. */
  request(
    url: string,
    init: { method?: string; session?: TestSession } = {},
  ): Promise<SchemeAnswer | undefined> {
    const session = init.session ?? this.defaultSession;
    const scheme = new URL(url).protocol.replace(/:$/, "");
    const handler = session.schemeHandler(scheme);
    if (!handler) return Promise.reject(new Error(`No handler for the scheme ${scheme}`));
    return new Promise((resolve) => {
      let answered = false;
      handler({ url, method: init.method ?? "GET", headers: {} }, (answer) => {
        if (answered) throw new Error("The scheme handler answered twice");
        answered = true;
        resolve(answer);
      });
    });
  }
}

export class TestApp extends ShellAppBase {
  /** Moves to the Applications folder asked for, with what the conflict handler answered. */
  readonly moves: { conflict: string; replaced?: boolean }[] = [];
  readonly dock?: { setIcon(file: string): void; icon?: string };

  constructor(
    shell: TestShell,
    private readonly __options: TestShellOptions,
  ) {
    super({
      windows: () => shell.getAllWindows(),
      shutdown: async () => undefined,
      end: (code) => shell.exits.push(code),
    });
    if (shell.platform === "darwin") {
      const dock: { setIcon(file: string): void; icon?: string } = {
        setIcon: (file) => (dock.icon = file),
      };
      this.dock = dock;
    }
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    return !this.__options.lockHeldElsewhere;
  }

  override isInApplicationsFolder(): boolean {
    return this.__options.inApplicationsFolder ?? true;
  }

  override moveToApplicationsFolder(
    options: { conflictHandler?: (kind: "exists" | "existsAndRunning") => boolean } = {},
  ): boolean {
    const conflict = this.__options.applicationsFolderCopy ?? "none";
    if (conflict === "none") {
      this.moves.push({ conflict });
      return true;
    }
    const replaced = options.conflictHandler?.(conflict) ?? true;
    this.moves.push({ conflict, replaced });
    return conflict === "exists" && replaced;
  }

  getVersion(): string {
    return this.__options.version ?? "0.0.0-test";
  }

  getAppPath(): string {
    return this.__options.appPath ?? "/app";
  }

  getPath(name: "userData" | "home" | "appData" | "logs" | "temp"): string {
    const home = this.__options.home ?? "/home/test";
    const userData = this.__options.userDataDir ?? path.join(home, ".config", "orvo-desktop");
    return {
      userData,
      home,
      appData: path.join(home, ".config"),
      logs: path.join(userData, "logs"),
      temp: "/tmp",
    }[name];
  }
}

export class TestScreen implements ShellScreen {
  cursor: Point = { x: 0, y: 0 };

  constructor(public displays: Display[]) {}

  getPrimaryDisplay(): Display {
    return this.displays[0];
  }

  getAllDisplays(): Display[] {
    return [...this.displays];
  }

  getCursorScreenPoint(): Point {
    return { ...this.cursor };
  }

  getDisplayNearestPoint(point: Point): Display {
    return nearestDisplay(this.displays, point);
  }
}

/** Answers message boxes from a queue the test fills; records what was shown. */
export class TestDialogs implements ShellDialogs {
  readonly answers: { response: number; checkboxChecked?: boolean }[] = [];
  readonly shown: MessageBoxOptions[] = [];
  readonly errors: { title: string; content: string }[] = [];

  async showMessageBox(
    _window: ShellWindow | undefined,
    options: MessageBoxOptions,
  ): Promise<{ response: number; checkboxChecked: boolean }> {
    return this.__answer(options);
  }

  showMessageBoxSync(options: MessageBoxOptions): number {
    return this.__answer(options).response;
  }

  showErrorBox(title: string, content: string): void {
    this.errors.push({ title, content });
  }

  private __answer(options: MessageBoxOptions): { response: number; checkboxChecked: boolean } {
    this.shown.push(options);
    const next = this.answers.shift();
    return {
      response: next?.response ?? options.cancelId ?? 0,
      checkboxChecked: next?.checkboxChecked ?? options.checkboxChecked ?? false,
    };
  }
}

export class TestSession extends ShellSessionBase {
  readonly cookies = new TestCookies();
}

class TestCookies implements CookieStore {
  private __cookies: Cookie[] = [];

  async get(filter: { url?: string; name?: string } = {}): Promise<Cookie[]> {
    const host = filter.url ? new URL(filter.url).hostname : undefined;
    return this.__cookies
      .filter((c) => (!host || c.domain === host) && (!filter.name || c.name === filter.name))
      .map((c) => ({ ...c }));
  }

  async set(d: CookieDetails): Promise<void> {
    const domain = new URL(d.url).hostname;
    this.__cookies = this.__cookies.filter((c) => !(c.domain === domain && c.name === d.name));
    this.__cookies.push({
      name: d.name,
      value: d.value,
      domain,
      path: d.path ?? "/",
      secure: d.secure ?? false,
      httpOnly: d.httpOnly ?? false,
      expires: d.expires ?? -1,
    });
  }

  async remove(url: string, name: string): Promise<void> {
    const domain = new URL(url).hostname;
    this.__cookies = this.__cookies.filter((c) => !(c.domain === domain && c.name === name));
  }
}

export class TestWindow extends ShellWindowBase {
  readonly webContents: TestWebContents;
  /** Every state and bounds change the host asked the window to show. */
  readonly shown: string[] = [];

  constructor(id: number, options: WindowOptions) {
    super(id, options);
    this.webContents = new TestWebContents(id, this);
  }

  async loadURL(url: string): Promise<void> {
    this.webContents.load(url);
  }

  /** The user moves or resizes the window. */
  userSetsBounds(bounds: Partial<Rectangle>): void {
    this.noteBounds({ ...this.getBounds(), ...bounds });
  }

  protected applyState(state: WindowState, front: boolean): void {
    this.shown.push(front ? `${state}, in front` : state);
  }

  protected applyBounds(): void {}

  protected release(): void {}
}

export class TestWebContents extends WebContentsBase {
  /** Every message the host sent to this page, in order. */
  readonly sent: { channel: string; args: unknown[] }[] = [];
  /** Every URL loaded, in order. */
  readonly loaded: string[] = [];
  /** Scripts the host ran in the page. */
  readonly executed: string[] = [];
  private __url = "";
  private __firstLoad = true;

  constructor(
    id: number,
    private readonly __window: TestWindow,
  ) {
    super(id);
  }

  /** Plays a page load: dom-ready, then did-finish-load; the first also makes the window ready to show. */
  load(url: string): void {
    this.__url = url;
    this.loaded.push(url);
    this.emit("dom-ready");
    if (this.__firstLoad) {
      this.__firstLoad = false;
      this.__window.emit("ready-to-show");
    }
    this.emit("did-finish-load");
  }

  send(channel: string, ...args: unknown[]): void {
    this.sent.push({ channel, args });
  }

  getURL(): string {
    return this.__url;
  }

  reload(): void {
    this.load(this.__url);
  }

  /** History steps the host asked for, in order. */
  readonly history: ("back" | "forward")[] = [];

  goBack(): void {
    this.history.push("back");
  }

  goForward(): void {
    this.history.push("forward");
  }

  async executeJavaScript<T = unknown>(code: string): Promise<T> {
    this.executed.push(code);
    return undefined as T;
  }
}
