/** A time as the formats accept it: a date, milliseconds since the epoch, or a text the platform parses. */
export type TimeInput = Date | number | string;

export function toDate(t: TimeInput): Date {
  return t instanceof Date ? t : new Date(t);
}

/** A language tag the date formatter accepts; an unusable one leaves the system's default. */
export function usableLocale(locale: string | null | undefined): string | undefined {
  if (!locale) return undefined;
  try {
    new Intl.DateTimeFormat(locale);
    return locale;
  } catch {
    return undefined;
  }
}

function numberToPaddedString(n: number): string {
  return String(n).padStart(2, "0");
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

function localFields(d: Date): Fields {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hours: d.getHours(),
    minutes: d.getMinutes(),
    seconds: d.getSeconds(),
  };
}

function utcFields(d: Date): Fields {
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
  };
}

function yyyymmdd(f: Fields): string {
  return `${f.year}/${numberToPaddedString(f.month)}/${numberToPaddedString(f.day)}`;
}

function withClock(f: Fields): string {
  const hour = f.hours % 12 === 0 ? 12 : f.hours % 12;
  return (
    `${yyyymmdd(f)} ${hour}:${numberToPaddedString(f.minutes)}:${numberToPaddedString(f.seconds)} ` +
    (f.hours < 12 ? "AM" : "PM")
  );
}

/** Fixed numeric and locale date formats that need no clock and no dictionary. */
export const CommonTimeHelpers = {
  numberToPaddedString,

  /** Example: 2023/01/05 3:07:09 PM. */
  formatTimeYYYYMMDDHMMSSA(t: TimeInput): string {
    return withClock(localFields(toDate(t)));
  },

  formatTimeYYYYMMDDHMMSSAUTC(t: TimeInput): string {
    return withClock(utcFields(toDate(t)));
  },

  /** Example: 2023/01/05. */
  formatYYYYMMDD(t: TimeInput): string {
    return yyyymmdd(localFields(toDate(t)));
  },

  formatYYYYMMDDUTC(t: TimeInput): string {
    return yyyymmdd(utcFields(toDate(t)));
  },

  /** Example (en-US): 1/5/2023. */
  formatLocalizedNumericDate(t: TimeInput, locale: string = "en-US"): string {
    return toDate(t).toLocaleDateString(usableLocale(locale), {
      month: "numeric",
      day: "numeric",
      year: "numeric",
    });
  },

  /** Examples (en-US): Jan 5; Jan 5, 2023; Jan 5 2023. */
  formatShortMonthWithDay(
    t: TimeInput,
    locale: string = "en-US",
    withYear = false,
    stripCommas = false,
  ): string {
    const options: Intl.DateTimeFormatOptions = { month: "short", day: "numeric" };
    if (withYear) options.year = "numeric";
    const text = toDate(t).toLocaleDateString(usableLocale(locale), options);
    return stripCommas ? text.replace(/,/g, "") : text;
  },
};
