import { ServiceProvider, UiEventReporter, type PageTimer } from "@UiCore";
import { chooseApiRoot } from "./chooseApiRoot";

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
    for (const [key, value] of Object.entries(entries)) this.register(key, value);
    const win = this.get<Window>("window");
    const storage = pageStorage(win);
    this.register(
      "root",
      chooseApiRoot(win.location?.hostname ?? "", storage?.getItem("forceProduction") ?? null),
    );
    this.register("uiEventReporter", this.create(UiEventReporter));
    this.register("localStorage", storage);
    const timer = this.get<PageTimer>("timer");
    this.register("defer", (fn: (...args: unknown[]) => unknown, ...args: unknown[]) =>
      timer.setTimeout(() => fn(...args), 0),
    );
  }
}
