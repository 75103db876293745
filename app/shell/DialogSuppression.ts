/** A dialog this soon after the page's last one was answered offers to stop its dialogs, as Chromium's does. */
export const ASKED_AGAIN_WITHIN_MS = 1000;

interface Asked {
  /** When the user last answered one of the page's boxes, on the clock. */
  answeredAt: number;
  /** The user chose to have the page's further dialogs answered unseen. */
  stopped: boolean;
}

/**
 * Pages that ask again and again: a dialog that comes right after the last one
 * was answered offers to stop the page's dialogs, and once the user has chosen
 * that, they are answered unseen until the page loads a new document. A loop of
 * alerts would otherwise hold the window for good.
 */
export class DialogSuppression<Page extends object> {
  private readonly __pages = new WeakMap<Page, Asked>();

  constructor(private readonly __now: () => number = () => performance.now()) {}

  /** Whether the page's dialogs are answered unseen. */
  isStopped(page: Page): boolean {
    return this.__pages.get(page)?.stopped === true;
  }

  /** Whether the box of the page's dialog now offers to stop its further ones. */
  offersStop(page: Page): boolean {
    const asked = this.__pages.get(page);
    return asked !== undefined && this.__now() - asked.answeredAt < ASKED_AGAIN_WITHIN_MS;
  }

  /** The user answered a box of the page's, choosing to stop its further dialogs or not. */
  answered(page: Page, stop: boolean): void {
    this.__pages.set(page, { answeredAt: this.__now(), stopped: stop });
  }

  /** The page's new document asks afresh. */
  forget(page: Page): void {
    this.__pages.delete(page);
  }
}
