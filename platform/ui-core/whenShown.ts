import type { UiContext } from "./UiContext";

/**
 * Settles once the context is shown: at once for one shown now, else at its
 * next "shown". Work that reads the page's layout waits on it, since a hidden
 * page has no layout to read without the browser working one out for it.
 */
export function whenShown(context: UiContext): Promise<void> {
  if (context.isShown()) return Promise.resolve();
  return new Promise((resolve) => context.once("shown", () => resolve()));
}
