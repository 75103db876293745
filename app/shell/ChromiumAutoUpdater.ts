import { EventEmitter } from "node:events";
import type { FetchFunction } from "../routedFetch.js";
import type { AutoUpdater, AutoUpdaterEvents } from "./AutoUpdater.js";

/**
 * The auto-updater of the Chromium shell. There are no installers for it to
 * download, so a check reads the feed (a broken feed is an "error") and then
 * honestly reports "update-not-available"; quitAndInstall has nothing to install.
 */
export class ChromiumAutoUpdater extends EventEmitter<AutoUpdaterEvents> implements AutoUpdater {
  private __feedURL = "";

  constructor(
    private readonly __fetch: FetchFunction = globalThis.fetch,
    private readonly __log: Pick<Console, "error"> = console,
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
        await response.arrayBuffer();
        if (!response.ok) throw new Error(`The update feed answered ${response.status}`);
        this.emit("update-not-available");
      })
      .catch((err: unknown) => this.__fail(err instanceof Error ? err : new Error(String(err))));
  }

  quitAndInstall(): void {
    this.__fail(new Error("No update has been downloaded."));
  }

  private __fail(err: Error): void {
    // An "error" without a listener would throw out of the event loop.
    if (this.listenerCount("error") > 0) this.emit("error", err);
    else this.__log.error("Auto updater:", err.message);
  }
}
