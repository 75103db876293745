/**
 * Whether the element takes part in the page's rendering: it is in the
 * document and neither it nor an ancestor is `display: none`. This is the
 * sense of "visible" that shown and hidden propagation use; it asks for style,
 * not layout, so it also holds where nothing is laid out.
 */
export function isElementVisible(element: Element | null | undefined): boolean {
  if (!element || !element.isConnected) return false;
  const view = element.ownerDocument.defaultView;
  if (!view) return false;
  // One style query for the common case: an HTML element with a box has no ancestor
  // whose computed display is none, so the walk need only read inline styles. (The
  // browser gives an SVG element in a hidden group a box all the same: those walk.)
  if (typeof element.checkVisibility === "function" && element.checkVisibility()) {
    let node: Element | null = element;
    for (; node instanceof view.HTMLElement; node = node.parentElement) {
      if (node.style.display === "none") return false;
    }
    if (!node) return true;
  }
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node instanceof view.HTMLElement && node.style.display === "none") return false;
    if (view.getComputedStyle(node).display === "none") return false;
  }
  return true;
}
