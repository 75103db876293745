/*
 * Shows the state of the queue connection in a bar driven by the client's `status` and
 * `connectAt`. Each status change passes through one update, which does nothing until the first
 * disconnection, then adds the bar and redraws its text, classes and button. While disconnected, a
 * timer chain refreshes the clock; every later update and deletion cancel that chain first. A
 * press on the button goes straight to the client, and the bar changes only when the client's
 * state does.
 */
import {
  type ServiceMap,
  defineMembers,
  UiContext,
  type PageTimer,
  type TimerHandle,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { KmqStatusTemplate } from "./KmqStatusTemplate";
import type { ServiceKey } from "@UiCore";

type StringSource = Pick<ServiceMap["globalStringManager"], "get">;

type QueueClient = Pick<ServiceMap["kmqManager"], "state" | "connect">;

const TICK_MS = 1000;

/** Whole minutes, a colon and two-digit seconds: 65 s is "1:05". */
function clockText(seconds: number): string {
  // A passed attempt time holds the clock at 0:00 until the status changes.
  const whole = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, "0")}`;
}

/**
 * The bar that tells a signed-in user that the queue connection is lost,
 * counts down to the client's next attempt and offers to try at once. It
 * enters the page at the first disconnection and stays for the session.
 */
export class KmqStatus extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "kmqManager",
    "timer",
  ];

  declare __globalStringManager: StringSource;
  declare __kmqManager: QueueClient;
  declare __timer: PageTimer;
  /**
   * Goes from false to true once and is not reset, so the bar is added to the page a single time.
   */
  declare __hasEverDisconnected: boolean;
  /**
   * The one pending tick, or undefined when no countdown runs.
   */
  declare __tick: TimerHandle | undefined;

  static {
    defineMembers(this, { uiContextName: "kmq_status", className: "kmq-status" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__hasEverDisconnected = false;
    this.__tick = undefined;
    super.initialize(options);
    this.listenTo(this.__kmqManager.state, "change:status", () => this.__update());
    // Covers a connection that is already lost at creation, for which no change event would come.
    this.__update();
  }

  override trackedEvents(): TrackedEvent[] {
    // The handler is given by name as a string, so renaming `__retry` means changing it here too.
    return [{ type: "click", selector: ".kmq-status-retry", name: "retry", handler: "__retry" }];
  }

  override render(): this {
    super.render();
    this.renderContent(this.$el, KmqStatusTemplate, {
      retryIn: this.__globalStringManager.get("Retry in"),
      tryNow: this.__globalStringManager.get("Try Now"),
    });
    return this;
  }

  override delete(): void {
    this.__stopCountdown();
    this.stopListening();
    super.delete();
  }

  __retry(): void {
    void this.__kmqManager.connect();
  }

  private __update(): void {
    if (this.isDeleted()) return;
    const status = this.__kmqManager.state.get("status");
    if (!this.__hasEverDisconnected) {
      if (status !== "disconnected") return;
      this.__hasEverDisconnected = true;
      this.addToDOM();
    }
    // Stopping first keeps a single chain of ticks; a second one would overwrite the handle and
    // leave the first beyond cancelling.
    this.__stopCountdown();
    let text: string;
    if (status === "connected") {
      text = this.__globalStringManager.get("Connected!");
    } else if (status === "disconnected") {
      text = this.__globalStringManager.get("Not connected");
      this.__countdown();
    } else {
      // Takes every other status, not just "connecting", while the class of that name below needs
      // the exact value.
      text = this.__globalStringManager.get("Connecting");
    }
    this.$(".kmq-status-text").text(text);
    this.$el.toggleClass("connected", status === "connected");
    this.$el.toggleClass("connecting", status === "connecting");
    this.$(".kmq-status-retry").prop("disabled", status !== "disconnected");
  }

  private __countdown(): void {
    // A null time becomes 0 and an undefined one NaN; `clockText` turns the results of both into
    // 0:00.
    const connectAt = Number(this.__kmqManager.state.get("connectAt"));
    // Worked out from the current time at each tick instead of counted down, so late ticks add no
    // drift. With 9,600 ms left it gives 10.
    const seconds = Math.round((connectAt - this.__timer.getTime()) / 1000);
    this.$(".kmq-status-clock").text(clockText(seconds));
    // Ticks go on after the clock reaches 0:00, until a status change or deletion stops them.
    this.__tick = this.__timer.setTimeout(() => this.__countdown(), TICK_MS);
  }

  private __stopCountdown(): void {
    if (this.__tick !== undefined) this.__timer.clearTimeout(this.__tick);
    this.__tick = undefined;
  }
}
