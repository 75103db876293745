import type { BrowserContext, Page } from "playwright-core";
import { DIALOG_BOX_MARK } from "./dialogBoxScript.js";
import type { BrowserTargets, TargetInfo } from "./BrowserTargets.js";
import { targetIdOf } from "./targetIdOf.js";

interface Popup {
  opener: string;
  /** The page once it shows, when it is a box; undefined for any other window, or one gone first. */
  box: Promise<Page | undefined>;
  settle(box: Page | undefined): void;
  /** The box is known, or known to be none: a dialog may have taken it. */
  settled: boolean;
}

/**
 * The box windows the host's windows open for their own dialogs (see
 * dialogBoxScript). The browser names every new window, with the window that
 * opened it, the moment it is made: before the dialog that follows it, so a
 * dialog's box is known to be on its way when the dialog arrives. A window
 * none can reach (opened without an opener) counts; its page shows the mark
 * once it is up. A box whose dialog never came (a frame may not show dialogs)
 * is closed as soon as its page is known to have gone on; one of a page with
 * dialogs answered unseen, as soon as it shows the mark, unless it came first.
 */
export class PreparedBoxes {
  /** New windows of the host's pages not yet known to be boxes or not, and boxes not yet taken, by target id. */
  private readonly __popups = new Map<string, Popup>();

  constructor(
    /** The host window's page of a target, when it is one: only those open boxes. */
    private readonly __openerPage: (targetId: string) => Page | undefined,
    /** Whether the dialogs of the page of that target are answered without a box. */
    private readonly __unseen: (targetId: string) => boolean = () => false,
  ) {}

  /**
   * Follows the windows the context's pages open, as the context's targets
   * report them; resolves once the browser reports them.
   */
  async watch(context: BrowserContext, targets: BrowserTargets): Promise<void> {
    targets.add({
      created: (info) => this.__created(info),
      destroyed: (targetId) => this.__popups.get(targetId)?.settle(undefined),
      // A page answered unseen may ask in a loop: its boxes go before they are ever shown.
      changed: (info) => {
        const popup = this.__popups.get(info.targetId);
        // One that came already may be another frame's box, in use: it goes once it is left over.
        if (
          !popup ||
          popup.settled ||
          !info.url.includes(DIALOG_BOX_MARK) ||
          !this.__unseen(popup.opener)
        )
          return;
        popup.settle(undefined);
        targets.close(info.targetId);
      },
    });
    context.on("page", (page) => void this.__pageOpened(page));
    await targets.watch(context);
  }

  /**
   * The box the page of that target opened for the dialog it shows now, once it is up;
   * undefined when it opened none. Older boxes of the page, whose dialogs never came, close.
   */
  async take(opener: string): Promise<Page | undefined> {
    const mine = [...this.__popups].filter(([, popup]) => popup.opener === opener);
    const boxes: Page[] = [];
    for (const [id, popup] of mine) {
      const box = await popup.box;
      this.__popups.delete(id);
      if (box) boxes.push(box);
    }
    const box = boxes.pop();
    for (const stale of boxes) await stale.close().catch(() => undefined);
    return box;
  }

  private __created(info: TargetInfo): void {
    if (info.type !== "page" || !info.openerId || info.canAccessOpener !== false) return;
    if (!this.__openerPage(info.openerId)) return;
    let resolve!: (box: Page | undefined) => void;
    const box = new Promise<Page | undefined>((done) => (resolve = done));
    const popup: Popup = {
      opener: info.openerId,
      box,
      settle: (page) => {
        popup.settled = true;
        resolve(page);
      },
      settled: false,
    };
    this.__popups.set(info.targetId, popup);
    void box.then((page) => {
      if (page) void this.__closeIfUnclaimed(info.targetId, page, info.openerId!);
      else this.__popups.delete(info.targetId);
    });
  }

  private async __pageOpened(page: Page): Promise<void> {
    const marked = page.url().includes(DIALOG_BOX_MARK);
    // Only a page that may be a box is asked for its target.
    if (!marked && !this.__popups.size) return;
    const id = await targetIdOf(page);
    const popup = id === undefined ? undefined : this.__popups.get(id);
    if (popup) popup.settle(marked ? page : undefined);
    // A box no dialog of a host window can take: one a page could reach, or one of another page.
    else if (marked) await page.close().catch(() => undefined);
  }

  /**
   * The opener's script runs again only once its dialog is over, and the dialog reaches the
   * host before that: a box still untaken then had no dialog to show.
   */
  private async __closeIfUnclaimed(id: string, box: Page, opener: string): Promise<void> {
    await this.__openerPage(opener)
      ?.evaluate(() => undefined)
      .catch(() => undefined);
    if (!this.__popups.has(id)) return;
    this.__popups.delete(id);
    await box.close().catch(() => undefined);
  }
}
