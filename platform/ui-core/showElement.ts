import $ from "jquery";

/** jQuery's own record of the inline display its hide() took away. */
const hiddenDisplay = (el: HTMLElement): unknown =>
  ($ as unknown as { _data(el: Element, key: string): unknown })._data(el, "display");

/**
 * Shows an element hidden inline (by jQuery's or a context's `hide()`): its
 * inline display goes back to what hiding took away. jQuery's `show()` reads
 * the computed display as well, which makes the browser restyle the whole
 * page there and then, on every show of a mode switch; here an element is
 * shown or hidden by its inline style alone, and one its style sheet hides
 * stays as the style sheet has it.
 */
export function showElement(el: HTMLElement): void {
  if (el.style.display !== "none") return;
  const before = hiddenDisplay(el);
  el.style.display = typeof before === "string" && before !== "none" ? before : "";
}
