import Backbone from "backbone";
import type { UiContext } from "@UiCore";

type Shown = UiContext & { finished?: PromiseLike<unknown> };

/** A base whose instances carry the models-and-events library's event operations. */
const Evented = function Evented() {} as unknown as new () => Backbone.Events;
Object.assign(Evented.prototype, Backbone.Events);

/**
 * What opening a dialog hands back while the dialog's code still loads. The
 * opener holds it as it would hold the dialog: `finished` settles as the
 * dialog's does, and the dialog's events reach its listeners once it is
 * shown. When the dialog never comes (its code did not load, or the dialogs
 * were all closed first) `finished` rejects, as for a dialog closed unanswered.
 */
export class PendingDialog extends Evented {
  declare finished: Promise<unknown>;
  /** The dialog once it is shown. */
  declare dialog: Shown | null;
  declare __settled: boolean;
  declare __resolve: (value: unknown) => void;
  declare __reject: (reason: unknown) => void;

  constructor() {
    super();
    this.dialog = null;
    this.__settled = false;
    this.finished = new Promise((resolve, reject) => {
      this.__resolve = resolve;
      this.__reject = reject;
    });
    // Openers often ask only for the events; an unanswered end is no error of the page's.
    this.finished.catch(() => undefined);
  }

  /** Whether the dialog is still to come. */
  isPending(): boolean {
    return !this.__settled && this.dialog === null;
  }

  /** The dialog has been shown: its outcome and its events are this one's from now on. */
  become(dialog: Shown): void {
    if (!this.isPending()) return;
    this.dialog = dialog;
    this.listenTo(dialog, "all", (name: string, ...args: unknown[]) => this.trigger(name, ...args));
    // A dialog without a promise counts as answered at once, as its opener would read it.
    Promise.resolve(dialog.finished).then(
      (value) => this.__settle(() => this.__resolve(value)),
      (reason: unknown) => this.__settle(() => this.__reject(reason)),
    );
  }

  /** The dialog will not come. */
  fail(reason: unknown): void {
    if (!this.isPending()) return;
    this.__settle(() => this.__reject(reason));
  }

  isDeleted(): boolean {
    return this.dialog ? this.dialog.isDeleted() : this.__settled;
  }

  close(): void {
    if (this.dialog) (this.dialog as { close?(): void }).close?.();
    else this.fail({ closed: true });
  }

  __settle(settle: () => void): void {
    if (this.__settled) return;
    this.__settled = true;
    settle();
  }
}
