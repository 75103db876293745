import type { CDPSession, Page } from "playwright-core";

/** The frame whose dialog is up, as the browser names it. */
export interface DialogFrame {
  /** The frame's address as the browser last committed it (about:srcdoc, data:, https:...). */
  url: string;
  /** Whether it is the page's top frame. */
  top: boolean;
}

interface Opening {
  type: string;
  message: string;
  frame: DialogFrame;
}

interface Waiter {
  matches(opening: Opening): boolean;
  resolve(frame: DialogFrame | undefined): void;
}

interface DialogOpeningEvent {
  url: string;
  frameId: string;
  message: string;
  type: string;
}

interface FrameNavigatedEvent {
  frame: { id: string; parentId?: string };
}

/**
 * A page's dialogs as the browser reports them on a session of the host's own:
 * the automation library's dialog does not tell which frame asked, and the
 * page's scripts cannot be trusted to say. The browser reports every frame's
 * dialog on the page's own target, out-of-process frames' too. Its top frame's
 * new documents are reported as well.
 */
export class DialogFrames {
  /** Dialogs the browser reported that no dialog of the library has taken yet, oldest first. */
  private readonly __openings: Opening[] = [];
  private readonly __waiting = new Set<Waiter>();
  /** The session is over: nothing more is reported here. */
  private __gone = false;

  private constructor(
    private readonly __session: CDPSession,
    private readonly __topFrameId: string,
  ) {}

  /**
   * Follows the page's dialogs, and calls back on each new document of its top frame; undefined
   * when the page is gone first. While a dialog of the page is up this waits for its end: once
   * it resolves, the browser reports every dialog of the page here.
   */
  static async follow(page: Page, onNewDocument: () => void): Promise<DialogFrames | undefined> {
    let session: CDPSession | undefined;
    try {
      session = await page.context().newCDPSession(page);
      const { targetInfo } = (await session.send("Target.getTargetInfo")) as {
        targetInfo: { targetId: string };
      };
      // The browser names a page's top frame after its target.
      const frames = new DialogFrames(session, targetInfo.targetId);
      session.on("Page.javascriptDialogOpening", (event: DialogOpeningEvent) =>
        frames.__opened(event),
      );
      // One dialog of a page is up at a time: reports not taken by then had no dialog of the library.
      session.on("Page.javascriptDialogClosed", () => (frames.__openings.length = 0));
      session.on("Page.frameNavigated", ({ frame }: FrameNavigatedEvent) => {
        if (!frame.parentId) onNewDocument();
      });
      session.on("Inspector.detached", () => frames.__end());
      await session.send("Page.enable");
      return frames;
    } catch {
      await session?.detach().catch(() => undefined);
      return undefined;
    }
  }

  /**
   * The frame of the page's dialog of that type and message, the one up now, once the browser
   * has reported it; undefined when `over` comes first, or the session ends.
   */
  async frameOf(
    type: string,
    message: string,
    over: Promise<void>,
  ): Promise<DialogFrame | undefined> {
    const matches = (opening: Opening) => opening.type === type && opening.message === message;
    const at = this.__openings.findIndex(matches);
    if (at >= 0) return this.__openings.splice(0, at + 1).pop()!.frame;
    if (this.__gone) return undefined;
    let waiter!: Waiter;
    const reported = new Promise<DialogFrame | undefined>(
      (resolve) => (waiter = { matches, resolve }),
    );
    this.__waiting.add(waiter);
    try {
      return await Promise.race([reported, over.then(() => undefined)]);
    } finally {
      this.__waiting.delete(waiter);
    }
  }

  async delete(): Promise<void> {
    this.__end();
    await this.__session.detach().catch(() => undefined);
  }

  private __opened(event: DialogOpeningEvent): void {
    const opening: Opening = {
      type: event.type,
      message: event.message,
      frame: { url: event.url, top: event.frameId === this.__topFrameId },
    };
    const taker = [...this.__waiting].find((waiter) => waiter.matches(opening));
    if (!taker) {
      this.__openings.push(opening);
      return;
    }
    this.__waiting.delete(taker);
    taker.resolve(opening.frame);
  }

  private __end(): void {
    this.__gone = true;
    this.__openings.length = 0;
    for (const waiter of this.__waiting) waiter.resolve(undefined);
    this.__waiting.clear();
  }
}
