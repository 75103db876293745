/*
 * Runs the status bar against a fake queue client whose state the tests change by hand, under fake
 * timers so that the countdown moves only when a test advances the clock. A helper builds a fresh
 * page, state and bar for each test, and another puts the state into disconnection with an attempt
 * time relative to now. The tests then read the resulting text, classes, button state and pending
 * timers from the page.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NamedModel, ServiceProvider } from "@UiCore";
import { KmqStatus } from "./KmqStatus";
import { StringManager } from "./StringManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

const dictionary = {
  "Retry in": "Retry in",
  "Try Now": "Try Now",
  "Connected!": "Connected!",
  "Not connected": "Not connected",
  Connecting: "Connecting",
};

/**
 * Replaces the whole body, so a bar left over from an earlier test cannot be matched by the
 * page-wide selectors below.
 */
function bar(status = "connected") {
  document.body.innerHTML = '<div id="orvo"></div>';
  const state = new NamedModel({ status, connectAt: null });
  const queue = { state, connect: vi.fn(() => Promise.resolve()) };
  const registry = new ServiceProvider();
  registerStandIn(registry, "kmqManager", queue);
  registry.register("globalStringManager", registry.create(StringManager, { dictionary }));
  const status_bar = registry.create(KmqStatus, { $parentElement: $("#orvo") });
  // Sets both keys in one call, so the bar finds the new attempt time when the status change
  // reaches it. Call it after the fake timers are on, as `Date.now()` must come from the same
  // clock as the countdown.
  const lose = (inMs: number) =>
    state.set({ status: "disconnected", connectAt: Date.now() + inMs });
  return { status_bar, state, queue, lose };
}

const text = () => $(".kmq-status-text").text();
const clock = () => $(".kmq-status-clock").text();
const retry = () => $(".kmq-status-retry");

describe("KmqStatus", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("stays out of the page while the connection never drops", () => {
    const { state } = bar("connecting");
    state.set({ status: "connected" });
    state.set({ status: "connecting" });
    expect($(".kmq-status")).toHaveLength(0);
  });

  it("enters the page at the first disconnection and counts down each second", () => {
    const { lose } = bar();
    lose(65_000);
    expect($("#orvo > .kmq-status")).toHaveLength(1);
    expect(text()).toBe("Not connected");
    expect($(".kmq-status-timer").text()).toBe("Retry in 1:05");
    expect(retry().text()).toBe("Try Now");
    expect(retry().prop("disabled")).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(clock()).toBe("1:04");
    // 57 of the 65 seconds have now passed, which leaves 8, padded to two digits.
    vi.advanceTimersByTime(56_000);
    expect(clock()).toBe("0:08");
  });

  // Remaining time is rounded to the nearest second, so 9,400 ms gives 9 and 9,600 ms gives 10. An
  // attempt time 3 seconds in the past is held at zero.
  it.each([
    [9_400, "0:09"],
    [9_600, "0:10"],
    [600_000, "10:00"],
    [-3_000, "0:00"],
  ])("with the next attempt %i ms ahead the clock shows %s", (ms, shown) => {
    bar().lose(ms);
    expect(clock()).toBe(shown);
  });

  it("shows connecting without a countdown or retry, then connected, and stays in the page", () => {
    const { state, lose } = bar();
    lose(5_000);
    state.set({ status: "connecting" });
    expect([text(), retry().prop("disabled")]).toEqual(["Connecting", true]);
    expect($(".kmq-status").attr("class")).toBe("kmq-status connecting");
    // The clock keeps its last text while connecting; an unchanged value after three seconds
    // proves that the ticking stopped.
    const shown = clock();
    vi.advanceTimersByTime(3000);
    expect(clock()).toBe(shown);
    state.set({ status: "connected" });
    expect([text(), retry().prop("disabled")]).toEqual(["Connected!", true]);
    expect($(".kmq-status").attr("class")).toBe("kmq-status connected");
    // A status the bar has no case for gets the connecting text but neither state class.
    state.set({ status: "reconnecting-something" });
    expect(text()).toBe("Connecting");
    expect($(".kmq-status").attr("class")).toBe("kmq-status");
  });

  it("asks the client to connect at once only while disconnected", () => {
    const { queue, state, lose } = bar();
    lose(5_000);
    retry().trigger("click");
    expect(queue.connect).toHaveBeenCalledTimes(1);
    state.set({ status: "connecting" });
    retry().trigger("click");
    expect(queue.connect).toHaveBeenCalledTimes(1);
  });

  it("stops the countdown and its listening when deleted", () => {
    const { status_bar, state, lose } = bar();
    lose(5_000);
    status_bar.delete();
    // The disconnection left one tick pending, so a count of zero shows that deletion cancelled
    // it.
    expect(vi.getTimerCount()).toBe(0);
    state.set({ status: "connected" });
    expect($(".kmq-status")).toHaveLength(0);
  });
});
