/** How far a knob's drawn left edge lies left of the position it marks. */
export const KNOB_OVERLAP = 7.5;
/** Bars of products that exist are never drawn lower than this share of the tallest. */
const MIN_BAR_PERCENT = 5;

/** A maximum: a whole number, or the top followed by "+" for no upper limit. */
export type PriceValue = number | string;

/**
 * Bar heights, in percent of the tallest, from a histogram reply: its counts in
 * order without the open top bucket, with non-empty buckets raised to 5 %.
 */
export function histogramPercentages(data: Record<string, unknown>): number[] {
  const counts = Object.values(data)
    .slice(0, -1)
    .map((count) => Math.max(0, Number(count) || 0));
  const largest = Math.max(0, ...counts);
  return counts.map((count) => {
    if (largest === 0) return 0;
    const percent = (count / largest) * 100;
    return percent > 0 && percent < MIN_BAR_PERCENT ? MIN_BAR_PERCENT : percent;
  });
}

/** The leading whole number of a value ("10001+" gives 10001); NaN when there is none. */
export function leadingNumber(value: unknown): number {
  return Number.parseInt(String(value ?? ""), 10);
}

export function noLimitText(top: number): string {
  return `${top}+`;
}

/** The value a knob at that position stands for. */
export function positionToValue(position: number, width: number, top: number): PriceValue {
  if (position >= width) return noLimitText(top);
  if (position <= 0) return 1;
  return Math.round((position / width) * top);
}

/** The knob position of a value, capped to the slider. */
export function valueToPosition(value: PriceValue, width: number, top: number): number {
  const number = Math.min(leadingNumber(value), top);
  if (!Number.isFinite(number) || top <= 0) return 0;
  return Math.max(0, (number / top) * width);
}

/**
 * The range two knob values make, whichever knob is which: the "+" text counts
 * above every number; two "+" values give the plain top as the minimum.
 */
export function orderedRange(
  first: PriceValue,
  second: PriceValue,
  top: number,
): { min: number; max: PriceValue } {
  const plus = noLimitText(top);
  const firstOpen = first === plus;
  const secondOpen = second === plus;
  if (firstOpen && secondOpen) return { min: top, max: plus };
  if (firstOpen) return { min: second as number, max: plus };
  if (secondOpen) return { min: first as number, max: plus };
  const a = first as number;
  const b = second as number;
  return { min: Math.min(a, b), max: Math.max(a, b) };
}

/** Which bars lie wholly inside the knob range (the others are drawn unselected). */
export function selectedBars(
  count: number,
  width: number,
  gap: number,
  knobs: [number, number],
): boolean[] {
  if (count <= 0) return [];
  const barWidth = (width - (count - 1) * gap) / count;
  const low = Math.min(...knobs) - KNOB_OVERLAP;
  const high = Math.max(...knobs) + KNOB_OVERLAP;
  return Array.from({ length: count }, (_, i) => {
    const left = i * (barWidth + gap);
    const right = left + barWidth;
    return !(left <= low || right >= high);
  });
}

/** Keys the price fields take: editing and moving keys, digits, and reload. */
export function priceKeyAllowed(
  event: { key: string; metaKey?: boolean; ctrlKey?: boolean },
  isMac: boolean,
): boolean {
  if (["Backspace", "ArrowLeft", "ArrowRight", "Tab"].includes(event.key)) return true;
  if (/\d/.test(event.key)) return true;
  return event.key === "r" && (isMac ? event.metaKey === true : event.ctrlKey === true);
}

export interface FieldCheck {
  /** The error's dictionary key, or null when the pair is valid. */
  error: string | null;
  minInvalid: boolean;
  maxInvalid: boolean;
}

/** The classic fields' check: equal bounds pass; later failures replace earlier ones. */
export function classicCheck(minText: string, maxText: string): FieldCheck {
  const min = leadingNumber(minText);
  const max = leadingNumber(maxText);
  const check: FieldCheck = { error: null, minInvalid: false, maxInvalid: false };
  if (!(max >= min))
    Object.assign(check, {
      error: "precise_pricing_max_more_than_min",
      minInvalid: true,
      maxInvalid: true,
    });
  if (minText === "")
    Object.assign(check, { error: "precise_pricing_need_a_value", minInvalid: true });
  if (maxText === "")
    Object.assign(check, { error: "precise_pricing_need_a_value", maxInvalid: true });
  if (minText === "0")
    Object.assign(check, { error: "precise_pricing_min_value_cannot_be_zero", minInvalid: true });
  return check;
}

/** The streamlined fields' check: the first failure stops; the maximum must be strictly higher. */
export function streamlinedCheck(minText: string, maxText: string): FieldCheck {
  if (minText === "" || maxText === "")
    return {
      error: "precise_pricing_need_a_value",
      minInvalid: minText === "",
      maxInvalid: maxText === "",
    };
  const min = leadingNumber(minText);
  const max = leadingNumber(maxText);
  if (!min)
    return {
      error: "precise_pricing_min_value_cannot_be_zero",
      minInvalid: true,
      maxInvalid: false,
    };
  if (min < max) return { error: null, minInvalid: false, maxInvalid: false };
  return { error: "precise_pricing_max_more_than_min", minInvalid: true, maxInvalid: true };
}
