type Clock = {
  requestAnimationFrame(callback: (now: number) => void): number;
  cancelAnimationFrame(handle: number): void;
};

/**
 * Calls its tick at most `targetFrameRate` times a second on the page's
 * animation frames, until paused. The tick answers whether it still needs
 * frames; when it does not, the timer sleeps until `wake()`, or until
 * `wakeWithin(ms)` for a change that may wait that long after the last frame
 * (many such changes then share one frame).
 */
export class FrameTimer {
  targetFrameRate = 30;
  frames = 0;
  private __handle: number | null = null;
  private __last = -Infinity;
  private __paused = false;
  /** Whether a change since the last frame wants the next one as soon as the rate allows. */
  private __eager = false;
  /** The longest the changes since the last frame may wait after it, where none is eager. */
  private __within = Infinity;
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
    this.__eager = true;
    this.__ask();
  }

  /** Asks for a frame at most `ms` after the last one: a change nobody needs in the next frame. */
  wakeWithin(ms: number): void {
    this.__within = Math.min(this.__within, Math.max(0, ms));
    this.__ask();
  }

  private __ask(): void {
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
    const unhurried = !this.__eager && Number.isFinite(this.__within);
    const gap = Math.max(1000 / this.targetFrameRate, unhurried ? this.__within : 0);
    if (now - this.__last < gap - 1) {
      this.__ask();
      return;
    }
    this.__last = now;
    this.frames += 1;
    this.__eager = false;
    this.__within = Infinity;
    if (this.__tick(now)) this.wake();
  }

  private __cancel(): void {
    if (this.__handle === null) return;
    this.__clock.cancelAnimationFrame(this.__handle);
    this.__handle = null;
  }
}
