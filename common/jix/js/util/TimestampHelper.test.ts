// Checks date arithmetic and time formatting against exact results, with the clock, locale and
// time zone pinned. Cases build their subject through `helper`, which joins a fixed clock and fake
// locale sources to the real string manager and dictionary, so rewording a dictionary entry can
// fail a format test. Inputs mostly come from `at` as local wall-clock times, and the
// daylight-saving group depends on the New York zone set here. The last group goes the other way
// and uses the helper's branches to test the dictionary, through the keys recorded in `asked`.
process.env.TZ = "America/New_York";
import { describe, expect, it } from "vitest";
import dictionary from "../../../vantle/i18n/timestamps.json";
import { StringManager } from "../manager/StringManager";
import { DAY, HOUR, MINUTE, TimestampHelper } from "./TimestampHelper";

interface Setup {
  now: Date;
  /**
   * Leaving this out gives "en-US", but null is kept, since a default parameter replaces only
   * undefined. Null therefore means that no test locale is registered.
   */
  locale?: string | null;
  qaLocale?: string;
}

/** A helper on a fixed clock, with the real string manager over the dictionary and a pinned locale. */
function helper({ now, locale = "en-US", qaLocale }: Setup) {
  // Collects the requested keys in call order, repeats included, and is returned so that a test
  // can see whether lookups took place.
  const asked: string[] = [];
  const strings = new StringManager({ dictionary });
  // Notes the key before passing the call on, so a key is recorded even when the real manager then
  // throws on it. The texts themselves are the real ones.
  const recording = {
    get: (key: string, values?: Record<string, unknown>) => (
      asked.push(key),
      strings.get(key, values)
    ),
    getPluralized: (key: string, values: Record<string, unknown>) => (
      asked.push(key),
      strings.getPluralized(key, values)
    ),
  };
  const registry = new Map<string, unknown>(locale ? [["testLocale", locale]] : []);
  // Answers null for a key that is not set, as browser storage does, so a missing override falls
  // through to the next locale source.
  const storage = { getItem: (k: string) => (k === "qaTimeLocale" ? (qaLocale ?? null) : null) };
  const h = new TimestampHelper({
    globalStringManager: recording,
    localStorage: storage,
    timer: { getTime: () => now.getTime() },
    serviceProvider: { has: (k: string) => registry.has(k), get: (k: string) => registry.get(k) },
  });
  return { h, asked };
}

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of `Date`, so `at(2023, 1, 5)`
 * is 5 January. The fields are read in local time.
 */
const at = (y: number, m: number, d: number, hh = 0, mm = 0, ss = 0) =>
  new Date(y, m - 1, d, hh, mm, ss);

describe("the clock and arithmetic", () => {
  const { h } = helper({ now: at(2023, 1, 5, 15, 7, 9) });

  it("rounds differences as asked", () => {
    // 1500 ms is 1.5 seconds, and the default rounds it to the nearest whole second, here 2. The
    // next cases show that the mode changes only this last step.
    expect(h.calculateDiffInSeconds(0, 1500)).toBe(2);
    expect(h.calculateDiffInSeconds(0, 1500, "precise")).toBe(1.5);
    expect(h.calculateDiffInSeconds(0, 1500, "floor")).toBe(1);
    expect(h.calculateDiffInSeconds(0, 1200, "ceil")).toBe(2);
    expect(h.getNativeNowInSeconds()).toBe(Math.floor(at(2023, 1, 5, 15, 7, 9).getTime() / 1000));
  });

  it("splits durations and measures from now or a reference", () => {
    expect(h.convertMsToTimeParts(DAY + 2 * HOUR + 3 * MINUTE + 4005)).toEqual({
      days: 1,
      hours: 2,
      minutes: 3,
      seconds: 4,
      milliseconds: 5,
    });
    const t = at(2023, 1, 5, 15, 0, 0);
    expect(h.calculateTimeSinceTimestampMS(t)).toBe(7 * MINUTE + 9000);
    // A whole-number reference replaces the clock, so the answer is 10 ms. The fractional 1.5 in
    // the next case is not taken as a reference, and the result is measured from the fixed now
    // again.
    expect(h.calculateTimeSinceTimestampMS(t, t.getTime() + 10)).toBe(10);
    expect(h.calculateTimeSinceTimestampMS(t, 1.5)).toBe(7 * MINUTE + 9000);
    expect(h.getDifferenceMinutes(at(2023, 1, 5, 15, 10), t)).toBe(10);
  });

  it("moves dates by calendar amounts, changing a date passed in", () => {
    const d = at(2023, 1, 31);
    // `toBe` compares identity: the same Date object comes back, already changed. A caller that
    // still needs the old value must copy it first.
    expect(h.addTimeToDate(d, { months: 1 })).toBe(d);
    // One month after 31 January is "31 February", which `Date` carries over into March: 3 March
    // with 28 days in February, 2 March in the leap year 2024. The result is not clamped to the
    // month's end.
    expect([d.getMonth() + 1, d.getDate()]).toEqual([3, 3]);
    const leap = h.addTimeToDate(at(2024, 1, 31).getTime(), { months: 1 });
    expect([leap.getMonth() + 1, leap.getDate()]).toEqual([3, 2]);
  });

  it("takes the locale from the QA override, then the test locale, then the user's language", () => {
    expect(helper({ now: new Date(), qaLocale: "de" }).h.getLocale()).toBe("de");
    expect(helper({ now: new Date() }).h.getLocale()).toBe("en-US");
    expect(helper({ now: new Date(), locale: null }).h.getLocale()).toBeNull();
    // A zero timestamp counts as no date and gives an empty string, not a day in 1970 or 1969.
    expect(h.formatDateShortNumeric(0)).toBe("");
  });
});

