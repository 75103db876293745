import type { AutoUpdater, AutoUpdaterEvent } from "../shell/AutoUpdater.js";
import type { ChannelEvent, HostChannel } from "../shell/Shell.js";
import {
  AUTO_UPDATE_CHECK,
  AUTO_UPDATE_EVENT,
  AUTO_UPDATE_LISTEN,
  AUTO_UPDATE_LOAD,
  AUTO_UPDATE_QUIT_AND_INSTALL,
} from "./window/autoUpdateChannels.js";
import { updatesEnabled } from "./window/updatesEnabled.js";
import { versionCheckURL } from "./window/versionCheckURL.js";

// The host's side of the main page's update module: the shell's auto-updater
// is driven here on the page's behalf. The feed address is the host's own
// (never one a page names), and the updater's quit goes straight to the host's
// quit for an update, registered once however often the page loads.

/** The updater's events a page may listen to; its quit is the host's business. */
const PAGE_EVENTS = new Set<AutoUpdaterEvent>([
  "error",
  "checking-for-update",
  "update-available",
  "update-not-available",
  "update-downloaded",
]);

export interface UpdateHandlerOptions {
  updater: AutoUpdater;
  /** Only the main window's page drives the updater. */
  allowSender(event: ChannelEvent): boolean;
  version: string;
  platform: string;
  /** The service's API host of the version check and feed. */
  apiHost: string;
  /** The updater is about to quit: save the bounds and destroy the main window. */
  onBeforeQuitForUpdate(): void;
  log?: Pick<Console, "error">;
}

/** An event's values as JSON can carry them to the page. */
function toWire(value: unknown): unknown {
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (value instanceof Date) return value.toISOString();
  return value;
}

export class UpdateHandlers {
  readonly feedURL: string;
  private __watchingQuit = false;
  private readonly __onQuit = () => this.__options.onBeforeQuitForUpdate();
  private readonly __forwards = new Map<string, { event: AutoUpdaterEvent; send: () => void }>();
  private readonly __log: Pick<Console, "error">;
  private readonly __onLoad = (event: ChannelEvent) => this.__load(event);
  private readonly __onListen = (event: ChannelEvent, name: unknown) => this.__listen(event, name);
  private readonly __onQuitAndInstall = (event: ChannelEvent) => {
    if (this.__allowed(event, AUTO_UPDATE_QUIT_AND_INSTALL))
      this.__options.updater.quitAndInstall();
  };

  constructor(
    private readonly __channel: HostChannel,
    private readonly __options: UpdateHandlerOptions,
  ) {
    this.__log = __options.log ?? console;
    this.feedURL = versionCheckURL(__options.apiHost, __options.platform, __options.version);
    __channel.on(AUTO_UPDATE_LOAD, this.__onLoad);
    __channel.on(AUTO_UPDATE_LISTEN, this.__onListen);
    __channel.on(AUTO_UPDATE_QUIT_AND_INSTALL, this.__onQuitAndInstall);
    __channel.handle(AUTO_UPDATE_CHECK, (event) => {
      if (!this.__allowed(event, AUTO_UPDATE_CHECK)) throw new Error("Not allowed.");
      this.__options.updater.checkForUpdates();
    });
  }

  private __allowed(event: ChannelEvent, channel: string): boolean {
    if (this.__options.allowSender(event)) return true;
    this.__log.error(`Refused "${channel}" from ${event.senderUrl || "a closed window"}`);
    return false;
  }

  private __load(event: ChannelEvent): void {
    if (!this.__allowed(event, AUTO_UPDATE_LOAD)) return;
    const { updater } = this.__options;
    if (updatesEnabled(this.__options.version)) updater.setFeedURL(this.feedURL);
    if (!this.__watchingQuit && updater.listenerCount("before-quit-for-update") === 0) {
      this.__watchingQuit = true;
      updater.on("before-quit-for-update", this.__onQuit);
    }
  }

  private __listen(event: ChannelEvent, name: unknown): void {
    if (!this.__allowed(event, AUTO_UPDATE_LISTEN)) return;
    const window = event.sender;
    if (!window || typeof name !== "string" || !PAGE_EVENTS.has(name as AutoUpdaterEvent)) return;
    const key = `${window.id} ${name}`;
    if (this.__forwards.has(key)) return;
    const updaterEvent = name as AutoUpdaterEvent;
    const send = (...values: unknown[]) => {
      if (!window.isDestroyed())
        window.webContents.send(AUTO_UPDATE_EVENT, name, ...values.map(toWire));
    };
    this.__forwards.set(key, { event: updaterEvent, send });
    this.__options.updater.on(updaterEvent, send);
    window.once("closed", () => this.__unforward(key));
  }

  private __unforward(key: string): void {
    const forward = this.__forwards.get(key);
    if (!forward) return;
    this.__options.updater.off(forward.event, forward.send);
    this.__forwards.delete(key);
  }

  delete(): void {
    this.__channel.off(AUTO_UPDATE_LOAD, this.__onLoad);
    this.__channel.off(AUTO_UPDATE_LISTEN, this.__onListen);
    this.__channel.off(AUTO_UPDATE_QUIT_AND_INSTALL, this.__onQuitAndInstall);
    this.__channel.removeHandler(AUTO_UPDATE_CHECK);
    for (const key of [...this.__forwards.keys()]) this.__unforward(key);
    if (this.__watchingQuit) this.__options.updater.off("before-quit-for-update", this.__onQuit);
  }
}

export function registerUpdateHandlers(
  channel: HostChannel,
  options: UpdateHandlerOptions,
): UpdateHandlers {
  return new UpdateHandlers(channel, options);
}
