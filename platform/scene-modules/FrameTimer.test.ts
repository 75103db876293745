import { describe, expect, it } from "vitest";
import { FrameTimer } from "./FrameTimer";

/** Display frames on demand: `run(n)` delivers n frames 1000/hz ms apart. */
function display(hz: number) {
  let now = 0;
  let pending: ((t: number) => void) | null = null;
  const clock = {
    requestAnimationFrame(callback: (t: number) => void) {
      pending = callback;
      return 1;
    },
    cancelAnimationFrame() {
      pending = null;
    },
  };
  const run = (frames: number) => {
    for (let i = 0; i < frames && pending; i++) {
      now += 1000 / hz;
      const callback = pending;
      pending = null;
      callback(now);
    }
  };
  return { clock, run, waiting: () => pending !== null };
}

describe("FrameTimer", () => {
  it.each([
    [30, 60, 30],
    [60, 60, 60],
    [30, 30, 30],
    [60, 30, 30],
  ])("at %i fps on a %i Hz display draws %i frames a second", (fps, hz, drawn) => {
    const screen = display(hz);
    const timer = new FrameTimer(() => true, screen.clock);
    timer.setTargetFrameRate(fps);
    timer.wake();
    screen.run(hz);
    expect(timer.frames).toBe(drawn);
  });

  it("sleeps when nothing moves, wakes on demand, and stays still while paused", () => {
    const screen = display(60);
    let moving = 3;
    const timer = new FrameTimer(() => --moving > 0, screen.clock);
    timer.setTargetFrameRate(60);
    timer.wake();
    screen.run(10);
    expect([timer.frames, screen.waiting()]).toEqual([3, false]);
    timer.pause();
    timer.wake();
    expect(screen.waiting()).toBe(false);
    timer.resume();
    screen.run(1);
    expect(timer.frames).toBe(4);
    timer.setTargetFrameRate(Number.NaN);
    expect(timer.targetFrameRate).toBe(60);
  });

  it("lets changes that may wait share a frame, and draws an eager one at the next the rate allows", () => {
    const screen = display(60);
    const timer = new FrameTimer(() => false, screen.clock);
    timer.setTargetFrameRate(30);
    // Long after the last frame, the first unhurried change is drawn at once.
    timer.wakeWithin(100);
    screen.run(1);
    expect(timer.frames).toBe(1);
    // A line every frame for half a second: one picture each 100 ms, not one a line.
    for (let frame = 0; frame < 30; frame++) {
      timer.wakeWithin(100);
      screen.run(1);
    }
    expect(timer.frames).toBe(1 + 5);
    // An eager change among them waits only for the frame rate.
    timer.wakeWithin(100);
    screen.run(1);
    const before = timer.frames;
    timer.wake();
    screen.run(2);
    expect(timer.frames).toBe(before + 1);
    expect(screen.waiting()).toBe(false);
  });
});
