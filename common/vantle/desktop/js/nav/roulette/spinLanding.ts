/** Degrees a slot spans; eight slots make the wheel. */
export const SLOT_DEGREES = 45;
/**
 * How far from a slot's centre the wheel may stop: within half a slot (22.5°)
 * with room for the pointer's width, so every stop lies on the slot the
 * service granted.
 */
export const MAX_SKEW = 14;

/**
 * The angle the spin-down turns the wheel by: two full turns, then the
 * granted slot brought under the pointer (slot i lies 45 x i degrees
 * clockwise of it at rest), then the skew.
 */
export function spinLanding(slotIndex: number, skew: number): number {
  return 360 * 2 + (8 - slotIndex) * SLOT_DEGREES + skew;
}

/** The slot under the pointer when the wheel has turned by `degrees` clockwise. */
export function slotAt(degrees: number): number {
  const back = (((-degrees % 360) + 360) % 360) / SLOT_DEGREES;
  return Math.round(back) % 8;
}
