import type { TimerHandle } from "@UiCore";

interface Clock {
  getTime(): number;
  setTimeout(fn: () => void, ms?: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
}

interface Frames {
  requestAnimationFrame?(fn: () => void): number;
  cancelAnimationFrame?(handle: number): void;
}

/**
 * One turn of the wheel: each display frame turns it to easing(p) x target,
 * and a timer of the same duration ends it on the exact target, so the final
 * angle holds even when frames are dropped.
 */
export class WheelAnimation {
  declare __clock: Clock;
  declare __frames: Frames;
  declare __render: (angle: number, p: number) => void;
  declare __frame?: number;
  declare __end?: TimerHandle;
  declare __done?: () => void;

  constructor(clock: Clock, frames: Frames, render: (angle: number, p: number) => void) {
    this.__clock = clock;
    this.__frames = frames;
    this.__render = render;
  }

  /** Turns the wheel; resolves when the duration has passed and the target is set. */
  run(target: number, durationMs: number, easing: (p: number) => number): Promise<void> {
    this.stop();
    const start = this.__clock.getTime();
    const step = () => {
      const p = (this.__clock.getTime() - start) / durationMs;
      if (p > 1) {
        this.__frame = undefined;
        this.__render(target, 1);
        return;
      }
      this.__render(easing(Math.max(0, p)) * target, p);
      this.__frame = this.__frames.requestAnimationFrame?.(step);
    };
    step();
    return new Promise<void>((resolve) => {
      this.__done = resolve;
      this.__end = this.__clock.setTimeout(() => {
        this.__cancelFrame();
        this.__render(target, 1);
        this.__end = undefined;
        this.__done = undefined;
        resolve();
      }, durationMs);
    });
  }

  /** Stops the turn where it is; a pending `run` never resolves. */
  stop(): void {
    this.__cancelFrame();
    if (this.__end !== undefined) this.__clock.clearTimeout(this.__end);
    this.__end = undefined;
    this.__done = undefined;
  }

  __cancelFrame(): void {
    if (this.__frame !== undefined) this.__frames.cancelAnimationFrame?.(this.__frame);
    this.__frame = undefined;
  }
}
