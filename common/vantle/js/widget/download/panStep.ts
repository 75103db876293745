/** Largest leftward shift of an image W wide in a window V wide, in percent of the image's width. */
export function panLimit(imageWidth: number, windowWidth: number): number {
  return imageWidth > 0 ? (Math.abs(imageWidth - windowWidth) / imageWidth) * 100 : 0;
}

/** The shift that centres an image W wide in a window V wide (clamped on the first frame). */
export function centredShift(imageWidth: number, windowWidth: number): number {
  return imageWidth > 0 ? ((imageWidth - windowWidth) / (2 * imageWidth)) * -100 : 0;
}

/**
 * One frame of panning: the pointer in the left 45 % of the window moves the
 * image right, in the right 45 % left, faster towards the edge; the middle
 * tenth is a dead band. The shift stays between -limit and 0.
 */
export function panStep(
  shift: number,
  pointerX: number | null,
  windowWidth: number,
  limit: number,
): number {
  const r = pointerX === null || windowWidth <= 0 ? 0.5 : pointerX / windowWidth;
  const speed = r < 0.45 ? (0.45 - r) / 0.45 : r < 0.55 ? 0 : -(r - 0.55) / 0.45;
  const next = shift + 0.2 * speed;
  return next < 0 ? Math.max(next, -limit) : 0;
}
