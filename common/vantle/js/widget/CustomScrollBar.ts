import SimpleBar from "simplebar";

/**
 * The custom scroll bar around a scroller element. It keeps native scrolling
 * and moves the scroller's children into its own content element; touch
 * layouts ("mobile") keep the plain scroller.
 */
export const CustomScrollBar = {
  /** Wraps the scroller once; a second call keeps the first bar. */
  apply(scroller: HTMLElement | undefined, platform: unknown): SimpleBar | undefined {
    if (!scroller || platform === "mobile") return undefined;
    const found = SimpleBar.instances.get(scroller);
    if (found) return found;
    // Moving the children takes them out of the page for a moment, which drops the focus of a
    // field inside to the page's body: the field gets it back once it is in place.
    const focused = scroller.ownerDocument.activeElement;
    const bar = new SimpleBar(scroller, { autoHide: true });
    if (
      focused instanceof HTMLElement &&
      scroller.contains(focused) &&
      scroller.ownerDocument.activeElement !== focused
    ) {
      focused.focus({ preventScroll: true });
    }
    return bar;
  },

  /** Where content goes inside a scroller: the bar's content element once wrapped. */
  contentOf(scroller: HTMLElement): HTMLElement {
    const bar = SimpleBar.instances.get(scroller);
    return (bar?.getContentElement() as HTMLElement | null) ?? scroller;
  },

  /** Removes the bar from the scroller, leaving its content in place. */
  remove(scroller: HTMLElement | undefined): void {
    if (scroller) SimpleBar.instances.get(scroller)?.unMount();
  },
};
