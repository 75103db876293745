import $ from "jquery";

/** jQuery's own record of the inline display its hide() took away. */
const hiddenDisplay = (el: HTMLElement): unknown =>
  ($ as unknown as { _data(el: Element, key: string): unknown })._data(el, "display");

/**
 * Shows an element hidden inline (by jQuery's or a context's `hide()`, or by
 * `keepHidden`): its inline display goes back to what hiding took away. jQuery's `show()` reads
 * the computed display as well, which makes the browser restyle the whole
 * page there and then, on every show of a mode switch; here an element is
 * shown or hidden by its inline style alone, and one its style sheet hides
 * stays as the style sheet has it.
 */
export function showElement(el: HTMLElement): void {
  if (isKeptHidden(el)) {
    el.style.removeProperty("content-visibility");
    takeInShowing(el);
  }
  if (el.style.display !== "none") return;
  const before = hiddenDisplay(el);
  el.style.display = typeof before === "string" && before !== "none" ? before : "";
}

/**
 * The browser counts content as hidden until its next style pass has seen the
 * element shown: a read of anything inside before then (a context told it is
 * shown reading its style, a bar measuring its tabs) lays the content out as
 * hidden content, forced. The element's own style is no content of its own,
 * and reading it is that style pass: the rest of the switch then reads content
 * that is shown. The pass is one the first read inside would have made anyway.
 */
function takeInShowing(el: HTMLElement): void {
  const view = el.ownerDocument.defaultView;
  if (el.isConnected && view) void view.getComputedStyle(el).contentVisibility;
}

/**
 * Hides an element while the browser keeps what it worked out for it: the
 * style and layout of its content stay as they are, so that showing it again
 * (`showElement`) paints it as it was without restyling or laying it out
 * anew, where `display: none` throws all of that away. Its content is skipped
 * (`content-visibility: hidden`): neither painted nor hit, found, focused
 * (focus inside it moves to the page) or read out. It keeps its place in the
 * flow, which its size containment makes as tall as its own padding and
 * border (none, for a mode's element: nothing of it is left to see or hit)
 * and as wide as it is when shown, so that a size read of its content while
 * it is hidden lays it out as it will show. Counted as not displayed by
 * `isElementVisible`. (`inert` would say the same to assistive technology,
 * but setting it restyles the whole content, the very work this saves.)
 */
export function keepHidden(el: HTMLElement): void {
  el.style.setProperty("content-visibility", "hidden");
}

/**
 * Whether the element is kept hidden (`keepHidden`). The mark is its inline
 * style itself, so that every bundle that carries this module reads the same.
 */
export function isKeptHidden(el: Element): boolean {
  const inline = (el as Partial<ElementCSSInlineStyle>).style;
  return inline?.getPropertyValue("content-visibility") === "hidden";
}

/**
 * Whether the element is laid out for the user to see: it has boxes (neither
 * it nor an ancestor is `display: none`) and no ancestor is kept hidden, whose
 * content is laid out only when something measures it. The ancestors are
 * looked at first, so that a question about hidden content lays nothing out.
 */
export function isLaidOut(el: Element): boolean {
  return !isWithinKeptHidden(el) && el.isConnected && el.getClientRects().length > 0;
}

/**
 * Whether the element or an ancestor is kept hidden (`keepHidden`), told from
 * their inline styles alone: a size read there would lay out hidden content.
 */
export function isWithinKeptHidden(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (isKeptHidden(node)) return true;
  }
  return false;
}
