import BezierEasing from "bezier-easing";

/** The wheel's timing curves, as CSS cubic Bezier timing functions. */
export const wheelCurves = {
  /** Swings back a little, then speeds through one turn: it leaves 0..1 on purpose. */
  spinUp: BezierEasing(0.53, -0.86, 1, 1),
  /** The fast turns, at an even speed. */
  fast: BezierEasing(1, 1, 1, 1),
  /** Slows to a stop on the slot. */
  spinDown: BezierEasing(0.23, 1, 0.32, 1),
};
