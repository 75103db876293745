import { createUuid } from "./createUuid";

/** The registry's `random` service. */
export class RandomSource {
  /** A whole number at least `low` and below `high`. */
  getInteger(low: number, high: number): number {
    return Math.floor(low + Math.random() * (high - low));
  }

  /** A real number at least `low` and below `high`. */
  getFloat(low: number, high: number): number {
    return low + Math.random() * (high - low);
  }

  /** A new random UUID text. */
  getUUID(): string {
    return createUuid();
  }
}
