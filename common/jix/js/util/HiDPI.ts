/*
 * Keeps three render settings as strings in local storage and turns the quality level into the
 * ratio at which the scene is drawn. initialize fills in defaults, then publishes an event hub for
 * level changes and an options model for the two on/off settings, and listens for shortcuts. A
 * level goes straight to storage and then to the hub, while an on/off setting is changed on the
 * model, whose change handlers save it. The remaining methods hold no state and read storage
 * afresh at each call.
 */
import { createEventHub, NamedModel, type EventHub, type ServiceProvider } from "@UiCore";

/**
 * Levels are compared as exact strings, so "2" or the number 2 is not a level.
 */
export type QualityLevel = "0.5" | "1.0" | "1.5" | "2.0";

/**
 * Within this module the name hides the DOM's own Storage type and asks for just the three methods
 * used here.
 */
interface Storage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

interface BrowserInfo {
  getOS(): string;
}

interface RatioWindow {
  devicePixelRatio: number;
}

/**
 * Without a console on the window, messages go to the global one.
 */
interface ReloadWindow {
  location: { reload(): void };
  console?: Pick<Console, "log">;
}

/** The `hidpiOptions` contract: the quality settings, saved when they change. */
export interface HiDPIOptions {
  get(key: string): unknown;
  set(key: string, value: unknown): unknown;
  on(event: string, callback: (...args: unknown[]) => void): unknown;
}

/**
 * The two option strings serve both as storage keys and as attribute names in the options model,
 * so callers of get and set pass the full string.
 */
const storageKeys = Object.freeze({
  quality: "farvane.HiDPI",
  antiAliasingOption: "farvane.HiDPI.anti_aliasing",
  canvasSmoothingOption: "farvane.HiDPI.canvas_smoothing",
});

/**
 * The order of the entries matters: LEVELS is built from it, and a level's index there picks its
 * shortcut digit and its place in the render range. Keep them from lowest to highest.
 */
const qualityLevels = Object.freeze({
  performance: "0.5",
  default: "1.0",
  balanced: "1.5",
  quality: "2.0",
} as const);

const LEVELS: readonly QualityLevel[] = Object.values(qualityLevels);
const DEBUG_KEY = "debug.farvane";

/**
 * This and the two helpers below check only that a value is present, not its shape; the cast takes
 * the caller's word for the rest.
 */
function needStorage(storage: unknown, message = "A local storage object is required."): Storage {
  if (!storage) throw new Error(message);
  return storage as Storage;
}

function needWindow(win: unknown): RatioWindow & ReloadWindow {
  if (!win) throw new Error("A window object is required.");
  return win as RatioWindow & ReloadWindow;
}

function needBrowserInfo(browserInfo: unknown): BrowserInfo {
  if (!browserInfo) throw new Error("A browser info object is required.");
  return browserInfo as BrowserInfo;
}

function needBoolean(value: unknown): boolean {
  if (typeof value !== "boolean") throw new Error("A boolean value is expected.");
  return value;
}

function fixed(value: number): string {
  return value.toFixed(2);
}

/**
 * The machine's 3D render-quality settings in local storage: a quality level
 * that scales the scene's resolution, anti-aliasing and canvas smoothing, with
 * keyboard shortcuts and the services the settings page and the scene follow.
 */
