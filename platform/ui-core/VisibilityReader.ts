import { isDisplayedUpTo, isElementVisible } from "./isElementVisible";

/**
 * Answers `isElementVisible` for many elements in a row, as the rows of a list
 * are told they are shown: the style of an ancestor they share is read once
 * for all of them. Any change to the document since the previous answer (a
 * node added, removed or moved, an attribute such as a class or a style set)
 * starts the reading afresh, so each answer is the one `isElementVisible`
 * would give at that moment. `release()` ends the reading.
 */
export class VisibilityReader {
  /** Elements found displayed, each with all its ancestors. */
  private __displayed = new Set<Element>();
  private __document: Document | undefined;
  private __changes: MutationObserver | undefined;

  isVisible(element: Element | null | undefined): boolean {
    if (!element || !element.isConnected) return false;
    const document = element.ownerDocument;
    const view = document.defaultView;
    if (!view) return false;
    if (!this.__watch(document, view)) return isElementVisible(element);
    if (this.__changes!.takeRecords().length > 0) this.__displayed.clear();
    if (!isDisplayedUpTo(view, element, this.__displayed)) return false;
    let node: Element | null = element;
    while (node && !this.__displayed.has(node)) {
      this.__displayed.add(node);
      node = node.parentElement;
    }
    return true;
  }

  release(): void {
    this.__changes?.disconnect();
    this.__changes = undefined;
    this.__displayed.clear();
  }

  /** Watches the first document asked about; false for an element of another one. */
  private __watch(document: Document, view: Window & typeof globalThis): boolean {
    if (this.__document === undefined) {
      this.__document = document;
      this.__changes = new view.MutationObserver(() => undefined);
      this.__changes.observe(document, { subtree: true, childList: true, attributes: true });
    }
    return this.__document === document && this.__changes !== undefined;
  }
}
