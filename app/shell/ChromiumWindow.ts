import fs from "node:fs";
import type { BrowserContext, CDPSession, Frame, Page } from "playwright-core";
import type { ChannelHub, InvokeResult, PageMessage } from "./ChannelHub.js";
import type { ChromiumSession } from "./ChromiumSession.js";
import { dialogBoxScript } from "./dialogBoxScript.js";
import {
  BINDING_NAME,
  guardedStartupScript,
  oneStartupScript,
  pageBridgeScript,
} from "./pageBridgeScript.js";
import {
  CLIENT_ORIGIN,
  isClientOrigin,
  toBrowserUrl,
  toPageUrl,
  toSchemeUrl,
} from "./privateOrigin.js";
import { menuOverlayScript } from "./menuOverlayScript.js";
import { roleLabel } from "./roleLabel.js";
import type { ContextMenuParams, MenuItem, Point, Rectangle, WindowOptions } from "./Shell.js";
import { WebContentsBase } from "./WebContentsBase.js";
import { markStartTime } from "../src/markStartTime.js";
import { preventableEvent } from "./Shell.js";
import { ShellWindowBase, type WindowState } from "./ShellWindowBase.js";
import { takeStartDocument } from "./takeStartDocument.js";

const BOUNDS_POLL_MS = 500;
/** How long the first page may take to load before it is loaded again. */
const START_LOAD_MS = 30_000;

interface BindingSource {
  frame: Frame;
}

/** The document the browser's first page started on, from the static listener, its head held back. */
export interface StartDocument {
  /** Its browser address. */
  url: string;
  /** Whether the listener answered it (else the page stands on an error page). */
  served(): boolean;
  /** Lets the rest of it, and so its scripts, come. */
  openGate(): void;
}

export interface ChromiumWindowContext {
  session: ChromiumSession;
  channel: ChannelHub;
  headless: boolean;
  /** Hands over the browser's first, still unused page, if there is one, and the document it started on. */
  takeInitialPage(): { page: Page; start?: StartDocument } | undefined;
  /** A page in a browser window of its own, at the bounds. */
  openPage(bounds: Rectangle): Promise<Page>;
  /** Follows who asks in the page's dialogs; resolves once the browser reports them. */
  followDialogs(page: Page): Promise<void>;
  /** The application menu's shortcuts, in the page's form ("ctrl+shift+i"). */
  shortcuts(): string[];
  /** Runs the application menu's item of a shortcut the page reported. */
  accelerator(combo: string): void;
  /** Shows the application menu (and the tray's) in the window: F10. */
  menuBar(window: ChromiumWindow): void;
}

interface PendingMenu {
  token: number;
  items: MenuItem[];
}

let nextMenuToken = 1;

/** A colour written #rrggbb, as its parts. */
function rgbOf(colour: string | undefined): { r: number; g: number; b: number } | undefined {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour ?? "")?.[1];
  if (!hex) return undefined;
  const value = parseInt(hex, 16);
  return { r: value >> 16, g: (value >> 8) & 255, b: value & 255 };
}

/** A shell window: one page of the browser in a window of its own bounds. */
export class ChromiumWindow extends ShellWindowBase {
  readonly webContents: ChromiumWebContents;
  /** Resolves once the page exists and its scripts, bridge and bounds are in place. */
  readonly whenPage: Promise<Page>;
  private __page: Page | undefined;
  /** The start document the page holds, until the window's first load. */
  private __start: StartDocument | undefined;
  /** The start-up scripts, as one script, for a document already open. */
  private __startupScript = "";
  private __cdp: CDPSession | undefined;
  private __windowId: number | undefined;
  private __targetId: string | undefined;
  /** The box of the page's dialog while it is up: it stays in front of the window. */
  private __modal: Page | undefined;
  private __readyToShowSent = false;
  private __poll: NodeJS.Timeout | undefined;
  private __menu: PendingMenu | undefined;
  /** Browser addresses the host itself is loading, which no capture may refuse. */
  private readonly __hostNavigations = new Set<string>();
  /** The last web address the top frame landed on, every capture passed. */
  private __lastAllowed: string | undefined;

