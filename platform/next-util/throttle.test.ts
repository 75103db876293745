/*
 * Steps one throttle through its immediate, delayed and cancelled calls on fake time.
 */
import { describe, expect, it, vi } from "vitest";
import { throttle } from "./throttle";

describe("a throttled call", () => {
  it("runs at once, then once a period with the latest arguments, and a cancel drops what waits", () => {
    vi.useFakeTimers();
    try {
      // Built after the fake timers are installed; earlier, it would have captured the real
      // functions.
      const timer = { setTimeout, clearTimeout };
      const seen: number[] = [];
      const update = throttle(timer, (n: number) => seen.push(n), 1000);
      update(1);
      update(2);
      update(3);
      expect(seen).toEqual([1]);
      vi.advanceTimersByTime(1000);
      expect(seen).toEqual([1, 3]);
      // The delayed call with 3 opened a new period, so 4 waits until cancel drops it.
      update(4);
      update.cancel();
      vi.advanceTimersByTime(5000);
      expect(seen).toEqual([1, 3]);
      update(5);
      expect(seen).toEqual([1, 3, 5]);
    } finally {
      vi.useRealTimers();
    }
  });
});
