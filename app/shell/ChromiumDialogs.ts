import fs from "node:fs";
import type { BrowserContext, Dialog, Frame, Page, Route } from "playwright-core";
import type { ChromiumWindow } from "./ChromiumWindow.js";
import { DialogFrames, type DialogFrame, type ReportedDialog } from "./DialogFrames.js";
import { DialogSuppression } from "./DialogSuppression.js";
import {
  DIALOG_BOX_MARK,
  DIALOG_BOX_SIZE,
  type FrameDialogAnswer,
  type FrameDialogAsk,
} from "./dialogBoxScript.js";
import { FrameDialogOrder } from "./FrameDialogOrder.js";
import { centredIn } from "./centredIn.js";
import { MESSAGE_BOX_ANSWER, messageBoxHtml, type MessageBoxContent } from "./messageBoxHtml.js";
import { pageDialogContent } from "./pageDialogContent.js";
import { placePageWindow } from "./placePageWindow.js";
import type { BrowserTargets } from "./BrowserTargets.js";
import { PreparedBoxes } from "./PreparedBoxes.js";
import type { MessageBoxOptions, Rectangle, ShellDialogs, ShellWindow } from "./Shell.js";

/** The tallest a box grows to its text; a longer text scrolls inside it. */
const MAX_BOX_HEIGHT = 560;

export interface BoxAnswer {
  response: number;
  checkboxChecked: boolean;
  /** The text field's value, for a box with one. */
  text?: string;
}

/** What the dialogs need of their shell. */
export interface DialogShell {
  /** A page in a browser window of its own at the bounds, opened from a page free to open one. */
  scratchPage(bounds: Rectangle): Promise<Page>;
  windowOfPage(page: Page): ChromiumWindow | undefined;
  /** The page of the host window with that target id. */
  pageOfTarget(targetId: string): Page | undefined;
  /** The screen's work area, where a box without a window goes. */
  workArea(): Rectangle;
}

/**
 * Who asks, as far as stopping its dialogs goes: the frame the browser reported; a dialog not
 * reported asks among all others not reported.
 */
function askerOf(report: ReportedDialog | undefined): string {
  return report?.frameId ?? "unreported";
}

/** Frames known without an address of their own, each as who asks. */
const frameNumbers = new WeakMap<Frame, number>();
let nextFrameNumber = 1;