  constructor(
    id: number,
    options: WindowOptions,
    private readonly __ctx: ChromiumWindowContext,
  ) {
    super(id, options);
    this.webContents = new ChromiumWebContents(id, this);
    this.whenPage = this.__open();
    this.whenPage.catch((err) => {
      if (!this.isDestroyed()) console.error(`shell: window ${id} could not open:`, err);
    });
  }

  /** Tells the window's page the application menu's shortcuts; resolves once it knows them (or is gone). */
  sendShortcuts(list: string[]): Promise<void> {
    const page = this.__page;
    if (!page) return Promise.resolve();
    return page
      .evaluate(
        (l) =>
          (
            window as unknown as { __orvoShellShortcuts?: (x: string[]) => void }
          ).__orvoShellShortcuts?.(l),
        list,
      )
      .then(
        () => undefined,
        () => undefined,
      );
  }

  private async __open(): Promise<Page> {
    const ctx = await this.__ctx.session.ready;
    const initial = this.__ctx.takeInitialPage();
    const page = initial?.page ?? (await this.__ctx.openPage(this.getBounds()));
    this.__start = initial?.start;
    markStartTime("window-page");
    this.__page = page;
    if (this.isDestroyed()) {
      await page.close().catch(() => undefined);
      throw new Error("window destroyed");
    }
    page.on("domcontentloaded", () => {
      void this.sendShortcuts(this.__ctx.shortcuts());
      this.webContents.emit("dom-ready");
      if (!this.__readyToShowSent) {
        this.__readyToShowSent = true;
        this.emit("ready-to-show");
      }
    });
    page.on("load", () => this.webContents.emit("did-finish-load"));
    // Where the top frame landed, fragment included (a redirect's own request carries none).
    page.on("framenavigated", (frame) => {
      if (frame !== page.mainFrame()) return;
      this.webContents.emit("did-navigate", toPageUrl(frame.url()));
      this.__checkLanded(page, frame.url());
    });
    page.on("console", (m) => {
      const type = m.type();
      const level =
        type === "error"
          ? "error"
          : type === "warning"
            ? "warning"
            : type === "info"
              ? "info"
              : type === "debug"
                ? "debug"
                : "log";
      this.webContents.emit("console-message", { level, message: m.text() });
    });
    // The user closed the browser window, or the browser went away.
    page.on("close", () => this.destroy());
    // The page's own start-up waits for its scripts only: the window's place and state go
    // over their own session meanwhile. Its dialogs' boxes name who asks from its first load.
    await Promise.all([
      this.__installScripts(page),
      this.__placeWindow(ctx, page),
      this.__ctx.followDialogs(page),
    ]);
    this.__poll = setInterval(() => void this.__readBounds(), BOUNDS_POLL_MS);
    this.__poll.unref();
    return page;
  }

  /** The host bridge and the start-up scripts, in this order, before any page script runs. */
  private async __installScripts(page: Page): Promise<void> {
    await page.exposeBinding(BINDING_NAME, (source: BindingSource, message: PageMessage) =>
      this.__fromPage(source, message),
    );
    const argv = [...process.argv, ...(this.options.additionalArguments ?? [])];
    const scripts = [...this.__ctx.session.getPreloads(), this.options.preload].filter(
      (file): file is string => Boolean(file),
    );
    // One step, in place of one round trip to the browser for each.
    this.__startupScript = oneStartupScript([
      // Every page and frame of the window, of any origin: the box of a dialog is the host's.
      dialogBoxScript(),
      pageBridgeScript(CLIENT_ORIGIN, argv, this.options.hostData),
      ...scripts.map((file) => guardedStartupScript(CLIENT_ORIGIN, fs.readFileSync(file, "utf8"))),
    ]);
    await page.addInitScript({ content: this.__startupScript });
  }

