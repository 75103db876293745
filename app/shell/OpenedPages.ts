import type { BrowserContext } from "playwright-core";

interface TargetInfo {
  targetId: string;
  type: string;
  url: string;
  openerId?: string;
}

/**
 * The pages of a browser that another page opened, from their creation until
 * their first document has landed. A load of a page the automation does not
 * know yet can be one of theirs only while one is on its way: a page another
 * DevTools client opens has no opener, and its load is nobody's popup.
 */
export class OpenedPages {
  private readonly __opening = new Set<string>();
  private __watching = false;

  /** Follows the browser's pages; resolves once the browser reports them. */
  async watch(context: BrowserContext): Promise<void> {
    const browser = context.browser();
    if (!browser) return;
    const session = await browser.newBrowserCDPSession();
    session.on("Target.targetCreated", ({ targetInfo }: { targetInfo: TargetInfo }) => {
      if (targetInfo.type === "page" && targetInfo.openerId)
        this.__opening.add(targetInfo.targetId);
    });
    session.on("Target.targetInfoChanged", ({ targetInfo }: { targetInfo: TargetInfo }) => {
      if (targetInfo.url !== "" && targetInfo.url !== "about:blank")
        this.__opening.delete(targetInfo.targetId);
    });
    session.on("Target.targetDestroyed", ({ targetId }: { targetId: string }) =>
      this.__opening.delete(targetId),
    );
    await session.send("Target.setDiscoverTargets", { discover: true });
    this.__watching = true;
  }

  /** Whether a load of a page not known yet may be an opened page's: always, until the watch is up. */
  mayBeOpening(): boolean {
    return !this.__watching || this.__opening.size > 0;
  }
}
