/*
 * Exercises the price panel from its arithmetic up to the built widget. The first group calls the
 * pure functions directly. The second builds a panel on a test registry, moves knobs or types into
 * fields, and steps fake timers to see what reaches the filter model and local storage. The panel
 * helper records what each model change altered, so a test can tell a late write from no write at
 * all. Most slider tests use a width of 200, which turns a knob position into a price by simple
 * proportion.
 */
import { NamedModel } from "@UiCore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import {
  classicCheck,
  histogramPercentages,
  orderedRange,
  positionToValue,
  streamlinedCheck,
} from "./pricingMath";
import { PRICE_SETTINGS_KEY, ShopPrecisePricingManager } from "./ShopPrecisePricingManager";

/** 21 buckets as the search sends them: "*-500.0" … "9501.0-10000.0" and the open "10001.0-*". */
function buckets(counts: number[]): Record<string, number> {
  // The loop yields the 19 lows 501, 1001 … 9501, which with the two open ends make 21 labels.
  // None of the labels is a plain integer, so the object keeps them in this order, which
  // histogramPercentages relies on when it drops the last one. Counts left out become 0.
  const labels = ["*-500.0"];
  for (let low = 501; low < 10_001; low += 500) labels.push(`${low}.0-${low + 499}.0`);
  labels.push("10001.0-*");
  return Object.fromEntries(labels.map((label, i) => [label, counts[i] ?? 0]));
}

const WIDTH = 200;

/**
 * Options given here override the defaults, because they are spread last. The model starts with
 * the same full range the panel starts with, so a commit of an untouched range changes nothing and
 * adds no entry to writes.
 */
function panel(options: Record<string, unknown> = {}) {
  const { root } = createKitRegistry({ platform: "desktop" });
  const filterModel = new NamedModel({
    price_min: 1,
    price_max: "10001+",
    zelto_min: 1,
    zelto_max: "5001+",
  });
  const writes: Array<Record<string, unknown>> = [];
  // Copies only the attributes that this change altered, not the whole range.
  filterModel.on("change", () => writes.push({ ...filterModel.changedAttributes() }));
  const made = root.createChildContext(ShopPrecisePricingManager, {
    $parentElement: root.$el,
    filterModel,
    creditsPlaceholderHistogramData: buckets([]),
    zeltoPlaceholderHistogramData: buckets([]),
    creditsMax: 10_001,
    zeltoMax: 5_001,
    histogramWidth: WIDTH,
    histogramWrapperOffset: 0,
    ...options,
  }) as ShopPrecisePricingManager;
  return { made, filterModel, writes, root };
}

/**
 * Assigning value from script fires no event, so the input event is dispatched by hand; it bubbles
 * in case the listener sits on a parent element.
 */
