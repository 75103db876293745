type Clock = {
  requestAnimationFrame(callback: (now: number) => void): number;
  cancelAnimationFrame(handle: number): void;
};

/**
 * Calls its tick at most `targetFrameRate` times a second on the page's
 * animation frames, until paused. The tick answers whether it still needs
 * frames; when it does not, the timer sleeps until `wake()`.
 */
export class FrameTimer {
  targetFrameRate = 30;
  frames = 0;
  private __handle: number | null = null;
  private __last = -Infinity;
  private __paused = false;
  private readonly __tick: (now: number) => boolean;
  private readonly __clock: Clock;

  constructor(tick: (now: number) => boolean, clock: Clock = globalThis as unknown as Clock) {
    this.__tick = tick;
    this.__clock = clock;
  }

  setTargetFrameRate(fps: number): void {
    if (Number.isFinite(fps) && fps > 0) this.targetFrameRate = fps;
  }

  /** Asks for frames again (something changed). */
  wake(): void {
    if (this.__paused || this.__handle !== null) return;
    if (typeof this.__clock.requestAnimationFrame !== "function") return;
    this.__handle = this.__clock.requestAnimationFrame((now) => this.__onFrame(now));
  }

  pause(): void {
    this.__paused = true;
    this.__cancel();
  }

  resume(): void {
    this.__paused = false;
    this.wake();
  }

  isPaused(): boolean {
    return this.__paused;
  }

  delete(): void {
    this.pause();
  }

  private __onFrame(now: number): void {
    this.__handle = null;
    // A millisecond of slack, so display frames that arrive a little early still count.
    if (now - this.__last < 1000 / this.targetFrameRate - 1) {
      this.wake();
      return;
    }
    this.__last = now;
    this.frames += 1;
    if (this.__tick(now)) this.wake();
  }

  private __cancel(): void {
    if (this.__handle === null) return;
    this.__clock.cancelAnimationFrame(this.__handle);
    this.__handle = null;
  }
}
