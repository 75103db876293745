import { EventEmitter } from "node:events";
import type { AutoUpdater, AutoUpdaterEvents } from "./AutoUpdater.js";

/** The auto-updater in memory: records feed and checks, and lets a test play the update's events. */
export class TestAutoUpdater extends EventEmitter<AutoUpdaterEvents> implements AutoUpdater {
  /** Every check asked for, with the feed it would read. */
  readonly checks: string[] = [];
  quitAndInstallCalls = 0;
  /** When set, the next checks throw it, as a broken updater would. */
  failChecksWith: Error | undefined;
  private __feedURL = "";

  setFeedURL(url: string): void {
    this.__feedURL = url;
  }

  getFeedURL(): string {
    return this.__feedURL;
  }

  checkForUpdates(): void {
    if (this.failChecksWith) throw this.failChecksWith;
    if (!this.__feedURL) throw new Error("Update check failed: the feed URL is not set.");
    this.checks.push(this.__feedURL);
  }

  quitAndInstall(): void {
    this.quitAndInstallCalls++;
    this.emit("before-quit-for-update");
  }
}
