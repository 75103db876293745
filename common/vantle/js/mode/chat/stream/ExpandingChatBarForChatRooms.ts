import {
  defineMembers,
  requireProperty,
  type PageTimer,
  type TimerHandle,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { ChatBar } from "../bar/ChatBar";

/** The least time between two fits when the pane keeps changing size. */
export const FIT_THROTTLE_MS = 300;

/**
 * The chat bar of a room's chat stream: the composer's bar whose text field
 * fits its height to its text, and again when the pane around it changes size.
 */
export class ExpandingChatBarForChatRooms extends ChatBar {
  static {
    defineMembers(this, {
      uiContextName: "expanding_chat_bar_for_chat_rooms",
      className: "chat-bar expanding-chat-bar-for-chat-rooms",
    });
  }

  declare __timer: PageTimer;
  declare __chatStream: UiContext;
  declare __chatPane: HTMLElement | null;
  declare __paneObserver: ResizeObserver | null;
  declare __fitTimeout: TimerHandle | undefined;
  declare __lastFit: number;
  declare __throttledFit: () => void;
  declare __onFieldInput: () => void;

  override initialize(options: UiContextOptions = {}): void {
    this.__chatStream = requireProperty<UiContext>(options, "chatStream");
    this.__chatPane = null;
    this.__paneObserver = null;
    this.__fitTimeout = undefined;
    this.__lastFit = Number.NEGATIVE_INFINITY;
    this.__onFieldInput = () => this.updateChatPanelHeight();
    super.initialize(options);
  }

  override render(): this {
    super.render();
    this.__throttledFit ??= this.__throttle(() => this.updateChatPanelHeight());
    this.__chatPane = (this.__chatStream.$(".chat-pane")[0] as HTMLElement | undefined) ?? null;
    const View = this.el.ownerDocument.defaultView as (Window & typeof globalThis) | null;
    if (this.__chatPane && View?.ResizeObserver && !this.__paneObserver) {
      this.__paneObserver = new View.ResizeObserver(() => this.__throttledFit());
      this.__paneObserver.observe(this.__chatPane);
    }
    // The footer is rendered again on whisper changes: a delegated listener follows the new field.
    this.$el.off("input.fit").on("input.fit", ".input-text", this.__onFieldInput);
    return this;
  }

  /** Fits the text field to its text: its whole content's height plus one pixel. */
  updateChatPanelHeight(): void {
    const field = this.$(".input-text")[0] as HTMLTextAreaElement | undefined;
    if (!field) return;
    field.style.height = "";
    field.style.height = `${field.scrollHeight + 1}px`;
  }

  /** At most one call per period; a call inside the period runs once at its end. */
  __throttle(fn: () => void): () => void {
    return () => {
      if (this.__fitTimeout !== undefined) return;
      const wait = this.__lastFit + FIT_THROTTLE_MS - this.__timer.getTime();
      const run = () => {
        this.__fitTimeout = undefined;
        this.__lastFit = this.__timer.getTime();
        fn();
      };
      if (wait <= 0) run();
      else this.__fitTimeout = this.__timer.setTimeout(run, wait);
    };
  }

  override delete(): void {
    this.__paneObserver?.disconnect();
    this.__paneObserver = null;
    if (this.__fitTimeout !== undefined) this.__timer.clearTimeout(this.__fitTimeout);
    this.__fitTimeout = undefined;
    super.delete();
  }
}
