/*
 * Works out time differences and calendar tests, and turns times into numeric, locale or relative
 * text. Two measures of distance run side by side: elapsed milliseconds, and calendar days counted
 * with dayStamp, so a message from late last night can be minutes old and still belong to
 * yesterday. The relative texts measure against getNativeNow, which prefers the injected timer to
 * the system clock. Locale formats end in __format, or in CommonTimeHelpers with the locale from
 * getLocale, while words come from the injected string manager. The class stores no results, so a
 * changed locale or clock shows at the next call.
 */
import { type ServiceMap, BaseClass, type ServiceProvider } from "@UiCore";
import { CommonTimeHelpers, toDate, usableLocale, type TimeInput } from "./CommonTimeHelpers";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../manager/StringManager";

export const MINUTE = 60_000;
export const HOUR = 3_600_000;
export const DAY = 86_400_000;
export const WEEK = 604_800_000;
/**
 * An average month, a twelfth of YEAR: 365.25 days / 12 = 30.4375 days. It suits thresholds on
 * elapsed time; moving a date by real calendar months is the work of addTimeToDate.
 */
export const MONTH = 2_629_800_000;
export const YEAR = 31_557_600_000;

export interface TimeParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
}

type Strings = Pick<StringManager, "get" | "getPluralized">;

type Clock = Pick<ServiceMap["timer"], "getTime">;

type Rounding = "round" | "floor" | "ceil";

/**
 * Differences taken from these values are elapsed time and know nothing of local dates; dayStamp
 * is the calendar counterpart.
 */
function ms(t: TimeInput): number {
  return toDate(t).getTime();
}

