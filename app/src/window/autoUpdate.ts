import type { OrvoShellBridge, ShellChannelEvent } from "../OrvoShellBridge.js";
import {
  AUTO_UPDATE_CHECK,
  AUTO_UPDATE_EVENT,
  AUTO_UPDATE_LISTEN,
  AUTO_UPDATE_LOAD,
  AUTO_UPDATE_QUIT_AND_INSTALL,
} from "./autoUpdateChannels.js";
import { updatesEnabled } from "./updatesEnabled.js";
import { versionCheckURL } from "./versionCheckURL.js";

// The main page's version check and update module (the page global
// `autoUpdate`). Every two hours it asks the service whether this version may
// still run; the shell's auto-updater lives in the host and is driven over the
// channel.

export const CHECK_INTERVAL_SECONDS = 7200;
const DOWNLOADED = "update-downloaded";

export interface AutoUpdateInfo {
  version: string;
  /** The operating system's platform string, as the host reports it. */
  platform: string;
  /** The service's API host, which the shell forwards to the service. */
  apiHost: string;
}

export interface AutoUpdateDeps {
  fetch(url: string, init: RequestInit): Promise<Response>;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(timer: number): void;
  now(): number;
  log(...values: unknown[]): void;
}

type UpdaterCallback = (...values: unknown[]) => void;

export class AutoUpdate {
  readonly versionCheckURL: string;
  private readonly __deps: AutoUpdateDeps;
  private __timer: number | undefined;
  private __badVersion: (() => void) | undefined;
  private readonly __listeners = new Map<string, UpdaterCallback[]>();
  /** The values of the updater's last "update-downloaded", kept for listeners that come later. */
  private __downloaded: unknown[] | undefined;
  private readonly __onEvent = (_event: ShellChannelEvent, name: unknown, ...values: unknown[]) => {
    if (name === DOWNLOADED) this.__downloaded = values;
    for (const callback of [...(this.__listeners.get(String(name)) ?? [])]) callback(...values);
  };

  constructor(
    private readonly __bridge: OrvoShellBridge,
    private readonly __info: AutoUpdateInfo,
    deps: AutoUpdateDeps,
  ) {
    this.__deps = deps;
    this.versionCheckURL = versionCheckURL(__info.apiHost, __info.platform, __info.version);
    if (!this.enabled()) deps.log("Development version; auto-update is OFF.");
    // The host sets the feed (when enabled) and, once per run, hands the updater's quit to the host's own quit.
    __bridge.send(AUTO_UPDATE_LOAD);
    __bridge.on(AUTO_UPDATE_EVENT, this.__onEvent);
    // The first check can download an update before the page's offer listens for it (the
    // disabled page builds its button after the check has started), so the module listens
    // from the start and tells a later listener at once.
    __bridge.send(AUTO_UPDATE_LISTEN, DOWNLOADED);
  }

  enabled(): boolean {
    return updatesEnabled(this.__info.version);
  }

  /** Checks now and again in two hours; rejects, without a value, when the service marked this version bad. */
  checkVersion(): Promise<void> {
    this.checkLater(CHECK_INTERVAL_SECONDS);
    if (!this.enabled()) return Promise.resolve();
    const url = `${this.versionCheckURL}&cacheBreaker=${this.__deps.now()}`;
    return this.__deps
      .fetch(url, { credentials: "include" })
      .then(async (response) => {
        if (!response.ok) throw new Error(`Version check answered ${response.status}`);
        return (await response.json()) as unknown;
      })
      .then(
        (answer) => {
          const bad =
            typeof answer === "object" &&
            answer !== null &&
            (answer as { BAD_VERSION?: unknown }).BAD_VERSION === true;
          this.__checkForUpdates();
          if (!bad) return;
          this.__badVersion?.();
          // The page's start-up reads the rejection itself as the verdict; it carries no value.
          return Promise.reject(undefined);
        },
        // A broken endpoint must never disable the clients in the field.
        () => this.__checkForUpdates(),
      );
  }

  /** Replaces the pending check with one after that many seconds. */
  checkLater(seconds: number): number {
    this.stopCheck();
    this.__timer = this.__deps.setTimeout(() => {
      // Later checks reach the page only through the bad-version callback.
      this.checkVersion().catch(() => undefined);
    }, seconds * 1000);
    return this.__timer;
  }

  stopCheck(): void {
    if (this.__timer !== undefined) this.__deps.clearTimeout(this.__timer);
    this.__timer = undefined;
  }

  on(event: string, callback: UpdaterCallback): void {
    if (event === "bad-version") {
      this.__badVersion = callback;
      return;
    }
    const list = this.__listeners.get(event);
    if (list) list.push(callback);
    else {
      this.__listeners.set(event, [callback]);
      if (event !== DOWNLOADED) this.__bridge.send(AUTO_UPDATE_LISTEN, event);
    }
    const downloaded = event === DOWNLOADED ? this.__downloaded : undefined;
    if (downloaded) {
      // After the caller has finished setting up, as the updater's own event would come.
      void Promise.resolve().then(() => {
        if (this.__listeners.get(event)?.includes(callback)) callback(...downloaded);
      });
    }
  }

  /** Forgets the callback, or every callback of the event when none is named. */
  off(event: string, callback?: UpdaterCallback): void {
    if (event === "bad-version") this.__badVersion = undefined;
    else if (!callback) this.__listeners.set(event, []);
    else
      this.__listeners.set(
        event,
        (this.__listeners.get(event) ?? []).filter((c) => c !== callback),
      );
  }

  quitAndInstall(): void {
    this.__bridge.send(AUTO_UPDATE_QUIT_AND_INSTALL);
  }

  private __checkForUpdates(): void {
    this.__bridge
      .invoke(AUTO_UPDATE_CHECK)
      .catch((err: unknown) => this.__deps.log("Auto update error:", err));
  }

  delete(): void {
    this.stopCheck();
    this.__bridge.off(AUTO_UPDATE_EVENT, this.__onEvent);
    this.__listeners.clear();
  }
}

/** Loads the module into the main page: sets the updater's feed and its quit hand-over. */
export function loadAutoUpdate(
  bridge: OrvoShellBridge,
  win: Window & typeof globalThis,
  info: AutoUpdateInfo,
): AutoUpdate {
  return new AutoUpdate(bridge, info, {
    fetch: (url, init) => win.fetch(url, init),
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    clearTimeout: (timer) => win.clearTimeout(timer),
    now: () => Date.now(),
    log: (...values) => win.console.log(...values),
  });
}
