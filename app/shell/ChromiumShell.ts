import { spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import os from "node:os";
import path from "node:path";
import type {
  Browser,
  BrowserContext,
  Frame,
  LaunchOptions,
  Page,
  Request,
  Route,
} from "playwright-core";
import { BrowserProcess } from "./BrowserProcess.js";
import { loadAutomation, type Automation, type AutomationFiles } from "./loadAutomation.js";
import { settleFirstPage } from "./settleFirstPage.js";
import { firstLanding } from "./firstLanding.js";
import { BrowserTargets } from "./BrowserTargets.js";
import { OpenedPages } from "./OpenedPages.js";
import type { PrelaunchedBrowser } from "./PrelaunchedBrowser.js";
import { keepBrowserCache } from "./keepBrowserCache.js";
import { StaticFileListener } from "./StaticFileListener.js";
import type { StaticFileServerAddress } from "./StaticFileServer.js";
import { ChromiumSession } from "./ChromiumSession.js";
import {
  browserEnvironment,
  browserProfile,
  browserSandbox,
  hasDisplay,
  mainBrowserArgs,
  shellSwitches,
} from "./mainBrowserArgs.js";
import { browserPreferences } from "./browserPreferences.js";
import { ChromiumWindow } from "./ChromiumWindow.js";
import { centredIn } from "./centredIn.js";
import { ChromiumDialogs } from "./ChromiumDialogs.js";
import { DIALOG_BOX_MARK, FRAME_DIALOG_URL } from "./dialogBoxScript.js";
import { placePageWindow } from "./placePageWindow.js";
import { targetIdOf } from "./targetIdOf.js";
import { nearestDisplay } from "./nearestDisplay.js";
import { ServiceForwarder, type ServiceRoute } from "./ServiceForwarder.js";
import type {
  Display,
  MenuItem,
  Point,
  Rectangle,
  ShellScreen,
  ShellSession,
  ShellWindow,
  WindowOptions,
} from "./Shell.js";
import { ShellAppBase } from "./ShellAppBase.js";
import { normaliseAccelerator, ShellBase } from "./ShellBase.js";
import { CLIENT_ORIGIN, isClientOrigin, toBrowserUrl, toPageUrl } from "./privateOrigin.js";
import type { StartDocument } from "./ChromiumWindow.js";
import { roleLabel } from "./roleLabel.js";
import { SingleInstanceLock } from "./SingleInstanceLock.js";
import { markStartTime } from "../src/markStartTime.js";
import { redactSecrets } from "../src/redactSecrets.js";

export interface ChromiumShellOptions {
  appPath: string;
  version: string;
  /** The shell's own folder: the browser profile (cookies, storage) lives here. */
  userDataDir: string;
  executablePath: string;
  /** Undefined: headless exactly when there is no display. */
  headless?: boolean;
  /** The automation library's code cache, written by the build. */
  codeCacheDir?: string;
  /** The library's files and that cache, read ahead by the host's entry. */
  automationFiles?: Promise<AutomationFiles | undefined>;
  /**
   * The built client's folder: its files go to the browser from a loopback listener of the
   * shell's own, so that the browser's cache keeps them between starts.
   */
  staticFiles?: {
    root: string;
    workerFile: string;
    /** Takes the host log's line of a file the listener cannot answer. */
    log?: (line: string) => void;
  };
  /** Opens the browser's DevTools endpoint on this loopback port. */
  devtoolsPort?: number;
  /** The UI kit's style sheet (a file), which message boxes take their look from. */
  messageBoxStyleSheet?: string;
  service?: ServiceRoute;
  /**
   * The browser, the single-instance lock and the static file listener, started by the
   * host's entry before the shell loaded: the shell takes them over in place of its own.
   */
  prelaunched?: PrelaunchedBrowser;
  /** Called once the shell has quit or must exit; the default ends the process. */
  exit?: (code: number) => void;
}

/** Loads held back for windows not known yet; older ones belong to windows that never came. */
const MAX_HELD_LOADS = 32;

/** The frame a request was made in, once its page is known. */
function frameOf(request: Request): Frame | undefined {
  try {
    return request.frame();
  } catch {
    return undefined;
  }
}

/**
 * The address a page standing on the browser's error page failed to load: its error page
 * keeps the address of the load it stands for, in its entry of the page's history.
 */
async function failedLoadOf(page: Page, url: string): Promise<string | undefined> {
  if (!url.startsWith("chrome-error:")) return undefined;
  const cdp = await page
    .context()
    .newCDPSession(page)
    .catch(() => undefined);
  if (!cdp) return undefined;
  try {
    const { currentIndex, entries } = (await cdp.send("Page.getNavigationHistory")) as {
      currentIndex: number;
      entries: { url: string }[];
    };
    const address = entries[currentIndex]?.url;
    return address && /^https?:/.test(address) ? address : undefined;
  } catch {
    return undefined;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Marks the blank page a child window starts on, so its opener's window-open policy lets it be. */
const CHILD_MARK = "#orvo-child-";

/** The shell on a real Chromium, driven over the DevTools protocol. */
export class ChromiumShell extends ShellBase<ChromiumWindow> {
  readonly app: ChromiumApp;
  readonly defaultSession: ChromiumSession;
  readonly screen = new ChromiumScreen();
  readonly dialog: ChromiumDialogs;
  readonly headless: boolean;
  private readonly __sessions = new Map<string, ChromiumSession>();
  private readonly __browsers: Browser[] = [];
  private readonly __forwarder: ServiceForwarder | undefined;
  /** The client's static files for the main browser, whose switches map the client origin's host to it. */
  private readonly __staticFiles: StaticFileListener | undefined;
  /** The listener's address, asked for as the shell is made: its thread starts while the host sets up. */
  private readonly __staticAddress: Promise<StaticFileServerAddress | undefined>;
  private readonly __defaultContext: Promise<BrowserContext>;
  /** The main browser, which the shell starts itself before the automation library has loaded. */
  private __browserProcess: BrowserProcess | undefined;
  private __automation: Promise<Automation> | undefined;
  private __startDefault!: () => void;
  private __initialPage: Page | undefined;
  /** The first window's address, which the browser starts on when the listener can answer it. */
  private __firstPage: string | undefined;
  /** Where the browser opens its first window. */
  private __firstWindow: Rectangle | undefined;
  private __startDocument: StartDocument | undefined;
  /**
   * The start document's address until the listener lets its rest go: a reload of it in the
   * first instant goes to the listener too, which holds it as it held the first, so that it
   * runs nothing before the window has its bridge and start-up scripts in.
   */
  private __heldStartUrl: string | undefined;
  /** Blank pages the host is opening as windows of its own. */
  private readonly __childMarks = new Set<string>();
  /**
   * Loads of windows pages opened, made before the window's page was known, in order: each
   * is held back until the opener's policy decides. The first of a window is the address it
   * was opened on; later ones are where its opener sent it meanwhile.
   */
  private __heldLoads: Request[] = [];
  private __version = "";
  private __started = false;
  private __menuDelivered: Promise<void> = Promise.resolve();

  constructor(private readonly __options: ChromiumShellOptions) {
    super(process.platform);
    this.headless = __options.headless ?? !hasDisplay();
    this.__forwarder = __options.service
      ? new ServiceForwarder(__options.service, (page) => this.__windowOfPage(page)?.windowType)
      : undefined;
    const prelaunched = __options.prelaunched;
    const staticLog = __options.staticFiles?.log;
    if (prelaunched && staticLog) prelaunched.staticFileLog = staticLog;
    this.__staticFiles = prelaunched
      ? prelaunched.listener
      : __options.staticFiles
        ? new StaticFileListener(
            __options.staticFiles.root,
            new URL(CLIENT_ORIGIN).hostname,
            __options.staticFiles.workerFile,
            __options.staticFiles.log,
          )
        : undefined;
    // Without the listener the scheme handler serves every file, as it can.
    this.__staticAddress = prelaunched
      ? prelaunched.address
      : this.__staticFiles
        ? this.__staticFiles.open().catch((err: unknown) => {
            console.error("shell: the static file listener did not start:", err);
            return undefined;
          })
        : Promise.resolve(undefined);
    this.app = new ChromiumApp(this, __options);
    this.dialog = new ChromiumDialogs(
      {
        scratchPage: (bounds) => this.scratchPage(bounds),
        windowOfPage: (page) => this.__windowOfPage(page),
        pageOfTarget: (id) => this.getAllWindows().find((w) => w.targetId === id)?.page,
        workArea: () => this.screen.getPrimaryDisplay().workArea,
      },
      __options.messageBoxStyleSheet,
    );
    const launched = new Promise<void>((resolve) => (this.__startDefault = resolve));
    this.__defaultContext = launched.then(() => this.__launchDefault());
    this.defaultSession = this.__session("default", this.__defaultContext, this.__staticFiles);
    this.defaultSession.ready.then(
      async (ctx) => {
        this.__version = ctx.browser()?.version() ?? "";
        this.__initialPage = ctx.pages()[0];
        ctx.on("close", () => this.__browserGone());
        // A headless browser's screen is a small stand-in; keep the default display there.
        if (this.__initialPage && !this.headless) await this.screen.read(this.__initialPage);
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

  start(firstPage?: string, firstWindow?: Rectangle): void {
    if (this.__started) return;
    this.__started = true;
    this.__firstPage = firstPage;
    this.__firstWindow = firstWindow;
    this.__startDefault();
  }

  /**
   * Starts the browser, then loads the automation library while the browser
   * comes up (loading it is the host's longest step), then connects over the
   * browser's pipe.
   */
  private async __launchDefault(): Promise<BrowserContext> {
    const browser = await this.__mainBrowser();
    this.__browserProcess = browser;
    const gone = browser.exited.then(() => {
      throw new Error(`the browser ended at start.\n${browser.recentOutput()}`);
    });
    gone.catch(() => undefined);
    const { chromium } = await this.__loadAutomation();
    markStartTime("automation-loaded");
    // While the browser is still starting, the forwarder's HTTP client loads.
    await Promise.race([
      settleFirstPage(browser.transport, undefined, () => this.__forwarder?.warmUp()),
      gone,
    ]);
    markStartTime("first-page-settled");
    const connected = await Promise.race([
      chromium.connectOverCDP(keepBrowserCache(browser.transport)),
      gone,
    ]);
    const context = connected.contexts()[0];
    if (!context) throw new Error("the browser has no default context.");
    // The application window's page: the first window takes it.
    if (!context.pages().length) await Promise.race([context.waitForEvent("page"), gone]);
    markStartTime("browser-ready");
    return context;
  }

  /**
   * The main browser: the one the host's entry started, when it was started with the
   * switches the shell would give it now, else one the shell starts itself.
   */
  private async __mainBrowser(): Promise<BrowserProcess> {
    const listener = await this.__staticAddress;
    const early = await this.__options.prelaunched?.browser.catch(() => undefined);
    const settings = {
      userDataDir: this.__options.userDataDir,
      headless: this.headless,
      devtoolsPort: this.__options.devtoolsPort,
      appSwitches: this.app.switches,
      listener,
      firstWindow: this.__firstWindow,
    };
    if (early) {
      const startUrl = this.__options.prelaunched?.startUrl;
      const wanted = startUrl && listener ? this.__startUrl() : undefined;
      if (early.process.running && wanted === startUrl) {
        const args = mainBrowserArgs({ ...settings, startUrl });
        if (args.length === early.args.length && args.every((a, i) => a === early.args[i]))
          return early.process;
      }
      // Its start document may be served already: the shell's own browser loads the first
      // window as any other, without the listener's start document.
      early.process.kill();
      await early.process.exited;
      this.__startDocument = undefined;
      this.__heldStartUrl = undefined;
      markStartTime("browser-launch");
      return this.__spawnMain(mainBrowserArgs(settings));
    }
    markStartTime("browser-launch");
    browserPreferences(browserProfile(this.__options.userDataDir));
    const startUrl = listener ? this.__startUrl() : undefined;
    return this.__spawnMain(mainBrowserArgs({ ...settings, startUrl }));
  }

  private __spawnMain(args: string[]): BrowserProcess {
    return new BrowserProcess(
      this.__options.executablePath,
      args,
      browserEnvironment(this.__options.userDataDir),
    );
  }

  /**
   * The first window's page, when the listener may answer it: the browser loads it while
   * the host attaches, and the listener holds its head back until the window has its bridge
   * and start-up scripts in (see ChromiumWindow.loadURL).
   */
  private __startUrl(): string | undefined {
    const staticFiles = this.__staticFiles;
    if (!staticFiles || !this.__firstPage) return undefined;
    const url = toBrowserUrl(this.__firstPage);
    if (!isClientOrigin(url)) return undefined;
    const { pathname, search } = new URL(url);
    staticFiles.expectStart(pathname + search);
    const screen = this.__startScreen();
    this.__heldStartUrl = url;
    this.__startDocument = {
      url,
      served: () => staticFiles.startServed,
      openGate: () => {
        this.__heldStartUrl = undefined;
        void screen.then((name) => staticFiles.openStartGate(name));
      },
    };
    return url;
  }

  /**
   * The first screen the start document needs: home's where the browser holds a cookie
   * of the service (a kept login), the login's where it holds none; the page's login
   * probe still decides which one shows. Asked as soon as the browser is connected, so
   * the answer is in before the gate opens; none when it cannot be read (the document
   * then comes whole).
   */
  private __startScreen(): Promise<string | undefined> {
    const origin = this.__options.service?.pageOrigin;
    if (!origin) return Promise.resolve(undefined);
    return this.__defaultContext
      .then((ctx) => ctx.cookies(`${origin}/`))
      .then(
        (cookies) => (cookies.length > 0 ? "home" : "login"),
        () => undefined,
      );
  }

  private __loadAutomation(): Promise<Automation> {
    const ahead = this.__options.automationFiles?.catch(() => undefined);
    this.__automation ??= Promise.resolve(ahead).then((files) => {
      const { library, cache } = loadAutomation(this.__options.codeCacheDir, files);
      markStartTime(`automation-cache-${cache}`);
      return library;
    });
    return this.__automation;
  }

  private __session(
    name: string,
    context: Promise<BrowserContext>,
    staticFiles?: StaticFileListener,
  ): ChromiumSession {
    // One browser-level session reports the context's targets to both of their watchers.
    const targets = new BrowserTargets();
    const opened = new OpenedPages(targets);
    void context.then(
      (ctx) => {
        ctx.on("page", (page) => void this.__pageOpened(page));
        this.dialog.watch(ctx, targets);
        void opened.watch(ctx).catch(() => undefined);
      },
      () => undefined,
    );
    return new ChromiumSession(
      name,
      context,
      this.__forwarder,
      (route) => this.__gate(route, opened),
      staticFiles,
    );
  }

  /** The shell's own switches, after the automation library's. */
  private __switches(): string[] {
    return shellSwitches(this.app.switches, {
      headless: this.headless,
      devtoolsPort: this.__options.devtoolsPort,
    });
  }

  private __launchOptions(): LaunchOptions {
    return {
      executablePath: this.__options.executablePath,
      headless: this.headless,
      args: this.__switches(),
      ignoreDefaultArgs: ["--enable-automation"],
      chromiumSandbox: browserSandbox(),
      // The host quits on these itself, closing the browser once; a second close from
      // the library's own handler kills the browser before it has saved its cookies.
      handleSIGINT: false,
      handleSIGTERM: false,
    };
  }

  describe(): string {
    const mode = this.headless ? "headless (no display)" : "headful";
    return `Chromium ${this.__version || "(starting)"} ${mode} at ${this.__options.executablePath}`;
  }

  inMemorySession(name: string): ShellSession {
    let session = this.__sessions.get(name);
    if (!session) {
      const context = this.__loadAutomation()
        .then(({ chromium }) => chromium.launch(this.__launchOptions()))
        .then((browser) => {
          this.__browsers.push(browser);
          return browser.newContext({ viewport: null });
        });
      session = this.__session(name, context);
      this.__sessions.set(name, session);
    }
    return session;
  }

  protected makeWindow(id: number, asked: WindowOptions): ChromiumWindow {
    const session = (asked.session as ChromiumSession | undefined) ?? this.defaultSession;
    // A window opened without a place comes up in the middle of the screen, as on a desktop.
    const middle = this.__centred(asked.width, asked.height);
    const options: WindowOptions = { ...asked, x: asked.x ?? middle.x, y: asked.y ?? middle.y };
    return new ChromiumWindow(id, options, {
      session,
      channel: this.channel,
      headless: this.headless,
      takeInitialPage: () => {
        if (session !== this.defaultSession) return undefined;
        const page = this.__initialPage;
        const start = this.__startDocument;
        this.__initialPage = undefined;
        this.__startDocument = undefined;
        return page && { page, start };
      },
      openPage: (bounds) => this.__openWindowPage(session, bounds),
      followDialogs: (page) => this.dialog.follow(page),
      shortcuts: () => this.__shortcuts(),
      accelerator: (combo) => this.triggerAccelerator(combo),
      menuBar: (window) => window.popup(this.__menuBarItems(), { x: 8, y: 8 }),
    });
  }

  private __centred(width: number, height: number): Rectangle {
    return centredIn(this.screen.getPrimaryDisplay().workArea, width, height);
  }

  private __shortcuts(): string[] {
    const list: string[] = [];
    const walk = (items: MenuItem[] | null) => {
      for (const item of items ?? []) {
        if (item.accelerator) list.push(normaliseAccelerator(item.accelerator, this.platform));
        walk(item.submenu ?? null);
      }
    };
    walk(this.getApplicationMenu());
    return list;
  }

  override setApplicationMenu(items: MenuItem[] | null): void {
    super.setApplicationMenu(items);
    const list = this.__shortcuts();
    this.__menuDelivered = Promise.all(this.getAllWindows().map((w) => w.sendShortcuts(list))).then(
      () => undefined,
    );
  }

  /**
   * Resolves once the last menu set is known to every open window's page: a shortcut
   * key pressed before then may still be the previous menu's.
   */
  menuDelivered(): Promise<void> {
    return this.__menuDelivered;
  }

  /**
   * A browser window has no menu bar and the desktop no tray icon of ours: F10
   * shows the application menu's items, and the tray's, as one list in the window.
   */
  private __menuBarItems(): MenuItem[] {
    const items: MenuItem[] = [];
    const add = (prefix: string, list: MenuItem[] | null) => {
      for (const item of list ?? []) {
        if (item.type === "separator") continue;
        const label = `${prefix} › ${item.label ?? roleLabel(item.role)}`;
        if (item.submenu) add(label, item.submenu);
        // A role without a click is run by the window's menu, as in any menu it shows.
        else items.push({ ...item, label });
      }
    };
    for (const menu of this.getApplicationMenu() ?? []) {
      if (items.length) items.push({ type: "separator" });
      add(menu.label ?? "", menu.submenu ?? []);
    }
    for (const tray of this.trays) {
      if (!tray.menu || tray.destroyed) continue;
      items.push({ type: "separator" });
      add("Tray", tray.menu);
    }
    return items;
  }

  popupMenu(window: ShellWindow, items: MenuItem[], at?: Point): void {
    (window as ChromiumWindow).popup(items, at ?? { x: 0, y: 0 });
  }

  protected async showExternally(url: string): Promise<void> {
    // The address may carry a one-time token: the log shows it redacted.
    console.log("Opening in the system browser:", redactSecrets(url));
    if (this.headless || process.platform !== "linux") return;
    try {
      spawn("xdg-open", [url], { detached: true, stdio: "ignore" })
        .on("error", () => undefined)
        .unref();
    } catch {
      // No system browser to hand it to.
    }
  }

  private __windowOfPage(page: Page): ChromiumWindow | undefined {
    return this.getAllWindows().find((w) => w.page === page);
  }

  /** A request the shell answers itself, or refuses: true when it did. */
  private async __gate(route: Route, opened: OpenedPages): Promise<boolean> {
    if (route.request().url() !== FRAME_DIALOG_URL) return this.__gateNavigation(route, opened);
    // Any frame may ask here, of any origin; it learns nothing but its user's answer.
    await this.dialog.answerFrameDialog(route);
    return true;
  }

  /** Navigations of the windows' own pages pass the window's capture. True when the request was refused here. */
  private async __gateNavigation(route: Route, opened: OpenedPages): Promise<boolean> {
    const request = route.request();
    if (!request.isNavigationRequest()) return false;
    let page: Page;
    let frame: Frame;
    try {
      frame = request.frame();
      page = frame.page();
    } catch {
      // A page not known yet that no page opened (another DevTools client's) loads as asked.
      if (!opened.mayBeOpening()) return false;
      // A load of a window a page opened, before the window exists: it waits here until the
      // opener's window-open policy has decided on the address asked for.
      this.__heldLoads.push(request);
      if (this.__heldLoads.length > MAX_HELD_LOADS) this.__heldLoads.shift();
      await route.abort("blockedbyclient");
      return true;
    }
    if (request.url() === this.__heldStartUrl && frame === page.mainFrame()) {
      await route.continue();
      return true;
    }
    const window = this.__windowOfPage(page);
    if (window) {
      if (frame !== page.mainFrame() || window.mayNavigate(request.url())) return false;
      await route.abort("aborted");
      return true;
    }
    return false;
  }

  /** A page opened a window: its opener's policy decides, on the address it asked for. */
  private async __pageOpened(page: Page): Promise<void> {
    const url = page.url();
    const mark = url.includes(CHILD_MARK) ? url.slice(url.indexOf(CHILD_MARK)) : "";
    if (mark && this.__childMarks.delete(mark)) return;
    // Where the page is sent meanwhile (its opener may navigate it): a later load wins over ours.
    const navigations: string[] = [];
    const onRequest = (request: Request) => {
      if (request.isNavigationRequest() && frameOf(request) === page.mainFrame())
        navigations.push(request.url());
    };
    page.on("request", onRequest);
    try {
      await this.__decideOpened(page, url, navigations);
    } finally {
      page.off("request", onRequest);
    }
  }

  private async __decideOpened(page: Page, url: string, navigations: string[]): Promise<void> {
    // The page is known now, and so are the frames of its loads held back in the gate.
    const held = this.__heldLoads.filter((request) => frameOf(request)?.page() === page);
    this.__heldLoads = this.__heldLoads.filter((request) => !held.includes(request));
    const loads = held.filter((request) => frameOf(request) === page.mainFrame());
    // A box a window's page opens for its own dialog is no page's link: the dialogs take it,
    // or close it when no dialog of a host window came for it.
    if (!loads.length && url.startsWith(`about:blank${DIALOG_BOX_MARK}`)) return;
    const opener = await page.opener().catch(() => null);
    if (!opener) return;
    // A first load that failed before the gate held it (another DevTools client may refuse
    // it first) leaves the page on the browser's error page: the address asked for is the
    // failed one, not the error page's, which no policy would let open.
    let landed = url;
    let failed: string | undefined;
    if (!loads.length) {
      landed = await firstLanding(page, url);
      failed = await failedLoadOf(page, landed);
    }
    const requested = loads[0]?.url() ?? failed;
    // A page outside every window (one an automation tool opened) keeps its popups.
    const verdict = this.__windowOfPage(opener)?.decideWindowOpen(toPageUrl(requested ?? landed));
    if (verdict === "deny") {
      await page.close().catch(() => undefined);
      return;
    }
    // The last place it was sent to before it was known, unless it has been sent on since. The
    // page itself goes there: a load the browser started would cut the window off from its
    // opener, which could then no longer send it on (as the checkout does with PayPal's page).
    const latest = loads.at(-1)?.url() ?? failed;
    if (latest && !navigations.some((one) => one !== latest)) {
      await page
        .evaluate((address) => void (location.href = address), latest)
        .catch(() => undefined);
    }
  }

  /**
   * A page in a browser window of its own, for a window of ours. Opened from a window
   * already there, it is an application window as the main one is (no browser bars).
   */
  private async __openWindowPage(session: ChromiumSession, bounds: Rectangle): Promise<Page> {
    const ctx = await session.ready;
    const mark = CHILD_MARK + randomUUID();
    const url = `about:blank${mark}`;
    this.__childMarks.add(mark);
    const arrived = ctx.waitForEvent("page", {
      predicate: (p) => p.url() === url,
      timeout: 20_000,
    });
    arrived.catch(() => undefined);
    const openers = this.getAllWindows()
      .map((w) => w.page)
      .filter((p): p is Page => p !== undefined && ctx.pages().includes(p));
    for (const opener of openers) {
      // A page whose dialog is up runs nothing until it is answered.
      if (this.dialog.isAsking(opener)) continue;
      const window = this.__windowOfPage(opener);
      if (window && (await window.openChild(url, bounds))) return arrived;
    }
    const browser = ctx.browser();
    if (!ctx.pages().length || !browser) {
      this.__childMarks.delete(mark);
      return ctx.newPage();
    }
    // No window to open it from: a window of the browser's own, asked of the browser itself
    // (a page's session would wait on a page whose dialog is up). Its page is known by its
    // target, which names it before the page is up.
    const cdp = await browser.newBrowserCDPSession();
    const pages = new Map<string, Page>();
    let created: ((page: Page) => void) | undefined;
    let wanted: string | undefined;
    const onPage = (page: Page) =>
      void targetIdOf(page).then((id) => {
        if (id === undefined) return;
        if (id === wanted) created?.(page);
        else pages.set(id, page);
      });
    ctx.on("page", onPage);
    try {
      const { targetId } = (await cdp.send("Target.createTarget", {
        url,
        newWindow: true,
        left: bounds.x,
        top: bounds.y,
        width: bounds.width,
        height: bounds.height,
      })) as { targetId: string };
      return await new Promise<Page>((resolve) => {
        wanted = targetId;
        created = resolve;
        const known = pages.get(targetId);
        if (known) resolve(known);
      });
    } finally {
      ctx.off("page", onPage);
      this.__childMarks.delete(mark);
      await cdp.detach().catch(() => undefined);
    }
  }

  protected override windowGone(): void {
    if (this.windows.size === 0 && !this.app.quitting) {
      if (this.app.listenerCount("window-all-closed") > 0) this.app.emit("window-all-closed");
      else this.app.quit();
    }
  }

  private __browserGone(): void {
    if (this.app.quitting) return;
    for (const w of this.getAllWindows()) w.destroy();
    this.app.quit();
  }

  /** A page of the browser outside every window, in a window of its own at the bounds: message boxes. */
  async scratchPage(bounds: Rectangle): Promise<Page> {
    const page = await this.__openWindowPage(this.defaultSession, bounds);
    await placePageWindow(page, bounds);
    return page;
  }

  /** Closes every browser; resolves when they are gone. */
  async shutdown(): Promise<void> {
    if (!this.__started) return;
    const closing: Promise<unknown>[] = [
      this.__defaultContext
        .catch(() => undefined)
        .then(() => this.__browserProcess?.close())
        .catch(() => undefined),
    ];
    for (const session of this.__sessions.values())
      closing.push(session.ready.then((c) => c.close()).catch(() => undefined));
    for (const browser of this.__browsers) closing.push(browser.close().catch(() => undefined));
    await Promise.all(closing);
    await this.__staticFiles?.close();
  }
}

class ChromiumApp extends ShellAppBase {
  private __lock: SingleInstanceLock | undefined;

  constructor(
    shell: ChromiumShell,
    private readonly __options: ChromiumShellOptions,
  ) {
    super({
      windows: () => shell.getAllWindows(),
      shutdown: async () => {
        this.__lock?.release();
        await shell.shutdown();
      },
      end: __options.exit ?? ((code) => process.exit(code)),
    });
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    const prelaunched = this.__options.prelaunched;
    if (prelaunched && !this.__lock) {
      const { lock, locked } = prelaunched.adoptLock((argv, cwd) =>
        this.emit("second-instance", argv, cwd),
      );
      this.__lock = lock;
      return locked;
    }
    this.__lock ??= new SingleInstanceLock(this.__options.userDataDir, (argv, cwd) =>
      this.emit("second-instance", argv, cwd),
    );
    return this.__lock.acquire(process.argv, process.cwd());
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

/** The screen as the browser reports it; one display (1920 × 1080 without a display). */
class ChromiumScreen implements ShellScreen {
  private __display: Display = {
    id: 1,
    bounds: { x: 0, y: 0, width: 1920, height: 1080 },
    workArea: { x: 0, y: 0, width: 1920, height: 1080 },
    workAreaSize: { width: 1920, height: 1080 },
  };

  async read(page: Page): Promise<void> {
    const s = await page
      .evaluate(() => {
        const scr = screen as Screen & { availLeft?: number; availTop?: number };
        return {
          w: scr.width,
          h: scr.height,
          ax: scr.availLeft ?? 0,
          ay: scr.availTop ?? 0,
          aw: scr.availWidth,
          ah: scr.availHeight,
        };
      })
      .catch(() => undefined);
    if (!s || !s.w || !s.h) return;
    this.__display = {
      id: 1,
      bounds: { x: 0, y: 0, width: s.w, height: s.h },
      workArea: { x: s.ax, y: s.ay, width: s.aw, height: s.ah },
      workAreaSize: { width: s.aw, height: s.ah },
    };
  }

  getPrimaryDisplay(): Display {
    return this.__display;
  }

  getAllDisplays(): Display[] {
    return [this.__display];
  }

  /** The browser does not tell where the pointer is outside its pages: the screen's middle stands in. */
  getCursorScreenPoint(): Point {
    const b = this.__display.bounds;
    return { x: b.x + Math.floor(b.width / 2), y: b.y + Math.floor(b.height / 2) };
  }

  getDisplayNearestPoint(point: Point): Display {
    return nearestDisplay([this.__display], point);
  }
}
