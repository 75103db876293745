/** The timer this waits with; the page's `timer` service fits. */
export interface AnimationClock {
  setTimeout(fn: () => void, ms?: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Longest a state-class animation may run before the step it gates goes on anyway. */
export const ANIMATION_FALLBACK_MS = 1500;

const systemClock: AnimationClock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** True when the element's computed style runs an animation that takes time. */
function runsAnimation(el: Element): boolean {
  if (!el.isConnected) return false;
  const view = el.ownerDocument.defaultView;
  if (!view || typeof view.getComputedStyle !== "function") return false;
  const style = view.getComputedStyle(el);
  const names = (style.animationName || "none").split(",").map((name) => name.trim());
  if (names.every((name) => name === "" || name === "none")) return false;
  const durations = (style.animationDuration || "0s").split(",").map((d) => parseFloat(d) || 0);
  return durations.some((seconds) => seconds > 0);
}

/**
 * Settles when the element's own next animation ends. An element that runs no
 * animation (none, zero duration, not in the page) settles at once, and a
 * fallback timer settles it when the end event never comes (a hidden layer
 * runs no animation), so a step waiting on it always goes on.
 */
export function afterAnimation(
  el: Element,
  clock: AnimationClock = systemClock,
  fallbackMs: number = ANIMATION_FALLBACK_MS,
): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const fallback: { handle?: unknown } = {};
    const onEnd = (event: Event) => {
      if (event.target === el) finish();
    };
    const finish = () => {
      if (done) return;
      done = true;
      el.removeEventListener("animationend", onEnd);
      el.removeEventListener("animationcancel", onEnd);
      clock.clearTimeout(fallback.handle);
      resolve();
    };
    el.addEventListener("animationend", onEnd);
    el.addEventListener("animationcancel", onEnd);
    fallback.handle = clock.setTimeout(finish, fallbackMs);
    if (!runsAnimation(el)) finish();
  });
}
