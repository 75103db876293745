import $ from "jquery";
import { BaseClass } from "@UiCore";
import type { ServiceKey, ServiceMap } from "@UiCore";

type PageWindow = Pick<ServiceMap["window"], "addEventListener" | "removeEventListener">;

const CONTAINER = ".message-list-scroller-container";
const AT_BOTTOM = "scrolled-to-bottom";

/**
 * Scrolling of a message list: whether it shows its end, keeping what the
 * user looks at in place when older lines arrive above, and jumping to the
 * end. The page's own scroll bar stands in for a custom one.
 */
export class ScrollingContext extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["platform", "window"];

  declare __platform?: string;
  declare __window?: PageWindow;
  declare $el: JQuery<HTMLElement>;
  declare __lastScrollHeight: number;
  declare __onResize: (() => void) | null;
  declare __observer: MutationObserver | null;
  declare __glide: JQuery<{ progress: number }> | null;

  override initialize(options: Record<string, unknown> = {}): void {
    this.$el = $(options.$el as HTMLElement) as JQuery<HTMLElement>;
    this.__lastScrollHeight = 0;
    this.__onResize = null;
    this.__observer = null;
    this.__glide = null;
    $(() => this.$el.closest(CONTAINER).addClass(AT_BOTTOM));
    if (this.__platform !== "desktop" && this.__window) {
      const win = this.__window;
      const onResize = () => this.forceScrollBarUpdate();
      this.__onResize = onResize;
      win.addEventListener("resize", onResize);
      const element = this.$el[0];
      const doc = element?.ownerDocument;
      if (element && doc && typeof MutationObserver !== "undefined") {
        // Once the list leaves the page, the resize listener goes with it.
        this.__observer = new MutationObserver(() => {
          if (doc.contains(element)) return;
          this.release();
        });
        this.__observer.observe(doc.body, { childList: true, subtree: true });
      }
    }
  }

  forceScrollBarUpdate(): this {
    if (this.__platform !== "mobile") this.$el.trigger("scrollbar:update");
    return this;
  }

  saveLastScrollHeight(): void {
    this.__lastScrollHeight = this.getScrollHeight();
  }

  getLastScrollHeight(): number {
    return this.__lastScrollHeight;
  }

  getScrollHeight(): number {
    return this.$el[0]?.scrollHeight ?? 0;
  }

  isScrolledToBottom(slack = 0, includeMargin = false): boolean {
    const element = this.$el[0];
    if (!element) return false;
    const outer = this.$el.outerHeight(includeMargin) ?? 0;
    return element.scrollHeight - element.scrollTop <= outer + slack;
  }

  hasScrolledToBottom(): boolean {
    return this.$el.closest(CONTAINER).hasClass(AT_BOTTOM);
  }

  isScrolledIntoView(isFirstPage: boolean): boolean {
    if (isFirstPage) return true;
    return (this.$el[0]?.scrollTop ?? 0) === 0 && this.hasScrolledToBottom();
  }

  scrollToBottom(): void {
    const element = this.$el[0];
    if (!element) return;
    this.saveLastScrollHeight();
    element.scrollTop = element.scrollHeight;
    // The glide goes to the end as it is at each step, and never up: lines drawn after
    // the jump grow the list, and the list may have followed them to its end already,
    // where a glide to the end as it was would pull the view back up.
    this.__glide?.stop(true);
    const start = element.scrollTop;
    const glide = $({ progress: 0 });
    this.__glide = glide;
    glide.animate(
      { progress: 1 },
      {
        duration: 150,
        step: (progress: number) => {
          const end = element.scrollHeight - element.clientHeight;
          const at = start + (end - start) * progress;
          if (at > element.scrollTop) element.scrollTop = at;
        },
        complete: () => {
          if (this.__glide === glide) this.__glide = null;
          this.$el.trigger("mouseenter");
        },
      },
    );
    $(() => this.$el.closest(CONTAINER).addClass(AT_BOTTOM));
  }

  scrollByChangeInScrollHeight(previousHeight: number): void {
    const element = this.$el[0];
    if (!element) return;
    element.scrollTop += element.scrollHeight - previousHeight;
    this.saveLastScrollHeight();
  }

  release(): void {
    if (this.__onResize) this.__window?.removeEventListener("resize", this.__onResize);
    this.__onResize = null;
    this.__observer?.disconnect();
    this.__observer = null;
  }

  delete(): void {
    this.__glide?.stop(true);
    this.__glide = null;
    this.release();
  }
}
