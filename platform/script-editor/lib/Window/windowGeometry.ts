/** The floating editor frame's place and size, in page pixels. */
export interface Geometry {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const MIN_EDITOR_LEFT = -10;
export const MIN_EDITOR_TOP = 85;
export const RIGHT_PADDING = 40;
export const BOTTOM_PADDING = 30;
export const MIN_EDITOR_WIDTH = 400;
export const MIN_EDITOR_HEIGHT = 300;
export const SLIDE_MS = 500;

/** The highest the frame's top may go: the usual margin, or lower where the host keeps a bar clear above it. */
export function lowestTop(keepClear = 0): number {
  return Math.max(MIN_EDITOR_TOP, keepClear);
}

/**
 * The first place: fractions of the page, unclamped, and each value only once
 * its page dimension is known (non-zero). Values already set are kept. Where
 * the host keeps a bar clear down to `keepClear`, the frame starts below it
 * and no taller than the page leaves under it.
 */
export function initialGeometry(
  current: Partial<Geometry>,
  pageWidth: number,
  pageHeight: number,
  keepClear = 0,
): Partial<Geometry> {
  const next = { ...current };
  if (pageWidth) {
    next.width ??= 0.8 * pageWidth;
    next.left ??= 0.1 * pageWidth;
  }
  if (pageHeight) {
    const below = keepClear > 0.1 * pageHeight;
    const top = below ? keepClear : 0.1 * pageHeight;
    const room = pageHeight - BOTTOM_PADDING - top;
    next.height ??= below
      ? Math.max(MIN_EDITOR_HEIGHT, Math.min(0.85 * pageHeight, room))
      : 0.85 * pageHeight;
    next.top ??= top;
  }
  return next;
}

/** A move keeps the size; a frame too large for the page sits at the lowest place. */
export function movedTo(
  g: Geometry,
  x: number,
  y: number,
  pageWidth: number,
  pageHeight: number,
  keepClear = 0,
) {
  const maxLeft = pageWidth - RIGHT_PADDING - g.width;
  const maxTop = pageHeight - BOTTOM_PADDING - g.height;
  const minTop = lowestTop(keepClear);
  return {
    ...g,
    left:
      maxLeft < MIN_EDITOR_LEFT ? MIN_EDITOR_LEFT : Math.min(Math.max(x, MIN_EDITOR_LEFT), maxLeft),
    top: maxTop < minTop ? minTop : Math.min(Math.max(y, minTop), maxTop),
  };
}

/** A resize keeps the place; the page's bound wins over the smallest size. */
export function resizedTo(
  g: Geometry,
  w: number,
  h: number,
  pageWidth: number,
  pageHeight: number,
) {
  const maxWidth = pageWidth - RIGHT_PADDING - g.left;
  const maxHeight = pageHeight - BOTTOM_PADDING - g.top;
  return {
    ...g,
    width: Math.min(Math.max(w, MIN_EDITOR_WIDTH), maxWidth),
    height: Math.min(Math.max(h, MIN_EDITOR_HEIGHT), maxHeight),
  };
}

/** Fills the page inside its margins, whatever the frame was before. */
export function maximized(
  g: Geometry,
  pageWidth: number,
  pageHeight: number,
  keepClear = 0,
): Geometry {
  const moved = movedTo(g, MIN_EDITOR_LEFT, lowestTop(keepClear), pageWidth, pageHeight, keepClear);
  return resizedTo(moved, pageWidth, pageHeight, pageWidth, pageHeight);
}

/** After the page changes size: back inside it first, then shrunk to it. */
export function fittedToPage(
  g: Geometry,
  pageWidth: number,
  pageHeight: number,
  keepClear = 0,
): Geometry {
  const moved = movedTo(g, g.left, g.top, pageWidth, pageHeight, keepClear);
  return resizedTo(moved, moved.width, moved.height, pageWidth, pageHeight);
}
