import { ServiceProvider, UiEventReporter, type ServiceKey, type ServiceMap } from "@UiCore";
import { chooseApiRoot } from "./chooseApiRoot";

declare module "@UiCore" {
  interface ServiceMap {
    /** The service's API root. */
    root: string;
    /** The plain reporter here; the launch replaces it with its own. */
    uiEventReporter: UiEventReporter;
    /** Runs a function with its arguments once the current work is done. */
    defer: (fn: (...args: unknown[]) => unknown, ...args: unknown[]) => unknown;
  }
}

function pageStorage(win: Window): Storage | null {
  try {
    return win.localStorage ?? null;
  } catch {
    // storage refused (for example a sandboxed frame): the page runs without it
    return null;
  }
}

/**
 * The page's registry. Beside the defaults of the base it holds the given
 * entries, the API `root`, a plain `uiEventReporter`, `localStorage` and
 * `defer`. Nested registries (`nestedProvider()`) add nothing of their own.
 */
export class RealServiceProvider extends ServiceProvider {
  constructor(entries: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(entries)) {
      this.register(key as ServiceKey, value as ServiceMap[ServiceKey]);
    }
    const win = this.get("window");
    const storage = pageStorage(win);
    this.register(
      "root",
      chooseApiRoot(win.location?.hostname ?? "", storage?.getItem("forceProduction") ?? null),
    );
    this.register("uiEventReporter", this.create(UiEventReporter));
    this.register("localStorage", storage);
    const timer = this.get("timer");
    this.register("defer", (fn: (...args: unknown[]) => unknown, ...args: unknown[]) =>
      timer.setTimeout(() => fn(...args), 0),
    );
  }
}