describe("the locale formats", () => {
  const t = at(2023, 1, 5, 15, 7, 9);
  const { h } = helper({ now: at(2023, 1, 6) });

  it("write the fields of each format", () => {
    expect(h.formatTimeMSYYYYMMDDHHMMSS(t)).toBe("20230105150709");
    expect(h.formatDateFromTimestampMMDDYYYY(t)).toBe("01/05/2023");
    expect(h.formatFullDateTimeLong(t)).toBe("Thursday, January 5, 2023 3:07 PM");
    expect(h.formatLocalizedDayTime(t)).toBe("3:07 PM");
    expect(h.formatLocalizedDayTime(t, true)).toBe("Thursday 3:07 PM");
    expect(h.formatShortMonthDateHHMMA(t)).toBe("Jan 5, 3:07 PM");
    expect(h.__formatDDHHMM(t)).toBe("Thursday 3:07 PM");
    expect(h.getLongWeekday(t)).toBe("Thursday");
    expect(h.formatShortDayShortMonthNumericDay(t)).toBe("Thu, Jan 5");
    expect(h.formatTimestampMonthShortDDYYYY(t)).toBe("Jan 5 2023");
    // The second argument decides about the comma before the year: left out, the comma is dropped;
    // false keeps it.
    expect(h.formatTimestampMonthShortDDYYYY(t, false)).toBe("Jan 5, 2023");
    // This method takes seconds, unlike its neighbours here, hence the division by 1000.
    expect(h.formatTransactionHistoryDate(t.getTime() / 1000)).toBe("Jan 5 2023");
    expect(h.currentDateFormatted()).toBe("Jan 6, 2023");
  });

  it("all follow the QA locale, whatever the user's language", () => {
    // The test locale is still "en-US" here, so German output shows that these formats ask for the
    // resolved locale and do not read the registered one directly.
    const de = helper({ now: at(2023, 1, 6), qaLocale: "de" }).h;
    expect(de.formatLocalizedNumericDate(t)).toBe("5.1.2023");
    expect(de.getLongWeekday(t)).toBe("Donnerstag");
    expect(de.formatShortMonthWithDay(t)).toBe("5. Jan.");
  });
});

