/** A dialog this soon after the last one of who asks was answered offers to stop its dialogs, as Chromium's does. */
export const ASKED_AGAIN_WITHIN_MS = 1000;

interface Asked {
  /** When the user last answered one of its boxes, on the clock. */
  answeredAt: number;
  /** The user chose to have its further dialogs answered unseen. */
  stopped: boolean;
  /** The address of the document it asked from, when known. */
  url?: string;
}

/**
 * Pages that ask again and again: a dialog that comes right after the last one
 * was answered offers to stop the dialogs of who asks, and once the user has
 * chosen that, they are answered unseen until who asks loads a new document.
 * A loop of alerts would otherwise hold the window for good. Who asks is a
 * frame of the page (its top frame, or a page embedded in it), never the
 * words its box shows, which many frames share: a frame stopped leaves the
 * page around it and its other frames asking.
 */
export class DialogSuppression<Page extends object> {
  private readonly __pages = new WeakMap<Page, Map<string, Asked>>();

  constructor(private readonly __now: () => number = () => performance.now()) {}

  /**
   * Whether the dialogs of that asker in the page are answered unseen: the stop holds for the
   * document it was chosen on (by its address, where a frame's new document is not told).
   */
  isStopped(page: Page, asker: string, url?: string): boolean {
    const asked = this.__pages.get(page)?.get(asker);
    return asked?.stopped === true && asked.url === url;
  }

  /** Whether any asker in the page has its dialogs answered unseen. */
  stopsAny(page: Page): boolean {
    return [...(this.__pages.get(page)?.values() ?? [])].some((asked) => asked.stopped);
  }

  /** Whether the box of that asker's dialog now offers to stop its further ones. */
  offersStop(page: Page, asker: string): boolean {
    const asked = this.__pages.get(page)?.get(asker);
    return asked !== undefined && this.__now() - asked.answeredAt < ASKED_AGAIN_WITHIN_MS;
  }

  /** The user answered a box of that asker's document, choosing to stop its further dialogs or not. */
  answered(page: Page, asker: string, stop: boolean, url?: string): void {
    let askers = this.__pages.get(page);
    if (!askers) this.__pages.set(page, (askers = new Map()));
    askers.set(asker, { answeredAt: this.__now(), stopped: stop, url });
  }

  /** The page's new document asks afresh, and so do the frames in it. */
  forget(page: Page): void {
    this.__pages.delete(page);
  }

  /** That asker's new document (or its end): it asks afresh. */
  forgetAsker(page: Page, asker: string): void {
    this.__pages.get(page)?.delete(asker);
  }
}
