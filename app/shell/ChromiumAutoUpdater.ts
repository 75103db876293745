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

/** A newer version a feed names, with the address of its package. */
interface Offer {
  name: string;
  url?: string;
}

/**
 * The auto-updater of the Chromium shell. A check reads the feed (a broken
 * feed is an "error"); a feed that names a newer version (`name`) is reported
 * available, and its package (`url`, from the feed's own host) is downloaded,
 * once, before the update is reported downloaded: a check meanwhile waits for
 * that download, and a check after it reports the same update downloaded again
 * (a page loaded since has not heard it). Any other feed answer is
 * "update-not-available". The package installs nothing: quitAndInstall, only
 * once an update is downloaded, announces the quit for the update and quits.
 */
export class ChromiumAutoUpdater extends EventEmitter<AutoUpdaterEvents> implements AutoUpdater {
  private __feedURL = "";
  private __downloaded: string | null = null;
  private __downloading: string | null = null;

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
        const offer = this.__offer(text);
        if (offer === null) {
          this.emit("update-not-available");
          return;
        }
        this.emit("update-available");
        if (this.__downloaded === offer.name) {
          this.emit("update-downloaded", { releaseName: offer.name });
          return;
        }
        if (this.__downloading !== offer.name) await this.__download(offer);
      })
      .catch((err: unknown) => this.__fail(err instanceof Error ? err : new Error(String(err))));
  }

  private async __download({ name, url }: Offer): Promise<void> {
    if (!url) throw new Error(`The update feed names no package for ${name}.`);
    const address = new URL(url, this.__feedURL);
    if (address.origin !== new URL(this.__feedURL).origin) {
      throw new Error(`The update package is not on the feed's host: ${address.href}`);
    }
    this.__downloading = name;
    try {
      const response = await this.__fetch(address.href);
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`The update package answered ${response.status}`);
    } finally {
      if (this.__downloading === name) this.__downloading = null;
    }
    this.__downloaded = name;
    this.emit("update-downloaded", { releaseName: name });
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
  private __offer(text: string): Offer | null {
    const current = this.__options.version;
    if (!current) return null;
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      return null;
    }
    const { name, url } = (answer ?? {}) as { name?: unknown; url?: unknown };
    if (typeof name !== "string" || !isNewerVersion(name, current)) return null;
    return { name, url: typeof url === "string" ? url : undefined };
  }

  private __fail(err: Error): void {
    // An "error" without a listener would throw out of the event loop.
    if (this.listenerCount("error") > 0) this.emit("error", err);
    else this.__log.error("Auto updater:", err.message);
  }
}
