/*
 * Checks the countdown's text, its tick loop and its single end call against a hand-driven clock.
 * Each case builds a widget whose end lies a given number of milliseconds ahead, advances the
 * clock or holds back its animation frames, and then reads the text or the `onEnded` spy.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { SalesCountdown, timePartsOf } from "./SalesCountdown";
import { createStoreClock } from "./storeTesting";

beforeEach(() => {
  document.body.innerHTML = "";
});

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

/**
 * `options` is spread last, so a case can replace even the computed end time, as the
 * unreadable-date case does.
 */
function countdown(left: number, options: Record<string, unknown> = {}) {
  const clock = createStoreClock();
  const { root } = createKitRegistry({ timer: clock.timer, window: clock.window });
  const onEnded = vi.fn();
  const widget = root.createChildContext(SalesCountdown, {
    $parentElement: root.$el,
    saleEndTimestamp: new Date(clock.now() + left).toISOString(),
    onEnded,
    ...options,
  }) as SalesCountdown;
  const text = () => widget.$(".sales-countdown-text").text();
  return { clock, widget, onEnded, text };
}

describe("the sales countdown", () => {
  it.each([
    [2 * D + 5 * H, "2 days"],
    [D + 3 * H, "1 day"],
    [23 * H + 59 * M + 30 * S, "23:59"],
    [45 * M + 10 * S, "00:45"],
    [9 * S, "09"],
  ])("shows %d ms left as %s", (left, shown) => {
    expect(countdown(left).text()).toBe(shown);
  });

  it("splits a span with the sign of the span", () => {
    expect(timePartsOf(D + 2 * H + 3 * M + 4500)).toEqual({
      days: 1,
      hours: 2,
      minutes: 3,
      seconds: 4,
    });
    // Flooring -500 by any unit gives -1, and the remainder keeps the sign and stays -500, so
    // every part comes out as -1.
    expect(timePartsOf(-500)).toEqual({ days: -1, hours: -1, minutes: -1, seconds: -1 });
  });

  it("counts 9 seconds down to 00, then ends once and keeps 00", () => {
    // The extra 500 ms keeps ticks off the exact end: after nine seconds 500 ms remain, which
    // reads "00" but has not ended. The next tick falls below zero, ends the countdown and leaves
    // the text undrawn.
    const { clock, onEnded, text } = countdown(9 * S + 500);
    clock.advance(S);
    expect(text()).toBe("08");
    clock.advance(8 * S);
    expect(text()).toBe("00");
    expect(onEnded).not.toHaveBeenCalled();
    clock.advance(5 * S);
    expect(onEnded).toHaveBeenCalledTimes(1);
    expect(text()).toBe("00");
  });

  it("draws again when the hours change under a days text, and turns red on the last day's first tick", () => {
    const red = (days: number) => days < 1;
    const { clock, widget, text } = countdown(D + 2 * S, { shouldTurnRed: red });
    const render = vi.spyOn(widget, "render");
    expect(text()).toBe("1 day");
    expect(widget.$el.hasClass("countdown-end")).toBe(false);
    // One day and one second remain, so days and hours match the last drawn parts and nothing is
    // redrawn.
    clock.advance(S);
    expect(render).not.toHaveBeenCalled();
    // The third tick leaves one second less than a day: 23:59:59, shown as "23:59", and zero days
    // satisfies the red predicate.
    clock.advance(2 * S);
    expect(text()).toBe("23:59");
    expect(widget.$el.hasClass("countdown-end")).toBe(true);
  });

  it("ticks not at all without frames for ten minutes, then shows the right time at once", () => {
    const { clock, widget, text, onEnded } = countdown(15 * M);
    const tick = vi.spyOn(widget, "tick");
    // With frames held, the timer's callback has asked for a frame and waits for it; no further
    // timer is set until that frame runs, so release brings one tick, not 600.
    clock.holdFrames(true);
    clock.advance(10 * M);
    expect(tick).not.toHaveBeenCalled();
    expect(text()).toBe("00:15");
    clock.holdFrames(false);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(text()).toBe("00:05");
    clock.holdFrames(true);
    clock.advance(10 * M);
    clock.holdFrames(false);
    expect(onEnded).toHaveBeenCalledTimes(1);
  });

  it("never ends once deleted, and shows nothing for an end it cannot read", () => {
    const { clock, widget, onEnded } = countdown(3 * S);
    widget.delete();
    clock.advance(10 * S);
    expect(onEnded).not.toHaveBeenCalled();
    const unreadable = countdown(0, { saleEndTimestamp: "soon" });
    unreadable.clock.advance(5 * S);
    expect(unreadable.text()).toBe("");
    expect(unreadable.onEnded).not.toHaveBeenCalled();
  });

  it("ends at the first tick when the end has already passed", () => {
    const { clock, onEnded, text } = countdown(-5 * S);
    // The negative parts are clamped to zero for display, and `onEnded` waits for the first tick
    // instead of firing during construction.
    expect(text()).toBe("00");
    clock.advance(S);
    expect(onEnded).toHaveBeenCalledTimes(1);
  });
});
