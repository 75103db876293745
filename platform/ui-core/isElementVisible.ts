import { displayMayBeNone } from "./displayMayBeNone";
import { styleMayHideIn } from "./hidingSelectors";
import { isKeptHidden } from "./showElement";

/**
 * Whether the element takes part in the page's rendering: it is in the
 * document and neither it nor an ancestor is `display: none` or kept hidden
 * (`keepHidden`, whose content is rendered but skipped). This is the
 * sense of "visible" that shown and hidden propagation use; it asks for style,
 * not layout, so it also holds where nothing is laid out.
 */
export function isElementVisible(element: Element | null | undefined): boolean {
  if (!element || !element.isConnected) return false;
  const view = element.ownerDocument.defaultView;
  if (!view) return false;
  return isDisplayedUpTo(view, element);
}

/**
 * Whether neither the connected element nor an ancestor below the first one in
 * `known` (elements already found displayed with all their ancestors) is
 * `display: none` or kept hidden; with nothing known, up to the root.
 */
export function isDisplayedUpTo(
  view: Window & typeof globalThis,
  element: Element,
  known?: ReadonlySet<Element>,
): boolean {
  const below = (node: Element | null): node is Element => node !== null && !known?.has(node);
  // An element or ancestor hidden by its own style answers without any style
  // work: a "hidden" event reaches every child of a context just hidden, and a
  // computed read there would recalculate the page's style for each of them.
  // All the way up first: every context of a mode just hidden asks, and the
  // mode's own element answers each without matching a rule on the way.
  for (let node: Element | null = element; below(node); node = node.parentElement) {
    const inline = (node as Partial<ElementCSSInlineStyle>).style;
    if (inline?.display === "none" || isKeptHidden(node)) return false;
  }
  const toRead: Element[] = [];
  const styleMayHide = styleMayHideIn(element.ownerDocument, element);
  for (let node: Element | null = element; below(node); node = node.parentElement) {
    const inline = (node as Partial<ElementCSSInlineStyle>).style;
    // Only where a rule (or an inline value such as a variable) may hide it is its style read.
    if (!inline || displayMayBeNone(inline.display) || styleMayHide(node)) toRead.push(node);
  }
  // Then computed styles, read up the tree: once style is current each read is cheap.
  // (`checkVisibility()` would tell the same, but it builds the layout tree first,
  // which costs ten times as much after each row a list adds.)
  for (const node of toRead) {
    if (view.getComputedStyle(node).display === "none") return false;
  }
  return true;
}
