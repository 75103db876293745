import $ from "jquery";
import { NextLayoutCall } from "@UiCore";

/** What the follower asks of its stream. */
export interface FollowerHost {
  list(): HTMLElement | undefined;
  window(): (Window & typeof globalThis) | undefined;
  /** Shows or hides the "scroll to latest" button. */
  showScrollToLatest(shown: boolean): void;
  /** Brings the stream to its newest line (the window grew while following). */
  scrollToBottom(): void;
  /** The name of the window's resize listener, unique to the stream. */
  resizeEventName(): string;
}

/**
 * Keeps the list at its newest line while the user follows it: scrolling up
 * stops following and offers the "scroll to latest" button, scrolling back to
 * the end (or the button) follows again.
 */
export class ChatStreamFollower {
  following = true;
  private readonly __host: FollowerHost;
  private __lastScroll: number | undefined = undefined;
  private __listHeight = 0;
  private __observer: ResizeObserver | null = null;
  private readonly __onScroll = () => this.__followRule();
  private readonly __onResize = () => {
    this.__measure();
    if (this.following) this.__host.scrollToBottom();
  };

  /** Lines placed in a frame are followed once it has laid them out: no layout of their own. */
  private readonly __afterLayout: NextLayoutCall;

  constructor(host: FollowerHost) {
    this.__host = host;
    this.__afterLayout = new NextLayoutCall(
      () => host.window(),
      () => host.list(),
      () => {
        if (this.following) host.scrollToBottom();
      },
    );
  }

  /** Brings the list to its newest line, while following, once the frame has laid it out. */
  followAfterLayout(): void {
    if (this.following) this.__afterLayout.request();
  }

  scrollToBottom(): void {
    this.following = true;
    const list = this.__host.list();
    if (list) list.scrollTop = list.scrollHeight;
    this.__host.showScrollToLatest(false);
  }

  start(): void {
    const host = this.__host;
    const list = host.list();
    list?.addEventListener("scroll", this.__onScroll, { passive: true });
    this.__measure();
    const win = host.window();
    if (win) $(win).on(host.resizeEventName(), this.__onResize);
    // The pane changes around the list too (the filter menu, the notice, the bar growing):
    // the height is measured again on those, never on a scroll.
    const Observer = win?.ResizeObserver;
    if (list && Observer) {
      this.__observer = new Observer(() => this.__listResized());
      this.__observer.observe(list);
    }
  }

  delete(): void {
    this.__afterLayout.cancel();
    const host = this.__host;
    host.list()?.removeEventListener("scroll", this.__onScroll);
    this.__observer?.disconnect();
    this.__observer = null;
    const win = host.window();
    if (win) $(win).off(host.resizeEventName(), this.__onResize);
  }

  __measure(): void {
    this.__listHeight = this.__host.list()?.clientHeight ?? 0;
  }

  /**
   * A scroll heard before the list's new height was measured may have taken
   * the end for a place above it: once measured, a list at its end follows
   * again, and a followed list keeps its newest line in view.
   */
  __listResized(): void {
    this.__measure();
    const list = this.__host.list();
    if (!list) return;
    if (!this.following && this.__atEnd(list)) {
      this.following = true;
      this.__host.showScrollToLatest(false);
    } else if (this.following) {
      this.__host.scrollToBottom();
    }
  }

  __atEnd(list: HTMLElement): boolean {
    return Math.ceil(list.scrollTop) >= list.scrollHeight - this.__listHeight;
  }

  __followRule(): void {
    const list = this.__host.list();
    if (!list) return;
    const position = list.scrollTop;
    const atEnd = this.__atEnd(list);
    const movingDown = this.__lastScroll !== undefined && this.__lastScroll < position;
    const following = (movingDown && this.following) || atEnd;
    this.following = following;
    this.__host.showScrollToLatest(!following);
    this.__lastScroll = position;
  }
}
