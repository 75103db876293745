import { NamedModel } from "@UiCore";

/** An offering entry of a store test: a package node and its offering edge. */
export const storeEntry = (node: Record<string, unknown>, edge: Record<string, unknown> = {}) =>
  new NamedModel({
    node: {
      name: node.code_name,
      img160x160: "",
      product_packages_id: node.pid,
      ...node,
    },
    edge: {
      sale_price: 9.99,
      normal_price: 9.99,
      sale_price_formatted: "$9.99",
      normal_price_formatted: "$9.99",
      rules: [],
      ...edge,
    },
  });

/**
 * A page clock for store tests: the timer service's clock and one-shot
 * timers, and the window's animation frames, all moved by hand. Frames can
 * be held back, as a hidden window holds them.
 */
export function createStoreClock(start = Date.UTC(2026, 11, 28, 12)) {
  let now = start;
  let perf = 0;
  let framesHeld = false;
  let nextId = 1;
  const timers = new Map<number, { at: number; fn: () => void }>();
  const frames: ((t: number) => void)[] = [];
  const timer = {
    getTime: () => now,
    setTimeout: (fn: () => void, ms = 0) => {
      const id = nextId++;
      timers.set(id, { at: perf + Math.max(0, ms), fn });
      return id as unknown as ReturnType<Window["setTimeout"]>;
    },
    clearTimeout: (id: unknown) => void timers.delete(id as number),
  };
  const runFrames = () => {
    if (framesHeld) return;
    for (const frame of frames.splice(0)) frame(perf);
  };
  const win = Object.assign(Object.create(window) as Window, {
    performance: { now: () => perf },
    requestAnimationFrame: (fn: (t: number) => void) => {
      frames.push(fn);
      return frames.length;
    },
  });
  /** Moves both clocks on, firing due timers and then their frames, in order. */
  const advance = (ms: number) => {
    const end = perf + ms;
    for (;;) {
      const due = [...timers.entries()]
        .filter(([, t]) => t.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, t] = due;
      now += t.at - perf;
      perf = t.at;
      timers.delete(id);
      t.fn();
      runFrames();
    }
    now += end - perf;
    perf = end;
    runFrames();
  };
  return {
    timer,
    window: win,
    advance,
    holdFrames: (held: boolean) => {
      framesHeld = held;
      runFrames();
    },
    pendingFrames: () => frames.length,
    now: () => now,
  };
}
