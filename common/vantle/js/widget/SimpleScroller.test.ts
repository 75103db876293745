/*
 * Checks the scroller's arrow states, step arithmetic, hidden behaviour and cleanup against faked
 * sizes. The helper builds a scroller through the kit registry, replaces its width readers and its
 * viewport's scrollLeft with plain numbers, then refreshes so that the arrows reflect them.
 * Animations are switched off for each test, so offsets and arrows can be read straight after a
 * step.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keepHidden, showElement } from "@UiCore";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { SimpleScroller } from "./SimpleScroller";

beforeEach(() => {
  document.body.innerHTML = "";
  // Animations finish at once, so a step lands where it ends.
  $.fx.off = true;
});
afterEach(() => {
  // The jQuery switch, the spies and the stubbed globals are shared state and would leak into
  // later tests.
  $.fx.off = false;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A scroller whose viewport has the given width and content width, starting at an offset. */
function scroller(
  { viewport, content, offset }: { viewport: number; content: number; offset: number },
  options: Record<string, unknown> = {},
  services: Record<string, unknown> = {},
) {
  // Services given here reach the scroller as its dependencies, which is how a test hands it a
  // fake timer.
  const { root } = createKitRegistry(services);
  const $list = $("<ul><li>a</li><li>b</li></ul>").appendTo(root.$el);
  const made = root.createChildContext(SimpleScroller, {
    $parentElement: root.$el,
    $target: $list,
    ...options,
  });
  // The spies can only be placed once the scroller exists, so the measure taken while rendering
  // did not see these numbers.
  vi.spyOn(made, "viewportWidth").mockReturnValue(viewport);
  vi.spyOn(made, "scrollWidth").mockReturnValue(content);
  const el = made.$viewport()[0];
  let left = offset;
  // An own property on the element hides the built-in scrollLeft, so jQuery's reads, writes and
  // animation steps all go through `left`.
  Object.defineProperty(el, "scrollLeft", {
    configurable: true,
    get: () => left,
    set: (value: number) => {
      // Clamps as a browser does: content 2000 in a viewport of 760 allows 0 to 1240.
      left = Math.max(0, Math.min(value, content - viewport));
    },
  });
  // Measures again, now with the faked sizes, so the arrows start out right.
  made.refreshScrollability();
  const arrows = () => ({
    left: made.$(".simple-scroller-left").prop("disabled") as boolean,
    right: made.$(".simple-scroller-right").prop("disabled") as boolean,
  });
  return { made, root, arrows, left: () => left };
}

