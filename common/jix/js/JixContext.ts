import {
  defineMembers,
  UiContext,
  type PageTimer,
  type TimerHandle,
  type UiContextOptions,
} from "@UiCore";
import type { ServiceKey } from "@UiCore";

/** The custom scroll bar's page-wide options, set by the page start-up. */
export interface ScrollBarOptions {
  disableBodyScroll?: boolean;
}

declare global {
  interface Window {
    scrollBarOptions?: ScrollBarOptions;
  }
}

/** A model that can be read again. */
export interface ReloadableModel {
  invalidate(): void;
  populated(): PromiseLike<unknown>;
}

const WHEEL_EVENTS = ["wheel", "mousewheel", "MozMousePixelScroll"];
const FIRST_RETRY_MS = 5000;
const LONGEST_DELAY_S = 180;

/** Seconds before the next reload after a failed one. */
function nextDelay(previous: number): number {
  if (previous === 0) return 15;
  if (previous === 15) return 45;
  if (previous < LONGEST_DELAY_S) return previous * 2;
  return LONGEST_DELAY_S;
}

/**
 * The framework's widget context: it can block wheel scrolling over its
 * element (`preventScroll`) and recover from a failed model load by reading
 * the model again with growing delays.
 */
export class JixContext extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["timer"];

  declare __timer?: PageTimer;
  declare __loadFailureTimeout?: TimerHandle;

  /**
   * Called on the class right after its definition: when the page asks to
   * keep the body from scrolling, instances cancel wheel events over their
   * element. The decision is taken now, once.
   */
  static preventScroll<T extends typeof JixContext>(this: T): T {
    const options = (globalThis as unknown as Window).scrollBarOptions;
    if (!options || options.disableBodyScroll !== true) return this;
    const own = this.prototype.initialize;
    defineMembers(this, {
      initialize(this: JixContext, ...args: unknown[]) {
        own.apply(this, args as [UiContextOptions?]);
        const types = WHEEL_EVENTS.map((type) => `${type}${this.__eventNamespace()}`).join(" ");
        this.$el.on(types, (event) => event.preventDefault());
      },
    });
    return this;
  }

  /** Reads the model again in 5 s, and after each failure again with growing delays. */
  __recoverFromLoadError(model: ReloadableModel, onLoaded: () => void, onFailed: () => void): void {
    this.__scheduleReload(
      () => this.__recoverFromLoadFail(model, onLoaded, onFailed, 0),
      FIRST_RETRY_MS,
    );
  }

  /** One reload attempt; `previousDelay` is the delay (s) that led to it. */
  __recoverFromLoadFail(
    model: ReloadableModel,
    onLoaded: () => void,
    onFailed: () => void,
    previousDelay: number,
  ): void {
    this.__loadFailureTimeout = undefined;
    Promise.resolve()
      .then(() => {
        model.invalidate();
        return model.populated();
      })
      .then(() => {
        if (!this.isDeleted()) onLoaded();
      })
      .catch(() => {
        if (this.isDeleted()) return;
        onFailed();
        const delay = nextDelay(previousDelay);
        console.log(`Waiting ${delay} seconds to reload`);
        this.__scheduleReload(
          () => this.__recoverFromLoadFail(model, onLoaded, onFailed, delay),
          delay * 1000,
        );
      });
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.$el.off(this.__eventNamespace());
    if (this.__loadFailureTimeout !== undefined)
      this.__timer?.clearTimeout(this.__loadFailureTimeout);
    this.__loadFailureTimeout = undefined;
    super.delete();
  }

  private __eventNamespace(): string {
    return `.jixContext${this.cid}`;
  }

  private __scheduleReload(attempt: () => void, ms: number): void {
    const timer = this.__timer;
    if (!timer)
      throw new Error(`${this.constructor.name} needs the timer service to reload a model`);
    this.__loadFailureTimeout = timer.setTimeout(attempt, ms);
  }
}