  /** The browser window of the page, at the window's bounds and state. */
  private async __placeWindow(ctx: BrowserContext, page: Page): Promise<void> {
    this.__cdp = await ctx.newCDPSession(page);
    const [{ windowId }, { targetInfo }] = (await Promise.all([
      this.__cdp.send("Browser.getWindowForTarget"),
      this.__cdp.send("Target.getTargetInfo"),
    ])) as [{ windowId: number }, { targetInfo: { targetId: string } }];
    this.__windowId = windowId;
    this.__targetId = targetInfo.targetId;
    // What the page shows before its document has drawn its own background.
    const background = rgbOf(this.options.backgroundColor);
    await Promise.all([
      this.__sendBounds(this.getBounds()),
      background &&
        this.__cdp
          .send("Emulation.setDefaultBackgroundColorOverride", { color: { ...background, a: 1 } })
          .catch(() => undefined),
    ]);
    if (!this.isVisible()) await this.__sendState("minimized");
  }

  private async __fromPage(
    source: BindingSource,
    message: PageMessage,
  ): Promise<InvokeResult | undefined> {
    const frameUrl = source.frame.url();
    // Only the page's own top frame on the client origin speaks for this window.
    if (source.frame !== this.__page?.mainFrame() || !isClientOrigin(frameUrl)) {
      return { ok: false, error: "This page may not talk to the host" };
    }
    if (!message || typeof message.channel !== "string" || !Array.isArray(message.args)) {
      return { ok: false, error: "Malformed message" };
    }
    const kind = (message as { kind: string }).kind;
    if (kind === "accelerator") {
      this.__ctx.accelerator(String(message.args[0]));
      return undefined;
    }
    if (kind === "context-menu") {
      const p = (message.args[0] ?? {}) as Partial<ContextMenuParams>;
      this.webContents.emit("context-menu", {
        x: Number(p.x) || 0,
        y: Number(p.y) || 0,
        isEditable: p.isEditable === true,
      });
      return undefined;
    }
    if (kind === "menu-bar") {
      this.__ctx.menuBar(this);
      return undefined;
    }
    if (kind === "menu-choice") {
      this.__chooseFromMenu(Number(message.args[0]), Number(message.args[1]));
      return undefined;
    }
    if (kind !== "send" && kind !== "invoke") return { ok: false, error: "Malformed message" };
    return this.__ctx.channel.dispatch(
      { sender: this.isDestroyed() ? undefined : this, senderUrl: toSchemeUrl(frameUrl) },
      message,
    );
  }

  /** The browser's id of the window's page, once the window is placed. */
  get targetId(): string | undefined {
    return this.__targetId;
  }

  /** The box of the page's dialog, while it is up (undefined once answered). */
  holdModal(box: Page | undefined): void {
    this.__modal = box;
  }

  /** The page, once open; undefined while it opens or after it is gone. */
  get page(): Page | undefined {
    return this.isDestroyed() ? undefined : this.__page;
  }

  async loadURL(url: string): Promise<void> {
    const page = await this.whenPage;
    const target = toBrowserUrl(url);
    markStartTime("navigation");
    const start = this.__start;
    this.__start = undefined;
    if (start) {
      if (start.url === target && start.served() && page.url() === target) {
        await this.__takeStartDocument(page, start);
        return;
      }
      // Another address: the held document gives way to it.
      start.openGate();
    }
    await this.__goto(page, target);
  }

  /** Loads `target` as the host's own navigation, which no capture judges. */
  private async __goto(page: Page, target: string): Promise<void> {
    this.__hostNavigations.add(target);
    try {
      await page.goto(target, { waitUntil: "load" });
    } finally {
      this.__hostNavigations.delete(target);
    }
  }

  /**
   * The page already stands on the address, the rest of its document held back by the
   * listener: the bridge reached the open document as it was exposed, the start-up scripts
   * run in it now, as they would at a new document's start, and only then does the rest of
   * the document come, with its scripts. A page that still has not loaded after a while is
   * loaded again, from the private scheme, rather than left half-loaded.
   */
  private async __takeStartDocument(page: Page, start: StartDocument): Promise<void> {
    await takeStartDocument(
      {
        runStartupScripts: () => page.evaluate(`(() => {\n${this.__startupScript}\n})();`),
        loaded: (timeout) =>
          page.waitForEvent("load", { timeout }).then(
            () => true,
            () => false,
          ),
        closed: () => page.isClosed(),
        announce: () => {
          this.__lastAllowed = start.url;
          this.webContents.emit("did-navigate", toPageUrl(start.url));
        },
        openGate: () => start.openGate(),
        loadAgain: () => this.__goto(page, start.url),
      },
      START_LOAD_MS,
    );
  }

