import { afterNextLayout } from "./afterNextLayout";

type LayoutView = Parameters<typeof afterNextLayout>[0];

/**
 * A call of `then` right after the browser next lays out an element, asked
 * for as often as need be: asked again while one waits, it is that one, so a
 * frame makes one call however many asked in it.
 */
export class NextLayoutCall {
  readonly #view: () => LayoutView | undefined;
  readonly #element: () => Element | null | undefined;
  readonly #then: () => void;
  #cancel: (() => void) | null = null;

  constructor(
    view: () => LayoutView | undefined,
    element: () => Element | null | undefined,
    then: () => void,
  ) {
    this.#view = view;
    this.#element = element;
    this.#then = then;
  }

  request(): void {
    if (this.#cancel) return;
    const element = this.#element();
    if (!element) return;
    let waiting = true;
    const cancel = afterNextLayout(this.#view(), element, () => {
      waiting = false;
      this.#cancel = null;
      this.#then();
    });
    if (waiting) this.#cancel = cancel;
  }

  cancel(): void {
    this.#cancel?.();
    this.#cancel = null;
  }
}
