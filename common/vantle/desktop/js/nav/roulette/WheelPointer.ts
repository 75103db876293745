/** The furthest a peg pushes the pointer, in degrees. */
export const POINTER_MAX = 37;
/** Degrees of wheel travel over which a peg pushes the pointer up. */
const PUSH = 13;
const PEG_SPACING = 90;
const RELAX_RATE = 0.1;

/**
 * The pointer as the wheel's pegs pass it: each peg pushes it up to 37°
 * within 13° of travel, and it falls back at a rate that grows as the wheel
 * slows during the spin-down. It stays still until the first peg reaches it.
 */
export class WheelPointer {
  declare __previous: number;
  declare __active: boolean;
  declare spinningDown: boolean;

  constructor() {
    this.__previous = 0;
    this.__active = false;
    this.spinningDown = false;
  }

  /** The deflection, in degrees counter-clockwise, for a frame at wheel angle `angle` and progress `p`. */
  deflection(angle: number, p: number, target: number): number {
    const d = angle - this.__previous;
    this.__previous = angle;
    const phase = target % PEG_SPACING;
    const k = phase > 15 && phase < 65 ? 72 : 27;
    const r = this.spinningDown ? RELAX_RATE / Math.max(0.01, 0.5 - p) : RELAX_RATE;
    const t = (angle + k) % PEG_SPACING;
    const relaxed = (u: number) => Math.max(0, POINTER_MAX - (u - PUSH) * r);
    const o = relaxed(PEG_SPACING);
    if (d > 0 && t <= PUSH) this.__active = true;
    if (!this.__active) return 0;
    const deflection = t > PUSH ? relaxed(t) : o + (t / PUSH) * (POINTER_MAX - o);
    return Math.max(0, deflection);
  }
}
