/** A frame's dialog the host was asked for. */
export interface FrameAsk {
  /** Who asks, as far as stopping its dialogs goes. */
  asker: string;
  /**
   * Shows its box until the user answers it; resolves true when `taken` came first (the box
   * went for the page's own dialog, and the ask waits to be shown again).
   */
  show(taken: Promise<void>): Promise<boolean>;
  /** Answers it unseen, as dismissed. */
  dismiss(): void;
}

/**
 * The order of a page's dialogs, which the host keeps alone: the page's own
 * (the browser's, shown by its renderer one at a time) go at once; frames'
 * asks wait for them, one box at a time, in the order they came. A frame's
 * box up when the page asks gives way, and comes again after. Each asker has
 * one ask waiting or up at most: another it makes meanwhile is answered at
 * once, unseen, so no frame keeps a queue of its own before the next asker's.
 * A frame learns of the page's dialogs nothing but that its own answer came.
 */
export class FrameDialogOrder {
  private __pageDialogs = 0;
  private readonly __waiting: FrameAsk[] = [];
  private __shown: { ask: FrameAsk; take(): void } | undefined;
  private __gone = false;

  /** A frame asks; false when it was answered unseen at once. */
  ask(ask: FrameAsk): boolean {
    if (this.__gone || this.holds(ask.asker)) {
      ask.dismiss();
      return false;
    }
    this.__waiting.push(ask);
    this.__next();
    return true;
  }

  /** Whether an ask of the asker waits or is up. */
  holds(asker: string): boolean {
    return this.__shown?.ask.asker === asker || this.__waiting.some((one) => one.asker === asker);
  }

  /** Whether a frame's ask waits or is up. */
  get busy(): boolean {
    return this.__shown !== undefined || this.__waiting.length > 0;
  }

  /** A dialog of the page's own is up. */
  pageAsks(): void {
    this.__pageDialogs++;
    this.__shown?.take();
  }

  /** A dialog of the page's own is over. */
  pageAnswered(): void {
    this.__pageDialogs = Math.max(0, this.__pageDialogs - 1);
    this.__next();
  }

  /** The page is gone: every ask is answered unseen. */
  end(): void {
    this.__gone = true;
    for (const ask of this.__waiting.splice(0)) ask.dismiss();
    this.__shown?.take();
  }

  private __next(): void {
    if (this.__gone || this.__shown || this.__pageDialogs > 0) return;
    const ask = this.__waiting.shift();
    if (!ask) return;
    let take!: () => void;
    const taken = new Promise<void>((resolve) => (take = resolve));
    const shown = { ask, take };
    this.__shown = shown;
    void ask
      .show(taken)
      .catch(() => false)
      .then((again) => {
        if (this.__shown === shown) this.__shown = undefined;
        if (again && this.__gone) ask.dismiss();
        else if (again) this.__waiting.unshift(ask);
        this.__next();
      });
  }
}
