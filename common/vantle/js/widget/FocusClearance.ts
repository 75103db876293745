/** The class a toast layer wears while it stands at the other edge of the window. */
export const CLEAR_OF_FOCUS = "clear-of-focus";

function typesText(element: Element | null): element is HTMLElement {
  if (!element || !(element as HTMLElement).isConnected) return false;
  if ((element as HTMLElement).isContentEditable) return true;
  if (element.tagName === "TEXTAREA") return true;
  if (element.tagName !== "INPUT") return false;
  return !/^(button|checkbox|radio|range|submit|reset|file|color|image|hidden)$/.test(
    (element as HTMLInputElement).type,
  );
}

function overlap(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * Keeps a toast layer off the field a person is typing into: while the
 * layer's toasts would cover the focused field (the room's composer at the
 * bottom, a search box at the top) the layer moves to the other edge of the
 * window, and back once they would not. It looks again whenever the focus
 * moves and whenever the layer's toasts change; `delete` stops it.
 */
export class FocusClearance {
  readonly __layer: HTMLElement;
  readonly __onFocus: () => void;
  readonly __toasts: MutationObserver;

  constructor(layer: HTMLElement) {
    this.__layer = layer;
    this.__onFocus = () => this.update();
    layer.ownerDocument.addEventListener("focusin", this.__onFocus);
    layer.ownerDocument.addEventListener("focusout", this.__onFocus);
    const View = layer.ownerDocument.defaultView?.MutationObserver ?? MutationObserver;
    this.__toasts = new View(this.__onFocus);
    this.__toasts.observe(layer, { childList: true });
  }

  /** Places the layer for the toasts it holds now and the field focused now. */
  update(): void {
    const layer = this.__layer;
    layer.classList.remove(CLEAR_OF_FOCUS);
    const field = layer.ownerDocument.activeElement;
    if (!layer.childElementCount || !typesText(field) || layer.contains(field)) return;
    const box = layer.getBoundingClientRect();
    const fieldBox = field.getBoundingClientRect();
    if (overlap(box, fieldBox)) layer.classList.add(CLEAR_OF_FOCUS);
  }

  delete(): void {
    this.__toasts.disconnect();
    this.__layer.ownerDocument.removeEventListener("focusin", this.__onFocus);
    this.__layer.ownerDocument.removeEventListener("focusout", this.__onFocus);
  }
}