function type(input: HTMLInputElement, text: string) {
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

beforeEach(() => {
  document.body.innerHTML = "";
  localStorage.clear();
  // Faked before any panel is built, so the 1.5 s waits can be stepped to the millisecond.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("price histogram and knob arithmetic", () => {
  it.each([
    [
      "21 buckets give 20 bars, the open top dropped",
      buckets([10, 5, ...Array(18).fill(10), 999]),
      20,
      100,
    ],
    ["all zeros give flat bars", buckets([]), 20, 0],
  ])("%s", (_name, data, bars, first) => {
    const percentages = histogramPercentages(data);
    expect(percentages).toHaveLength(bars);
    // The first row has 10 as its largest kept count, so the first bar is 100. Were the open
    // bucket's 999 counted, that bar would be about 1 %.
    expect(percentages[0]).toBe(first);
  });

  it("raises a bucket with one product among millions to 5 %, and leaves empty ones at 0", () => {
    // One in two million is 0.00005 %, which is raised to 5; the count of 0 stays 0, and the 7 in
    // last place is dropped.
    expect(histogramPercentages({ a: 2_000_000, b: 1, c: 0, top: 7 })).toEqual([100, 5, 0]);
  });

  it.each([
    [WIDTH, "10001+"],
    [0, 1],
    [WIDTH / 2, 5001],
  ])("a knob at %s stands for %s", (position, value) => {
    // The middle knob gives 100 / 200 * 10001 = 5000.5, which rounds up to 5001. The two ends are
    // special cases: 0 means a price of 1, and the full width means no upper limit.
    expect(positionToValue(position, WIDTH, 10_001)).toBe(value);
  });

  it.each([
    ["both at the right end", "10001+", "10001+", { min: 10_001, max: "10001+" }],
    ["crossed knobs", 8000, 2000, { min: 2000, max: 8000 }],
    ["one open", "10001+", 300, { min: 300, max: "10001+" }],
  ])("orders %s", (_name, a, b, range) => {
    expect(orderedRange(a, b, 10_001)).toEqual(range);
  });

  it.each([
    ["classic accepts equal bounds", classicCheck, "500", "500", null],
    [
      "streamlined refuses equal bounds",
      streamlinedCheck,
      "500",
      "500",
      "precise_pricing_max_more_than_min",
    ],
    ["classic minimum 0", classicCheck, "0", "900", "precise_pricing_min_value_cannot_be_zero"],
    [
      "streamlined minimum 0",
      streamlinedCheck,
      "0",
      "900",
      "precise_pricing_min_value_cannot_be_zero",
    ],
    ["classic empty maximum", classicCheck, "5", "", "precise_pricing_need_a_value"],
    ["streamlined empty minimum", streamlinedCheck, "", "9", "precise_pricing_need_a_value"],
  ])("%s", (_name, check, min, max, error) => {
    // An empty classic maximum fails the order check first, since NaN is not >= 5, and the later
    // empty-field check then replaces that error.
    expect(check(min, max).error).toBe(error);
  });
});

describe("ShopPrecisePricingManager", () => {
  it("draws 20 bars of the 21 buckets, none under 5 % unless empty", () => {
    const { made } = panel();
    made.setCreditsHistogram(buckets([1_000_000, 1, 0]));
    const heights = made.creditsWidget.histogramSlider.bars.map((bar) =>
      parseFloat(bar.style.height),
    );
    expect(heights).toHaveLength(20);
    // Compared with the tallest bar rather than with a fixed height, so the test does not depend
    // on the unit or scale the bars are drawn in.
    expect(heights[1]).toBeCloseTo(heights[0] * 0.05);
    expect(heights[2]).toBe(0);
  });

  it("hidden, reads no style and draws no bar; shown, draws the last histogram it was given", () => {
    const { made, root } = panel();
    root.hide();
    const reads = vi.spyOn(window, "getComputedStyle");
    made.setCreditsHistogram(buckets([5, 5]));
    // The second call replaces data that was never drawn, so the bars that appear after show must
    // come from this one.
    made.setCreditsHistogram(buckets([1_000_000, 1, 0]));
    const styleReads = reads.mock.calls.length;
    reads.mockRestore();
    const slider = made.creditsWidget.histogramSlider;
    expect([styleReads, slider.bars.length]).toEqual([0, 0]);
    root.show();
    const heights = slider.bars.map((bar) => parseFloat(bar.style.height));
    expect(heights).toHaveLength(20);
    expect(heights[1]).toBeCloseTo(heights[0] * 0.05);
  });

  it("shades bars and baseline in the page's colour variables, reading no styles as a knob moves", () => {
    const { made } = panel({ selectedBucketColor: "--color-elevation-10" });
    made.setCreditsHistogram(buckets([5, 5, 5, 5]));
    const slider = made.creditsWidget.histogramSlider;
    const reads = vi.spyOn(window, "getComputedStyle");
    slider.moveKnob(0, 60);
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
    // The set folds the bars into their distinct colours; two entries prove that the knob left
    // some bars outside the range and some inside it.
    const colours = new Set(slider.bars.map((bar) => bar.style.background));
    expect(colours).toEqual(
      new Set(["var(--histogram-unselected-color, #d6d6dc)", "var(--color-elevation-10, #6b4eff)"]),
    );
  });

  it("drags the right knob to the end: the field shows 10001+ and one write follows 1.5 s later", () => {
    const { made, writes, filterModel } = panel();
    const slider = made.creditsWidget.histogramSlider;
    // A knob's x is 7.5 less than the position it marks, so this marks 40, and 40 / 200 * 10001
    // rounds to 2000.
    slider.moveKnob(0, 40 - 7.5);
    // The drag runs past the width of 200 on purpose. Each move restarts the wait, so the five
    // moves in this test end in a single write.
    for (let x = 100; x <= 400; x += 100) slider.moveKnob(1, x);
    const max = made.creditsWidget.inputs.$(".max-input")[0] as HTMLInputElement;
    expect(max.value).toBe("10001+");
    vi.advanceTimersByTime(1499);
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(writes).toHaveLength(1);
    // Only the minimum is listed because price_max was already "10001+" in the model. Storage,
    // checked below, receives all four values regardless.
    expect(writes[0]).toEqual({ price_min: 2000 });
    expect(filterModel.get("price_max")).toBe("10001+");
    expect(JSON.parse(localStorage.getItem(PRICE_SETTINGS_KEY)!)).toEqual({
      price_min: 2000,
      price_max: "10001+",
      zelto_min: 1,
      zelto_max: "5001+",
    });
  });

  it("both knobs at the right end give 10001 and 10001+; crossing swaps which field a knob drives", () => {
    const { made } = panel();
    const slider = made.creditsWidget.histogramSlider;
    const field = (name: string) =>
      (made.creditsWidget.inputs.$(`.${name}-input`)[0] as HTMLInputElement).value;
    // The left knob is pushed past the end where the right one already stands. Two open values
    // cannot both be the maximum, so the minimum becomes the plain number 10001.
    slider.moveKnob(0, 500);
    expect([field("min"), field("max")]).toEqual(["10001", "10001+"]);
    // The left knob now marks 50, or 2500, and the right knob then marks 20, or 1000. The fields
    // follow the order of the values, so the right knob ends up driving the minimum.
    slider.moveKnob(0, WIDTH / 4 - 7.5);
    slider.moveKnob(1, WIDTH / 10 - 7.5);
    expect([field("min"), field("max")]).toEqual(["1000", "2500"]);
  });

  it("typing in the credits fields and then the Zelto fields re-syncs only the Zelto knobs", () => {
    const { made } = panel();
    const credits = made.creditsWidget.histogramSlider;
    const zelto = made.zeltoWidget.histogramSlider;
    type(made.creditsWidget.inputs.$(".min-input")[0] as HTMLInputElement, "5000");
    vi.advanceTimersByTime(500);
    // Typed 500 ms into the credits wait. Both currencies share one knob timer, so this replaces
    // the pending credits sync and the credits knob stays at 0.
    type(made.zeltoWidget.inputs.$(".min-input")[0] as HTMLInputElement, "2500");
    vi.advanceTimersByTime(1500);
    expect(credits.knobPositions[0]).toBe(0);
    expect(zelto.knobPositions[0]).toBeCloseTo((2500 / 5001) * WIDTH);
  });

  it("typing 0 as the minimum shows the error and commits nothing", () => {
    const { made, writes } = panel();
    type(made.creditsWidget.inputs.$(".min-input")[0] as HTMLInputElement, "0");
    expect(made.creditsWidget.inputs.$(".price-error").text()).toBe(
      made.__globalStringManager.get("precise_pricing_min_value_cannot_be_zero"),
    );
    // Twice the commit wait, so a write that was merely delayed would show up.
    vi.advanceTimersByTime(3000);
    expect(writes).toEqual([]);
  });

  it("places a stored maximum above 10001 at the right end while the field shows the number", () => {
    const { made, filterModel, writes } = panel();
    filterModel.set({ price_max: 20_000 });
    // Forgets the entry made by the set above, so anything found later was written by the panel.
    writes.length = 0;
    made.syncUIToFilterModelPassively();
    expect(made.creditsWidget.histogramSlider.knobPositions[1]).toBe(WIDTH);
    expect((made.creditsWidget.inputs.$(".max-input")[0] as HTMLInputElement).value).toBe("20000");
    vi.advanceTimersByTime(3000);
    expect(writes).toEqual([]);
  });

  it("in a right-to-left page measures the knob from the right-hand offset", () => {
    document.documentElement.dir = "rtl";
    try {
      const { made } = panel({ histogramWrapperOffset: 30, isStreamlined: true });
      const slider = made.creditsWidget.histogramSlider;
      slider.el.style.width = `${WIDTH}px`;
      const expected = document.body.clientWidth - 30 - slider.el.clientWidth;
      expect(slider.__offset()).toBe(expected);
    } finally {
      // The document outlives the test, so the direction is put back even when an expectation
      // fails.
      document.documentElement.dir = "";
    }
  });
});
