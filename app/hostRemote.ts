import os from "node:os";
import type { HostMain } from "./HostMain.js";
import { WINDOW_TYPES } from "./hostMessages.js";
import { SERVICE_ORIGIN } from "./hostSettings.js";
import type { ChannelEvent, Rectangle, Shell, ShellWindow } from "./shell/Shell.js";

// The host objects a page reaches through its remote-object bridge: a fixed
// list of operations, each checked, answered over the channel. Only the main
// window and the about box have the bridge.

export interface RemoteOptions {
  /** Start-up scripts a page may name for the windows it opens, by name. */
  startupScripts: Record<string, string>;
}

/** Window options a page may give for a window it opens. */
export interface RemoteWindowOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  show?: boolean;
  title?: string;
  /** What the window is for: decides which messages the host takes from it. */
  windowType?: string;
  /** The name of one of the host's window start-up scripts. */
  startupScript?: string;
  additionalArguments?: string[];
}

const OPENABLE_TYPES = new Set<string>([
  WINDOW_TYPES.notification,
  WINDOW_TYPES.optIn,
  WINDOW_TYPES.signIn,
  WINDOW_TYPES.staff,
  WINDOW_TYPES.video,
]);
const WINDOW_METHODS = new Set([
  "show",
  "hide",
  "close",
  "destroy",
  "focus",
  "minimize",
  "restore",
  "isMinimized",
  "isVisible",
  "isDestroyed",
  "getBounds",
]);
const FORWARDED_EVENTS = ["close", "closed", "minimize", "restore", "show", "hide"] as const;

function number(value: unknown, fallback?: number): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** An address of the application's own pages: scheme and host parsed, not a prefix test. */
export function isClientPage(value: unknown): boolean {
  if (typeof value !== "string") return false;
  try {
    const url = new URL(value);
    return url.protocol === "orvonext:" && url.host === "client" && !url.username && !url.password;
  } catch {
    return false;
  }
}

function clientUrl(value: unknown): string {
  if (typeof value !== "string" || !value.startsWith("orvonext://client/"))
    throw new Error("A window may only load the application's own pages");
  return value;
}

/** The service's staff and results pages: the only pages a staff window loads or moves to. */
export function isStaffPage(value: unknown): boolean {
  if (typeof value !== "string") return false;
  try {
    const url = new URL(value);
    // A challenge's results page is shown in the same kind of window, to any signed-in user.
    return (
      url.origin === SERVICE_ORIGIN &&
      (url.pathname.startsWith("/admin/") || url.pathname.startsWith("/challenge_results/"))
    );
  } catch {
    return false;
  }
}

/**
 * A sign-in window also loads its identity provider's secure pages, a staff
 * window the service's staff pages; nothing else loads elsewhere.
 */
function windowUrl(window: ShellWindow | undefined, value: unknown): string {
  if (window?.windowType === WINDOW_TYPES.staff) {
    if (!isStaffPage(value)) throw new Error("A staff window loads only the service's staff pages");
    return value as string;
  }
  if (window?.windowType === WINDOW_TYPES.signIn && typeof value === "string") {
    try {
      if (new URL(value).protocol === "https:") return value;
    } catch {
      // not an address: refused below
    }
  }
  return clientUrl(value);
}

/** The service's own page that ends an Apple sign-in; it keeps its answer in the page. */
function isAppleRedirect(url: string): boolean {
  try {
    const address = new URL(url);
    return address.origin === SERVICE_ORIGIN && address.pathname.startsWith("/apple_redirect");
  } catch {
    return false;
  }
}

/** Hands the answer of the service's redirect page to the page that opened the sign-in window. */
function relayAppleAnswer(window: ShellWindow, to: ShellWindow): void {
  void window.webContents
    .executeJavaScript<unknown>(
      "new Promise((done) => { const read = () => done(document.body ? document.body.dataset.message : undefined);" +
        " if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', read); else read(); })",
    )
    .then((text) => {
      if (typeof text === "string" && !to.isDestroyed()) {
        to.webContents.send("appleData", text, SERVICE_ORIGIN);
      }
    })
    .catch(() => undefined);
}

