/** The pure arithmetic of the banner carousel: choices, padding, strip positions, sizes. */

/** Width of one card of the streamlined row, and the gap between cards. */
export const STREAMLINED_SLIDE_WIDTH = 450;
export const STREAMLINED_GAP = 20;
const STEP = STREAMLINED_SLIDE_WIDTH + STREAMLINED_GAP;

interface RandomInteger {
  getInteger(low: number, high: number): number;
}

/**
 * One slide address per slot, drawn independently from each slot's
 * alternatives. A slot with no alternatives is skipped.
 */
export function pickSlides(slots: unknown, random: RandomInteger): string[] {
  if (!Array.isArray(slots)) return [];
  const chosen: string[] = [];
  for (const slot of slots) {
    if (!Array.isArray(slot) || slot.length === 0) continue;
    const at = random.getInteger(0, slot.length);
    const url = slot[Math.min(Math.max(0, Math.floor(at)), slot.length - 1)];
    if (typeof url === "string" && url !== "") chosen.push(url);
  }
  return chosen;
}

/**
 * The strip's sequence: `padding` copies in front (the last slides, counted
 * backwards) and behind (the first ones), repeating when there are fewer
 * slides than copies. The copies are the same records.
 */
export function padSlides<T>(slides: readonly T[], padding: number): T[] {
  const n = slides.length;
  if (n === 0) return [];
  const front: T[] = [];
  for (let i = padding - 1; i >= 0; i--) front.push(slides[n - 1 - (i % n)]!);
  const back: T[] = [];
  for (let i = 0; i < padding; i++) back.push(slides[i % n]!);
  return [...front, ...slides, ...back];
}

/** The classic strip's offset for an index, in percent of the frame. */
export function classicOffset(index: number, padding: number): number {
  return -(index + padding) * 100;
}

/** How far the streamlined strip moves so that its first real card stands centred in W. */
export function streamlinedCentring(padding: number, containerWidth: number): number {
  const c = STREAMLINED_SLIDE_WIDTH;
  const f = STREAMLINED_GAP;
  return c - (containerWidth - (c + 2 * f)) / 2 + 10 + (padding - 1) * (f + c);
}

/** The streamlined strip's offset for an index, in pixels. */
export function streamlinedOffset(index: number, padding: number, containerWidth: number): number {
  return -(index * STEP + streamlinedCentring(padding, containerWidth));
}

/**
 * One step from an index: past the copy after the last slide back to 0,
 * before the copy ahead of the first to the last. `wrapTo` is where the
 * strip jumps once the move has finished, when it stands on a copy.
 */
export function stepIndex(
  index: number,
  step: number,
  count: number,
): { index: number; wrapTo: number | null } {
  let next = index + step;
  if (count > 0) {
    if (next > count) next = 0;
    else if (next < -1) next = count - 1;
  }
  const wrapTo = count > 0 && next === count ? 0 : count > 0 && next === -1 ? count - 1 : null;
  return { index: next, wrapTo };
}

export interface FrameSize {
  minWidth: number;
  maxWidth: number;
}

/** The classic frame's bounds for a window of W × H. */
export function frameSize(
  natural: { width: number; height: number },
  win: { width: number; height: number },
  mobile: boolean,
): FrameSize {
  const { width: W, height: H } = win;
  let P = Math.min((natural.width * 400) / natural.height, W);
  let N = W;
  if (N < P) N = P;
  if (N > natural.width) N = natural.width;
  if (mobile) {
    const landscape = W > H;
    const k = landscape ? H : W;
    const height = Math.floor((k - 100) * 0.75);
    P = (natural.width * height) / natural.height;
    if (landscape) N = Math.max(P, 350);
    else P = Math.min(P, natural.width / 4);
  }
  return { minWidth: P, maxWidth: N };
}

/** A scaled style: its element, property, base and floor. */
export interface ScaledStyle {
  selector: string;
  property: string;
  base: number;
  min?: number;
  unit: "px" | "%" | "";
  /** Rounded up before the floor applies. */
  ceil?: boolean;
}

export const SCALED_STYLES: readonly ScaledStyle[] = [
  {
    selector: ".top-most-copy, .slide-title",
    property: "font-size",
    base: 24,
    min: 12,
    unit: "px",
  },
  { selector: ".bottom-most-copy", property: "font-size", base: 30, min: 12, unit: "px" },
  {
    selector: ".category-name, .chat-slide-title",
    property: "font-size",
    base: 60,
    min: 18,
    unit: "px",
  },
  { selector: ".chat-slide-description", property: "font-size", base: 24, min: 12, unit: "px" },
  { selector: ".slide-description", property: "font-size", base: 14, min: 10, unit: "px" },
  { selector: ".slide-title", property: "line-height", base: 1.5, min: 1.2, unit: "" },
  { selector: ".slide-description", property: "line-height", base: 1.57, min: 1.2, unit: "" },
  {
    selector: ".slide-copy-container-ppc .slide-title",
    property: "top",
    base: 40,
    min: 16,
    unit: "%",
  },
  { selector: ".cta", property: "min-width", base: 250, unit: "px" },
  { selector: ".cta", property: "height", base: 50, min: 30, unit: "px", ceil: true },
  { selector: ".cta", property: "min-height", base: 50, min: 30, unit: "px", ceil: true },
  { selector: ".cta", property: "font-size", base: 16, min: 10, unit: "px" },
  { selector: ".slide-header", property: "margin-top", base: 30, unit: "px" },
  { selector: ".slide-footer", property: "margin-bottom", base: 60, unit: "px" },
  {
    selector: ".category-name, .chat-slide-title",
    property: "margin-bottom",
    base: 15,
    unit: "px",
  },
  {
    selector: ".creator-name-row, .chat-slide-description",
    property: "margin-bottom",
    base: 40,
    unit: "px",
  },
];

/** Every scaled style's value at scale v, as CSS text. */
export function scaledStyles(
  v: number,
): Array<{ selector: string; property: string; value: string }> {
  return SCALED_STYLES.map((s) => {
    let n = s.base * v;
    if (s.ceil) n = Math.ceil(n);
    if (s.min !== undefined) n = Math.max(n, s.min);
    return { selector: s.selector, property: s.property, value: `${n}${s.unit}` };
  });
}

/** Strip positions whose images load at once: the copy before the first slide and the first two. */
export function eagerPositions(padding: number): number[] {
  return [padding - 1, padding, padding + 1];
}

/** The position of the real item a wrap-around lands on, in the streamlined strip. */
export function focusedItemAt(target: number, padding: number, itemCount: number): number {
  return target === 0 ? padding : itemCount - padding - 1;
}
