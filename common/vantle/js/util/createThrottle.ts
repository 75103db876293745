interface Timer {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  getTime?(): number;
}

/** A function that runs `fn` at most once per `ms`, the last call winning; `cancel` drops a pending run. */
export interface Throttled {
  (): void;
  cancel(): void;
}

export function createThrottle(timer: Timer, ms: number, fn: () => void): Throttled {
  let pending: unknown = null;
  let last = -Infinity;
  const now = () => timer.getTime?.() ?? Date.now();
  const run = () => {
    pending = null;
    last = now();
    fn();
  };
  const throttled = (() => {
    if (pending !== null) return;
    const wait = last + ms - now();
    if (wait <= 0) run();
    else pending = timer.setTimeout(run, wait);
  }) as Throttled;
  throttled.cancel = () => {
    if (pending !== null) timer.clearTimeout(pending);
    pending = null;
  };
  return throttled;
}
