import { aliasTableFile, BUNDLE_DEPENDENCIES_FILE, BUNDLE_PACKS_FILE } from "./aliasTableFile.js";
import type { OrvoShellBridge, ShellChannelEvent } from "./OrvoShellBridge.js";

// The main window's page globals, set before any of the page's scripts run:
// narrow handles to the host (its channel, the system browser, the clipboard,
// the remote-object bridge), the licence list, the alias table, the language,
// the voice module and the power state. Everything the host does for the page
// goes over the channel; the page never reaches the host's modules.

export interface MainWindowSetupOptions {
  bridge: OrvoShellBridge;
  win: Window;
  unitTest: boolean;
  /** Reads a file of the application folder; throws when it cannot. */
  readAppFile(path: string): string;
  /** Makes the voice module from the module file found at that path. */
  loadVoiceModule(path: string): unknown;
  /** The version check's page side (loading it also sets the updater's feed). */
  loadAutoUpdate(): unknown;
}

type Listener = (event: ShellChannelEvent, ...args: unknown[]) => void;

export interface HostChannelFacade {
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: Listener): void;
  removeListener(channel: string, listener: Listener): void;
  invoke<T = unknown>(channel: string, ...args: unknown[]): Promise<T>;
}

/** A window of the host, as a page sees it: every call answers a promise. */
export interface RemoteWindow {
  readonly id: number;
  show(): Promise<void>;
  hide(): Promise<void>;
  close(): Promise<void>;
  destroy(): Promise<void>;
  focus(): Promise<void>;
  isMinimized(): Promise<boolean>;
  isVisible(): Promise<boolean>;
  isDestroyed(): Promise<boolean>;
  getBounds(): Promise<{ x: number; y: number; width: number; height: number }>;
  setBounds(bounds: { x?: number; y?: number; width?: number; height?: number }): Promise<void>;
  loadURL(url: string): Promise<void>;
  /** Window events: close, closed, minimize, restore, show, hide. */
  on(event: string, listener: () => void): void;
}

type GlobalsWindow = Window & Record<string, unknown>;

export function makeHostChannel(bridge: OrvoShellBridge): HostChannelFacade {
  return {
    send: (channel, ...args) => bridge.send(channel, ...args),
    on: (channel, listener) => bridge.on(channel, listener),
    removeListener: (channel, listener) => bridge.off(channel, listener),
    invoke: (channel, ...args) => bridge.invoke(channel, ...args),
  };
}

export function makeHostRemote(bridge: OrvoShellBridge) {
  const call = <T>(op: string, ...args: unknown[]) => bridge.invoke<T>("host-remote", op, ...args);
  const windowListeners = new Map<number, Map<string, ((...args: unknown[]) => void)[]>>();
  bridge.on("host-window-event", (_e, id, name, ...args) => {
    for (const listener of windowListeners.get(Number(id))?.get(String(name)) ?? []) {
      listener(...args);
    }
  });
  const remoteWindow = (id: number): RemoteWindow => {
    const method =
      <T>(name: string) =>
      () =>
        call<T>("window.call", id, name);
    return {
      id,
      show: method("show"),
      hide: method("hide"),
      close: method("close"),
      destroy: method("destroy"),
      focus: method("focus"),
      isMinimized: method("isMinimized"),
      isVisible: method("isVisible"),
      isDestroyed: method("isDestroyed"),
      getBounds: method("getBounds"),
      setBounds: (bounds) => call("window.setBounds", id, bounds),
      loadURL: (url) => call("window.loadURL", id, url),
      on(event, listener) {
        const byEvent =
          windowListeners.get(id) ?? new Map<string, ((...args: unknown[]) => void)[]>();
        windowListeners.set(id, byEvent);
        byEvent.set(event, [...(byEvent.get(event) ?? []), listener]);
      },
    };
  };
  const powerListeners = new Map<string, (() => void)[]>();
  bridge.on("power-monitor", (_e, name) => {
    for (const listener of powerListeners.get(String(name)) ?? []) listener();
  });
  return {
    app: {
      getVersion: () => call<string>("app.getVersion"),
      getAppPath: () => call<string>("app.getAppPath"),
      getAppMetrics: () => call<unknown[]>("app.getAppMetrics"),
      relaunch: () => call<void>("app.relaunch"),
      exit: (code = 0) => call<void>("app.exit", code),
    },
    os: () => call<Record<string, unknown>>("os.facts"),
    screen: {
      getAllDisplays: () => call<unknown[]>("screen.getAllDisplays"),
      getPrimaryDisplay: () => call<unknown>("screen.getPrimaryDisplay"),
    },
    /** Opens a host window of one of the kinds a page may open. */
    createWindow: async (options: Record<string, unknown>) =>
      remoteWindow(await call<number>("window.create", options)),
    fromId: (id: number): RemoteWindow => remoteWindow(id),
    getCurrentWindow: async () => remoteWindow(await call<number>("window.current")),
    session: {
      cookies: {
        get: (filter: { url?: string; name?: string } = {}) =>
          call<unknown[]>("session.cookies.get", filter),
        remove: (url: string, name: string) => call<void>("session.cookies.remove", url, name),
      },
      clearCache: () => call<void>("session.clearCache"),
      clearStorageData: () => call<void>("session.clearStorageData"),
    },
    powerMonitor: {
      on(name: string, listener: () => void) {
        powerListeners.set(name, [...(powerListeners.get(name) ?? []), listener]);
      },
    },
    commandLineOptions: () => call<Record<string, unknown>>("commandLineOptions"),
  };
}

export type HostRemote = ReturnType<typeof makeHostRemote>;

/**
 * Puts text on the system clipboard at once, through the page's own copy
 * command; throws when the page refuses the command, so no caller reports a
 * copy that did not happen.
 */
