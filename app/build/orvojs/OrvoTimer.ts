/** Start and elapsed time of a measurement, in milliseconds. */
export interface PerformanceTimer {
  getStartTime(): number;
  getElapsed(): number;
}

type TimerWindow = Pick<
  Window,
  "setTimeout" | "clearTimeout" | "setInterval" | "clearInterval" | "performance"
>;

/** The page timer of the `Orvo` namespace: clock reads and the window's timers. */
export class OrvoTimer {
  readonly safariReflowDelay = 100;
  private readonly __window: TimerWindow;
  private readonly __loadedAt: number;

  constructor(win: TimerWindow, loadedAt: number = Date.now()) {
    this.__window = win;
    this.__loadedAt = loadedAt;
  }

  getTime(): number {
    return Date.now();
  }

  getDate(t?: number): Date {
    return t === undefined ? new Date() : new Date(t);
  }

  /** The high-resolution clock when the web view has one, else the time since the support code loaded. */
  beginPerformanceTimer(): PerformanceTimer {
    const perf = this.__window.performance;
    const now =
      perf && typeof perf.now === "function"
        ? () => perf.now()
        : () => Date.now() - this.__loadedAt;
    const start = now();
    return { getStartTime: () => start, getElapsed: () => now() - start };
  }

  setTimeout(callback: () => void, ms?: number): number {
    return this.__window.setTimeout(callback, ms);
  }

  clearTimeout(handle: number | undefined): void {
    this.__window.clearTimeout(handle);
  }

  setInterval(callback: () => void, ms?: number): number {
    return this.__window.setInterval(callback, ms);
  }

  clearInterval(handle: number | undefined): void {
    this.__window.clearInterval(handle);
  }
}
