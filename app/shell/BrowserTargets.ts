import type { BrowserContext, CDPSession } from "playwright-core";

export interface TargetInfo {
  targetId: string;
  type: string;
  url: string;
  openerId?: string;
  canAccessOpener?: boolean;
}

/** What a part of the host does as the browser reports its targets. */
export interface TargetWatcher {
  created?(info: TargetInfo): void;
  changed?(info: TargetInfo): void;
  destroyed?(targetId: string): void;
}

/**
 * The browser's targets (pages, popups, boxes) as one browser-level session
 * reports them, handed to every watcher of a context's windows.
 */
export class BrowserTargets {
  private readonly __watchers: TargetWatcher[] = [];
  private __session: CDPSession | undefined;
  private __watching: Promise<boolean> | undefined;

  /** Hears the targets from the next report on. */
  add(watcher: TargetWatcher): void {
    this.__watchers.push(watcher);
  }

  /**
   * Reports the targets of the context's browser from now on (once, whoever asks);
   * resolves true once the browser reports them, false when there is no browser.
   */
  watch(context: BrowserContext): Promise<boolean> {
    this.__watching ??= this.__watch(context);
    return this.__watching;
  }

  /** Closes the target, if it is still there. */
  close(targetId: string): void {
    this.__session?.send("Target.closeTarget", { targetId }).catch(() => undefined);
  }

  private async __watch(context: BrowserContext): Promise<boolean> {
    const browser = context.browser();
    if (!browser) return false;
    const session = await browser.newBrowserCDPSession();
    this.__session = session;
    session.on("Target.targetCreated", ({ targetInfo }: { targetInfo: TargetInfo }) => {
      for (const watcher of this.__watchers) watcher.created?.(targetInfo);
    });
    session.on("Target.targetInfoChanged", ({ targetInfo }: { targetInfo: TargetInfo }) => {
      for (const watcher of this.__watchers) watcher.changed?.(targetInfo);
    });
    session.on("Target.targetDestroyed", ({ targetId }: { targetId: string }) => {
      for (const watcher of this.__watchers) watcher.destroyed?.(targetId);
    });
    await session.send("Target.setDiscoverTargets", { discover: true });
    return true;
  }
}
