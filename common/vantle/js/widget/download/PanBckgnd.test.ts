/*
 * Drives a PanBckgnd through loading, pointer movement, hiding and showing again, with animation
 * frames that advance only on demand. The `open` helper puts a fake window 1000 px wide into the
 * registry and gives the picture a width of 2000 px, so the pan limit is 50 % and the centred
 * shift -25 %. The tests then dispatch events on the picture or the window, run a frame by hand,
 * and read the shift or the number of waiting frames.
 */
import $ from "jquery";
import { beforeEach, describe, expect, it } from "vitest";
import { infoModeRegistry } from "./testing/infoModeRegistry";
import { PanBckgnd } from "./PanBckgnd";

beforeEach(() => {
  document.body.innerHTML = "";
});

/** A window whose frames run only when the test says, with its listeners on view. */
function fakeWindow(width: number) {
  // Waiting callbacks by handle; its size shows whether the pan loop has a frame scheduled.
  const frames = new Map<number, () => void>();
  let next = 1;
  const target = new EventTarget();
  const win = Object.assign(target, {
    innerWidth: width,
    document,
    console,
    // Stores the callback under the current number and returns that same number, so the first
    // handle is 1 and cancelling can find its entry.
    requestAnimationFrame: (fn: () => void) => (frames.set(next, fn), next++),
    cancelAnimationFrame: (id: number) => frames.delete(id),
  });
  const runFrame = () => {
    // Copied and cleared before running, because a pan step requests its successor. Iterating the
    // live map would visit each newly added callback too and never end.
    const pending = [...frames.values()];
    frames.clear();
    for (const fn of pending) fn();
  };
  return { win, frames, runFrame };
}

function open(platform = "win64_app") {
  const t = infoModeRegistry({ platform });
  const w = fakeWindow(1000);
  t.registry.register("window", w.win as never);
  const $host = $("<div></div>").appendTo(t.$page);
  const background = t.registry.create(PanBckgnd, { $parentElement: $host });
  const image = background.$(".pan-bckgnd-image")[0] as HTMLImageElement;
  // Must be in place before the load event, which is when the width is read.
  image.getBoundingClientRect = () => ({ width: 2000 }) as DOMRect;
  return { background, image, ...w };
}

describe("the panning background", () => {
  it("picks the desktop or the mobile picture from the static host", () => {
    const desktop = open();
    expect(desktop.background.$("source").attr("srcset")).toBe(
      "https://static.test/orvofiles/panbckgnd/next_d-v2.webp",
    );
    expect(open("mobile").image.getAttribute("src")).toBe(
      "https://static.test/orvofiles/panbckgnd/next_m-v2.jpg",
    );
  });

  it("starts centred once the picture loads, follows the pointer, and stops when hidden", async () => {
    const { background, image, win, frames, runFrame } = open();
    // Told "shown" once the code that attached it is done; the picture loads later.
    await Promise.resolve();
    expect(frames.size).toBe(0);
    image.dispatchEvent(new Event("load"));
    runFrame();
    expect(background.shift()).toBe(-25);
    expect(image.style.transform).toBe("translateX(-25%)");
    win.dispatchEvent(Object.assign(new Event("mousemove"), { clientX: 0 }));
    runFrame();
    // Pointer at 0 means full speed to the right, 0.2 per frame: -25 + 0.2 = -24.8.
    expect(background.shift()).toBeCloseTo(-24.8, 10);

    // Another component's listener stays when the background is hidden.
    let others = 0;
    win.addEventListener("mousemove", () => others++);
    background.$el.hide();
    background.trigger("hidden");
    expect(frames.size).toBe(0);
    win.dispatchEvent(Object.assign(new Event("mousemove"), { clientX: 1000 }));
    expect(others).toBe(1);

    // Shown again: recentred, the pointer forgotten.
    background.$el.show();
    background.trigger("shown");
    // Called directly in place of a second load event. It resets the pointer to null, which counts
    // as the middle of the window, so the next frame leaves the shift at -25.
    background.onBackgroundLoad();
    runFrame();
    expect(background.shift()).toBe(-25);
  });

  it("stays still on mobile", () => {
    const { image, frames } = open("mobile");
    image.dispatchEvent(new Event("load"));
    // On mobile the background returns before it listens for the load, so the event schedules
    // nothing.
    expect(frames.size).toBe(0);
  });
});
