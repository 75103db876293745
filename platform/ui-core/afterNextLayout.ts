type LayoutView = Partial<Pick<Window & typeof globalThis, "ResizeObserver">>;

/**
 * Runs `then` once, right after the browser next lays out `element`: within
 * that frame, after its layout and before its painting. Layout read there (a
 * scroll height, to keep a list at its end) is already current, where a read
 * before the frame's layout would make the browser lay the page out for it
 * first. Answers a function that calls it off. Without a layout observer, at once.
 */
export function afterNextLayout(
  view: LayoutView | undefined,
  element: Element,
  then: () => void,
): () => void {
  const Observer = view?.ResizeObserver;
  if (typeof Observer !== "function") {
    then();
    return () => undefined;
  }
  // A new observation is reported after the next layout, whatever the element's size.
  const observer = new Observer(() => {
    observer.disconnect();
    then();
  });
  observer.observe(element);
  return () => observer.disconnect();
}
