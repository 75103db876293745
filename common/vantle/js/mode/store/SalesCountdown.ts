import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { registerIconHelper } from "../../uikit/registerIconHelper";

registerIconHelper();

const Template = Handlebars.compile(
  `{{icon "icon-stickers-recent" class="icon-s"}}<span class="sales-countdown-text">{{text}}</span>`,
);

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const PERIOD = 1000;

export interface TimeParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

type Predicate = (days: number, hours: number, minutes: number, seconds: number) => boolean;

/**
 * Whole days, hours, minutes and seconds of a span; each unit keeps the sign
 * of the span, so a span just below zero reads -1 everywhere and never shows.
 */
export function timePartsOf(ms: number): TimeParts {
  let rest = ms;
  const take = (unit: number) => {
    const whole = Math.floor(rest / unit);
    if (whole !== 0) rest %= unit;
    return whole;
  };
  const days = take(DAY);
  const hours = take(HOUR);
  const minutes = take(MINUTE);
  return { days, hours, minutes, seconds: Math.floor(rest / 1000) };
}

const pad = (n: number) => String(Math.max(0, n)).padStart(2, "0");

/** Whether a tick must draw again, comparing the last drawn parts with the current ones. */
export function needsRender(prev: TimeParts, cur: TimeParts): "keep" | "advance" | "draw" | null {
  if (prev.days > 0 && cur.days > 0) {
    return prev.days !== cur.days || prev.hours !== cur.hours ? "advance" : "keep";
  }
  if (prev.hours > 0 && cur.hours > 0) {
    return prev.hours !== cur.hours || prev.minutes !== cur.minutes ? "advance" : "keep";
  }
  if (prev.minutes > 0 && cur.minutes > 0) {
    return prev.minutes !== cur.minutes || prev.seconds !== cur.seconds ? "advance" : "keep";
  }
  return cur.seconds >= 0 ? "draw" : null;
}

/**
 * How long a sale still runs, counted down once a second: days while a day
 * is left, then hours and minutes, then seconds. Ticks follow the page's
 * animation frames, so a hidden page costs nothing and is right again at its
 * first frame; the owner is called once when the end is reached.
 */
export class SalesCountdown extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager", "timer", "window"];

  static {
    defineMembers(this, {
      uiContextName: "sales_countdown",
      tagName: "span",
      className: "sales-countdown",
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __timer: ServiceMap["timer"];
  declare __window: Window;
  declare __end: number;
  declare __parts: TimeParts;
  declare __rendered: TimeParts | null;
  declare __cancelled: boolean;
  declare __handle: ReturnType<ServiceMap["timer"]["setTimeout"]> | undefined;
  declare shouldTurnRed: Predicate;
  declare onEnded: () => void;
  declare onTick?: (parts: TimeParts, left: number) => void;

  override initialize(options: UiContextOptions = {}): void {
    const end = requireProperty(options, "saleEndTimestamp");
    this.shouldTurnRed = (options.shouldTurnRed as Predicate | undefined) ?? (() => false);
    this.onEnded = (options.onEnded as (() => void) | undefined) ?? (() => {});
    // The owner's diagnostics read every tick.
    this.onTick = options.onTick as SalesCountdown["onTick"];
    this.__cancelled = false;
    this.__rendered = null;
    super.initialize(options);
    this.__end = this.__endOf(end);
    this.__parts = timePartsOf(this.timeLeft());
    this.addToDOM();
    this.shouldTurnRed(
      this.__parts.days,
      this.__parts.hours,
      this.__parts.minutes,
      this.__parts.seconds,
    );
    this.__rendered = { ...this.__parts };
    // An end that cannot be read as a date shows nothing and never ticks.
    if (Number.isNaN(this.__end)) this.__cancelled = true;
    else this.__startLoop();
  }

  __endOf(end: unknown): number {
    if (typeof end === "number") return end;
    if (end instanceof Date) return end.getTime();
    return typeof end === "string" ? Date.parse(end) : Number.NaN;
  }

  timeLeft(): number {
    return this.__end - this.__timer.getTime();
  }

  override render(): this {
    this.renderContent(this.$el, Template, { text: this.text(this.__parts) });
    return this;
  }

  /** The text of a moment: days, else hours:minutes, else seconds. */
  text(parts: TimeParts): string {
    if (Number.isNaN(this.__end)) return "";
    const s = this.__globalStringManager;
    if (parts.days > 0) {
      return `${parts.days} ${s.get(parts.days > 1 ? "sale_countdown_day_plural" : "sale_countdown_day")}`;
    }
    if (parts.hours > 0 || parts.minutes > 0) return `${pad(parts.hours)}:${pad(parts.minutes)}`;
    return pad(parts.seconds);
  }

  __now(): number {
    const win = this.__window as Window & { document?: Document };
    const timeline = win?.document?.timeline?.currentTime;
    if (typeof timeline === "number") return timeline;
    return win?.performance?.now?.() ?? this.__timer.getTime();
  }

  __startLoop(): void {
    const start = this.__now();
    const schedule = (t: number) => {
      if (this.__cancelled) return;
      const whole = Math.round((t - start) / PERIOD) * PERIOD;
      const delay = start + whole + PERIOD - (this.__window?.performance?.now?.() ?? t);
      this.__handle = this.__timer.setTimeout(
        () => {
          if (this.__cancelled) return;
          this.__window.requestAnimationFrame((frame) => {
            if (this.__cancelled) return;
            this.tick();
            schedule(frame);
          });
        },
        Math.max(0, delay),
      );
    };
    schedule(start);
  }

  tick(): void {
    const left = this.timeLeft();
    const cur = timePartsOf(left);
    this.__parts = cur;
    this.onTick?.(cur, left);
    if (this.__cancelled) return;
    if (
      this.shouldTurnRed(cur.days, cur.hours, cur.minutes, cur.seconds) &&
      !this.$el.hasClass("countdown-end")
    ) {
      this.$el.addClass("countdown-end");
    }
    if (left <= 0) {
      this.__cancel();
      this.onEnded();
      return;
    }
    const prev = this.__rendered ?? cur;
    const verdict = needsRender(prev, cur);
    if (verdict === "advance") this.__rendered = { ...cur };
    if (verdict === "advance" || verdict === "draw") this.render();
  }

  /** The time parts of the last tick (the diagnostics read them). */
  parts(): TimeParts {
    return { ...this.__parts };
  }

  __cancel(): void {
    this.__cancelled = true;
    this.__timer.clearTimeout(this.__handle);
  }

  override delete(): void {
    this.__cancel();
    super.delete();
  }
}
