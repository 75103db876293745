/*
 * Tracks a list of promises as weighted records and shows their combined progress as a bar. A
 * settled promise or a partialProgress call updates its record, and the sum is then recomputed and
 * painted in the next animation frame. When the sum reaches the total weight, `finished` resolves,
 * "timeCompleted" is triggered with the elapsed milliseconds, and timers fade and delete the bar.
 * Completion happens once, and progress that arrives after it or after deletion is ignored.
 */
import {
  defineMembers,
  OrvoPromise,
  requireProperty,
  UiContext,
  type PageTimer,
  type Resolver,
  type ServiceKey,
  type TimerHandle,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { LoadingProgressTemplate } from "./LoadingProgressTemplate";

interface ProgressRecord {
  status: "pending" | "accepted" | "rejected";
  promise: PromiseLike<unknown>;
  weight: number;
  /**
   * Runs from 0 to 1, and settling sets it to 1 whatever the outcome.
   */
  progress: number;
}

const DEFAULT_LINGER_MS = 500;
const DEFAULT_TEXT = "loading_bar_text";

/**
 * A progress bar over loading content: it fills as its promises settle
 * (weighted, a failure counting as done), then lingers, fades and deletes itself.
 */
export class LoadingProgress extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "globalStringManager",
    "Promise",
    "timer",
    "window",
  ];

  declare __globalStringManager: Pick<StringManager, "getWithDefault">;
  declare __window?: Window;
  declare __records: ProgressRecord[];
  declare __total: number;
  declare __linger: number;
  declare __textKey: string;
  declare __startedAt: number;
  declare __done: boolean;
  declare __timers: TimerHandle[];
  /**
   * The handle of a paint still to come, or undefined when none is waiting.
   */
  declare __frame?: number;
  declare __finishedResolver: Resolver<void>;
  declare finished: OrvoPromise<void>;

  static {
    defineMembers(this, { uiContextName: "loading_progress", className: "loading-progress" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    const promises = requireProperty<PromiseLike<unknown>[]>(options, "progressPromises");
    const weights = Array.isArray(options.weighting) ? (options.weighting as number[]) : [];
    this.__linger = typeof options.lingerTime === "number" ? options.lingerTime : DEFAULT_LINGER_MS;
    const custom = options.customText;
    this.__textKey = typeof custom === "string" && custom ? custom : DEFAULT_TEXT;
    this.__startedAt = this.__clock().getTime();
    this.__done = false;
    this.__timers = [];
    const PromiseClass = this.__Promise ?? OrvoPromise;
    // The resolver is kept for __finish, which the last line of initialize may already reach, so
    // this has to come before it.
    this.finished = new PromiseClass<void>((resolver) => (this.__finishedResolver = resolver));
    this.__records = promises.map((promise, i) => ({
      status: "pending",
      promise,
      weight: typeof weights[i] === "number" ? weights[i] : 1,
      progress: 0,
    }));
    this.__total = this.__records.reduce((sum, r) => sum + r.weight, 0);
    if (typeof custom === "string" && custom) this.$el.addClass("passive top-middle");
    this.addToDOM();
    this.$el.addClass("animated");
    this.$(".percentage").show();
    for (const record of this.__records) {
      const settle = (status: ProgressRecord["status"]) => () => {
        record.status = status;
        record.progress = 1;
        this.__recompute();
      };
      // Promise.resolve accepts any thenable, and the second handler keeps a rejection from going
      // unhandled. The handlers run after initialize has returned, even for promises that have
      // already settled.
      Promise.resolve(record.promise).then(settle("accepted"), settle("rejected"));
    }
    // Paints the starting 0%. With an empty list it finishes the bar right here, since 0 has
    // reached a total of 0.
    this.__recompute();
  }

  override render(): this {
    this.renderContent(this.$el, LoadingProgressTemplate, {});
    return this;
  }

  /** Moves a still pending promise part of the way (0 to 1). */
  partialProgress(index: number, fraction: number): void {
    const record = this.__records[index];
    if (!record || record.status !== "pending") return;
    // The value replaces the earlier one, so the bar can also move back. A fraction of 1 counts as
    // fully done, and the bar can finish while the promise is still pending.
    record.progress = Math.max(0, Math.min(1, fraction));
    this.__recompute();
  }

  /** The bar without the percentage animation, for waits whose progress is not known. */
  passive(): void {
    this.$el.addClass("passive");
  }

  private __clock(): Pick<PageTimer, "getTime" | "setTimeout" | "clearTimeout"> {
    return this.__timer ?? { getTime: () => Date.now(), setTimeout, clearTimeout };
  }

  private __recompute(): void {
    if (this.__done || this.isDeleted()) return;
    const p = this.__records.reduce((sum, r) => sum + r.progress * r.weight, 0);
    // A total of 0 would divide by zero, so it counts as full.
    const fraction = this.__total > 0 ? p / this.__total : 1;
    this.__show(fraction);
    // Both sums add the weights in the same order, so they match exactly once every progress is 1,
    // even with fractional weights.
    if (p >= this.__total) this.__finish();
  }

  private __show(fraction: number): void {
    const paint = () => {
      this.__frame = undefined;
      if (this.isDeleted()) return;
      this.$(".value").css("width", `${100 * fraction}%`);
      this.$(".percentage").text(
        this.__globalStringManager.getWithDefault(this.__textKey, this.__textKey, {
          percentage: Math.floor(100 * fraction),
        }),
      );
    };
    const win = this.__window ?? window;
    // Several updates before a frame leave one paint, the one with the newest fraction.
    if (this.__frame !== undefined) win.cancelAnimationFrame(this.__frame);
    this.__frame = win.requestAnimationFrame(paint);
  }

  private __finish(): void {
    // Set before anything is notified, so a listener that reports more progress cannot finish the
    // bar a second time.
    this.__done = true;
    this.__finishedResolver.resolve();
    const clock = this.__clock();
    this.trigger("timeCompleted", clock.getTime() - this.__startedAt);
    const fadeAfter = 0.75 * this.__linger;
    this.__timers.push(
      clock.setTimeout(() => {
        // The fade takes the last quarter of the linger time: with 500 ms it starts at 375 and
        // lasts 125, ending as the bar is deleted.
        this.el.style.transitionDuration = `${0.25 * this.__linger}ms`;
        this.$el.addClass("fade-out");
      }, fadeAfter),
      clock.setTimeout(() => this.delete(), this.__linger),
    );
  }

  /**
   * Deleting before the end also drops the waiting paint and leaves `finished` unsettled, so
   * callers should not count on it after an early delete.
   */
  override delete(): void {
    if (this.isDeleted()) return;
    const clock = this.__clock();
    for (const handle of this.__timers ?? []) clock.clearTimeout(handle);
    this.__timers = [];
    if (this.__frame !== undefined) (this.__window ?? window).cancelAnimationFrame(this.__frame);
    super.delete();
  }
}