function writeClipboardText(doc: Document, text: string): void {
  const area = doc.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.cssText = "position:fixed;left:-9999px;top:0";
  doc.body.appendChild(area);
  area.select();
  try {
    if (!doc.execCommand("copy")) throw new Error("the page refused the copy command");
  } finally {
    area.remove();
  }
}

/** An address split into host, path with query, parsed query and fragment. */
export function parseAddress(address: string) {
  const url = new URL(address);
  const query: Record<string, string> = {};
  url.searchParams.forEach((value, key) => (query[key] = value));
  return {
    protocol: url.protocol,
    host: url.host,
    hostname: url.hostname,
    pathname: url.pathname,
    path: url.pathname + url.search,
    query,
    hash: url.hash,
  };
}

export function makeHostRequire(
  bridge: OrvoShellBridge,
  win: Window,
  remote: HostRemote,
  channel: HostChannelFacade,
) {
  const modules: Record<string, unknown> = {
    channel,
    shell: { openExternal: (url: string) => bridge.send("open-external", String(url)) },
    clipboard: { writeText: (text: string) => writeClipboardText(win.document, String(text)) },
    url: { parse: parseAddress },
    remote,
  };
  return (name: string): unknown => {
    if (!(name in modules)) throw new Error(`Cannot find module '${name}'`);
    return modules[name];
  };
}

/** The voice module's file: a development build tries its platform's folder first. */
export function voiceModulePaths(version: string, platform: string): string[] {
  const dist = "lib/vivox/dist/addon.node";
  if (version !== "@DEV") return [dist];
  return [`lib/vivox/${platform === "darwin" ? "x86" : "win32"}/addon`, dist];
}

/** The language of the page's assets: the stored one, "www" for English. */
export function pageLanguage(storage: Storage): string {
  let lang = storage.getItem("lang") || "www";
  if (lang === "en") lang = "www";
  storage.setItem("lang", lang);
  return lang;
}

export function runMainWindowSetup(o: MainWindowSetupOptions): void {
  const { bridge, win } = o;
  const g = win as GlobalsWindow;
  const data = bridge.hostData as {
    version?: string;
    platform?: string;
    apiHost?: string;
    commandLineOptions?: Record<string, unknown>;
  };
  const channel = makeHostChannel(bridge);
  const remote = makeHostRemote(bridge);
  g.hostRemote = remote;
  g.hostRequire = makeHostRequire(bridge, win, remote, channel);
  g.remoteSystemPreferences = {
    getMediaAccessStatus: (type: string) =>
      bridge.invoke("host-remote", "systemPreferences.getMediaAccessStatus", type),
    askForMediaAccess: (type: string) =>
      bridge.invoke("host-remote", "systemPreferences.askForMediaAccess", type),
  };
  console.log("Starting run", g.runID);
  g.autoUpdate = o.loadAutoUpdate();
  try {
    const list = JSON.parse(o.readAppFile("licenses.json"));
    if (!Array.isArray(list)) throw new Error("licenses.json is not a list");
    g.licenses = list.filter((entry) => typeof entry !== "string");
  } catch (err) {
    console.error("Couldn't load license file:", err);
  }
  // A bad alias table stops the start-up here: the page cannot load its bundles without it.
  g.aliases = JSON.parse(o.readAppFile(aliasTableFile(Boolean(data.commandLineOptions?.dev))));
  try {
    g.bundleDependencies = JSON.parse(o.readAppFile(BUNDLE_DEPENDENCIES_FILE));
  } catch {
    // Without it each bundle's scripts are asked for once the bundle has arrived.
  }
  try {
    g.bundlePacks = JSON.parse(o.readAppFile(BUNDLE_PACKS_FILE));
  } catch {
    // Without it each module comes from its own file.
  }
  const packs = g.bundlePacks as { preloadWhenSignedIn?: unknown } | undefined;
  if (
    Array.isArray(packs?.preloadWhenSignedIn) &&
    packs.preloadWhenSignedIn.length &&
    data.apiHost
  ) {
    // Asked now, and as a rule answered before the support script runs: a start whose browser
    // holds a login cookie asks for the signed-in pack before its login probe has answered.
    g.loginCookiePresent = bridge
      .invoke<boolean>("host-remote", "session.hasCookies", `https://${data.apiHost}/`)
      .catch(() => false);
  }
  bridge.send("set-language-subdomain", pageLanguage(win.localStorage));
  g.platformOS = data.platform;
  if (g.vivox) {
    console.log("we already have vivox");
  } else {
    g.isInUnitTestRunner = o.unitTest;
    if (!o.unitTest) {
      const paths = voiceModulePaths(data.version ?? "", data.platform ?? "");
      let lastError: unknown;
      for (const path of paths) {
        try {
          o.readAppFile(path);
          g.vivox = o.loadVoiceModule(path);
          break;
        } catch (err) {
          lastError = err;
        }
      }
      if (!g.vivox) console.error("Couldn't load the voice module:", lastError);
    }
  }
  g.hostChannel = channel;
  g.appSuspended = false;
  remote.powerMonitor.on("lock-screen", () => (g.appSuspended = true));
  remote.powerMonitor.on("suspend", () => (g.appSuspended = true));
  remote.powerMonitor.on("unlock-screen", () => (g.appSuspended = false));
  remote.powerMonitor.on("resume", () => (g.appSuspended = false));
}

/** Reads a file of the application folder before the page's scripts run. */
export function readAppFileSync(path: string): string {
  const request = new XMLHttpRequest();
  request.open("GET", "/" + path, false);
  request.send();
  if (request.status !== 200) throw new Error(`Could not read ${path}: ${request.status}`);
  return request.responseText;
}
