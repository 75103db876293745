/*
 * Works out when the next spin is due by correcting the local clock with an offset taken from the
 * service's own time. The first populated() measures that offset, schedules the event, starts
 * listening for changed times and then fires `init`. From then on a new service time redoes the
 * offset and the timeout, and a new due time redoes the timeout alone. One pending timeout at most
 * is held, and delete() clears it.
 */
import type { ServiceKey, ServiceMap, TimerHandle } from "@UiCore";
import { NodeModel } from "../../../../platform/model/NodeModel";

type Timer = Pick<ServiceMap["timer"], "getTime" | "setTimeout" | "clearTimeout">;

/**
 * The user's daily spin: whether a spin is available, measured on the
 * service's clock, and a `becomeAvailable` event at the moment it is.
 */
export class RouletteNode extends NodeModel {
  static override dependencies: readonly ServiceKey[] = [
    "rest",
    "restModelFactory",
    "modelCache",
    "Promise",
    "timer",
  ];

  declare __timer?: Timer;
  /**
   * Whole seconds, positive when the local clock is behind the service's and negative when it is
   * ahead.
   */
  declare secondsBehindServer: number;
  declare private __pending: TimerHandle | undefined;
  declare private __clockReady: boolean;

  override initialize(attributes?: unknown, options?: Record<string, unknown>): void {
    super.initialize(attributes, options);
    this.secondsBehindServer = 0;
    this.__pending = undefined;
    this.__clockReady = false;
  }

  override populated(): Promise<this> {
    return super.populated().then((node) => {
      // populated() may be called again; without this flag each call would add the listeners anew
      // and repeat `init`.
      if (!this.__clockReady) {
        this.__clockReady = true;
        this.__setUpClock();
        this.on("change:next_available_datetime", this.__schedule, this);
        this.on("change:current_datetime", this.__setUpClock, this);
        this.trigger("init");
      }
      return node;
    });
  }

  secondsUntilAvailable(): number | undefined {
    const next = this.get("next_available_datetime");
    // Undefined means no time is known, which isAvailable must not confuse with 0.
    if (next == null || next === "") return undefined;
    const remaining =
      Math.ceil((Date.parse(String(next)) - this.__now()) / 1000) - this.secondsBehindServer;
    return remaining < 0 ? 0 : remaining;
  }

  isAvailable(): boolean {
    return this.get("status") === "available" || this.secondsUntilAvailable() === 0;
  }

  override delete(): void {
    this.__clear();
    super.delete();
  }

  private __now(): number {
    return this.__timer ? this.__timer.getTime() : Date.now();
  }

  private __setUpClock(): void {
    const server = Date.parse(String(this.get("current_datetime")));
    // A missing or unreadable service time parses to NaN; the offset is then 0 and the local clock
    // is used as it is.
    this.secondsBehindServer = Number.isFinite(server)
      ? Math.floor((server - this.__now()) / 1000)
      : 0;
    this.__schedule();
  }

  private __clear(): void {
    if (this.__pending !== undefined) this.__timer?.clearTimeout(this.__pending);
    this.__pending = undefined;
  }

  private __schedule(): void {
    // Cleared even if nothing is scheduled next, so a spin that has become available leaves no old
    // timeout behind.
    this.__clear();
    if (this.isAvailable() || !this.__timer) return;
    const seconds = this.secondsUntilAvailable() ?? 0;
    this.__pending = this.__timer.setTimeout(() => {
      this.__pending = undefined;
      this.trigger("becomeAvailable");
    }, seconds * 1000);
  }
}
