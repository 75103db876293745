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
    return SimpleBar.instances.get(scroller) ?? new SimpleBar(scroller, { autoHide: true });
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
