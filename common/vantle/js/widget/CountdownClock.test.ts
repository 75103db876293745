/*
 * Drives the countdown with fake timers and reads the digits back from its cells. `shown` joins
 * the tens and ones of the four units into one text, from the current cells or, when asked, from
 * the queued ones. `endTransitions` dispatches the events that settle sliding columns, as
 * advancing the fake timers does not end a transition. One test needs real style computation and
 * runs where `hasLayout` says it is available.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hasLayout } from "../../../../platform/ui-core/testing/hasLayout";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { CountdownClock } from "./CountdownClock";

function clock(options: Record<string, unknown>) {
  const { root } = createKitRegistry();
  return root.createChildContext(CountdownClock, { $parentElement: root.$el, ...options });
}

const COLUMNS = ["days", "hrs", "mins", "secs"];
/**
 * The tens cell holds everything above the last digit, so 123 days reads as `12` and `3` and joins
 * to `123`.
 */
const shown = (c: CountdownClock, cell = ".cellCurrent") =>
  COLUMNS.map(
    (unit) => c.$(`.${unit}-tens ${cell}`).text() + c.$(`.${unit}-ones ${cell}`).text(),
  ).join(":");
const endTransitions = (c: CountdownClock) =>
  c.$(".cellPairTransitioning").each((_i, pair) => {
    pair.dispatchEvent(new Event("transitionend", { bubbles: true }));
  });

