/*
 * Takes requests for snack bars and draws them one by one inside a section element. queueSnackBar
 * stores a request and starts the __showQueued loop unless it is already running; the loop creates
 * a bar and waits for its "hidden" event before it takes the next request. displayingSnackBars
 * marks a running loop, and delete empties the queue so that no waiting request is drawn
 * afterwards.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { FocusClearance } from "./FocusClearance";
import { SnackBar } from "./SnackBar";

export interface SnackBarOptions {
  icon?: string;
  contentText: string;
  buttonText: string;
}

/** Shows queued snack bars one at a time, first in first out. */
export class SnackBarLayer extends UiContext {
  declare displayingSnackBars: boolean;
  declare snackBars: SnackBar[];
  declare __queue: SnackBarOptions[];
  declare __clearance: FocusClearance;

  static {
    defineMembers(this, {
      uiContextName: "snack_bar_layer",
      className: "snack-bar-layer",
      tagName: "section",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.displayingSnackBars = false;
    this.snackBars = [];
    this.__queue = [];
    super.initialize(options);
    this.__clearance = new FocusClearance(this.el);
    this.addToDOM();
  }

  queueSnackBar(options: SnackBarOptions): void {
    // A copy is queued, so a caller that reuses its options object does not change a request still
    // waiting.
    this.__queue.push({ ...options });
    if (!this.displayingSnackBars) void this.__showQueued();
  }

  override delete(): void {
    this.__queue = [];
    for (const bar of this.snackBars) bar.delete();
    this.snackBars = [];
    this.__clearance.delete();
    super.delete();
  }

  async __showQueued(): Promise<void> {
    // Set before the first await, so requests arriving while a bar is up join the queue and do not
    // start a second loop.
    this.displayingSnackBars = true;
    while (this.__queue.length && !this.isDeleted()) {
      const options = this.__queue.shift() as SnackBarOptions;
      const bar = this.createChildContext(SnackBar, { ...options, $parentElement: this.$el });
      this.snackBars.push(bar);
      // A bar already deleted is not waited for, as its "hidden" event may never come.
      if (!bar.isDeleted())
        await new Promise<void>((resolve) => bar.once("hidden", () => resolve()));
    }
    this.displayingSnackBars = false;
  }
}
