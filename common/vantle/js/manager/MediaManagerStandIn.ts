import { BaseClass } from "@UiCore";
import type { ServiceKey } from "@UiCore";

interface HostChannel {
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: () => void): void;
  removeListener(channel: string, listener: () => void): void;
}

/**
 * Stand-in of `MediaManager` (the live-voice service) until live rooms are
 * built. No voice session ever runs, so a close request from the host is
 * answered at once and a refresh request reloads the page.
 */
export class MediaManagerStandIn extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["window"];

  declare __window: Window & { hostChannel?: HostChannel };
  declare __onClose: () => void;
  declare __onRefresh: () => void;

  override initialize(): void {
    const channel = this.__window?.hostChannel;
    this.__onClose = () => channel?.send("readyToClose");
    this.__onRefresh = () => this.__window.location.reload();
    channel?.on("attemptingClose", this.__onClose);
    channel?.on("attemptingRefresh", this.__onRefresh);
  }

  delete(): void {
    const channel = this.__window?.hostChannel;
    channel?.removeListener("attemptingClose", this.__onClose);
    channel?.removeListener("attemptingRefresh", this.__onRefresh);
  }
}

/**
 * The `MediaManager` contract. The stand-in runs no voice session, so it
 * answers none of these; callers ask for them only when present.
 */
export interface MediaManager extends MediaManagerStandIn {
  getContext?(): { __mediaPlayerVivox?: { get(name: string): unknown } | null } | undefined;
  destroyVivox?(options: Record<string, unknown>): unknown;
}