beforeEach(() => {
  document.body.innerHTML = "";
  // Installed before a clock is built, so that its one-second interval is driven by
  // `advanceTimersByTime`.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("CountdownClock", () => {
  // 3661 seconds are 1 hour, 1 minute and 1 second; the second tick has to borrow from the minutes
  // to reach 59.
  it("ticks 3661 seconds down in the static look", () => {
    const c = clock({ durationSeconds: 3661, animationType: "static" });
    expect(shown(c)).toBe("00:01:01:01");
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toBe("00:01:01:00");
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toBe("00:01:00:59");
  });

  it("scrolls changing columns and settles them when their transition ends", () => {
    const c = clock({ durationSeconds: 3661 });
    vi.advanceTimersByTime(1000);
    // During a slide the old digits stay in the current cells while the new ones wait in the
    // queue.
    expect([shown(c), shown(c, ".cellQueue")]).toEqual(["00:01:01:01", "00:01:01:00"]);
    expect(c.$(".secs-ones .cellPair").hasClass("cellPairTransitioning")).toBe(true);
    // The tens of the seconds are 0 before and after this tick, so that column must not move.
    expect(c.$(".secs-tens .cellPair").hasClass("cellPairWaiting")).toBe(true);
    endTransitions(c);
    expect(shown(c)).toBe("00:01:01:00");
    expect(c.$(".cellPairTransitioning")).toHaveLength(0);
    // A column still sliding at the next tick is scrolled again.
    vi.advanceTimersByTime(1000);
    // Two ticks pass without a transition ending, from 01:00 over 00:59 to 00:58; the columns must
    // then settle on the latest digits, not on those of the first slide.
    vi.advanceTimersByTime(1000);
    expect(shown(c, ".cellQueue")).toBe("00:01:00:58");
    endTransitions(c);
    expect(shown(c)).toBe("00:01:00:58");
  });

  it.runIf(hasLayout())("slides a column of a clock ticked before the page ever styled it", () => {
    const style = document.createElement("style");
    style.textContent =
      ".cellPair { transform: translateY(-50%); } " +
      ".cellPairTransitioning { transform: translateY(0); transition: transform 0.35s; }";
    document.head.append(style);
    try {
      // Nothing reads the clock's style between its creation and the tick, which is the situation
      // the test is about.
      const c = clock({ durationSeconds: 3661 });
      vi.advanceTimersByTime(1000);
      // A pair that does not slide never hears its slide end, and never settles.
      expect(c.$(".secs-ones .cellPair")[0]!.getAnimations()).toHaveLength(1);
    } finally {
      style.remove();
    }
  });

  it("ends once at zero and stops; a clock at zero never ends", () => {
    const ended = vi.fn();
    const c = clock({ durationSeconds: 1, animationType: "static" });
    c.on("countdown_end", ended);
    vi.advanceTimersByTime(5000);
    // Five seconds pass on a one-second clock: the end is announced at the first tick and not
    // repeated by the remaining time.
    expect([shown(c), ended.mock.calls.length]).toEqual(["00:00:00:00", 1]);
    const idle = clock({ durationSeconds: 0 });
    const idleEnd = vi.fn();
    idle.on("countdown_end", idleEnd);
    vi.advanceTimersByTime(5000);
    expect(idleEnd).not.toHaveBeenCalled();
    // A clock started at zero keeps its interval, as its ticks return early; deleting it must
    // clear that, and the first clock has already stopped itself, leaving 0 timers.
    idle.delete();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Components are shown as given, without carrying: 90 seconds stay `90` rather than becoming 1
  // minute 30.
  it.each([
    [{ durationSeconds: 123 * 86400 }, "123:00:00:00"],
    [{ componentSecs: 90 }, "00:00:00:90"],
    [{ componentDays: 2, componentHrs: 3 }, "02:03:00:00"],
  ])("starts from %j as %s", (options, text) => {
    expect(shown(clock({ animationType: "static", ...options }))).toBe(text);
  });

  // 2600 ms are 2.6 seconds and round up to 3; the system time is fixed, so the test and the clock
  // read the same moment.
  it("rounds an end date to whole seconds", () => {
    vi.setSystemTime(new Date("2026-01-01T00:00:00Z"));
    const c = clock({ endDate: new Date(Date.now() + 2600), animationType: "static" });
    expect(shown(c)).toBe("00:00:00:03");
  });

  // For size 24 a column is 18 wide and a spacer 9, so the full clock is 8 * 18 + 3 * 9 + 3 = 174;
  // hiding `hrs` leaves 4 * 18 + 9 + 3 = 84.
  it.each([
    ["24", undefined, "show", 174, 44],
    ["24", "days", "show", 129, 44],
    ["24", "hrs", "hide", 84, 34],
    ["24", "mins", "show", 39, 44],
    ["12", "days", "hide", 65, 18],
    [36, undefined, "hide", 258, 50],
    ["36", "mins", "show", 57, 65],
  ])(
    "size %s hiding %s with labels %s is %i by %i",
    (dimensions, hideColumn, labelsDisplay, w, h) => {
      const c = clock({ dimensions, hideColumn, labelsDisplay, durationSeconds: 5 });
      expect([c.getWidth(), c.getHeight()]).toEqual([w, h]);
      expect(c.$(".cellRow").css("width")).toBe(`${w}px`);
    },
  );

  // Hiding `hrs` hides the days as well, while the minutes stay. Hidden labels get no size class,
  // which is why `label-secs` ends at `cdcShow` in the first clock and the second clock is needed
  // for `labelRow12`.
  it("hides the unit groups and labels it is told to and adds the size classes", () => {
    const c = clock({ hideColumn: "hrs", labelsDisplay: "hide", dimensions: "12" });
    const classes = (selector: string) => c.$(selector).attr("class");
    expect(classes(".days-tens")).toBe("days-tens cellColumn hidden cellColumn12");
    expect(classes(".spacer-hrs")).toBe("spacer-hrs cellSpacer hidden cellSpacer12");
    expect(classes(".mins-ones")).toBe("mins-ones cellColumn cdcShow cellColumn12");
    expect(classes(".label-secs")).toBe("label-secs label cdcShow");
    expect(classes(".labelRow")).toBe("label-row labelRow hidden");
    expect(c.$(".cellRow").hasClass("cellRow12")).toBe(true);
    const labelled = clock({ dimensions: "12" });
    expect(labelled.$(".labelRow").attr("class")).toBe("label-row labelRow cdcShow labelRow12");
    expect(labelled.$(".label-days-spacer").attr("class")).toBe(
      "label-days-spacer labelSpacer cdcShow labelSpacer12",
    );
  });
});
