import { afterEach, beforeEach, vi } from "vitest";

/**
 * A DOM without layout has a ResizeObserver that never reports. This one
 * reports each new observation right after the task that asked for it (a
 * frame's callback), where the browser's layout would come in that frame.
 */
class LayoutObserver {
  readonly #callback: ResizeObserverCallback;
  readonly #watched = new Set<Element>();

  constructor(callback: ResizeObserverCallback) {
    this.#callback = callback;
  }

  observe(target: Element): void {
    this.#watched.add(target);
    queueMicrotask(() => {
      if (this.#watched.has(target))
        this.#callback([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver);
    });
  }

  unobserve(target: Element): void {
    this.#watched.delete(target);
  }

  disconnect(): void {
    this.#watched.clear();
  }
}

/** In the tests of the calling block, the page's ResizeObserver is the stand-in. */
export function useLayoutObserverStandIn(): void {
  beforeEach(() => {
    vi.stubGlobal("ResizeObserver", LayoutObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
}
