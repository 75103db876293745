/*
 * Counts a number of days, hours, minutes and seconds down to zero, once a second. `__fields`
 * holds the time left, `__current` the digits on view and `__queued` the digits a slide is moving
 * to. `render` draws the columns and starts the interval; `__tick` then lowers the fields and
 * either rewrites the columns or hands the changed ones to `__scrollColumn`. In the scrolling look
 * `__current` lags behind the fields until the transition of its column ends. Reaching zero stops
 * the interval and announces `countdown_end`.
 */
import {
  defineMembers,
  optionalProperty,
  UiContext,
  type PageTimer,
  type TimerHandle,
  type UiContextOptions,
} from "@UiCore";
import { CountdownClockTemplate } from "./CountdownClockTemplate";

type Unit = "days" | "hrs" | "mins" | "secs";
type Fields = Record<Unit, number>;

const UNITS: Unit[] = ["days", "hrs", "mins", "secs"];
/** Column keys from the right, the order in which a tick writes them. */
const COLUMNS_FROM_RIGHT = UNITS.flatMap((unit) => [`${unit}-tens`, `${unit}-ones`]).reverse();
/**
 * Hiding a unit hides the larger ones too. `getWidth` has a case for each of these keys, so the
 * two must be changed together; any other value hides nothing.
 */
const HIDDEN_BY: Record<string, Unit[]> = {
  mins: ["days", "hrs", "mins"],
  hrs: ["days", "hrs"],
  days: ["days"],
};

/**
 * Splits whole seconds into units, with days left unbounded. For 90061 there are 1501 full minutes
 * and 25 full hours, which gives 1 day, 1 hour, 1 minute and 1 second.
 */
function fromSeconds(total: number): Fields {
  const m = Math.floor(total / 60);
  const h = Math.floor(m / 60);
  return { secs: total % 60, mins: m % 60, hrs: h % 24, days: Math.floor(h / 24) };
}

/** The time left until a moment, dd:hh:mm:ss, ticking once a second. */
export class CountdownClock extends UiContext {
  declare __timer?: PageTimer;
  declare __fields: Fields;
  declare __scroll: boolean;
  declare __hideColumn?: string;
  declare __labelsDisplay: string;
  declare __dimension: number;
  declare __current: Record<string, number>;
  declare __queued: Record<string, number>;
  declare __ticking: boolean;
  declare __interval?: TimerHandle;

  static {
    defineMembers(this, { uiContextName: "countdown_clock", className: "countdown-clock" });
  }

  /**
   * An end date wins over a duration, and a duration over the separate components; null counts as
   * not given for the first two.
   */
  override initialize(options: UiContextOptions = {}): void {
    if (options.endDate !== undefined && options.endDate !== null) {
      const end = new Date(options.endDate as Date | string | number).getTime();
      this.__fields = fromSeconds(Math.round((end - Date.now()) / 1000));
    } else if (options.durationSeconds !== undefined && options.durationSeconds !== null) {
      this.__fields = fromSeconds(Number(options.durationSeconds));
    } else {
      // Taken without carrying, so 90 seconds show as 90 and count down through 89 before a minute
      // is borrowed.
      this.__fields = {
        secs: optionalProperty(options, "componentSecs", 0),
        mins: optionalProperty(options, "componentMins", 0),
        hrs: optionalProperty(options, "componentHrs", 0),
        days: optionalProperty(options, "componentDays", 0),
      };
    }
    this.__scroll = optionalProperty(options, "animationType", "scroll") === "scroll";
    this.__hideColumn = options.hideColumn as string | undefined;
    this.__labelsDisplay = optionalProperty(options, "labelsDisplay", "show");
    this.__dimension = parseInt(String(optionalProperty(options, "dimensions", "24")), 10);
    this.__ticking = false;
    this.__current = {};
    this.__queued = {};
    super.initialize(options);
    // The digits must be in place before `addToDOM`, since `__writeColumn` would print `undefined`
    // for a missing key. The queue starts out equal to the current digits, so nothing slides
    // before the first tick.
    this.__setDigits(this.__current);
    if (this.__scroll) this.__setDigits(this.__queued);
    this.addToDOM();
  }

  /**
   * Adds up the visible columns and spacers plus 3. Size 24 gives columns of 18 and spacers of 9:
   * 8 columns and 3 spacers make 174, and with the days hidden 6 and 2 make 129.
   */
  getWidth(): number {
    const c = Math.floor(this.__dimension * 0.75);
    const p = Math.floor(this.__dimension * 0.375);
    switch (this.__hideColumn) {
      case "mins":
        return 2 * c + 3;
      case "hrs":
        return 4 * c + p + 3;
      case "days":
        return 6 * c + 2 * p + 3;
      default:
        return 8 * c + 3 * p + 3;
    }
  }

  /**
   * The factor lies just under four thirds, so size 24 gives 31 and not 32; with 10 for the labels
   * and 3 more the height is 44, or 34 without labels.
   */
  getHeight(): number {
    const labels = this.__labelsDisplay === "hide" ? 0 : Math.floor(this.__dimension * 0.416666667);
    return Math.floor(this.__dimension * 1.333333333) + labels + 3;
  }

  override render(): this {
    // Drawing again would otherwise leave the earlier interval running beside the new one, and the
    // clock would lose two seconds per second.
    this.stop();
    // The spacer before a unit bears the name of the unit to its left, so it disappears together
    // with that unit; the days have none before them.
    this.renderContent(this.$el, CountdownClockTemplate, {
      groups: UNITS.map((unit, at) => ({
        spacer: UNITS[at - 1],
        columns: [`${unit}-tens`, `${unit}-ones`],
      })),
    });
    this.__style();
    for (const key of COLUMNS_FROM_RIGHT) this.__writeColumn(key);
    this.__ticking = true;
    this.__interval = this.__timer?.setInterval(() => this.__tick(), 1000);
    this.trigger("countdown_start");
    return this;
  }