function siteOf(url: string): string | undefined {
  try {
    const { protocol, host } = new URL(url);
    return (protocol === "https:" || protocol === "http:") && host
      ? `${protocol}//${host}`
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Who asks for a frame's dialog: the site of the frame, or of the nearest frame around it
 * with one (a frame's children, of any address, count as its site), named by it; a frame of
 * the page's without one (srcdoc, data:) asks by itself, unnamed.
 */
function frameAskerOf(frame: Frame): { asker: string; frame: DialogFrame } {
  for (let at: Frame | null = frame; at?.parentFrame(); at = at.parentFrame()) {
    const site = siteOf(at.url());
    if (site) return { asker: `site ${site}`, frame: { url: at.url(), top: false } };
    if (!at.parentFrame()?.parentFrame()) {
      let number = frameNumbers.get(at);
      if (number === undefined) frameNumbers.set(at, (number = nextFrameNumber++));
      return { asker: `frame ${number}`, frame: { url: at.url(), top: false } };
    }
  }
  return { asker: "unreported", frame: { url: frame.url(), top: false } };
}

/** A frame's ask as it came, or undefined when it does not read as one. */
function frameAskOf(body: string | null): FrameDialogAsk | undefined {
  try {
    const ask = JSON.parse(body ?? "") as Partial<FrameDialogAsk>;
    if (
      (ask.type === "alert" || ask.type === "confirm" || ask.type === "prompt") &&
      typeof ask.message === "string" &&
      typeof ask.defaultValue === "string"
    )
      return { type: ask.type, message: ask.message, defaultValue: ask.defaultValue };
  } catch {
    // Not an ask.
  }
  return undefined;
}

/**
 * A box's place: at the top of its window, in the middle, over the dialog the browser draws
 * there itself in a window on a display; in the middle of the screen without a window.
 */
function boxBounds(
  area: Rectangle,
  overWindow: boolean,
  height: number = DIALOG_BOX_SIZE.height,
): Rectangle {
  const middle = centredIn(area, DIALOG_BOX_SIZE.width, height);
  return overWindow ? { ...middle, y: area.y } : middle;
}

/**
 * Message boxes as small browser windows of their own, in the UI kit's look:
 * the host's own, and every page's dialog (alert, confirm, prompt, a leave
 * question), which the page waits on until the user has answered in its box,
 * over the window that asked. Nothing answers a page's dialog in the user's
 * place, but for a page or frame the user has stopped asking (the one its box
 * named); a dialog that another connection to the browser answers takes its
 * box with it. A box names the frame that asks as the browser reports it,
 * never a page's own say.
 */
export class ChromiumDialogs implements ShellDialogs {
  /** Pages whose dialog is up, with how many: their renderer runs nothing, so they open no window. */
  private readonly __asking = new Map<Page, number>();
  private readonly __onClosed = new WeakMap<Dialog, () => void>();
  private readonly __prepared: PreparedBoxes;
  private readonly __suppression = new DialogSuppression<Page>();
  private readonly __following = new WeakMap<Page, Promise<void>>();
  /** The pages whose dialogs the browser reports to the host, with who asks. */
  private readonly __frames = new WeakMap<Page, DialogFrames>();
  /** The order of each page's dialogs, its frames' among them. */
  private readonly __orders = new WeakMap<Page, FrameDialogOrder>();
  private __styleSheet: string | undefined;

  constructor(
    private readonly __shell: DialogShell,
    /** The UI kit's style sheet (a file); boxes take its look. */
    private readonly __styleSheetFile?: string,
  ) {
    this.__prepared = new PreparedBoxes(
      (id) => __shell.pageOfTarget(id),
      (id) => {
        const page = __shell.pageOfTarget(id);
        // Which frame opened a box is not told: a page with a frame stopped gets its boxes elsewhere.
        return page !== undefined && this.__suppression.stopsAny(page);
      },
    );
  }

  /** Answers the dialogs of the context's pages from now on; its boxes are among its targets. */
  watch(context: BrowserContext, targets: BrowserTargets): void {
    context.on("dialog", (dialog) => void this.__answerPageDialog(dialog));
    // Another connection to the browser may answer a dialog first; its box goes with it.
    context.on("dialogclosed", (dialog) => this.__onClosed.get(dialog)?.());
    context.on("page", (page) => void this.follow(page));
    for (const page of context.pages()) void this.follow(page);
    this.__prepared.watch(context, targets).catch(() => undefined);
  }

  /**
   * Follows who asks in the page's dialogs, and its new documents; resolves once the browser
   * reports them to the host (or the page is gone). A window waits for it before its first load.
   */
  follow(page: Page): Promise<void> {
    let following = this.__following.get(page);
    if (!following) {
      // The host's own boxes ask nothing.
      following = page.url().includes(DIALOG_BOX_MARK)
        ? Promise.resolve()
        : DialogFrames.follow(page, {
            newDocument: () => this.__suppression.forget(page),
            frameGone: (frameId) => this.__suppression.forgetAsker(page, frameId),
          }).then((frames) => {
            if (!frames) return;
            this.__frames.set(page, frames);
            page.once("close", () => void frames.delete());
          });
      this.__following.set(page, following);
    }
    return following;
  }

  /** Whether the page's dialog is up (or a frame's, whose renderer may be the page's). */
  isAsking(page: Page): boolean {
    return this.__asking.has(page) || this.__orders.get(page)?.busy === true;
  }

  /**
   * A frame's ask for its dialog (see dialogBoxScript), answered with the user's answer in its
   * turn; unseen, as dismissed, for an ask that is none, one of a page's top frame (the
   * browser's own dialogs are its), or of one the user stopped.
   */
  async answerFrameDialog(route: Route): Promise<void> {
    const request = route.request();
    const answer = (body: FrameDialogAnswer) =>
      route
        .fulfill({
          status: 200,
          headers: {
            "access-control-allow-origin": "*",
            "cache-control": "no-store",
            "content-type": "application/json",
          },
          body: JSON.stringify(body),
        })
        .catch(() => undefined);
    const dismissed = { accepted: false };
    let frame: Frame | undefined;
    try {
      frame = request.frame();
    } catch {
      // A worker's request, or of a page not known: no frame asks.
    }
    const page = frame?.page();
    const ask = request.method() === "POST" ? frameAskOf(request.postData()) : undefined;
    if (!frame || !page || !ask || page.isClosed() || !frame.parentFrame())
      return answer(dismissed);
    const who = frameAskerOf(frame);
    const order = this.__orderOf(page);
    order.ask({
      asker: who.asker,
      dismiss: () => void answer(dismissed),
      show: async (taken) => {
        if (this.__suppression.isStopped(page, who.asker)) {
          void answer(dismissed);
          return false;
        }
        const offerStop = this.__suppression.offersStop(page, who.asker);
        const content = pageDialogContent(
          ask.type,
          ask.message,
          ask.defaultValue,
          who.frame,
          offerStop,
        );
        let wasTaken = false;
        const over = Promise.race([
          taken.then(() => (wasTaken = true)),
          new Promise<void>((resolve) => page.once("close", () => resolve())),
        ]).then(() => undefined);
        const box = await this.__show(this.__shell.windowOfPage(page), content, { over });
        if (!box) {
          if (wasTaken && !page.isClosed()) return true;
          void answer(dismissed);
          return false;
        }
        this.__suppression.answered(page, who.asker, offerStop && box.checkboxChecked);
        void answer({ accepted: box.response === 0, text: box.text });
        return false;
      },
    });
  }

  private __orderOf(page: Page): FrameDialogOrder {
    let order = this.__orders.get(page);
    if (!order) {
      const made = new FrameDialogOrder();
      this.__orders.set(page, (order = made));
      page.once("close", () => made.end());
    }
    return order;
  }

  async showMessageBox(
    window: ShellWindow | undefined,
    options: MessageBoxOptions,
  ): Promise<{ response: number; checkboxChecked: boolean }> {
    const answer = await this.__show(window as ChromiumWindow | undefined, options);
    return {
      response: answer?.response ?? options.cancelId ?? 0,
      checkboxChecked: answer?.checkboxChecked ?? options.checkboxChecked ?? false,
    };
  }

  showMessageBoxSync(options: MessageBoxOptions): number {
    // A browser cannot block the host's loop for an answer.
    console.log("Message box without an answer:", options.message);
    return options.cancelId ?? 0;
  }

  showErrorBox(title: string, content: string): void {
    console.error(`${title}: ${content}`);
    void this.showMessageBox(undefined, {
      type: "error",
      message: title,
      detail: content,
      buttons: ["OK"],
    });
  }

  private async __answerPageDialog(dialog: Dialog): Promise<void> {
    const page = dialog.page();
    if (!page) {
      await dialog.dismiss().catch(() => undefined);
      return;
    }
    const type = dialog.type();
    const cleanups: Array<() => void> = [];
    const pageClosed = new Promise<void>((resolve) => {
      const closed = () => resolve();
      page.once("close", closed);
      cleanups.push(() => page.off("close", closed));
    });
    // The library closes every dialog of a page on any close the browser reports: only a
    // dialog the browser did not report to the host goes by it.
    let libraryClosed = false;
    let onLibraryClose: (() => void) | undefined;
    this.__onClosed.set(dialog, () => {
      libraryClosed = true;
      onLibraryClose?.();
    });
    cleanups.push(() => this.__onClosed.delete(dialog));
    this.__ask(page, +1);
    // The page's own dialog goes first: a frame's box up now gives way.
    const order = this.__orderOf(page);
    order.pageAsks();
    try {
      const window = this.__shell.windowOfPage(page);
      // A page the browser does not report to the host (its dialog came first) speaks unnamed.
      const report = await this.__frames
        .get(page)
        ?.dialogOf(type, dialog.message(), dialog.defaultValue(), pageClosed);
      const over = report
        ? Promise.race([report.closed, pageClosed])
        : Promise.race([
            pageClosed,
            new Promise<void>((resolve) =>
              libraryClosed ? resolve() : (onLibraryClose = resolve),
            ),
          ]);
      let ended = report?.isClosed() ?? libraryClosed;
      void over.then(() => (ended = true));
      if (ended || page.isClosed()) return;
      const frame = report?.frame;
      const asker = askerOf(report);
      if (this.__suppression.isStopped(page, asker, frame?.url)) {
        // As the browser does: a page the user stopped asking may no longer keep itself open.
        await (type === "beforeunload" ? dialog.accept() : dialog.dismiss());
        return;
      }
      // A leave question neither offers to stop the asker's dialogs nor counts among them.
      const counted = type !== "beforeunload";
      const offerStop = counted && this.__suppression.offersStop(page, asker);
      const content = pageDialogContent(
        type,
        dialog.message(),
        dialog.defaultValue(),
        frame,
        offerStop,
      );
      // A window's page opens its box itself before it asks (not for a leave question).
      const prepared = window && counted ? window.targetId : undefined;
      const answer = await this.__show(window, content, { prepared, over });
      // The browser answers only the dialog up now: one closed meanwhile gets nothing more.
      if (!answer || ended) return;
      if (counted)
        this.__suppression.answered(page, asker, offerStop && answer.checkboxChecked, frame?.url);
      if (answer.response === 0) await dialog.accept(answer.text ?? undefined);
      else await dialog.dismiss();
    } catch {
      // Answered elsewhere, or the page went away meanwhile.
    } finally {
      this.__ask(page, -1);
      order.pageAnswered();
      for (const cleanup of cleanups) cleanup();
    }
  }

  private __ask(page: Page, change: number): void {
    const count = (this.__asking.get(page) ?? 0) + change;
    if (count > 0) this.__asking.set(page, count);
    else this.__asking.delete(page);
  }

  /**
   * Shows the box over the window (the screen's middle without one) and waits for its answer;
   * undefined when the question was over first. A box the user closes answers its cancel button.
   */
  private async __show(
    window: ChromiumWindow | undefined,
    content: MessageBoxContent,
    ask: { prepared?: string; over?: Promise<void> } = {},
  ): Promise<BoxAnswer | undefined> {
    const overWindow = window !== undefined && !window.isDestroyed();
    const area = overWindow ? window.getBounds() : this.__shell.workArea();
    const first = boxBounds(area, overWindow);
    let overNow = false;
    void ask.over?.then(() => (overNow = true));
    const page =
      (ask.prepared ? await this.__prepared.take(ask.prepared) : undefined) ??
      (await this.__shell.scratchPage(first));
    if (overNow) {
      await page.close().catch(() => undefined);
      return undefined;
    }
    const cancelled: BoxAnswer = {
      response: content.cancelId ?? 0,
      checkboxChecked: content.checkboxChecked ?? false,
    };
    window?.holdModal(page);
    try {
      const answered = new Promise<BoxAnswer | undefined>((resolve) => {
        page.once("close", () => resolve(cancelled));
        void ask.over?.then(() => resolve(undefined));
        void page
          .exposeFunction(
            MESSAGE_BOX_ANSWER,
            (response: number, checkboxChecked: boolean, text: string | null) =>
              resolve({ response, checkboxChecked, text: text ?? undefined }),
          )
          .then(() => page.setContent(messageBoxHtml(content, this.__kitStyleSheet())))
          .then(() => this.__fit(page, area, overWindow))
          .then(() => page.bringToFront())
          .catch(() => resolve(cancelled));
      });
      return await answered;
    } finally {
      window?.holdModal(undefined);
      await page.close().catch(() => undefined);
    }
  }

  /** The box at the height of its content, in its place. */
  private async __fit(page: Page, area: Rectangle, overWindow: boolean): Promise<void> {
    const size = await page.evaluate(() => {
      const texts = document.querySelector(".texts");
      const buttons = document.querySelector(".buttons");
      const padding = parseFloat(getComputedStyle(document.body).paddingBottom) || 0;
      const bottom = buttons ? buttons.getBoundingClientRect().bottom + padding : innerHeight;
      const hidden = texts ? texts.scrollHeight - texts.clientHeight : 0;
      return { needed: Math.ceil(bottom + hidden), frame: outerHeight - innerHeight };
    });
    const needed = Math.max(DIALOG_BOX_SIZE.height, size.needed + Math.max(0, size.frame));
    const height = Math.min(MAX_BOX_HEIGHT, area.height, needed);
    await placePageWindow(page, boxBounds(area, overWindow, height));
  }

  private __kitStyleSheet(): string {
    if (this.__styleSheet === undefined) {
      try {
        this.__styleSheet = this.__styleSheetFile
          ? fs.readFileSync(this.__styleSheetFile, "utf8")
          : "";
      } catch {
        // Without it the box keeps its layout in the browser's own controls.
        this.__styleSheet = "";
      }
    }
    return this.__styleSheet;
  }
}
