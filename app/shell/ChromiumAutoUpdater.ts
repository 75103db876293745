import { EventEmitter } from "node:events";
import type { FetchFunction } from "../routedFetch.js";
import type { AutoUpdater, AutoUpdaterEvents } from "./AutoUpdater.js";
import { isNewerVersion } from "./isNewerVersion.js";

export interface ChromiumAutoUpdaterOptions {
  /** The running version; a feed naming a newer one counts as an update. */
  version?: string;
  /** Quits the host once the update's quit has been announced. */
  quit?: () => void;
}

/**
 * The auto-updater of the Chromium shell. There are no installers for it to
 * download: a check reads the feed (a broken feed is an "error"); a feed that
 * names a newer version (`name`) is reported available and at once downloaded,
 * any other as "update-not-available". quitAndInstall, only once an update is
 * downloaded, announces the quit for the update and quits, installing nothing.
 */
export class ChromiumAutoUpdater extends EventEmitter<AutoUpdaterEvents> implements AutoUpdater {
  private __feedURL = "";
  private __downloaded: string | null = null;

  constructor(
    private readonly __fetch: FetchFunction = globalThis.fetch,
    private readonly __log: Pick<Console, "error" | "log"> = console,
    private readonly __options: ChromiumAutoUpdaterOptions = {},
  ) {
    super();
  }

  setFeedURL(url: string): void {
    const parsed = new URL(url);
    if (parsed.protocol !== "https:" && parsed.protocol !== "http:") {
      throw new Error(`Not an update feed address: ${url}`);
    }
    this.__feedURL = parsed.href;
  }

  getFeedURL(): string {
    return this.__feedURL;
  }

  checkForUpdates(): void {
    if (!this.__feedURL) throw new Error("Update check failed: the feed URL is not set.");
    this.emit("checking-for-update");
    this.__fetch(this.__feedURL, { headers: { accept: "application/json" } })
      .then(async (response) => {
        const text = await response.text();
        if (!response.ok) throw new Error(`The update feed answered ${response.status}`);
        const name = this.__offeredVersion(text);
        if (name === null) {
          this.emit("update-not-available");
          return;
        }
        this.emit("update-available");
        this.__downloaded = name;
        this.emit("update-downloaded", { releaseName: name });
      })
      .catch((err: unknown) => this.__fail(err instanceof Error ? err : new Error(String(err))));
  }

  quitAndInstall(): void {
    if (this.__downloaded === null) {
      this.__fail(new Error("No update has been downloaded."));
      return;
    }
    this.__log.log(`Auto updater: quitting for the update to ${this.__downloaded}.`);
    this.emit("before-quit-for-update");
    this.__options.quit?.();
  }

  /** The newer version the feed's answer names, if any. */
  private __offeredVersion(text: string): string | null {
    const current = this.__options.version;
    if (!current) return null;
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      return null;
    }
    const name = (answer as { name?: unknown } | null)?.name;
    return typeof name === "string" && isNewerVersion(name, current) ? name : null;
  }

  private __fail(err: Error): void {
    // An "error" without a listener would throw out of the event loop.
    if (this.listenerCount("error") > 0) this.emit("error", err);
    else this.__log.error("Auto updater:", err.message);
  }
}
