import Handlebars from "handlebars";

export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** True when the target lies after `from` by more than 0 and at most `span` ms. */
export function within(target: number | undefined, from: number, span: number): boolean {
  if (target === undefined || Number.isNaN(target)) return false;
  const ahead = target - from;
  return ahead > 0 && ahead <= span;
}

/** A node's date-time text as ms, or undefined when it has none. */
export function timeOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  const ms = Date.parse(String(value));
  return Number.isNaN(ms) ? undefined : ms;
}

export interface CountdownParts {
  hours: string;
  minutes: string;
  seconds: string;
}

const two = (n: number) => String(n).padStart(2, "0");

/**
 * The time left to the target: the target minus the local time minus the
 * clock offset (the service's clock minus the local one), in whole hours,
 * minutes and seconds; all "00" once it is over.
 */
export function countdownParts(target: number, now: number, offset: number): CountdownParts {
  const left = Math.trunc((target - now - offset) / 1000);
  if (left <= 0) return { hours: "00", minutes: "00", seconds: "00" };
  return {
    hours: two(Math.trunc(left / 3600)),
    minutes: two(Math.trunc((left % 3600) / 60)),
    seconds: two(left % 60),
  };
}

export const ZERO_COUNTDOWN: CountdownParts = { hours: "00", minutes: "00", seconds: "00" };

/** The key's text, a blank and the time, each number in its own element; the text is escaped. */
export function countdownMarkup(text: string, parts: CountdownParts = ZERO_COUNTDOWN): string {
  return (
    `${Handlebars.escapeExpression(text)} ` +
    `<span class="hours">${parts.hours}</span>:` +
    `<span class="minutes">${parts.minutes}</span>:` +
    `<span class="seconds">${parts.seconds}</span>`
  );
}

/** US English short numeric date in the local time zone: 3/7/2025. */
export function questDate(ms: number): string {
  return new Date(ms).toLocaleDateString("en-US", {
    month: "numeric",
    day: "numeric",
    year: "numeric",
  });
}

/** The key's text, a blank and the date, as escaped markup. */
export function dateMarkup(text: string, ms: number | undefined): string {
  const date = ms === undefined ? "" : ` ${questDate(ms)}`;
  return Handlebars.escapeExpression(`${text}${date}`);
}
