/*
 * Drives the reload and wheel-blocking behaviour of JixContext through a small subclass that puts
 * itself into the page. The reload tests use fake timers and a model that counts its reads, so
 * minutes of waiting become exact millisecond steps. The wheel test sets a page-wide option on
 * window, prepares one subclass under each setting and dispatches events at an instance of both.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineMembers, ServiceProvider, type UiContextOptions } from "@UiCore";
import { JixContext } from "./JixContext";

class Panel extends JixContext {
  static {
    defineMembers(this, { uiContextName: "panel", uiApplication: "app_test" });
  }
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
}

/** A model whose reads fail a given number of times, then succeed. */
function flakyModel(failures: number) {
  let reads = 0;
  return {
    reads: () => reads,
    invalidate: vi.fn(),
    // The count rises before the comparison, so with failures = 4 reads 1 to 4 reject and read 5
    // resolves; with Infinity no read succeeds.
    populated: () =>
      ++reads <= failures
        ? Promise.reject({ error: { error: "NetworkError" } })
        : Promise.resolve(),
  };
}

describe("JixContext", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = "";
  });
  afterEach(() => {
    vi.useRealTimers();
    // The option lives on the shared window, so a leftover value would reach later tests.
    delete window.scrollBarOptions;
    vi.restoreAllMocks();
  });

  it("reloads a failing model 5 s after the call and then after 15, 45, 90 and 180 s", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const panel = new ServiceProvider().create(Panel, { $parentElement: $(document.body) });
    const model = flakyModel(4);
    const loaded = vi.fn();
    const failed = vi.fn();
    const start = Date.now();
    panel.__recoverFromLoadError(model, loaded, failed);

    await vi.advanceTimersByTimeAsync(4999);
    expect(model.reads()).toBe(0);
    // Attempts fall at 5, 20, 65, 155 and 335 s (5 + 15 + 45 + 90 + 180 = 335), and the fifth one
    // loads.
    await vi.advanceTimersByTimeAsync(335_000 - 4999);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(Date.now() - start).toBe(335_000);
    expect(failed).toHaveBeenCalledTimes(4);
    expect(model.invalidate).toHaveBeenCalledTimes(5);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      "Waiting 15 seconds to reload",
      "Waiting 45 seconds to reload",
      "Waiting 90 seconds to reload",
      "Waiting 180 seconds to reload",
    ]);
  });

  it("keeps waiting 180 s between attempts, and stops when it is deleted", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const panel = new ServiceProvider().create(Panel, { $parentElement: $(document.body) });
    const model = flakyModel(Infinity);
    const failed = vi.fn();
    panel.__recoverFromLoadError(model, vi.fn(), failed);
    // Reads land at 5, 20, 65, 155, 335 and 515 s, which makes six; the last two gaps are both the
    // 180 s cap.
    await vi.advanceTimersByTimeAsync(5000 + 15_000 + 45_000 + 90_000 + 180_000 + 180_000);
    expect(model.reads()).toBe(6);

    panel.delete();
    await vi.advanceTimersByTimeAsync(10 * 180_000);
    expect(model.reads()).toBe(6);
    expect(failed).toHaveBeenCalledTimes(6);
  });

  it("cancels wheel scrolling over its element when the page asks, and only then", () => {
    // preventScroll reads the option when it is called, so each subclass keeps the setting in
    // force at that moment, whatever window holds once instances are made.
    window.scrollBarOptions = { disableBodyScroll: true };
    const Blocking = Panel.extend("Blocking", {}) as typeof Panel;
    Blocking.preventScroll();
    window.scrollBarOptions = { disableBodyScroll: false };
    const Free = (Panel.extend("Free", {}) as typeof Panel).preventScroll();

    const registry = new ServiceProvider();
    const blocking = registry.create(Blocking, { $parentElement: $(document.body) });
    const free = registry.create(Free, { $parentElement: $(document.body) });
    const outside = vi.fn();
    document.body.addEventListener("wheel", outside);

    const wheelOver = (el: Element) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const event = new WheelEvent("wheel", { bubbles: true, cancelable: true });
      el.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(wheelOver(blocking.el)).toBe(true);
    // Cancelling the default action does not stop bubbling, so the body's listener still hears the
    // event.
    expect(outside).toHaveBeenCalledTimes(1);
    expect(wheelOver(free.el)).toBe(false);

    blocking.delete();
    expect(wheelOver(blocking.el)).toBe(false);
  });
});