describe("the relative formats", () => {
  // Below a day the count follows elapsed time, and past midnight it follows the calendar: 23:00
  // to 1:00 is two hours but reads "1d". Eight days back gives month and day, without a year even
  // though the year has changed, while a date two years back gets the full numeric form.
  it.each([
    [at(2023, 1, 5, 15, 6, 39), at(2023, 1, 5, 15, 7, 9), "Just now"],
    [at(2023, 1, 5, 12, 0), at(2023, 1, 5, 15, 7), "3h"],
    [at(2023, 1, 5, 15, 0), at(2023, 1, 5, 15, 7), "7m"],
    [at(2023, 1, 4, 23, 0), at(2023, 1, 5, 1, 0), "1d"],
    [at(2022, 12, 28, 10, 0), at(2023, 1, 5, 10, 0), "Dec 28"],
    [at(2021, 1, 2, 10, 0), at(2023, 1, 5, 10, 0), "1/2/2021"],
  ])("formatRelativeTimeToNow(%s) at %s is %s", (t, now, expected) => {
    expect(helper({ now }).h.formatRelativeTimeToNow(t)).toBe(expected);
  });

  it("counts weeks, months and years when the absolute form is not allowed", () => {
    const now = at(2023, 6, 15, 12);
    const rel = (t: Date) => helper({ now }).h.formatRelativeTimeToNow(t, true, false);
    expect(rel(at(2023, 6, 1, 12))).toBe("2w ago");
    expect(rel(at(2023, 4, 15, 12))).toBe("2mo ago");
    // 20 April to 15 June is 56 days but not yet two full calendar months, so it counts as 1. The
    // case above, from the 15th to the 15th, just reaches 2.
    expect(rel(at(2023, 4, 20, 12))).toBe("1mo ago");
    expect(rel(at(2022, 6, 15, 12))).toBe("1y ago");
  });

  it("formatTimeAgoFromTimestamp counts by rounded units", () => {
    const now = at(2023, 6, 15, 12);
    const ago = (days: number) =>
      helper({ now }).h.formatTimeAgoFromTimestamp(now.getTime() - days * DAY);
    // Rounding to the nearest unit differs from counting completed ones: 28 days already reads as
    // 1 month, and 45 days, about a month and a half, reads as 2.
    expect([ago(28), ago(45), ago(6), ago(1), ago(0), ago(400)]).toEqual([
      "1 month ago",
      "2 months ago",
      "6 days ago",
      "1 day ago",
      "Just now",
      "1 year ago",
    ]);
  });

  it("getMinutesFromMS keeps only minutes and seconds", () => {
    const { h } = helper({ now: new Date() });
    expect(h.getMinutesFromMS(90_000)).toBe("2 minutes");
    expect(h.getMinutesFromMS(90_000, "floor")).toBe("1 minute");
    // The hour is dropped, not turned into minutes: 61 minutes is 1 hour and 1 minute, and just
    // the 1 minute is shown. Durations of an hour or more therefore lose information.
    expect(h.getMinutesFromMS(61 * MINUTE)).toBe("1 minute");
    expect(h.getMinutesFromMS(90_000, "exact")).toBe("1 minute and 30 seconds");
  });

  it("formatMessageTimestamp shows a message from just before midnight at the month's end as yesterday's", () => {
    const { h } = helper({ now: at(2023, 2, 1, 0, 10) });
    // The message is 20 minutes old, yet it belongs to the previous day. The days of the month are
    // 31 and 1, so subtracting those numbers would not find yesterday.
    expect(h.formatMessageTimestamp(at(2023, 1, 31, 23, 50))).toBe("Yesterday 11:50 PM");
    expect(h.formatMessageTimestamp(at(2023, 2, 1, 0, 5))).toBe("Today 12:05 AM");
    expect(h.formatMessageTimestamp(at(2023, 1, 28, 9, 0))).toBe("Saturday 9:00 AM");
    expect(h.formatMessageTimestamp(at(2023, 1, 10, 9, 0))).toBe("Tue, Jan 10, 9:00 AM");
    expect(h.formatMessageTimestamp(at(2021, 1, 10, 9, 0))).toBe("Jan 10, 2021, 9:00 AM");
  });

  it("the headers and drawers pick their form by the day", () => {
    const { h } = helper({ now: at(2023, 1, 12, 15) });
    expect(h.messageHeaderDay(at(2023, 1, 12, 1))).toBe("Today");
    expect(h.messageHeaderDay(at(2023, 1, 11, 23))).toBe("Yesterday");
    expect(h.messageHeaderDay(at(2023, 1, 8))).toBe("Sunday");
    // Two months back lies in the previous calendar year but still shows no year; the 2021 case
    // below does.
    expect(h.messageHeaderDay(at(2022, 11, 8))).toBe("Tue, Nov 8");
    expect(h.messageHeaderDay(at(2021, 11, 8))).toBe("Nov 8, 2021");
    expect(h.chatDrawerTimestamp(at(2023, 1, 12, 9, 5))).toBe("9:05 AM");
    expect(h.chatDrawerTimestamp(at(2023, 1, 10, 9, 5))).toBe("Tuesday 9:05 AM");
    expect(h.chatDrawerTimestamp(at(2022, 12, 1, 9, 5))).toBe("Dec 1, 9:05 AM");
    expect(h.messageDrawerDateTime(at(2023, 1, 11, 9))).toBe("Yesterday");
    expect(h.messageDrawerDateTime(at(2023, 1, 9, 9))).toBe("Monday");
    expect(h.messageDrawerDateTime(at(2022, 12, 1, 9))).toBe("12/1/2022");
    expect(h.activityCenterDetail(at(2023, 1, 12, 12))).toBe("3h");
    expect(h.activityCenterDetail(at(2023, 1, 11, 12))).toBe("12:00 PM");
    expect(h.activityCenterDetail(at(2023, 1, 9, 12))).toBe("Monday 12:00 PM");
    expect(h.activityCenterDetail(at(2022, 12, 9, 12))).toBe("Dec 9, 12:00 PM");
    expect(h.activityCenterHeader(at(2023, 1, 12, 1))).toBe("Today");
    // 9 January 1:00 to 12 January 15:00 is 3 days and 14 hours. The header counts 3 calendar
    // days, where rounding the elapsed time would give 4.
    expect(h.activityCenterHeader(at(2023, 1, 9, 1))).toBe("3 days ago");
    // 20 December to 12 January is 23 days, which makes 3 completed weeks.
    expect(h.activityCenterHeader(at(2022, 12, 20))).toBe("3 weeks ago");
    expect(h.activityCenterHeader(at(2022, 10, 12))).toBe("3 months ago");
    expect(h.activityCenterHeader(at(2020, 1, 12))).toBe("3 years ago");
  });
});

