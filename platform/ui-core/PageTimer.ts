/** Start and elapsed time of a measurement, in milliseconds. */
export interface PerformanceTimer {
  getStartTime(): number;
  getElapsed(): number;
}

export type TimerHandle = ReturnType<Window["setTimeout"]>;

const loadedAt = Date.now();

/**
 * The page timer: clock reads and the window's timers. Each call reaches the
 * window's timer functions at call time, so replaced timers (tests) are used.
 */
export class PageTimer {
  readonly safariReflowDelay = 100;
  private readonly __window: Window & typeof globalThis;

  constructor(win: Window & typeof globalThis = globalThis as Window & typeof globalThis) {
    this.__window = win;
  }

  /** Milliseconds since the epoch. */
  getTime(): number {
    return Date.now();
  }

  /** A date for the time (milliseconds), or now. */
  getDate(ms?: number): Date {
    return ms === undefined ? new Date() : new Date(ms);
  }

  setTimeout(fn: () => void, ms?: number): TimerHandle {
    return this.__window.setTimeout(fn, ms);
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    this.__window.clearTimeout(handle);
  }

  setInterval(fn: () => void, ms?: number): TimerHandle {
    return this.__window.setInterval(fn, ms);
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.__window.clearInterval(handle);
  }

  beginPerformanceTimer(): PerformanceTimer {
    const perf = this.__window.performance;
    const now =
      perf && typeof perf.now === "function" ? () => perf.now() : () => Date.now() - loadedAt;
    const start = now();
    return { getStartTime: () => start, getElapsed: () => now() - start };
  }
}