export function installRemoteHandlers(host: HostMain, options: RemoteOptions): void {
  const shell: Shell = host.shell;
  const forwarded = new WeakSet<ShellWindow>();

  const allowed = (event: ChannelEvent): ShellWindow => {
    const type = event.sender?.windowType;
    if (!event.sender || (type !== WINDOW_TYPES.main && type !== WINDOW_TYPES.about))
      throw new Error("This window has no host bridge");
    return event.sender;
  };

  /** The page hears the events of its own window and of the windows it opened. */
  const forwardEvents = (window: ShellWindow, to: ShellWindow) => {
    if (forwarded.has(window)) return;
    forwarded.add(window);
    for (const name of FORWARDED_EVENTS) {
      window.on(name, () => {
        if (!to.isDestroyed()) to.webContents.send("host-window-event", window.id, name);
      });
    }
  };

  const ops: Record<string, (sender: ShellWindow, ...args: unknown[]) => unknown> = {
    "app.getVersion": () => shell.app.getVersion(),
    "app.getAppPath": () => shell.app.getAppPath(),
    "app.getAppMetrics": () => [
      { pid: process.pid, type: "Browser", memory: process.memoryUsage() },
    ],
    "app.relaunch": () => {
      host.log("Relaunch asked for: the application starts again once it has ended.");
      shell.app.relaunch();
    },
    "app.exit": (_s, code) => shell.app.exit(number(code, 0)),
    "os.facts": () => ({
      cpus: os.cpus().length,
      arch: os.arch(),
      totalmem: os.totalmem(),
      freemem: os.freemem(),
      type: os.type(),
      platform: shell.platform,
      release: os.release(),
    }),
    "screen.getAllDisplays": () => shell.screen.getAllDisplays(),
    "screen.getPrimaryDisplay": () => shell.screen.getPrimaryDisplay(),
    "window.current": (sender) => {
      forwardEvents(sender, sender);
      return sender.id;
    },
    "window.create": (sender, raw) => {
      const o = (raw ?? {}) as RemoteWindowOptions;
      const type = String(o.windowType ?? "");
      if (!OPENABLE_TYPES.has(type))
        throw new Error(`A page may not open a window of type "${type}"`);
      const script =
        o.startupScript === undefined ? undefined : options.startupScripts[o.startupScript];
      if (o.startupScript !== undefined && !script)
        throw new Error(`Unknown window start-up script "${o.startupScript}"`);
      const args = Array.isArray(o.additionalArguments)
        ? o.additionalArguments.filter((a): a is string => typeof a === "string")
        : [];
      const window = shell.createWindow({
        x: number(o.x),
        y: number(o.y),
        width: number(o.width, 400)!,
        height: number(o.height, 300)!,
        show: o.show !== false,
        title: typeof o.title === "string" ? o.title : "",
        preload: script,
        session: host.session,
        additionalArguments: args,
      });
      window.windowType = type;
      forwardEvents(window, sender);
      // Notification and opt-in windows stay on the application's own pages.
      if (type === WINDOW_TYPES.notification || type === WINDOW_TYPES.optIn) {
        window.webContents.on("will-navigate", (event, url) => {
          if (!isClientPage(url)) event.preventDefault();
        });
      }
      // A staff window carries the session: it stays on the staff pages.
      if (type === WINDOW_TYPES.staff) {
        window.webContents.on("will-navigate", (event, url) => {
          if (!isStaffPage(url)) event.preventDefault();
        });
      }
      // The page that opened a sign-in window follows where it goes, to take the provider's answer.
      if (type === WINDOW_TYPES.signIn) {
        const tell = (name: string, url: string) => {
          if (!sender.isDestroyed())
            sender.webContents.send("host-window-event", window.id, name, url);
        };
        window.webContents.on("will-navigate", (_event, url) => tell("will-navigate", url));
        // A provider answers with a redirect whose fragment only the landed address shows.
        window.webContents.on("did-navigate", (url) => {
          tell("will-redirect", url);
          if (isAppleRedirect(url)) relayAppleAnswer(window, sender);
        });
      }
      return window.id;
    },
    "window.loadURL": (_s, id, url) => {
      const window = shell.fromId(Number(id));
      return window?.loadURL(windowUrl(window, url));
    },
    "window.setBounds": (_s, id, bounds) => {
      const b = (bounds ?? {}) as Partial<Rectangle>;
      shell.fromId(Number(id))?.setBounds({
        x: number(b.x),
        y: number(b.y),
        width: number(b.width),
        height: number(b.height),
      });
    },
    "window.call": (_s, id, method) => {
      if (typeof method !== "string" || !WINDOW_METHODS.has(method))
        throw new Error(`No window operation "${String(method)}"`);
      const window = shell.fromId(Number(id));
      if (!window) return method === "isDestroyed" ? true : null;
      return (window as unknown as Record<string, () => unknown>)[method]();
    },
    "session.cookies.get": (_s, filter) => {
      const f = (filter ?? {}) as { url?: unknown; name?: unknown };
      return host.session?.cookies.get({
        url: typeof f.url === "string" ? f.url : undefined,
        name: typeof f.name === "string" ? f.name : undefined,
      });
    },
    // Whether the browser holds a cookie for the address; the values stay with the host.
    "session.hasCookies": async (_s, url) =>
      typeof url === "string" && ((await host.session?.cookies.get({ url })) ?? []).length > 0,
    "session.cookies.remove": (_s, url, name) =>
      host.session?.cookies.remove(String(url), String(name)),
    "session.clearCache": () => undefined,
    "session.clearStorageData": async () => {
      const cookies = (await host.session?.cookies.get()) ?? [];
      for (const c of cookies)
        await host.session?.cookies.remove(`https://${c.domain}${c.path}`, c.name);
    },
    "systemPreferences.getMediaAccessStatus": () => "granted",
    "systemPreferences.askForMediaAccess": () => true,
    commandLineOptions: () => host.commandLineOptions,
  };

  shell.channel.handle("host-remote", (event, op, ...args) => {
    const sender = allowed(event);
    const run = typeof op === "string" ? ops[op] : undefined;
    if (!run) throw new Error(`No host operation "${String(op)}"`);
    return run(sender, ...args);
  });

  for (const name of ["lock-screen", "unlock-screen", "suspend", "resume"] as const) {
    shell.powerMonitor.on(name, () => host.mainWindow?.webContents.send("power-monitor", name));
  }
}