  /**
   * Can be called repeatedly: the handle is forgotten once cleared. The remaining time is kept,
   * and `render` is what starts the ticking again.
   */
  stop(): void {
    this.__ticking = false;
    if (this.__interval !== undefined) this.__timer?.clearInterval(this.__interval);
    this.__interval = undefined;
  }

  override delete(): void {
    this.stop();
    super.delete();
  }

  __style(): void {
    const d = String(this.__dimension);
    const hidden = HIDDEN_BY[this.__hideColumn ?? ""] ?? [];
    for (const unit of ["days", "hrs", "mins"] as Unit[]) {
      const parts = this.$(
        `.${unit}-tens, .${unit}-ones, .spacer-${unit}, .label-${unit}, .label-${unit}-spacer`,
      );
      parts.addClass(hidden.includes(unit) ? "hidden" : "cdcShow");
    }
    // The seconds are outside the loop above because no setting hides them.
    this.$(".secs-tens, .secs-ones, .label-secs").addClass("cdcShow");
    const width = `${this.getWidth()}px`;
    this.$(".cellRow").addClass(`cellRow${d}`).css("width", width);
    this.$(".cellColumn").addClass(`cellColumn${d}`);
    this.$(".cellPair").addClass(`cellPair${d}`);
    this.$(".cell").addClass(`cell${d}`);
    this.$(".cellSpacer").addClass(`cellSpacer${d}`);
    const $labels = this.$(".labelRow");
    if (this.__labelsDisplay === "hide") {
      $labels.addClass("hidden");
    } else {
      $labels.addClass(`cdcShow labelRow${d}`).css("width", width);
      this.$(".label").addClass(`label${d}`);
      this.$(".labelSpacer").addClass(`labelSpacer${d}`);
    }
  }

  /**
   * Splits each unit into its last digit and the rest: 59 gives 5 and 9, 123 days give 12 and 3.
   * With `onlyMissing`, digits already held are left alone, so a column on view keeps its old
   * digit.
   */
  __setDigits(into: Record<string, number>, onlyMissing = false): void {
    for (const unit of UNITS) {
      const value = this.__fields[unit];
      for (const [key, digit] of [
        [`${unit}-tens`, Math.floor(value / 10)],
        [`${unit}-ones`, value % 10],
      ] as const) {
        if (!onlyMissing || into[key] === undefined) into[key] = digit;
      }
    }
  }

  __writeColumn(key: string): void {
    const $column = this.$(`.${key}`);
    $column.find(".cellCurrent").text(String(this.__current[key]));
    if (this.__scroll) $column.find(".cellQueue").text(String(this.__queued[key]));
  }

  __tick(): void {
    if (!this.__ticking) return;
    const f = this.__fields;
    // A clock that starts at zero leaves here on every tick, so it neither goes negative nor
    // announces an end.
    if (f.days === 0 && f.hrs === 0 && f.mins === 0 && f.secs === 0) return;
    f.secs -= 1;
    // Asked before borrowing, which cannot produce zero itself because it sets the seconds to 59.
    const reachedZero = f.days === 0 && f.hrs === 0 && f.mins === 0 && f.secs === 0;
    if (!reachedZero) {
      // The order matters, as each borrow can make the next unit negative: 1 day exactly becomes
      // -1 seconds, then 59 seconds, 59 minutes, 23 hours and 0 days.
      if (f.secs < 0) [f.secs, f.mins] = [59, f.mins - 1];
      if (f.mins < 0) [f.mins, f.hrs] = [59, f.hrs - 1];
      if (f.hrs < 0) [f.hrs, f.days] = [23, f.days - 1];
    }
    if (this.__scroll) {
      this.__setDigits(this.__queued);
      this.__setDigits(this.__current, true);
      for (const key of COLUMNS_FROM_RIGHT) {
        // Columns whose digit stays the same are left waiting. One whose earlier slide has not
        // ended still differs and is started again.
        if (this.__current[key] !== this.__queued[key]) this.__scrollColumn(key);
      }
    } else {
      this.__setDigits(this.__current);
      for (const key of COLUMNS_FROM_RIGHT) this.__writeColumn(key);
    }
    if (reachedZero) {
      // Stopped before the announcement, so a listener that renders the clock anew does not have
      // its fresh interval cleared. In the scrolling look the last slide is still under way at
      // this point.
      this.stop();
      this.trigger("countdown_end");
    }
  }

  __scrollColumn(key: string): void {
    const $pair = this.$(`.${key} .cellPair`);
    this.__writeColumn(key);
    // A slide starts only from a style the pair already has: one made since the last
    // frame (a clock drawn and ticked before the page painted) is styled first, or
    // it would never slide and never settle.
    for (const pair of $pair) void getComputedStyle(pair).transform;
    $pair.removeClass("cellPairWaiting").addClass("cellPairTransitioning");
    // A column ticked again in mid-slide still has its earlier listener; removing that first
    // leaves one. The namespace spares other `transitionend` listeners.
    $pair.off("transitionend.countdown").one("transitionend.countdown", () => {
      // Reads the queue when the slide ends, not when it began: if 9 was queued and then 8, the
      // column settles on 8.
      this.__current[key] = this.__queued[key];
      this.__writeColumn(key);
      $pair.removeClass("cellPairTransitioning").addClass("cellPairWaiting");
    });
  }
}
