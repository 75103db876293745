import type { Page } from "playwright-core";
import { CLIENT_ORIGIN, startService, type LocalService } from "./fixtures.js";
import { signInHost, type RoomClient } from "./roomPages.js";

// The UI kit in the running client: the QA user's gallery page, and a bench on
// it where a test builds kit widgets with options of its own, as children of
// the gallery's page, through the application's registry and the classes the
// page has loaded.

export const GALLERY = ".ui-mode .ui-submode";
/** The last section the page builds: the build has ended. */
export const GALLERY_BUILT = `${GALLERY} .text-area-section .four-rows .uikit-text-area`;
/** Where a test's widgets go: a fixed box over the page's top left corner, inside the page. */
export const BENCH = ".kit-bench";
/** A blank spot over the page's lower right corner, for clicks and pointer moves that hit nothing. */
export const PAD = { x: 1240, y: 870 };

export interface KitBench {
  service: LocalService;
  client: RoomClient;
  page: Page;
  /** Error lines the page printed since it began to load the gallery. */
  pageErrors: string[];
  stop(): Promise<void>;
}

/** What the page offers a test's scripts once the bench is set up. */
export interface BenchGlobals {
  registry: {
    get(key: string): unknown;
    create(Class: unknown, options: Record<string, unknown>): Record<string, unknown>;
  };
  /**
   * A class of the kit, as the page's loaded bundles export it, or as a widget
   * the application shows is made of; where two classes share the name, the
   * context name says which.
   */
  kitClass(name: string, uiContextName?: string): unknown;
  /** The bench's element, emptied. */
  bench(): HTMLElement;
  /** A widget of the named class on the bench, a child of the gallery's page. */
  make(name: string, options: Record<string, unknown>): Record<string, unknown>;
  /** Creates a child of the gallery's page. */
  child(Class: unknown, options: Record<string, unknown>): Record<string, unknown>;
  /** Loads a bundle by its alias, as the application does before it opens one of its modes. */
  load(alias: string): Promise<void>;
}

declare global {
  interface Window {
    kitBench?: BenchGlobals;
  }
}

/** Sets up `window.kitBench` in the page; runs in the page. */
function installBench([benchClass, pad]: [string, { x: number; y: number }]): void {
  type Registry = BenchGlobals["registry"];
  type Context = { createChildContext(C: unknown, o: Record<string, unknown>): never };
  type Node = { children(): Node[]; getParentUiContext(): Node | undefined };
  const registry = (window as unknown as { OrvoServiceProvider: Registry }).OrvoServiceProvider;
  const loader = (
    window as unknown as {
      requirejs: {
        (deps: string[], done: () => void, failed: (error: unknown) => void): void;
        s: { contexts: Record<string, { defined: Record<string, unknown> }> };
      };
    }
  ).requirejs;
  const modes = registry.get("modeManager") as {
    getCurrentMode(): { getCurrentSubmode(): Context };
  };
  const page = () => modes.getCurrentMode().getCurrentSubmode();
  const found = new Map<string, unknown>();
  const kitClass = (name: string, uiContextName?: string): unknown => {
    const key = `${name} ${uiContextName ?? ""}`;
    if (found.has(key)) return found.get(key);
    const matches = new Set<unknown>();
    const take = (value: unknown) => {
      const Class = value as { name?: string; prototype?: { uiContextName?: string } };
      if (typeof value !== "function" || Class.name !== name) return;
      if (uiContextName === undefined || Class.prototype?.uiContextName === uiContextName)
        matches.add(value);
    };
    // A bundle's exports are its own and, in a shared bundle, one namespace per source file.
    for (const context of Object.values(loader.s.contexts)) {
      for (const exports of Object.values(context.defined)) {
        if (!exports || typeof exports !== "object") continue;
        for (const [key, value] of Object.entries(exports)) {
          if (key === name) take(value);
          else if (value && typeof value === "object" && name in value)
            take((value as Record<string, unknown>)[name]);
        }
      }
    }
    // A class no bundle exports, known from a widget of it that the application shows.
    if (matches.size === 0) {
      let top = page() as unknown as Node;
      while (top.getParentUiContext()) top = top.getParentUiContext()!;
      const contexts = [top];
      while (contexts.length > 0) {
        const context = contexts.pop()!;
        take(context.constructor);
        contexts.push(...context.children());
      }
    }
    if (matches.size !== 1) {
      throw new Error(
        matches.size === 0
          ? `no loaded bundle exports ${name}, and no widget of it is shown`
          : `${matches.size} classes are named ${name}: say which by its context name`,
      );
    }
    const [Class] = matches;
    found.set(key, Class);
    return Class;
  };
  const holder = document.createElement("div");
  holder.className = benchClass;
  holder.style.cssText = "position: fixed; left: 0; top: 0; z-index: 5; width: 0; height: 0";
  (page() as unknown as { el: HTMLElement }).el.appendChild(holder);
  const blank = document.createElement("div");
  blank.className = `${benchClass}-pad`;
  blank.style.cssText = `position: fixed; left: ${pad.x - 40}px; top: ${pad.y - 30}px; width: 80px; height: 60px; z-index: 1`;
  document.body.appendChild(blank);
  window.kitBench = {
    registry,
    kitClass,
    bench() {
      holder.innerHTML = "";
      return holder;
    },
    make(name, options) {
      const place = document.createElement("div");
      place.style.cssText = "position: fixed; left: 120px; top: 120px; width: 420px";
      window.kitBench!.bench().appendChild(place);
      return page().createChildContext(kitClass(name), { $parentElement: place, ...options });
    },
    child: (Class, options) => page().createChildContext(Class, options),
    load: (alias) => new Promise((resolve, reject) => loader([alias], () => resolve(), reject)),
  };
}

export interface OpenKitBenchOptions {
  /** The page's clock is installed before the page loads, so a test can hold it. */
  clock?: boolean;
}

/**
 * Folds the QA user's diagnostics overlay, as its toggle does, so it lies over none of the
 * gallery; the fold is remembered by later pages of the same window.
 */
export async function foldDiagnostics(page: Page): Promise<void> {
  const toggle = page.locator(".diagnostics-toggle");
  await toggle.waitFor();
  if ((await toggle.getAttribute("aria-pressed")) === "true") await toggle.click();
  await page.waitForFunction(
    () => document.querySelector(".diagnostics-toggle")?.getAttribute("aria-pressed") === "false",
  );
}

/** A fresh service, the QA user signed in, the window on the gallery with its bench. */
export async function openKitBench(options: OpenKitBenchOptions = {}): Promise<KitBench> {
  const service = await startService();
  const client = await signInHost(service, "quinn");
  const { page } = client;
  await foldDiagnostics(page);
  if (options.clock) await page.clock.install();
  const pageErrors: string[] = [];
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    // Reads of the service for other screens are no part of the gallery; its own failures count.
    const fromService = new URL(message.location().url || "about:blank").host.startsWith("api.");
    if (fromService && message.text().startsWith("Failed to load resource")) return;
    pageErrors.push(message.text());
  });
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.goto(`${CLIENT_ORIGIN}/ui/`);
  await page.waitForSelector(GALLERY_BUILT);
  await page.evaluate(installBench, [BENCH.slice(1), PAD] as [string, typeof PAD]);
  return {
    service,
    client,
    page,
    pageErrors,
    async stop() {
      await client.host.stop();
      await service.stop();
    },
  };
}