  /** Whether a navigation of the page's own top frame may go on; the capture decides. */
  mayNavigate(browserUrl: string): boolean {
    if (this.__hostNavigations.has(browserUrl) || browserUrl === this.__page?.url()) return true;
    return this.__captureAllows(browserUrl);
  }

  private __captureAllows(browserUrl: string): boolean {
    const event = preventableEvent();
    this.webContents.emit("will-navigate", event, toPageUrl(browserUrl));
    return !event.defaultPrevented;
  }

  /**
   * Documents that never reach the network (about:blank, blob:, data:) pass no
   * request capture: the capture decides once they have landed, and a refused
   * one is replaced by the last page the window was allowed on.
   */
  private __checkLanded(page: Page, browserUrl: string): void {
    let protocol: string;
    try {
      protocol = new URL(browserUrl).protocol;
    } catch {
      return;
    }
    if (protocol === "https:" || protocol === "http:") {
      this.__lastAllowed = browserUrl;
      return;
    }
    // The browser's own error page stands for a failed load; going back would only repeat it.
    if (protocol === "chrome-error:" || this.__hostNavigations.has(browserUrl)) return;
    if (this.__captureAllows(browserUrl)) return;
    const back = this.__lastAllowed;
    if (!back) return;
    this.__hostNavigations.add(back);
    void page
      .goto(back)
      .catch(() => undefined)
      .finally(() => this.__hostNavigations.delete(back));
  }

  /**
   * Opens a blank window from this window's page, in a world of the host's own that the
   * page's scripts cannot reach: it comes up as the same kind of window, without browser
   * bars. False when the page could not open it.
   */
  async openChild(url: string, bounds: Rectangle): Promise<boolean> {
    const cdp = this.__cdp;
    const frameId = await this.__mainFrameId();
    if (!cdp || !frameId) return false;
    const features = `popup,noopener,left=${bounds.x},top=${bounds.y},width=${bounds.width},height=${bounds.height}`;
    try {
      const { executionContextId } = (await cdp.send("Page.createIsolatedWorld", {
        frameId,
        worldName: "orvo-host",
      })) as { executionContextId: number };
      await cdp.send("Runtime.evaluate", {
        expression: `window.open(${JSON.stringify(url)}, "_blank", ${JSON.stringify(features)}), true`,
        contextId: executionContextId,
        userGesture: true,
      });
      return true;
    } catch {
      return false;
    }
  }

  private async __mainFrameId(): Promise<string | undefined> {
    const tree = (await this.__cdp?.send("Page.getFrameTree").catch(() => undefined)) as
      { frameTree: { frame: { id: string } } } | undefined;
    return tree?.frameTree.frame.id;
  }

  /** Shows a menu in the page at the point (the page's last right-click by default). */
  popup(items: MenuItem[], at: Point): void {
    const token = nextMenuToken++;
    this.__menu = { token, items };
    const rows = items.map((i) => ({
      label: i.label ?? roleLabel(i.role),
      separator: i.type === "separator",
    }));
    void this.whenPage
      .then((page) => page.evaluate(menuOverlayScript(BINDING_NAME, token, rows, at.x, at.y)))
      .catch(() => undefined);
  }

  private __chooseFromMenu(token: number, index: number): void {
    const menu = this.__menu;
    if (!menu || menu.token !== token) return;
    this.__menu = undefined;
    const item = menu.items[index];
    if (!item) return;
    if (item.click) item.click();
    else if (item.role && !this.__runWindowRole(item.role))
      void this.webContents.runRole(item.role);
  }

  /** The window's own actions of a menu; false for a role the page does (editing). */
  private __runWindowRole(role: string): boolean {
    switch (role.toLowerCase()) {
      case "togglefullscreen":
        this.setFullScreen(!this.isFullScreen());
        return true;
      case "minimize":
        this.minimize();
        return true;
      case "close":
        this.close();
        return true;
      default:
        return false;
    }
  }

