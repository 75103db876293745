import { figureMarks, pageLanguage } from "./localeFigures";

const UNITS: ReadonlyArray<readonly [string, number]> = [
  ["B", 1_000_000_000],
  ["M", 1_000_000],
  ["K", 1_000],
];

/**
 * The page language's group mark between the digit groups of the text before
 * its first "." (a comma in English), and its decimal mark for that point.
 */
function groupWholePart(text: string): string {
  const { group, decimal } = figureMarks(pageLanguage());
  const point = text.indexOf(".");
  const whole = point >= 0 ? text.slice(0, point) : text;
  const rest = point >= 0 ? decimal + text.slice(point + 1) : "";
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, group) + rest;
}

/** Cuts the decimal text of a number after `places` decimals, toward zero. */
function cutDecimals(value: number, places: number): number {
  const text = String(value);
  if (/e/i.test(text)) {
    const scale = 10 ** places;
    return Math.trunc(value * scale) / scale;
  }
  const point = text.indexOf(".");
  return point < 0 ? value : Number(text.slice(0, point + 1 + places));
}

function countDecimals(value: unknown): number {
  const n = Number(value);
  if (typeof value !== "number" && typeof value !== "string") return 0;
  if (Number.isNaN(n) || Number.isInteger(n)) return 0;
  const text = String(n);
  const point = text.indexOf(".");
  return point < 0 ? 0 : text.length - point - 1;
}

function formatDecimal(value: number | string, places: number): string {
  const n = Number(value);
  if (countDecimals(n) <= places) return n.toFixed(places);
  return cutDecimals(n, places).toFixed(places);
}

function pad2(value: number | string): string {
  return String(value).padStart(2, "0");
}

/** Texts of numbers as the client shows them: prices, counts, amounts, times. */
export const FormatNumber = {
  /** A whole amount with a comma (the page language's group mark) between groups of three digits. */
  formatCredits(n: number | string): string {
    return groupWholePart(String(n));
  },

  /** Group marks in the whole part only. */
  addComma(n: number | string): string {
    return groupWholePart(String(n));
  },

  /** Plain (with commas) below the threshold, else abbreviated with K, M or B and one decimal, cut. */
  formatMini(n: number, threshold?: number): string {
    const limit = threshold ? threshold : 1000;
    if (n < limit) return groupWholePart(String(n));
    for (const [letter, unit] of UNITS) {
      if (n < unit) continue;
      const whole = Math.floor(n / unit);
      const tenth = Math.floor((n - whole * unit) / (unit / 10));
      const point = figureMarks(pageLanguage()).decimal;
      return `${whole}${tenth !== 0 ? `${point}${tenth}` : ""}${letter}`;
    }
    return String(n);
  },

  /** Exactly `places` decimals; further decimals are cut, not rounded. */
  formatDecimal,

  formatZELTO(n: number | string): string {
    return groupWholePart(formatDecimal(n, 2));
  },

  formatPAVEX(n: number | string): string {
    return groupWholePart(formatDecimal(n, 2));
  },

  countDecimals,

  /** The value's text padded on the left with zeros, keeping its last `width` characters. */
  zeroPad(value: unknown, width: number): string {
    return ("0".repeat(Math.max(0, width - 1)) + String(value)).slice(-width);
  },

  /** minutes:seconds, or hours:minutes:seconds. */
  getTimeFormat(seconds: number, decimals?: number): string {
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor(seconds / 60) - hours * 60;
    const rest = seconds % 60;
    let restText = decimals ? formatDecimal(rest, decimals) : String(rest);
    if (rest < 10) restText = `0${restText}`;
    if (hours > 0) return `${hours}:${minutes < 10 ? `0${minutes}` : minutes}:${restText}`;
    return `${minutes}:${restText}`;
  },

  /** The hours, minutes and seconds at the end of an ISO-8601 duration, as a clock text. */
  durationParser(text: string): string {
    const match = /(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?$/.exec(String(text));
    const [, hours, minutes, seconds] = match ?? [];
    const mm = pad2(minutes ?? "0");
    const ss = pad2(seconds ?? "0");
    return hours !== undefined ? `${Number(hours)}:${mm}:${ss}` : `${mm}:${ss}`;
  },

  viewFormatter(count: number): string {
    const millions = Math.round((count / 1_000_000) * 10) / 10;
    if (millions >= 1) return `${millions}M views`;
    const thousands = Math.round(count / 1000);
    if (thousands >= 1) return `${thousands}K views`;
    return `${count} views`;
  },

  /** The suggestion texts of a search-suggestion answer (a callback call with one JSON array). */
  getSuggestionsFromResponse(answer: string): string[] {
    const [, entries] = parseSuggestionAnswer(answer) as [unknown, unknown[][]];
    return entries.map((entry) => entry[0] as string);
  },

  /** The continuation token of a search-suggestion answer. */
  getTokenFromResponse(answer: string): string {
    const [, , extra] = parseSuggestionAnswer(answer) as [unknown, unknown, { q: string }];
    return extra.q;
  },
};

function parseSuggestionAnswer(answer: string): unknown[] {
  const open = answer.indexOf("(");
  const close = answer.lastIndexOf(")");
  if (open < 0 || close <= open) throw new Error("Not a suggestion answer");
  const value = JSON.parse(answer.slice(open + 1, close)) as unknown;
  if (!Array.isArray(value)) throw new Error("Not a suggestion answer");
  return value;
}
