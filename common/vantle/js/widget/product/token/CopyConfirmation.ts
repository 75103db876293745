import type { PageTimer, TimerHandle } from "@UiCore";
import { writeClipboard } from "../../../util/writeClipboard";

const SHOWN_MS = 1000;

/**
 * Copies a value a detail widget shows and tells the user for a second in
 * the widget's confirmation line: "text_copied" when it went to the
 * clipboard, an error when it did not. Each copy hides its own line.
 */
export class CopyConfirmation {
  readonly __line: () => JQuery;
  readonly __timer: PageTimer;
  readonly __texts: { copied: string; failed: string };
  readonly __handles = new Set<TimerHandle>();

  constructor(line: () => JQuery, timer: PageTimer, texts: { copied: string; failed: string }) {
    this.__line = line;
    this.__timer = timer;
    this.__texts = texts;
  }

  copy(win: Window, desktop: boolean, text: string): Promise<boolean> {
    return writeClipboard(win as never, desktop, text).then(
      () => this.__show(true),
      (failure: unknown) => {
        console.error("Copy failed:", failure);
        return this.__show(false);
      },
    );
  }

  private __show(copied: boolean): boolean {
    const line = this.__line();
    line
      .text(copied ? this.__texts.copied : this.__texts.failed)
      .toggleClass("copy-failed", !copied)
      .removeClass("hidden");
    const handle = this.__timer.setTimeout(() => {
      this.__handles.delete(handle);
      line.addClass("hidden");
    }, SHOWN_MS);
    this.__handles.add(handle);
    return copied;
  }

  delete(): void {
    for (const handle of this.__handles) this.__timer.clearTimeout(handle);
    this.__handles.clear();
  }
}
