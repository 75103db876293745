/*
 * Queues timestamped events and posts them together as one `{ events: [...] }` body. `initialize`
 * has to run before anything is recorded, since it creates the queue and sets the limits. The size
 * limit and the timer both end in `flush`, which empties the queue and resets the pending handle,
 * so the next event starts a new batch with its own wait.
 */
import type { Rest } from "../model/Rest";
import { BaseClass } from "./BaseClass";
import { optionalProperty } from "./optionalProperty";
import type { PageTimer, TimerHandle } from "./PageTimer";
import type { ServiceKey } from "./ServiceMap";

export interface UiEventRecord {
  application: string;
  platform: string;
  context: string;
  type: string;
  attributes: Record<string, unknown>;
  time: number;
}

/**
 * Collects the UI events the widget contexts report and sends them to the
 * service in batches: at `maxBatchSize` events, or `maxWaitTime` ms after the
 * first waiting event, or on `flush()`.
 */
export class UiEventReporter extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["rest", "timer", "root"];

  /**
   * `declare` emits no field code, so these lines can't reset a value that was assigned while the
   * base constructor ran.
   */
  declare maxBatchSize: number;
  declare maxWaitTime: number;
  declare __rest?: Rest;
  declare __timer?: PageTimer;
  declare __root?: string;
  declare __serviceUrl: string | undefined;
  declare __queue: UiEventRecord[];
  declare __pending: TimerHandle | undefined;

  override initialize(options: Record<string, unknown> = {}): void {
    this.maxBatchSize = optionalProperty(options, "maxBatchSize", 20);
    this.maxWaitTime = optionalProperty(options, "maxWaitTime", 10_000);
    const root = typeof this.__root === "string" ? this.__root.replace(/\/$/, "") : undefined;
    this.__serviceUrl = optionalProperty(
      options,
      "serviceUrl",
      root ? `${root}/ui_events` : undefined,
    );
    this.__queue = [];
    this.__pending = undefined;
  }

  /** Where the batches go. */
  getServiceUrl(): string | undefined {
    return this.__serviceUrl;
  }

  recordEvent(
    application: string,
    platform: string,
    context: string,
    type: string,
    attributes: Record<string, unknown> = {},
  ): void {
    const time = this.__timer ? this.__timer.getTime() : Date.now();
    this.__queue.push({ application, platform, context, type, attributes, time });
    // Checked after the push, so the event that fills the batch travels with it; with a limit of
    // 2, the second event sends both.
    if (this.__queue.length >= this.maxBatchSize) {
      void this.flush();
    } else if (this.__pending === undefined && this.__timer) {
      // Only started when no wait is running, so later events don't extend it: with 10,000 ms,
      // events at 0 and 4,000 ms both leave at 10,000.
      this.__pending = this.__timer.setTimeout(() => void this.flush(), this.maxWaitTime);
    }
  }

  /** Sends every waiting event now. */
  flush(): Promise<void> {
    // A timer left running from this batch would cut short the wait of the next one.
    if (this.__pending !== undefined) this.__timer?.clearTimeout(this.__pending);
    this.__pending = undefined;
    // Empties the same array in place and keeps the removed events, so anything recorded during
    // the post joins the next batch.
    const batch = this.__queue.splice(0);
    const url = this.getServiceUrl();
    if (batch.length === 0 || !url || !this.__rest) return Promise.resolve();
    return this.__rest.post(url, { events: batch }).then(
      () => undefined,
      (failure: { error?: { error?: string } }) => {
        // Handling the rejection here lets the promise resolve anyway, which is why callers can
        // discard it with `void`. The batch is not put back in the queue.
        console.warn("UiEventReporter::flush - events not sent", failure?.error?.error);
      },
    );
  }

  /** Events still waiting. */
  waiting(): readonly UiEventRecord[] {
    // This is the live queue, not a copy: its contents change with the next event or flush.
    return this.__queue;
  }

  /**
   * Cancels the wait so that its callback won't flush later; events still queued are left there
   * unsent.
   */
  delete(): void {
    if (this.__pending !== undefined) this.__timer?.clearTimeout(this.__pending);
    this.__pending = undefined;
  }
}
