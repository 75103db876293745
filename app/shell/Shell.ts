import type { EventEmitter } from "node:events";

// The desktop shell as the host sees it. The host is written against these
// interfaces only; ChromiumShell runs them on a real browser and TestShell in
// memory.

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An event whose default action a listener may refuse (a close, a quit). */
export interface PreventableEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export function preventableEvent(): PreventableEvent {
  let prevented = false;
  return {
    preventDefault() {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}

export interface AppEvents {
  ready: [];
  /** Another start of the application handed over its arguments (single-instance lock). */
  "second-instance": [argv: string[], workingDirectory: string];
  /** The system asks the application to open a link of its schemes (macOS). */
  "open-url": [PreventableEvent, string];
  /** The application was activated (macOS dock). */
  activate: [];
  "web-contents-created": [ShellWebContents];
  "before-quit": [PreventableEvent];
  "will-quit": [];
  quit: [];
  "window-all-closed": [];
}

export interface ShellApp extends EventEmitter<AppEvents> {
  isReady(): boolean;
  whenReady(): Promise<void>;
  /** An orderly quit: before-quit (refusable), then every window closes. */
  quit(): void;
  /** Ends at once, without before-quit. */
  exit(code?: number): void;
  /** A new instance starts, with the same switches, once this one has ended. */
  relaunch(): void;
  getVersion(): string;
  getAppPath(): string;
  getPath(name: "userData" | "home" | "appData" | "logs" | "temp"): string;
  /** True when this process holds the one-instance lock; false when another instance does. */
  requestSingleInstanceLock(): Promise<boolean>;
  /** Registers the application as the system's handler of a link scheme. */
  setAsDefaultProtocolClient(scheme: string, args?: string[]): boolean;
  setAppUserModelId(id: string): void;
  /** A switch for the web engine; takes effect when the shell starts. */
  appendSwitch(name: string, value?: string): void;
  /** The system's hide, hide-others and unhide actions. */
  hide(): void;
  hideOthers(): void;
  unhide(): void;
  /** macOS: whether the application runs from the Applications folder, and the move there. */
  isInApplicationsFolder(): boolean;
  moveToApplicationsFolder(options?: {
    conflictHandler?: (kind: "exists" | "existsAndRunning") => boolean;
  }): boolean;
  /** macOS dock; absent elsewhere. */
  readonly dock?: { setIcon(file: string): void };
}

/** A request of a registered private scheme, as the page made it. */
export interface SchemeRequest {
  /** The URL in the scheme's own form, for example orvonext://client/index.html. */
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: Buffer;
}

export interface SchemeAnswer {
  mimeType: string;
  data: Buffer;
  headers?: Record<string, string>;
  /** HTTP status shown to the page; 200 when left out. */
  statusCode?: number;
}

/** Answers at most once; no answer (undefined) fails the request. */
export type SchemeHandler = (
  request: SchemeRequest,
  answer: (answer?: SchemeAnswer) => void,
) => void;

export interface Cookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  secure: boolean;
  httpOnly: boolean;
  /** Seconds since the epoch; -1 for a session cookie. */
  expires: number;
}

export interface CookieDetails {
  url: string;
  name: string;
  value: string;
  httpOnly?: boolean;
  secure?: boolean;
  expires?: number;
  path?: string;
}

export interface CookieStore {
  get(filter?: { url?: string; name?: string }): Promise<Cookie[]>;
  set(details: CookieDetails): Promise<void>;
  remove(url: string, name: string): Promise<void>;
}

export interface ShellSession {
  readonly name: string;
  readonly cookies: CookieStore;
  /** Scripts (file paths) that run in every page of the session before the window's own start-up script. */
  setPreloads(paths: string[]): void;
  getPreloads(): string[];
  registerSchemeHandler(scheme: string, handler: SchemeHandler): void;
  unregisterSchemeHandler(scheme: string): void;
}

export interface WindowOptions {
  x?: number;
  y?: number;
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  title?: string;
  backgroundColor?: string;
  /** Shown at creation; false waits for show(). Defaults to true. */
  show?: boolean;
  /** The window's start-up script (a file path), run before the page's own scripts. */
  preload?: string;
  session?: ShellSession;
  icon?: string;
  /** Extra process arguments the window's start-up script can read (notification payloads). */
  additionalArguments?: string[];
  /** JSON-able values the window's start-up scripts read before the page's own scripts run. */
  hostData?: Record<string, unknown>;
}

export interface WindowEvents {
  "ready-to-show": [];
  close: [PreventableEvent];
  closed: [];
  show: [];
  hide: [];
  focus: [];
  moved: [];
  resized: [];
  minimize: [];
  restore: [];
  "enter-full-screen": [];
  "leave-full-screen": [];
}

export interface ContextMenuParams {
  x: number;
  y: number;
  isEditable: boolean;
}

export interface WebContentsEvents {
  /** The page is about to leave its address; refusing keeps it where it is. */
  "will-navigate": [PreventableEvent, string];
  /** The top frame arrived at an address (after any redirects), fragment included. */
  "did-navigate": [string];
  "context-menu": [ContextMenuParams];
  "did-finish-load": [];
  "dom-ready": [];
  "console-message": [{ level: "log" | "info" | "warning" | "error" | "debug"; message: string }];
  "devtools-opened": [];
  "devtools-closed": [];
}

export interface ShellWebContents extends EventEmitter<WebContentsEvents> {
  readonly id: number;
  goBack(): void;
  goForward(): void;
  /** Sends a message on the host-page channel to this page. */
  send(channel: string, ...args: unknown[]): void;
  getURL(): string;
  reload(): void;
  openDevTools(): void;
  closeDevTools(): void;
  isDevToolsOpened(): boolean;
  /** Runs a script in the page and resolves with its JSON-able result. */
  executeJavaScript<T = unknown>(code: string): Promise<T>;
}

export interface ShellWindow extends EventEmitter<WindowEvents> {
  readonly id: number;
  readonly webContents: ShellWebContents;
  loadURL(url: string): Promise<void>;
  show(): void;
  hide(): void;
  focus(): void;
  minimize(): void;
  restore(): void;
  isVisible(): boolean;
  isMinimized(): boolean;
  isFocused(): boolean;
  isDestroyed(): boolean;
  isFullScreen(): boolean;
  setFullScreen(on: boolean): void;
  getBounds(): Rectangle;
  setBounds(bounds: Partial<Rectangle>): void;
  getTitle(): string;
  /** Asks the window to close: "close" may refuse, else the window is destroyed. */
  close(): void;
  /** Destroys the window at once, without "close". */
  destroy(): void;
  /** Decides what becomes of the page's requests to open new windows. */
  setWindowOpenHandler(handler: (details: { url: string }) => { action: "allow" | "deny" }): void;
  removeMenu(): void;
  /** The host's own mark of what the window is for ("main-window", "about", ...). */
  windowType: string;
}

/** What a page sent: the window (or none, once it is gone) and the values. */
export interface ChannelEvent {
  sender: ShellWindow | undefined;
  /** The page's URL in the private scheme's form when it was sent. */
  senderUrl: string;
}

export type ChannelListener = (event: ChannelEvent, ...args: unknown[]) => void;
export type ChannelHandler = (event: ChannelEvent, ...args: unknown[]) => unknown;

/** The host's end of the host-page channel. */
export interface HostChannel {
  on(channel: string, listener: ChannelListener): void;
  off(channel: string, listener: ChannelListener): void;
  /** Answers a page's request on a channel; one handler per channel. */
  handle(channel: string, handler: ChannelHandler): void;
  removeHandler(channel: string): void;
}

export interface Point {
  x: number;
  y: number;
}

export interface Display {
  id: number;
  bounds: Rectangle;
  workArea: Rectangle;
  workAreaSize: { width: number; height: number };
}

export interface ShellScreen {
  getPrimaryDisplay(): Display;
  getAllDisplays(): Display[];
  getCursorScreenPoint(): Point;
  getDisplayNearestPoint(point: Point): Display;
}

export interface PowerMonitorEvents {
  "lock-screen": [];
  "unlock-screen": [];
  suspend: [];
  resume: [];
}

export interface MenuItem {
  id?: string;
  label?: string;
  type?: "normal" | "separator" | "submenu";
  /** A system action ("undo", "copy", "togglefullscreen", "hideOthers", ...). */
  role?: string;
  accelerator?: string;
  submenu?: MenuItem[];
  click?: () => void;
}

export interface ShellTray extends EventEmitter<{ click: [] }> {
  setToolTip(text: string): void;
  setContextMenu(items: MenuItem[] | null): void;
  destroy(): void;
}

export interface MessageBoxOptions {
  type?: "none" | "info" | "error" | "question" | "warning";
  message: string;
  detail?: string;
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
  checkboxLabel?: string;
  checkboxChecked?: boolean;
}

export interface ShellDialogs {
  showMessageBox(
    window: ShellWindow | undefined,
    options: MessageBoxOptions,
  ): Promise<{ response: number; checkboxChecked: boolean }>;
  /** Blocks until answered where the shell can; otherwise answers the cancel button. */
  showMessageBoxSync(options: MessageBoxOptions): number;
  showErrorBox(title: string, content: string): void;
}

export interface Shell {
  readonly app: ShellApp;
  /** The operating system's platform string, as the host's rules read it. */
  readonly platform: string;
  readonly screen: ShellScreen;
  readonly powerMonitor: EventEmitter<PowerMonitorEvents>;
  readonly dialog: ShellDialogs;
  /**
   * Brings the shell up; "ready" follows. Nothing is started before. `firstPage` is the
   * address the first window will load, which a shell may start loading at once, in a window
   * at `firstWindow`.
   */
  start(firstPage?: string, firstWindow?: Rectangle): void;
  /** Keeps the system from suspending the application; answers a blocker id. */
  preventAppSuspension(): number;
  /** The scheme may be used by the page's fetch interface like https. */
  registerSchemesAsPrivileged(schemes: string[]): void;
  setApplicationMenu(items: MenuItem[] | null): void;
  getApplicationMenu(): MenuItem[] | null;
  /** Shows a menu at the pointer in the window. */
  popupMenu(window: ShellWindow, items: MenuItem[], at?: Point): void;
  createTray(icon: string, toolTip: string): ShellTray;
  /** Opens an address in the system browser. */
  openExternal(url: string): Promise<void>;
  readonly channel: HostChannel;
  readonly defaultSession: ShellSession;
  /** A separate in-memory session that stores nothing. */
  inMemorySession(name: string): ShellSession;
  createWindow(options: WindowOptions): ShellWindow;
  getAllWindows(): ShellWindow[];
  fromId(id: number): ShellWindow | undefined;
  /** How the shell shows its windows, for the start-up log. */
  describe(): string;
}
