import type { EventEmitter } from "node:events";

// The shell's auto-updater as the host uses it: a feed address, update checks,
// the events of a check, and quit-and-install once an update is downloaded.

export interface DownloadedUpdate {
  releaseName?: string;
  releaseNotes?: string;
  releaseDate?: string;
  updateURL?: string;
}

export interface AutoUpdaterEvents {
  error: [Error];
  "checking-for-update": [];
  "update-available": [];
  "update-not-available": [];
  "update-downloaded": [DownloadedUpdate];
  /** Emitted by quitAndInstall just before the updater quits the application. */
  "before-quit-for-update": [];
}

export type AutoUpdaterEvent = keyof AutoUpdaterEvents;

export const AUTO_UPDATER_EVENTS: readonly AutoUpdaterEvent[] = [
  "error",
  "checking-for-update",
  "update-available",
  "update-not-available",
  "update-downloaded",
  "before-quit-for-update",
];

export interface AutoUpdater extends EventEmitter<AutoUpdaterEvents> {
  setFeedURL(url: string): void;
  getFeedURL(): string;
  /** Starts a check; throws when no feed address is set. Results arrive as events. */
  checkForUpdates(): void;
  /** Quits the application and installs the downloaded update. */
  quitAndInstall(): void;
}