export const HiDPI = Object.freeze({
  storageKeys,
  qualityLevels,
  optionsDefaults: Object.freeze({ antiAliasingOption: true, canvasSmoothingOption: true }),
  individualOptInCustomerPreference: "next.can_see_hdpi",
  massOptInGlobalStartupModelKey: "isWhitelistedForHdpi",

  // Only a missing key is filled in. A value that is present stays, even an empty or unknown one,
  // and the readers deal with it.
  maybeSetDefaults(localStorage: Storage | null | undefined): void {
    const storage = needStorage(localStorage, "A local storage object is expected.");
    if (storage.getItem(storageKeys.quality) === null) {
      storage.setItem(storageKeys.quality, qualityLevels.default);
    }
    for (const key of [storageKeys.antiAliasingOption, storageKeys.canvasSmoothingOption]) {
      if (storage.getItem(key) === null) storage.setItem(key, "true");
    }
  },

  initialize({
    win,
    doc,
    serviceProvider,
    disablePageReload,
  }: {
    win: ReloadWindow;
    doc: Document | null | undefined;
    serviceProvider: ServiceProvider | null | undefined;
    disablePageReload?: boolean;
  }): HiDPIOptions {
    // This comes before the argument checks, so a repeated call gets the existing options whatever
    // document it passes, and adds no second set of listeners.
    if (serviceProvider?.get("hidpiInitialized")) {
      return serviceProvider.get("hidpiOptions");
    }
    if (!doc) throw new Error("A document object is required.");
    if (!serviceProvider) throw new Error("A service provider is required.");
    serviceProvider.register("hidpiInitialized", true);
    const events: EventHub = createEventHub();
    serviceProvider.register("hidpiEvents", events);
    const storage = needStorage(serviceProvider.get("localStorage"));
    // Defaults have to be stored before the model is built, because a missing key would be read as
    // false and both options start as true.
    HiDPI.maybeSetDefaults(storage);
    // The model takes its values once, here. Later changes flow from the model to storage, so
    // enableAntiAliasing or enableCanvasSmoothing called directly does not update it.
    const options = new NamedModel({
      [storageKeys.antiAliasingOption]: HiDPI.isAntiAliasingEnabled(storage),
      [storageKeys.canvasSmoothingOption]: HiDPI.isCanvasSmoothingEnabled(storage),
    }) as unknown as HiDPIOptions;
    options.on(`change:${storageKeys.antiAliasingOption}`, (_model, value) => {
      // The value must be saved before the reload, since the reloaded page knows it only from
      // storage.
      HiDPI.enableAntiAliasing(storage, Boolean(value));
      // The scene reads anti-aliasing only when its context is made.
      if (!disablePageReload) win.location.reload();
    });
    options.on(`change:${storageKeys.canvasSmoothingOption}`, (_model, value) => {
      HiDPI.enableCanvasSmoothing(storage, Boolean(value));
    });
    serviceProvider.register("hidpiOptions", options);

    // The presence of the debug key is what counts, whatever its value. The browser info service
    // is fetched only when a line is really logged.
    const logSettings = () => {
      if (storage.getItem(DEBUG_KEY) === null) return;
      const browserInfo = serviceProvider.get("browserInfo");
      (win.console ?? console).log(
        "Farvane:",
        HiDPI.getAllSettingsAsString({ browserInfo, win, localStorage: storage }),
      );
    };
    doc.addEventListener("keydown", (event: KeyboardEvent) => {
      // Ctrl is required together with Alt or Meta; other key presses pass through untouched.
      if (!event.ctrlKey || !(event.altKey || event.metaKey)) return;
      // Digits 1 to 4 map to positions 0 to 3 in LEVELS, so 4 selects "2.0".
      const position = ["1", "2", "3", "4"].indexOf(event.key);
      if (position >= 0) {
        event.preventDefault();
        const level = LEVELS[position];
        // Choosing the current level again still suppresses the browser's default action but
        // neither writes nor announces anything.
        if (level !== HiDPI.getQuality(storage)) {
          // The level is stored before the event fires, so a listener that calls getRenderRatio
          // already gets the new ratio.
          HiDPI.setQuality(storage, level);
          events.trigger("change", level);
        }
      } else if (event.code === "KeyA") {
        event.preventDefault();
        const key = storageKeys.antiAliasingOption;
        // Setting the model runs the change handler, which saves the value, so the settings line
        // logged next shows the new state.
        options.set(key, !options.get(key));
        logSettings();
      } else if (event.code === "KeyS") {
        event.preventDefault();
        const key = storageKeys.canvasSmoothingOption;
        options.set(key, !options.get(key));
        logSettings();
      }
    });
    return options;
  },

  // Only a ratio of exactly 2 on a Mac counts. The window is not examined for other systems, so a
  // missing one goes unnoticed here.
  isRetina({ browserInfo, win }: { browserInfo: unknown; win: unknown }): boolean {
    return needBrowserInfo(browserInfo).getOS() === "mac" && needWindow(win).devicePixelRatio === 2;
  },

  getNativeResolutionRatioRelativeToDefault(args: { browserInfo: unknown; win: unknown }): number {
    return HiDPI.isRetina(args) ? 0.5 : 1;
  },

  // The level picks one of four evenly spaced points between a low and a high ratio. Level 1.0
  // works out to the display's own ratio, or to half of it on Retina.
  getRenderRatio({
    browserInfo,
    win,
    localStorage,
  }: {
    browserInfo: unknown;
    win: unknown;
    localStorage: unknown;
  }): number {
    const storage = needStorage(localStorage);
    const retina = HiDPI.isRetina({ browserInfo, win });
    const stored = LEVELS.indexOf(storage.getItem(storageKeys.quality) as QualityLevel);
    // A missing or unknown level takes position 1, the place of the default level "1.0".
    const position = stored >= 0 ? stored : 1;
    const ratio = needWindow(win).devicePixelRatio;
    const low = retina ? ratio / 4 : ratio / 2;
    const high = retina ? ratio : 2 * ratio;
    // On a non-Retina display with ratio 2, low is 1 and high is 4, so "1.5" at position 2 gives 1
    // + 2/3 * 3 = 3. On Retina the range is 0.5 to 2 and the same level gives 1.5.
    return low + (position / 3) * (high - low);
  },

  getAllSettingsAsString({
    browserInfo,
    win,
    localStorage,
  }: {
    browserInfo: unknown;
    win: unknown;
    localStorage: unknown;
  }): string {
    const storage = needStorage(localStorage);
    const level = Number(HiDPI.getQuality(storage));
    const ratio = needWindow(win).devicePixelRatio;
    const render = HiDPI.getRenderRatio({ browserInfo, win, localStorage });
    const native = HiDPI.getNativeResolutionRatioRelativeToDefault({ browserInfo, win }) * level;
    // NO carries a trailing space to match the width of YES, so the text after it does not shift.
    const yes = (on: boolean) => (on ? "YES" : "NO ");
    return (
      `HiDPI setting: ${fixed(level)}, Device Pixel Ratio: ${fixed(ratio)}, ` +
      `Render Ratio: ${fixed(render)}, Native Resolution Ratio: ${fixed(native)}:${fixed(native)}  ` +
      `Anti-aliasing? ${yes(HiDPI.isAntiAliasingEnabled(storage))}  ` +
      `Canvas smoothing? ${yes(HiDPI.isCanvasSmoothingEnabled(storage))}`
    );
  },

  // Both arguments are checked before the first key is removed. The reload comes last, and the
  // next initialize then writes the defaults again.
  reset({ win, localStorage }: { win: unknown; localStorage: unknown }): void {
    const page = needWindow(win);
    const storage = needStorage(localStorage);
    for (const key of Object.values(storageKeys)) {
      (page.console ?? console).log("Removing local storage key:", key);
      storage.removeItem(key);
    }
    page.location.reload();
  },

  // Returns the stored text as it is, unchecked, or null when there is none.
  getQuality(localStorage: unknown): string | null {
    return needStorage(localStorage).getItem(storageKeys.quality);
  },

  setQuality(localStorage: unknown, level: unknown): void {
    const storage = needStorage(localStorage);
    // The check runs before the write, so a rejected level leaves the stored one in place.
    if (!LEVELS.includes(level as QualityLevel)) {
      throw new Error(
        `Expected a quality level of ${LEVELS.join(" or ")} but got: ${String(level)}`,
      );
    }
    storage.setItem(storageKeys.quality, level as string);
  },

  // Anything but the exact text "true" counts as off, including a missing key.
  isAntiAliasingEnabled(localStorage: unknown): boolean {
    return needStorage(localStorage).getItem(storageKeys.antiAliasingOption) === "true";
  },

  isCanvasSmoothingEnabled(localStorage: unknown): boolean {
    return needStorage(localStorage).getItem(storageKeys.canvasSmoothingOption) === "true";
  },

  enableAntiAliasing(localStorage: unknown, on: unknown): void {
    const storage = needStorage(localStorage);
    // needBoolean throws before setItem is reached, so the text "true" is refused and the stored
    // value stays.
    storage.setItem(storageKeys.antiAliasingOption, String(needBoolean(on)));
  },

  enableCanvasSmoothing(localStorage: unknown, on: unknown): void {
    const storage = needStorage(localStorage);
    storage.setItem(storageKeys.canvasSmoothingOption, String(needBoolean(on)));
  },
});