describe("across a daylight-saving change (New York)", () => {
  // Clocks go back from 2:00 to 1:00 on 5 November 2023 and forward from 2:00 to 3:00 on 12 March 2023.
  it("yesterday stays yesterday late on the 25-hour day", () => {
    // From 23:40 to 23:30 the next day looks like less than 24 hours, but the repeated hour makes
    // it 24 hours and 50 minutes. A test on elapsed time alone would put the message outside
    // yesterday.
    const { h } = helper({ now: at(2023, 11, 5, 23, 30) });
    const t = at(2023, 11, 4, 23, 40);
    expect(h.isYesterday(t)).toBe(true);
    expect(h.formatMessageTimestamp(t)).toBe("Yesterday 11:40 PM");
    expect(h.messageHeaderDay(t)).toBe("Yesterday");
    expect(h.messageDrawerDateTime(t)).toBe("Yesterday");
    expect(h.activityCenterHeader(t)).toBe("1 day ago");
    expect(h.formatRelativeTimeToNow(t)).toBe("1d");
  });

  it("whole days stay whole after the spring change", () => {
    const { h } = helper({ now: at(2023, 3, 13, 0, 30) });
    // The skipped hour leaves just 23 hours between these two times, so dividing by 24 hours and
    // rounding down would give 0 days.
    expect(h.activityCenterHeader(at(2023, 3, 12, 0, 30))).toBe("1 day ago");
    expect(h.activityCenterHeader(at(2023, 3, 6, 12))).toBe("1 week ago");
    // About 48.5 hours have passed, but three midnights lie between, so the answer is 3 days.
    expect(h.formatRelativeTimeToNow(at(2023, 3, 10, 23))).toBe("3d");
    // Hours are counted as elapsed time: 1:00 to 5:00 looks like four on the clock, but one was
    // skipped.
    expect(
      helper({ now: at(2023, 3, 12, 5, 0) }).h.formatRelativeTimeToNow(at(2023, 3, 12, 1, 0)),
    ).toBe("3h");
  });
});

const units = ["minute", "hour", "day", "week", "month", "year"];
const breaks = ["day", "week", "month", "year"];
/** Every key the helper reads, pluralized ones with their three forms. */
const KEYS = [
  "Just now",
  "Today",
  "Yesterday",
  "and",
  ...units.flatMap((u) => [`ts_short_${u}`, `ts_short_ago_${u}`]),
  ...["minute", "second", ...breaks.map((u) => `ts_timebreak_${u}`)].flatMap((k) => [
    `${k}_none`,
    `${k}_singular`,
    `${k}_plural`,
  ]),
];

describe("the dictionary", () => {
  it("holds every key the helper reads", () => {
    // The array makes the key a single path step; a plain string would be parsed as a path and
    // split at any dot.
    for (const key of KEYS) expect(dictionary).toHaveProperty([key]);
  });

  // The string manager throws on a key its dictionary lacks: every branch runs without one missing.
  it("answers every branch of the relative formats", () => {
    const { h, asked } = helper({ now: at(2023, 6, 15, 12) });
    const now = at(2023, 6, 15, 12).getTime();
    // The ages run from now to over two years, to reach the today, day, week, month and year
    // forms. Half a day back from noon is midnight, still the same date.
    for (const days of [0, 0.5, 1, 3, 10, 20, 40, 100, 400, 800]) {
      const t = now - days * DAY;
      h.formatRelativeTimeToNow(t, false, false);
      h.formatRelativeTimeToNow(t, true, false);
      h.messageHeaderDay(t);
      h.activityCenterHeader(t);
      h.activityCenterDetail(t);
      h.messageDrawerDateTime(t);
      h.formatMessageTimestamp(t);
      h.formatTimeAgoFromTimestamp(t);
    }
    h.formatRelativeTimeToNow(now - 30_000);
    h.getMinutesFromMS(125_000, "x");
    // Results are not compared above, so this makes sure that the calls really went through the
    // recording manager.
    expect(asked.length).toBeGreaterThan(0);
  });
});