  protected applyState(state: WindowState, front: boolean): void {
    void this.whenPage
      .then(async (page) => {
        await this.__sendState(state);
        if (!front) return;
        await page.bringToFront();
        // The window's dialog box stays over it, as a modal box does.
        await this.__modal?.bringToFront();
      })
      .catch(() => undefined);
  }

  protected applyBounds(bounds: Rectangle): void {
    if (this.__windowId !== undefined) void this.__sendBounds(bounds);
  }

  protected release(): void {
    clearInterval(this.__poll);
    void this.__page?.close().catch(() => undefined);
  }

  private async __sendBounds({ x, y, width, height }: Rectangle): Promise<void> {
    await this.__cdp
      ?.send("Browser.setWindowBounds", {
        windowId: this.__windowId!,
        bounds: { left: x, top: y, width, height, windowState: "normal" },
      })
      .catch(() => undefined);
  }

  private async __sendState(windowState: WindowState): Promise<void> {
    // Headless windows have no state to show.
    if (this.__ctx.headless || this.__windowId === undefined) return;
    await this.__cdp
      ?.send("Browser.setWindowBounds", { windowId: this.__windowId, bounds: { windowState } })
      .catch(() => undefined);
  }

  /** Follows moves and resizes made by the user, and keeps the minimum size. */
  private async __readBounds(): Promise<void> {
    if (this.isDestroyed() || !this.__cdp || this.__windowId === undefined) return;
    let answer: {
      bounds: {
        left?: number;
        top?: number;
        width?: number;
        height?: number;
        windowState?: string;
      };
    };
    try {
      answer = (await this.__cdp.send("Browser.getWindowBounds", {
        windowId: this.__windowId,
      })) as typeof answer;
    } catch {
      return;
    }
    const b = answer.bounds;
    if (b.windowState !== "normal") return;
    const seen = { x: b.left ?? 0, y: b.top ?? 0, width: b.width ?? 0, height: b.height ?? 0 };
    const kept = this.noteBounds(seen);
    // The user made it smaller than the minimum: put it back.
    if (kept.width !== seen.width || kept.height !== seen.height) await this.__sendBounds(kept);
  }
}

class ChromiumWebContents extends WebContentsBase {
  private __sending: Promise<unknown> = Promise.resolve();

  constructor(
    id: number,
    private readonly __window: ChromiumWindow,
  ) {
    super(id);
  }

  send(channel: string, ...args: unknown[]): void {
    // One chain keeps the messages in the order sent.
    this.__sending = this.__sending
      .then(() => this.__window.whenPage)
      .then((page) =>
        page.evaluate(
          ([c, a]) =>
            (
              window as unknown as { __orvoShell?: { deliver(c: string, a: unknown[]): void } }
            ).__orvoShell?.deliver(c, a),
          [channel, args] as [string, unknown[]],
        ),
      )
      .catch(() => undefined);
  }

  getURL(): string {
    const url = this.__window.page?.url();
    return url ? toSchemeUrl(url) : "";
  }

  reload(): void {
    void this.__window.whenPage.then((page) => page.reload()).catch(() => undefined);
  }

  goBack(): void {
    void this.__window.whenPage.then((page) => page.goBack()).catch(() => undefined);
  }

  goForward(): void {
    void this.__window.whenPage.then((page) => page.goForward()).catch(() => undefined);
  }

  /** The system's edit actions of a menu, done in the page. */
  async runRole(role: string): Promise<void> {
    const command = {
      cut: "cut",
      copy: "copy",
      paste: "paste",
      delete: "delete",
      selectall: "selectAll",
      undo: "undo",
      redo: "redo",
    }[role.toLowerCase()];
    if (!command) return;
    const page = await this.__window.whenPage;
    await page.evaluate((c) => document.execCommand(c), command).catch(() => undefined);
  }

  async executeJavaScript<T = unknown>(code: string): Promise<T> {
    const page = await this.__window.whenPage;
    return (await page.evaluate(code)) as T;
  }
}
