import type { StartupWindow, UrlHandlerLike } from "./StartupWindow";

interface Registry {
  get(key: string): unknown;
  create(Class: unknown, options: Record<string, unknown>): unknown;
}

interface StartupDocument {
  get?(key: string): unknown;
}

/** A value of the global start-up document (a model, or a plain object). */
function startupValue(document: unknown, key: string): unknown {
  if (!document || typeof document !== "object") return undefined;
  const model = document as StartupDocument & Record<string, unknown>;
  return typeof model.get === "function" ? model.get(key) : model[key];
}

function appendScript(doc: Document, src: unknown): void {
  // A document without the address adds nothing: a script without a source would load the main page.
  if (typeof src !== "string" || !src) return;
  const script = doc.createElement("script");
  script.src = src;
  doc.head.appendChild(script);
}

export interface AppCallbacks {
  appReadyCallback(serviceProvider: Registry): void;
  loggedOutCallback(serviceProvider?: unknown): void;
  ftuxNextPageCallback(): void;
}

/** The callbacks through which the application reports that it is ready or logged out. */
export function appCallbacks(win: StartupWindow, UrlHandler: unknown): AppCallbacks {
  const doc = win.document;
  return {
    appReadyCallback(serviceProvider) {
      const startup = serviceProvider.get("globalStartupModel");
      appendScript(doc, startupValue(startup, "tmJs"));
      appendScript(doc, startupValue(startup, "EProtectJs"));
      if (
        startupValue(startup, "shouldSeeBluecava") === true &&
        !doc.getElementById("bluecava_parent")
      ) {
        const parent = doc.createElement("div");
        parent.id = "bluecava_parent";
        parent.style.display = "none";
        const frame = doc.createElement("iframe");
        frame.src = String(startupValue(startup, "bluecavaUrl") ?? "");
        parent.appendChild(frame);
        doc.body.appendChild(parent);
      }
      if (!win.__urlHandler) {
        const handler = serviceProvider.create(UrlHandler, {}) as UrlHandlerLike;
        handler.registerDefaults();
        win.__urlHandler = handler;
      }
      win.__appReadyResolve?.();
      win.hostChannel?.send("logged-in");
    },
    loggedOutCallback() {
      win.hostChannel?.send("logged-out");
    },
    ftuxNextPageCallback() {
      win.location.assign("/index.html");
    },
  };
}
