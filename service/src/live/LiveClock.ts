/**
 * The service's clock for live rooms: the machine's time plus a shift that
 * test mode can set, so a client's correction for a clock that differs from
 * its own can be exercised.
 */
export class LiveClock {
  shiftMs = 0;
  readonly __base: () => number;

  constructor(base: () => number = Date.now) {
    this.__base = base;
  }

  now(): number {
    return this.__base() + this.shiftMs;
  }

  reset(): void {
    this.shiftMs = 0;
  }
}