describe("SimpleScroller", () => {
  it("disables both arrows when the content is narrower than the viewport", () => {
    // The right edge is 500 - 760 - 1 = -261, so offset 0 counts as both the start and the end.
    const { arrows } = scroller({ viewport: 760, content: 500, offset: 0 });
    expect(arrows()).toEqual({ left: true, right: true });
  });

  // Each row holds the sizes, the options, the direction, the offset reached and the arrows after
  // it. In the second row the animation aims at 600 + 760 = 1360 and the faked scrollLeft stops it
  // at 1501 - 500 = 1001, just past the right edge of 1000.
  it.each([
    // 760 px viewport, no step: 380, doubled near the left end, back to 0.
    [{ viewport: 760, content: 2000, offset: 300 }, {}, "left", 0, { left: true, right: false }],
    // A 380 step at 600 with the right edge at 1000 is doubled to 760 and reaches the end.
    [
      { viewport: 500, content: 1501, offset: 600 },
      { scrollBy: 380 },
      "right",
      1001,
      { left: false, right: true },
    ],
    // A plain step far from either end is not doubled.
    [
      { viewport: 400, content: 3000, offset: 1000 },
      {},
      "right",
      1200,
      { left: false, right: false },
    ],
  ] as const)("steps %j %j to the %s", (size, options, way, to, after) => {
    const { made, left, arrows } = scroller(size, options);
    if (way === "left") made.scrollLeft();
    else made.scrollRight();
    expect(left()).toBe(to);
    expect(arrows()).toEqual(after);
  });

  it("does nothing for a target that already sits in a scroller", () => {
    const { made, root } = scroller({ viewport: 400, content: 800, offset: 0 });
    const before = root.el.innerHTML;
    // The list's parent is now the first scroller's viewport, which makes this second one inert:
    // it must add nothing, and its deletion must leave the list in place.
    const second = root.createChildContext(SimpleScroller, {
      $parentElement: root.$el,
      $target: made.$("ul"),
    });
    expect(root.el.innerHTML).toBe(before);
    second.delete();
    expect(made.$("ul").parent().hasClass("simple-scroller-viewport")).toBe(true);
  });

  it("removes only its own resize listener when deleted", () => {
    const outside = vi.fn();
    $(window).on("resize", outside);
    const first = scroller({ viewport: 400, content: 800, offset: 0 });
    const second = scroller({ viewport: 400, content: 800, offset: 0 });
    // The resize listener looks the method up on the instance when it fires, so a spy placed after
    // creation still counts the calls.
    const refresh = vi.spyOn(second.made, "refreshScrollability");
    first.made.delete();
    $(window).trigger("resize");
    // The single call shows that deleting the first scroller left the second one's listener bound.
    expect(refresh).toHaveBeenCalledTimes(1);
    second.made.delete();
    $(window).trigger("resize");
    expect(refresh).toHaveBeenCalledTimes(1);
    // The page's own resize handlers outlive every scroller.
    expect(outside).toHaveBeenCalledTimes(2);
    $(window).off("resize", outside);
  });

  it("disconnects its intersection observer and stops its refresh interval when deleted", () => {
    const observers: { target: Element | null; disconnected: boolean }[] = [];
    // Records what is observed and whether it was disconnected, and never calls back, so no
    // refresh comes from it.
    class RecordingObserver {
      record = { target: null as Element | null, disconnected: false };
      constructor() {
        observers.push(this.record);
      }
      observe(target: Element) {
        this.record.target = target;
      }
      disconnect() {
        this.record.disconnected = true;
      }
    }
    // Stubbed before the scroller is made, because the constructor is looked up during
    // initialization.
    vi.stubGlobal("IntersectionObserver", RecordingObserver);
    // Holds the running intervals by handle, so its size tells how many are still active; the
    // ticks themselves are never run.
    const ticks = new Map<number, () => void>();
    let next = 1;
    const timer = {
      setInterval: (fn: () => void) => {
        ticks.set(next, fn);
        return next++;
      },
      clearInterval: (handle: number) => ticks.delete(handle),
    };
    const { made } = scroller(
      { viewport: 400, content: 800, offset: 0 },
      { autoRefresh: true, refreshOnObserve: true },
      { timer },
    );
    expect(observers).toHaveLength(1);
    expect(observers[0]!.target).toBe(made.$("ul")[0]);
    expect(ticks.size).toBe(1);
    made.delete();
    expect(observers[0]!.disconnected).toBe(true);
    expect(ticks.size).toBe(0);
  });

  it("inside a mode kept hidden measures nothing, and does what it owes once shown", () => {
    const { made, root, arrows, left } = scroller({ viewport: 400, content: 800, offset: 300 });
    const measured = vi.mocked(made.viewportWidth);
    keepHidden(root.el);
    // Calls made while setting up are forgotten, so any later call is a measure taken while
    // hidden.
    measured.mockClear();
    // A resize told to the whole window, then the page's own return to the start.
    $(window).trigger("resize");
    // The refresh that follows must not replace the owed reset: the offset ends at 0 rather than
    // being measured again at 300.
    made.resetPosition();
    made.refreshScrollability();
    expect(measured).not.toHaveBeenCalled();
    expect(left()).toBe(300);
    // Told "shown" while still kept hidden (attached meanwhile): it keeps waiting.
    made.trigger("shown");
    expect(measured).not.toHaveBeenCalled();
    showElement(root.el);
    made.trigger("shown");
    expect(left()).toBe(0);
    expect(arrows()).toEqual({ left: true, right: false });
  });
});
