import type { PageTimer, TimerHandle } from "@UiCore";

/** A throttled function and the way to drop its pending call. */
export interface Throttled<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

/**
 * Runs `fn` at once, then at most once per `wait` ms with the latest
 * arguments of the calls in between, on the page's timer; `cancel` drops the
 * pending call, as a widget does when it is deleted.
 */
export function throttle<A extends unknown[]>(
  timer: Pick<PageTimer, "setTimeout" | "clearTimeout">,
  fn: (...args: A) => void,
  wait: number,
): Throttled<A> {
  let handle: TimerHandle | undefined;
  let pending: A | null = null;
  const open = () => {
    handle = undefined;
    if (!pending) return;
    const args = pending;
    pending = null;
    fn(...args);
    handle = timer.setTimeout(open, wait);
  };
  const throttled = ((...args: A) => {
    if (handle !== undefined) {
      pending = args;
      return;
    }
    fn(...args);
    handle = timer.setTimeout(open, wait);
  }) as Throttled<A>;
  throttled.cancel = () => {
    timer.clearTimeout(handle);
    handle = undefined;
    pending = null;
  };
  return throttled;
}
