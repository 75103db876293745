import type { ServiceProvider } from "@UiCore";
import { MODE_IDS } from "./availableModes";
import type { StartupWindow, UrlHandlerLike } from "./StartupWindow";

/** The application's registry, handed over once it is ready. */
type Registry = Pick<ServiceProvider, "get" | "create">;

/** The URL handler bundle's class: the registry creates it with the services it lists. */
export type UrlHandlerClass = new (options?: Record<string, unknown>) => UrlHandlerLike;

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
  loggedOutCallback(serviceProvider?: Registry): void;
  ftuxNextPageCallback(): void;
}

/** The callbacks through which the application reports that it is ready or logged out. */
export function appCallbacks(win: StartupWindow, UrlHandler: UrlHandlerClass): AppCallbacks {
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
        const handler = serviceProvider.create(UrlHandler, { modeIds: MODE_IDS });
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
