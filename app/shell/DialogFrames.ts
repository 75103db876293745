import type { CDPSession, Page } from "playwright-core";

/** The frame whose dialog is up, as the browser names it. */
export interface DialogFrame {
  /** The frame's address as the browser last committed it (about:srcdoc, data:, https:...). */
  url: string;
  /** Whether it is the page's top frame. */
  top: boolean;
}

/** A dialog of the page as the browser reported it. */
export interface ReportedDialog {
  frame: DialogFrame;
  /** The browser's id of the frame, the same for each of its documents. */
  frameId: string;
  /** Resolves once the browser has closed this dialog (or the page is gone). */
  closed: Promise<void>;
  /** Whether the browser has closed it. */
  isClosed(): boolean;
}

/**
 * How long a dialog of the library waits for the browser's report of it: both come from
 * one message of the browser, so one that has not come by then will not come.
 */
export const REPORT_BOUND_MS = 1000;

/** Closed reports no dialog of the library took, kept for one that comes late. */
const MAX_UNTAKEN = 20;

interface Report extends ReportedDialog {
  type: string;
  message: string;
  defaultPrompt: string;
  taken: boolean;
  close(): void;
}

interface Waiter {
  matches(report: Report): boolean;
  resolve(report: Report | undefined): void;
}

interface DialogOpeningEvent {
  url: string;
  frameId: string;
  message: string;
  type: string;
  defaultPrompt?: string;
}

interface DialogClosedEvent {
  frameId?: string;
}

interface FrameNavigatedEvent {
  frame: { id: string; parentId?: string };
}

/** What a page's frames do that its dialogs' owner follows. */
export interface FrameEvents {
  /** The page's top frame has a new document. */
  newDocument(): void;
  /** A frame inside the page has a new document, or is gone. */
  frameGone?(frameId: string): void;
}

/**
 * A page's dialogs as the browser reports them on a session of the host's own:
 * the automation library's dialog does not tell which frame asked, and the
 * page's scripts cannot be trusted to say. The browser reports every frame's
 * dialog on the page's own target, out-of-process frames' too, and each close
 * with the frame it closes. Its frames' new documents are reported as well.
 *
 * The browser keeps one dialog of a page up: one that comes while another is
 * up closes that one unanswered, and the page's dialog handle is lost with it,
 * so nothing can answer the newer one. Only the page's own process shows the
 * browser's dialogs (see frameSandbox), and its renderer runs one at a time.
 */
export class DialogFrames {
  /** Reports in the order the browser made them: the ones up, then closed ones no dialog of the library took. */
  private readonly __reports: Report[] = [];
  private readonly __waiting = new Set<Waiter>();
  /** The session is over: nothing more is reported here. */
  private __gone = false;

  constructor(
    private readonly __session: Pick<CDPSession, "on" | "detach">,
    private readonly __topFrameId: string,
    events: FrameEvents,
  ) {
    __session.on("Page.javascriptDialogOpening", (event: DialogOpeningEvent) =>
      this.__opened(event),
    );
    __session.on("Page.javascriptDialogClosed", (event: DialogClosedEvent) => this.__closed(event));
    __session.on("Page.frameNavigated", ({ frame }: FrameNavigatedEvent) => {
      if (!frame.parentId) events.newDocument();
      else events.frameGone?.(frame.id);
    });
    __session.on("Page.frameDetached", ({ frameId }: { frameId: string }) =>
      events.frameGone?.(frameId),
    );
    __session.on("Inspector.detached", () => this.__end());
  }

  /**
   * Follows the page's dialogs and its frames' documents; undefined when the page is gone
   * first. While a dialog of the page is up this waits for its end: once it resolves, the
   * browser reports every dialog of the page here.
   */
  static async follow(page: Page, events: FrameEvents): Promise<DialogFrames | undefined> {
    let session: CDPSession | undefined;
    try {
      session = await page.context().newCDPSession(page);
      const { targetInfo } = (await session.send("Target.getTargetInfo")) as {
        targetInfo: { targetId: string };
      };
      // The browser names a page's top frame after its target.
      const frames = new DialogFrames(session, targetInfo.targetId, events);
      await session.send("Page.enable");
      return frames;
    } catch {
      await session?.detach().catch(() => undefined);
      return undefined;
    }
  }

  /**
   * The browser's report of the page's dialog of that type, message and default text, the
   * oldest no dialog of the library has taken; undefined when it has not come within the
   * bound, `over` comes first, or the session ends.
   */
  async dialogOf(
    type: string,
    message: string,
    defaultPrompt: string,
    over: Promise<void>,
  ): Promise<ReportedDialog | undefined> {
    const matches = (report: Report) =>
      !report.taken &&
      report.type === type &&
      report.message === message &&
      report.defaultPrompt === defaultPrompt;
    const found = this.__reports.find(matches);
    if (found) return this.__take(found);
    if (this.__gone) return undefined;
    let waiter!: Waiter;
    const reported = new Promise<Report | undefined>((resolve) => (waiter = { matches, resolve }));
    this.__waiting.add(waiter);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<undefined>(
      (resolve) => (timer = setTimeout(() => resolve(undefined), REPORT_BOUND_MS)),
    );
    try {
      const report = await Promise.race([reported, bound, over.then(() => undefined)]);
      return report && this.__take(report);
    } finally {
      clearTimeout(timer);
      this.__waiting.delete(waiter);
    }
  }

  async delete(): Promise<void> {
    this.__end();
    await this.__session.detach().catch(() => undefined);
  }

  private __take(report: Report): Report {
    report.taken = true;
    if (report.isClosed()) this.__drop(report);
    return report;
  }

  private __drop(report: Report): void {
    const at = this.__reports.indexOf(report);
    if (at >= 0) this.__reports.splice(at, 1);
  }

  private __opened(event: DialogOpeningEvent): void {
    let close!: () => void;
    let closed = false;
    const report: Report = {
      type: event.type,
      message: event.message,
      defaultPrompt: event.defaultPrompt ?? "",
      frame: { url: event.url, top: event.frameId === this.__topFrameId },
      frameId: event.frameId,
      taken: false,
      closed: new Promise<void>((resolve) => (close = resolve)),
      isClosed: () => closed,
      close: () => {
        closed = true;
        close();
      },
    };
    this.__reports.push(report);
    const taker = [...this.__waiting].find((waiter) => waiter.matches(report));
    if (taker) {
      this.__waiting.delete(taker);
      taker.resolve(report);
    }
  }

  private __closed(event: DialogClosedEvent): void {
    // The oldest dialog up of the frame closed; a browser that names no frame closes the oldest.
    const report = this.__reports.find(
      (one) => !one.isClosed() && (!event.frameId || one.frameId === event.frameId),
    );
    if (report) {
      report.close();
      if (report.taken) this.__drop(report);
      const untaken = this.__reports.filter((one) => one.isClosed());
      if (untaken.length > MAX_UNTAKEN) this.__drop(untaken[0]);
    }
  }

  private __end(): void {
    this.__gone = true;
    for (const report of this.__reports) report.close();
    this.__reports.length = 0;
    for (const waiter of this.__waiting) waiter.resolve(undefined);
    this.__waiting.clear();
  }
}
