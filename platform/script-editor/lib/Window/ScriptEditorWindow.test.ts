/*
 * Mounts the floating window in a page of a chosen size and checks its place, its size and its
 * closing. Geometry is read from the frame's inline styles after Svelte has flushed its pending
 * updates, either through `act` or by an explicit `flushSync`. Drags are simulated by pressing on
 * an element and then moving on `window`. Mounted frames are collected in `mounted` and removed
 * after each case, so a test that unmounts one itself must take it off that list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushSync, mount, unmount } from "svelte";
import ScriptEditorWindow from "./ScriptEditorWindow.svelte";

/**
 * The functions the component exports, which `mount` returns as members of the instance.
 */
interface Frame {
  moveWindowTo(x: number, y: number): void;
  resizeWindowTo(w: number, h: number): void;
  maximizeWindow(): void;
  closeClicked(): void;
}

/**
 * Changes the numbers without raising an event; a test that expects a mounted frame to react must
 * dispatch `resize` itself.
 */
function setPage(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
}

const mounted: object[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no frame is unmounted twice.
  for (const instance of mounted.splice(0)) unmount(instance as never);
  document.body.replaceChildren();
  vi.useRealTimers();
});

function open(
  width: number,
  height: number,
  closeWindowCallback = vi.fn(),
  keepClear?: () => number,
) {
  setPage(width, height);
  const frame = mount(ScriptEditorWindow, {
    target: document.body,
    props: { title: "Orvo Scripting", closeWindowCallback, keepClear },
  }) as unknown as Frame;
  mounted.push(frame);
  // Runs pending effects, so the starting geometry is already in the styles when `box` is first
  // called.
  flushSync();
  const box = () => {
    const el = document.querySelector<HTMLElement>(".se-window")!;
    // Gives left, top, width and height as numbers, with `parseFloat` dropping the "px". It
    // ignores the index that `map` also passes.
    return [el.style.left, el.style.top, el.style.width, el.style.height].map(parseFloat);
  };
  const act = (action: () => void) => {
    action();
    flushSync();
    return box();
  };
  return { frame, box, act, closeWindowCallback };
}

function pointer(type: string, target: EventTarget, pageX: number, pageY: number) {
  const event = new MouseEvent(type, { bubbles: true, clientX: pageX, clientY: pageY });
  // The `MouseEvent` constructor takes no page coordinates, so they are defined on the event
  // object itself.
  Object.defineProperties(event, { pageX: { value: pageX }, pageY: { value: pageY } });
  target.dispatchEvent(event);
  flushSync();
}

describe("floating editor window", () => {
  it("starts at fractions of the page, unclamped; the first move clamps the top", () => {
    const { frame, box, act } = open(1000, 700);
    // 10% of 1000 and of 700 give 100 and 70; 80% and 85% give 800 and 595. The move then allows a
    // top of at most 700 - 30 - 595 = 75, which is above the margin of 85, so 85 wins.
    expect(box()).toEqual([100, 70, 800, 595]);
    expect(act(() => frame.moveWindowTo(100, 70))).toEqual([100, 85, 800, 595]);
  });

  it("keeps clear of the host's bar: starts, moves and maximizes under it", () => {
    const { frame, box, act } = open(1024, 768, vi.fn(), () => 158);
    // The bar ends at 158, lower than 10% of 768, so the frame starts there. Its height is what
    // remains, 768 - 30 - 158 = 580, instead of 85% of the page.
    expect(box()).toEqual([102.4, 158, 819.2, 580]);
    expect(act(() => frame.moveWindowTo(0, 0))).toEqual([0, 158, 819.2, 580]);
    expect(act(() => frame.maximizeWindow())).toEqual([-10, 158, 994, 580]);
  });

  it("maximizes inside the margins, the same twice, and follows a narrower page", () => {
    const { frame, act } = open(1280, 800);
    // The width is 1280 - 40 + 10 = 1250, because the left edge sits at -10; the height is 800 -
    // 30 - 85 = 685.
    expect(act(() => frame.maximizeWindow())).toEqual([-10, 85, 1250, 685]);
    expect(act(() => frame.maximizeWindow())).toEqual([-10, 85, 1250, 685]);
    expect(
      act(() => {
        setPage(1000, 800);
        window.dispatchEvent(new Event("resize"));
      }),
    ).toEqual([-10, 85, 970, 685]);
  });

  it.each([
    ["far left", -5000, 100, [-10, 100, 800, 850]],
    ["far right", 5000, 100, [160, 100, 800, 850]],
  ])("a title drag %s stops at the margin", (_, dx, y, expected) => {
    const { frame, act } = open(1000, 1000);
    act(() => frame.moveWindowTo(100, 100));
    const title = document.querySelector(".se-window-title")!;
    pointer("pointerdown", title, 500, 100);
    pointer("pointermove", window, 500 + dx, y);
    expect(act(() => {})).toEqual(expected);
  });

  it("a resize drag stops at 400 × 300, or at a smaller page bound; a pointer-up outside ends it", () => {
    const { frame, act, box } = open(1000, 1000);
    act(() => frame.moveWindowTo(100, 100));
    const handle = document.querySelector(".se-window-resize")!;
    // The press is at the frame's lower right corner, 100 + 800 and 100 + 850. Moving to 0, 0 asks
    // for a size far below the minimum.
    pointer("pointerdown", handle, 900, 950);
    pointer("pointermove", window, 0, 0);
    expect(box()).toEqual([100, 100, 400, 300]);
    // Dispatched on the body, it bubbles up to `window`; the move after it must change nothing.
    pointer("pointerup", document.body, 0, 0);
    pointer("pointermove", window, 900, 950);
    expect(box()).toEqual([100, 100, 400, 300]);

    setPage(420, 700);
    window.dispatchEvent(new Event("resize"));
    // The page leaves 420 - 40 + 10 = 390 for the width, and that bound beats the minimum of 400.
    expect(act(() => frame.maximizeWindow())).toEqual([-10, 85, 390, 585]);
  });

  it("a press on a header button starts no move", () => {
    const { frame, act } = open(1000, 1000);
    act(() => frame.moveWindowTo(100, 100));
    pointer("pointerdown", document.querySelector(".se-window-buttons button")!, 500, 100);
    pointer("pointermove", window, 0, 0);
    expect(act(() => {})).toEqual([100, 100, 800, 850]);
  });

  it("calls back once, 500 ms after close, and never after a destroy", () => {
    // `requestAnimationFrame` is faked as well, so advancing 20 ms covers the frame after which
    // the window is shown.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] });
    const first = open(1000, 700);
    vi.advanceTimersByTime(20);
    flushSync();
    expect(document.querySelector(".se-window.shown")).not.toBeNull();
    first.frame.closeClicked();
    // The second click falls within the closing delay and must not lead to a second callback.
    first.frame.closeClicked();
    flushSync();
    expect(document.querySelector(".se-window.shown")).toBeNull();
    vi.advanceTimersByTime(499);
    expect(first.closeWindowCallback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first.closeWindowCallback).toHaveBeenCalledTimes(1);
    expect(first.closeWindowCallback).toHaveBeenCalledWith();

    const second = open(1000, 700);
    vi.advanceTimersByTime(20);
    second.frame.closeClicked();
    vi.advanceTimersByTime(200);
    // Unmounts 200 ms into the delay of 500 ms. Taking the frame off the list keeps the cleanup
    // from unmounting it again.
    unmount(mounted.pop() as never);
    vi.advanceTimersByTime(1000);
    expect(second.closeWindowCallback).not.toHaveBeenCalled();
  });
});