/** Midnight UTC on the time's local calendar date. */
function dayStamp(t: TimeInput): number {
  const d = toDate(t);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Narrows a free string to a name that can index Math, so a caller's unknown mode never reaches
 * Math[mode].
 */
function isRounding(mode: unknown): mode is Rounding {
  return mode === "round" || mode === "floor" || mode === "ceil";
}

/**
 * The page's times: the current time of the page's clock, conversions and
 * comparisons, fixed numeric and locale formats, and relative texts from
 * the global dictionary ("Just now", "Yesterday", "3 hours ago").
 */
export class TimestampHelper extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "globalStringManager",
    "localStorage",
    "timer",
  ];

  declare __globalStringManager: Strings;
  declare __localStorage: Storage | null;
  declare __timer: Clock | undefined;
  declare __serviceProvider: ServiceProvider | null;

  /**
   * Without a provider the field is null, and getLocale then has only the stored QA value to go
   * by.
   */
  override initialize(options: Record<string, unknown> = {}): void {
    this.__serviceProvider = (options.serviceProvider as ServiceProvider | undefined) ?? null;
  }

  // Clock and arithmetic

  getNativeNow(): number {
    // The injected timer wins when there is one, so callers that go through here follow the page's
    // clock rather than the machine's.
    return this.__timer ? this.__timer.getTime() : Date.now();
  }

  getNativeNowInSeconds(): number {
    return Math.floor(this.getNativeNow() / 1000);
  }

  /**
   * Positive when b is later than a. For a gap of 1,500 ms, "round" and "ceil" give 2, "floor"
   * gives 1 and "precise" gives 1.5; an unknown mode rounds.
   */
  calculateDiffInSeconds(a: TimeInput, b: TimeInput, mode: string = "round"): number {
    const diff = (ms(b) - ms(a)) / 1000;
    if (mode === "precise") return diff;
    return Math[isRounding(mode) ? mode : "round"](diff);
  }

  calculateTimeUntilTimestampMS(t: TimeInput): number {
    return ms(t) - this.getNativeNow();
  }

  /**
   * Only an integer counts as the reference, 0 included. A Date, a string or a fraction is ignored
   * and the page's clock is used instead.
   */
  calculateTimeSinceTimestampMS(t: TimeInput, ref?: unknown): number {
    return (Number.isInteger(ref) ? (ref as number) : this.getNativeNow()) - ms(t);
  }

  /**
   * Peels off units from the largest to the smallest, each step leaving its remainder in rest, so
   * the order of the calls matters. 93,784,005 ms gives 1 day, 2 hours, 3 minutes, 4 seconds and 5
   * ms. With a negative duration the floor makes only days negative: -1 ms is -1 day plus
   * 23:59:59.999.
   */
  convertMsToTimeParts(duration: number): TimeParts {
    let rest = duration;
    const take = (unit: number) => {
      const whole = Math.floor(rest / unit);
      rest -= whole * unit;
      return whole;
    };
    const days = take(DAY);
    const hours = take(HOUR);
    const minutes = take(MINUTE);
    const seconds = take(1000);
    return { days, hours, minutes, seconds, milliseconds: rest };
  }

  /**
   * Positive when a is the later time, the opposite order to calculateDiffInSeconds. The floor
   * goes downwards, so a being 30 seconds earlier gives -1, not 0.
   */
  getDifferenceMinutes(a: TimeInput, b: TimeInput): number {
    return Math.floor((ms(a) - ms(b)) / MINUTE);
  }

  createISOstampFromNow({ days = 0, hours = 0, minutes = 0, seconds = 0 } = {}): string {
    // Days here are fixed 24-hour spans, so across a daylight-saving change the local hour shifts.
    // Negative amounts reach into the past.
    const offset = days * DAY + hours * HOUR + minutes * MINUTE + seconds * 1000;
    return new Date(this.getNativeNow() + offset).toISOString();
  }

  /** Moves the date by calendar amounts (years, then months, then days); a date passed in is changed itself. */
  addTimeToDate(t: TimeInput, { years = 0, months = 0, days = 0 } = {}): Date {
    const date = t instanceof Date ? t : new Date(t);
    date.setFullYear(date.getFullYear() + years);
    // A day the target month lacks rolls over: 31 January 2023 plus one month becomes 3 March.
    // Days are added last, counting from that rolled-over date.
    date.setMonth(date.getMonth() + months);
    date.setDate(date.getDate() + days);
    return date;
  }

  /**
   * Compares local calendar fields, not elapsed time: 23:59 and 00:01 are two minutes apart yet on
   * different days.
   */
  sameDay(a: TimeInput, b: TimeInput): boolean {
    const x = toDate(a);
    const y = toDate(b);
    return (
      x.getFullYear() === y.getFullYear() &&
      x.getMonth() === y.getMonth() &&
      x.getDate() === y.getDate()
    );
  }

  /** On the calendar date before today's (24 hours back would miss it late on a 25-hour day). */
  isYesterday(t: TimeInput): boolean {
    const now = toDate(this.getNativeNow());
    // Noon keeps clear of the hours that a daylight-saving change skips or repeats. On the first
    // of a month the day argument is 0, which Date turns into the last day of the month before.
    return this.sameDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12), t);
  }

  /**
   * Has no lower bound: a time after ref gives a negative gap and also counts. Exactly one week is
   * already too old. The month and year versions behave the same way.
   */
  isLessThanWeekAgo(t: TimeInput, ref: TimeInput = this.getNativeNow()): boolean {
    return ms(ref) - ms(t) < WEEK;
  }

  isLessThanMonthAgo(t: TimeInput, ref: TimeInput = this.getNativeNow()): boolean {
    return ms(ref) - ms(t) < MONTH;
  }

  isLessThanYearAgo(t: TimeInput, ref: TimeInput = this.getNativeNow()): boolean {
    return ms(ref) - ms(t) < YEAR;
  }

  /**
   * The window opens just after ref and includes its far end: a gap of 0 is false, exactly 24
   * hours is true. The default reference is Date.now(), not the injected timer.
   */
  isWithinOneDay(t: TimeInput, ref: TimeInput = Date.now()): boolean {
    const gap = ms(t) - ms(ref);
    return gap > 0 && gap <= DAY;
  }

  isWithinNextHour(t: TimeInput, ref: TimeInput = Date.now()): boolean {
    const gap = ms(t) - ms(ref);
    return gap > 0 && gap <= HOUR;
  }

  isInFuture(t: TimeInput): boolean {
    return ms(t) > Date.now();
  }

  isInPast(t: TimeInput): boolean {
    return ms(t) < Date.now();
  }

  /** The QA override, the test locale, then the user's language; null for none. */
  getLocale(): string | null {
    const qa = this.__localStorage?.getItem("qaTimeLocale");
    if (qa) return qa;
    const registry = this.__serviceProvider;
    for (const key of ["testLocale", "currentLocale"] as const) {
      // The has check keeps get from being called for a key that is not registered. An empty or
      // non-string value passes the turn to the next key.
      const value = registry?.has(key) ? registry.get(key) : undefined;
      if (typeof value === "string" && value) return value;
    }
    return null;
  }

  // Fixed and locale formats

  formatTimeYYYYMMDDHMMSSA(t: TimeInput): string {
    return CommonTimeHelpers.formatTimeYYYYMMDDHMMSSA(t);
  }

  formatYYYYMMDD(t: TimeInput): string {
    return CommonTimeHelpers.formatYYYYMMDD(t);
  }

  numberToPaddedString(n: number): string {
    return CommonTimeHelpers.numberToPaddedString(n);
  }

  formatLocalizedNumericDate(t: TimeInput): string {
    return CommonTimeHelpers.formatLocalizedNumericDate(t, this.getLocale() ?? undefined);
  }

  formatShortMonthWithDay(t: TimeInput, withYear = false, stripCommas = false): string {
    return CommonTimeHelpers.formatShortMonthWithDay(
      t,
      this.getLocale() ?? undefined,
      withYear,
      stripCommas,
    );
  }

  /**
   * The test is for truthiness, so the number 0 gives blank text just as null and undefined do.
   */
  formatDateShortNumeric(t: TimeInput | null | undefined): string {
    return t ? this.formatLocalizedNumericDate(t) : "";
  }

  /**
   * Takes seconds, unlike its neighbours, hence the factor of 1000 before the shared formatter.
   */
  formatTransactionHistoryDate(seconds: number): string {
    return this.formatShortMonthWithDay(seconds * 1000, true, true);
  }

  currentDateFormatted(): string {
    return this.formatShortMonthWithDay(this.getNativeNow(), true);
  }

  formatTimestampMonthShortDDYYYY(t: TimeInput, stripCommas = true): string {
    const text = this.__format(t, { month: "short", day: "numeric", year: "numeric" });
    // Only a literal false keeps the commas. In US English "Mar 5, 2024" becomes "Mar 5 2024".
    return stripCommas === false ? text : text.replace(/,/g, "");
  }

  formatTimeMSYYYYMMDDHHMMSS(t: TimeInput): string {
    const d = toDate(t);
    // Called detached from its class, so numberToPaddedString must not rely on "this".
    const pad = CommonTimeHelpers.numberToPaddedString;
    return (
      `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}` +
      `${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
    );
  }

  formatDateFromTimestampMMDDYYYY(t: TimeInput): string {
    return this.__format(t, { month: "2-digit", day: "2-digit", year: "numeric" });
  }

  formatFullDateTimeLong(t: TimeInput): string {
    // Two calls are needed because Intl throws a TypeError when dateStyle is combined with single
    // fields such as hour and minute.
    return `${this.__format(t, { dateStyle: "full" })} ${this.__time(t)}`;
  }

  formatLocalizedDayTime(t: TimeInput, withWeekday = false): string {
    const options: Intl.DateTimeFormatOptions = { hour: "numeric", minute: "2-digit" };
    if (withWeekday) options.weekday = "long";
    return this.__format(t, options);
  }

  formatShortMonthDateHHMMA(t: TimeInput): string {
    return this.__format(t, { month: "short", day: "numeric", hour: "numeric", minute: "2-digit" });
  }

  /**
   * Fixed to US English whatever getLocale says; formatFullDayHourMinute gives the same fields in
   * the user's locale.
   */
  __formatDDHHMM(date: TimeInput): string {
    return toDate(date).toLocaleString("en-US", {
      weekday: "long",
      hour: "numeric",
      minute: "2-digit",
      hour12: true,
    });
  }

  formatFullDayHourMinute(date: TimeInput): string {
    return this.__format(date, {
      weekday: "long",
      hour: "numeric",
      minute: "2-digit",
      hour12: true,
    });
  }

  getLongWeekday(t: TimeInput): string {
    return this.__format(t, { weekday: "long" });
  }

  formatShortDayShortMonthNumericDay(t: TimeInput): string {
    return this.__format(t, { weekday: "short", month: "short", day: "numeric" });
  }

  // Relative formats

  formatRelativeTimeToNow(t: TimeInput, withAgo = false, allowAbsolute = true): string {
    const now = this.getNativeNow();
    const time = ms(t);
    // The absolute value gives a time ahead of the clock the same texts as one equally far behind
    // it.
    const elapsed = Math.abs(now - time);
    const parts = this.convertMsToTimeParts(elapsed);
    // Counts date changes, not 24-hour spans: from 23:30 to 00:10 next day is 40 minutes elapsed
    // but a dayGap of 1.
    const dayGap = Math.abs(dayStamp(now) - dayStamp(time)) / DAY;
    if (allowAbsolute && dayGap >= 7) {
      // The year is shown only once the elapsed time has reached 365 whole days.
      return parts.days < 365
        ? this.formatShortMonthWithDay(time)
        : this.formatLocalizedNumericDate(time);
    }
    if (elapsed < MINUTE) return this.__text("Just now");
    let unit: string;
    let count: number;
    if (this.sameDay(time, now)) {
      // The "Just now" return above has taken gaps under a minute, so the minute count here is at
      // least 1.
      [unit, count] = parts.hours >= 1 ? ["hour", parts.hours] : ["minute", parts.minutes];
    } else if (dayStamp(now) - dayStamp(time) < WEEK) {
      // Six dates back at most. Yesterday at 23:30 seen at 00:10 reads as 1 day, not 40 minutes.
      [unit, count] = ["day", dayGap];
    } else {
      // Reached only with allowAbsolute false, since a date gap of 7 or more has otherwise
      // returned already. From here on, whole months are judged by the calendar.
      const n = toDate(now);
      const d = toDate(time);
      const dayNotEarlier = n.getDate() >= d.getDate();
      const monthGap = n.getFullYear() * 12 + n.getMonth() - (d.getFullYear() * 12 + d.getMonth());
      if (
        n.getFullYear() > d.getFullYear() &&
        (n.getMonth() > d.getMonth() || (n.getMonth() === d.getMonth() && dayNotEarlier))
      ) {
        [unit, count] = ["year", Math.floor(parts.days / 365)];
      } else if (monthGap > 1 || (monthGap === 1 && dayNotEarlier)) {
        // A month counts once its day of the month has come round again. From 20 January to 10
        // March the months differ by 2, but the 10th is before the 20th, so the count is 1.
        [unit, count] = ["month", dayNotEarlier ? monthGap : monthGap - 1];
      } else {
        // From 20 February to 10 March no full month has passed, so the 18 or 19 days become 2
        // weeks.
        [unit, count] = ["week", Math.floor(parts.days / 7)];
      }
    }
    // Builds keys such as "ts_short_ago_hour" or "ts_short_day", so a new unit needs dictionary
    // entries both with and without "ago_".
    return this.__text(`ts_short_${withAgo ? "ago_" : ""}${unit}`, { howMany: count });
  }

  messageHeaderDay(t: TimeInput): string {
    const now = this.getNativeNow();
    if (dayStamp(t) === dayStamp(now)) return this.__text("Today");
    if (this.isYesterday(t)) return this.__text("Yesterday");
    // Stops at six dates back, because seven dates back would carry the same weekday name as
    // today.
    if (dayStamp(now) - dayStamp(t) < WEEK) return this.getLongWeekday(t);
    if (this.isLessThanYearAgo(t)) return this.formatShortDayShortMonthNumericDay(t);
    return this.formatShortMonthWithDay(t, true);
  }

  activityCenterHeader(t: TimeInput): string {
    // Day stamps are midnights UTC of the local dates, so their difference is
    // already a whole number of days across a daylight-saving change; adding
    // the change of zone offset would make yesterday "0 days" in the autumn.
    const span = dayStamp(this.getNativeNow()) - dayStamp(t);
    const days = Math.floor(span / DAY);
    if (span < WEEK) return this.__plural("ts_timebreak_day", days);
    if (span < MONTH) return this.__plural("ts_timebreak_week", Math.floor(span / WEEK));
    // Weeks run up to 30 days and months from 31: 31 / 30.4375 floors to 1, 364 / 30.4375 to 11.
    // The limit of 365 days matches the divisor below, so the year count starts at 1.
    if (days < 365) return this.__plural("ts_timebreak_month", Math.floor(span / MONTH));
    return this.__plural("ts_timebreak_year", Math.floor(days / 365));
  }

  activityCenterDetail(t: TimeInput): string {
    const now = this.getNativeNow();
    if (this.sameDay(t, now)) return this.formatRelativeTimeToNow(t, false, false);
    if (this.isYesterday(t)) return this.formatLocalizedDayTime(t);
    if (dayStamp(now) - dayStamp(t) < WEEK) return this.formatLocalizedDayTime(t, true);
    return this.formatShortMonthDateHHMMA(t);
  }

  chatDrawerTimestamp(t: TimeInput): string {
    const now = this.getNativeNow();
    if (this.sameDay(t, now)) return this.formatLocalizedDayTime(t);
    // Measured in elapsed time: at 10:00, a message from 15:00 seven dates back is 6 days 19 hours
    // old and still gets its weekday.
    if (now - ms(t) < WEEK) return this.formatLocalizedDayTime(t, true);
    return this.formatShortMonthDateHHMMA(t);
  }

  messageDrawerDateTime(t: TimeInput): string {
    const now = this.getNativeNow();
    if (this.sameDay(t, now)) return this.formatLocalizedDayTime(t);
    if (this.isYesterday(t)) return this.__text("Yesterday");
    if (now - dayStamp(t) < WEEK) return this.getLongWeekday(t);
    return this.formatLocalizedNumericDate(t);
  }

  formatMessageTimestamp(t: TimeInput): string {
    // Splits whole elapsed days into years of 365, months of 30, weeks and leftover days. 45 days
    // give 1 month, 2 weeks and 1 day.
    const days = Math.floor((this.getNativeNow() - ms(t)) / DAY);
    const years = Math.floor(days / 365);
    const months = Math.floor((days % 365) / 30);
    const weeks = Math.floor(((days % 365) % 30) / 7);
    const leftover = ((days % 365) % 30) % 7;
    if (years >= 1) {
      return this.__format(t, {
        month: "short",
        day: "numeric",
        year: "numeric",
        hour: "numeric",
        minute: "2-digit",
      });
    }
    // With years at 0, this amounts to an age of at least 7 days, so leftover below is the full
    // day count.
    if (months >= 1 || weeks >= 1) {
      return this.__format(t, {
        weekday: "short",
        month: "short",
        day: "numeric",
        hour: "numeric",
        minute: "2-digit",
      });
    }
    // Must come before the leftover test: yesterday morning seen tonight is over 24 hours old, and
    // would otherwise show its weekday.
    if (this.isYesterday(t)) return `${this.__text("Yesterday")} ${this.__time(t)}`;
    if (leftover >= 1)
      return this.__format(t, { weekday: "long", hour: "numeric", minute: "2-digit" });
    return `${this.__text("Today")} ${this.__time(t)}`;
  }

  getMinutesFromMS(duration: number, mode: string = "round"): string {
    const { minutes, seconds } = this.convertMsToTimeParts(duration);
    if (isRounding(mode)) {
      // Works on the minute and second parts: 90,000 ms is 1.5, which gives 2 for "round" and
      // "ceil" and 1 for "floor".
      const n = Math[mode]((minutes * 60 + seconds) / 60);
      return `${n} ${this.__plural("minute", n)}`;
    }
    // Any other mode spells out both parts. No spaces are added around the "and" text, so the
    // dictionary entry has to bring its own.
    return (
      `${minutes} ${this.__plural("minute", minutes)}${this.__text("and")}` +
      `${seconds} ${this.__plural("second", seconds)}`
    );
  }

  formatTimeAgoFromTimestamp(t: TimeInput): string {
    const days = Math.floor((this.getNativeNow() - ms(t)) / DAY);
    let unit: string;
    let count: number;
    // Each unit starts a little early, at over 0.9 of its length: years from 329 days, months from
    // 28, weeks from 7. Rounding then gives at least 1, and 45 days read as 2 months.
    if (days / 365 > 0.9) [unit, count] = ["year", Math.round(days / 365)];
    else if (days / 30 > 0.9) [unit, count] = ["month", Math.round(days / 30)];
    else if (days / 7 > 0.9) [unit, count] = ["week", Math.round(days / 7)];
    else if (days >= 1) [unit, count] = ["day", days];
    else return this.__text("Just now");
    // Picks the form through the key itself, for example "ts_timebreak_month_plural", instead of
    // through getPluralized.
    return this.__text(`ts_timebreak_${unit}_${count > 1 ? "plural" : "singular"}`, {
      howMany: count,
    });
  }

  private __format(t: TimeInput, options: Intl.DateTimeFormatOptions): string {
    // The locale is looked up afresh on each call and passed through usableLocale before Intl sees
    // it.
    return toDate(t).toLocaleString(usableLocale(this.getLocale()), options);
  }

  /** The locale's hour and minute. */
  private __time(t: TimeInput): string {
    return this.__format(t, { hour: "numeric", minute: "2-digit" });
  }

  private __text(key: string, values?: Record<string, unknown>): string {
    return this.__globalStringManager.get(key, values);
  }

  private __plural(key: string, howMany: number): string {
    return this.__globalStringManager.getPluralized(key, { howMany });
  }
}
