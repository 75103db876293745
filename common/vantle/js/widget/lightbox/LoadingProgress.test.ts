/*
 * Checks how the loading bar turns settled and partly done promises into a width and a text, when
 * it fades and is deleted, and what an empty or absent promise list leads to. The tests settle
 * their promises by hand through deferred() and then move a faked clock on, so the millisecond
 * limits are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { LoadingProgress } from "./LoadingProgress";

// The bar paints inside an animation frame and fades on timeouts, so frames are faked along with
// the timers.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date"],
  });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function progress(options: Record<string, unknown>) {
  const { root } = createKitRegistry();
  return root.createChildContext(LoadingProgress, { $parentElement: root.$el, ...options });
}

describe("LoadingProgress", () => {
  it("fills by weight: the first of weights 3 and 1 settling shows 75 percent", async () => {
    const first = deferred();
    const second = deferred();
    const bar = progress({ progressPromises: [first.promise, second.promise], weighting: [3, 1] });
    first.resolve();
    // The wait lets the settle handler run and then the faked frame that paints the bar. The
    // fraction is 3 / (3 + 1) = 0.75.
    await vi.advanceTimersByTimeAsync(20);
    expect(bar.$(".value")[0].style.width).toBe("75%");
    expect(bar.$(".percentage").text()).toBe("Loading 75%");
    // Half of the second promise's weight of 1 adds 0.5, so the bar shows (3 + 0.5) / 4 = 87.5%.
    bar.partialProgress(1, 0.5);
    await vi.advanceTimersByTimeAsync(20);
    expect(bar.$(".value")[0].style.width).toBe("87.5%");
  });

  it("counts a failure as done, fades at 375 ms and is gone at 500 ms", async () => {
    const failing = deferred();
    const bar = progress({ progressPromises: [failing.promise] });
    const finished = vi.fn();
    void bar.finished.then(finished);
    failing.reject(new Error("picture failed"));
    await vi.advanceTimersByTimeAsync(0);
    expect(finished).toHaveBeenCalled();
    // The fade is due at 0.75 * 500 = 375 ms, so 374 ms is the last moment without the class.
    await vi.advanceTimersByTimeAsync(374);
    expect(bar.$el.hasClass("fade-out")).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(bar.$el.hasClass("fade-out")).toBe(true);
    expect(bar.isDeleted()).toBe(false);
    await vi.advanceTimersByTimeAsync(125);
    expect(bar.isDeleted()).toBe(true);
  });

  it("finishes at once without promises, and a deletion before the end cancels its timers", async () => {
    const empty = progress({ progressPromises: [] });
    const done = vi.fn();
    void empty.finished.then(done);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
    empty.delete();
    await vi.advanceTimersByTimeAsync(1000);
    expect(() => progress({})).toThrow(/progressPromises/);
  });
});
