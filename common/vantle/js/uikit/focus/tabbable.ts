const CANDIDATES = [
  "a[href]",
  "button",
  "input:not([type='hidden'])",
  "select",
  "textarea",
  "[tabindex]",
  "[contenteditable='true']",
  "[contenteditable='']",
].join(",");

const NATIVE_CONTROLS = new Set(["BUTTON", "INPUT", "SELECT", "TEXTAREA"]);

/** True when the element is drawn: not hidden by itself or an ancestor, not inert. */
export function isShown(element: Element): boolean {
  if (!element.isConnected) return false;
  if (element.closest("[hidden], [inert]")) return false;
  if (typeof element.checkVisibility === "function") {
    return element.checkVisibility({ visibilityProperty: true });
  }
  return true;
}

/** True when the element can take the focus now (shown, enabled, focusable at all). */
export function isFocusable(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.matches(CANDIDATES)) return false;
  if (NATIVE_CONTROLS.has(element.tagName) && (element as HTMLButtonElement).disabled) return false;
  if (element.closest("fieldset:disabled")) return false;
  return isShown(element);
}

/** True when Tab stops on the element (focusable and not taken out of the order). */
export function isTabbable(element: Element): element is HTMLElement {
  if (!isFocusable(element)) return false;
  const tabIndex = element.getAttribute("tabindex");
  return tabIndex === null || Number(tabIndex) >= 0;
}

/** The Tab stops inside `root`, in document order (explicit positive tab indexes are not used here). */
export function tabbables(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll(CANDIDATES)).filter(isTabbable);
}

/** True when typed keys belong to the element (a text field, a list box, an editor). */
export function takesTyping(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  if (element instanceof HTMLInputElement) {
    return ![
      "button",
      "checkbox",
      "radio",
      "submit",
      "reset",
      "image",
      "range",
      "color",
      "file",
    ].includes(element.type);
  }
  return element instanceof HTMLElement && element.isContentEditable;
}
