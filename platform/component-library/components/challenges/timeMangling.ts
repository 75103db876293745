// Challenge times are stored as UTC instants and shown and typed as the
// Pacific wall clock (YYYY-MM-DDTHH:MM), whatever the zone of the machine.

const PACIFIC = "America/Los_Angeles";
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const DAYLIGHT_OFFSET = 7 * HOUR_MS;
const STANDARD_OFFSET = 8 * HOUR_MS;
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/;

const pacificParts = new Intl.DateTimeFormat("en-US", {
  timeZone: PACIFIC,
  hourCycle: "h23",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
});

export type Instant = string | number | Date;

function invalidTime(): RangeError {
  return new RangeError("Invalid time value");
}

function toDate(value: Instant): Date {
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  if (Number.isNaN(date.getTime())) throw invalidTime();
  return date;
}

/** The Pacific wall clock of an instant, to the second, as if it were a UTC time. */
function pacificWallClock(date: Date): number {
  const fields: Record<string, number> = {};
  for (const part of pacificParts.formatToParts(date)) {
    if (part.type !== "literal") fields[part.type] = Number(part.value);
  }
  return Date.UTC(
    fields.year,
    fields.month - 1,
    fields.day,
    fields.hour,
    fields.minute,
    fields.second,
  );
}

/** Milliseconds by which UTC is ahead of Pacific time at the instant (7 or 8 hours). */
export function pacificOffset(when: Instant): number {
  const date = toDate(when);
  const utcToTheSecond = Math.floor(date.getTime() / 1000) * 1000;
  return utcToTheSecond - pacificWallClock(date);
}

/** YYYY-MM-DDTHH:MM of the value's UTC form, cut (not rounded) to the minute. */
export function formatForLocalDate(value: Instant): string {
  return toDate(value).toISOString().slice(0, 16);
}

/** The Pacific wall-clock text of an instant; null for a missing or empty value. */
export function getLocalDate(value: Instant | null | undefined): string | null {
  if (value === undefined || value === null || value === "" || value === 0) return null;
  const date = toDate(value);
  return formatForLocalDate(date.getTime() - pacificOffset(date));
}

/** The Pacific wall-clock text of the midnight that starts tomorrow's Pacific date. */
export function getLocalTomorrow(now: Instant = Date.now()): string {
  const today = (getLocalDate(now) as string).slice(0, 10);
  const next = new Date(Date.parse(`${today}T00:00:00.000Z`) + DAY_MS);
  return `${next.toISOString().slice(0, 10)}T00:00`;
}

/**
 * The instant at which Pacific clocks show the text. A time in the hour the
 * spring change skips is read in standard time; a time in the hour the autumn
 * change repeats is its first pass.
 */
export function getUtcFromLocal(value: string): string {
  const match = WALL_CLOCK.exec(typeof value === "string" ? value : "");
  if (!match) throw invalidTime();
  const field = (i: number) => Number(match[i] ?? 0);
  const milliseconds = Number((match[7] ?? "0").padEnd(3, "0"));
  const wall = Date.UTC(
    field(1),
    field(2) - 1,
    field(3),
    field(4),
    field(5),
    field(6),
    milliseconds,
  );
  // A field out of range (month 13, 31 April) rolls the date over: refused.
  if (Number.isNaN(wall) || new Date(wall).toISOString().slice(0, 16) !== match[0].slice(0, 16))
    throw invalidTime();
  const daylight = wall + DAYLIGHT_OFFSET;
  const standard = wall + STANDARD_OFFSET;
  const instant = pacificOffset(daylight) === DAYLIGHT_OFFSET ? daylight : standard;
  return new Date(instant).toISOString();
}
