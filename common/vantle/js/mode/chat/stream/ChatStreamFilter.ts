/*
 * Renders a small menu of stream filters and tells the chat stream which lines to show when
 * another one is picked. The CHOICES table drives both the items drawn and the click events, so
 * its order is the order on screen. A click reaches choose, which flips the open state, updates
 * the item marks and calls the matching method of the stream passed in as chatStream.
 */
import $ from "jquery";
import {
  defineMembers,
  requireProperty,
  optionalProperty,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { RovingFocus } from "../../../uikit/focus/RovingFocus";

export type StreamFilter = "all" | "presenters" | "whispers";

interface FilteredStream {
  showAllMessages(): void;
  showPresenterMessages(): void;
  showWhisperMessages(): void;
}

const CHOICES: Array<{ filter: StreamFilter; text: string; liveOnly: boolean }> = [
  { filter: "all", text: "All Messages", liveOnly: false },
  { filter: "presenters", text: "Presenters", liveOnly: true },
  { filter: "whispers", text: "Whispers", liveOnly: false },
];

/** The menu at the top of the chat stream that picks which lines it shows. */
export class ChatStreamFilter extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "chat_stream_toggle",
      className: "chat-stream-filter",
      tagName: "menu",
    });
  }

  /**
   * These fields use declare, which emits no class field, so a value assigned while a base
   * constructor is still running is not reset to undefined afterwards.
   */
  declare __stream: FilteredStream;
  declare __isLiveRoom: boolean;
  declare activeFilter: StreamFilter;
  declare isOpen: boolean;
  declare __keys: RovingFocus;

  override initialize(options: UiContextOptions = {}): void {
    this.__stream = requireProperty<FilteredStream>(options, "chatStream");
    this.__isLiveRoom = optionalProperty(options, "isLiveRoom", false);
    // render reads activeFilter and __isLiveRoom, so both are set before the base class's
    // initialize runs.
    this.activeFilter = "all";
    this.isOpen = false;
    super.initialize(options);
    this.$el.attr("role", "tablist");
    this.__keys = new RovingFocus(this.el, {
      items: ".chat-stream-filter-item",
      orientation: "horizontal",
    });
    this.addToDOM();
  }

  override delete(): void {
    // The focus helper was built on this element, so it is released before the base class tears
    // the context down.
    this.__keys.delete();
    super.delete();
  }

  override trackedEvents(): TrackedEvent[] {
    // An event is listed for each choice, even Presenters outside a live room; render leaves that
    // item out, so its selector matches nothing there.
    return CHOICES.map(({ filter }) => ({
      type: "click",
      selector: `[data-filter="${filter}"]`,
      name: `chat_stream_toggle_${filter}`,
      handler: () => this.choose(filter),
    }));
  }

  override render(): this {
    this.$el.empty();
    for (const choice of CHOICES) {
      if (choice.liveOnly && !this.__isLiveRoom) continue;
      const active = choice.filter === this.activeFilter;
      $("<li class='chat-stream-filter-item' role='tab'></li>")
        .attr({
          "data-filter": choice.filter,
          tabindex: active ? "0" : "-1",
          "aria-selected": String(active),
        })
        .text(choice.text)
        .toggleClass("active", active)
        .appendTo(this.$el);
    }
    return this;
  }

  /** Opens or closes the menu; a filter other than the active one also switches the stream. */
  choose(filter: StreamFilter): void {
    // The flip comes before the early return, so a click on the active filter still opens or
    // closes the menu. With "all" active and the menu closed, clicking "all" opens it without
    // calling the stream; clicking "whispers" then closes it and calls showWhisperMessages.
    this.isOpen = !this.isOpen;
    this.$el.toggleClass("open", this.isOpen);
    if (filter === this.activeFilter) return;
    this.$(".chat-stream-filter-item").each((_, item) => {
      const active = item.getAttribute("data-filter") === filter;
      $(item).toggleClass("active", active).attr("aria-selected", String(active));
    });
    if (filter === "all") this.__stream.showAllMessages();
    else if (filter === "presenters") this.__stream.showPresenterMessages();
    else this.__stream.showWhisperMessages();
    // Assigned last, so activeFilter still holds the previous choice while the stream's method
    // runs.
    this.activeFilter = filter;
  }
}
