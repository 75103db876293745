import $ from "jquery";
import {
  defineMembers,
  ListPresenter,
  optionalProperty,
  requireProperty,
  type ModelCore,
  type UiContextOptions,
} from "@UiCore";
import { MessageListItem } from "./MessageListItem";

interface Author {
  id?: string;
  get(key: string): unknown;
}

/** How close to the bottom, in pixels, the user may scroll while the list follows new lines. */
export const SYNC_MARGIN = 30;

function sameAuthor(a: unknown, b: unknown): boolean {
  const x = a as Author | null | undefined;
  const y = b as Author | null | undefined;
  if (!x || !y) return false;
  return x.id === y.id && x.get("legacy_cid") === y.get("legacy_cid");
}

/**
 * A chat session's lines in collection order. Consecutive lines of one
 * author form a group (first "is-head", last "is-tail"); the list follows
 * the newest line while the user is scrolled to the bottom, and keeps at
 * most `maxMessages` records when it is given one.
 */
export class MessageList extends ListPresenter {
  static override dependencies: readonly string[] = ["loginManager", "timer", "window"];

  declare __window: Window;
  declare __$scroller: JQuery;
  declare __maxMessages: number;
  declare __firstUnmarked: number;
  declare __synced: boolean;
  declare __onResize: () => void;
  declare __onScroll: () => void;
  declare __scrollFrame: number | null;

  static {
    defineMembers(this, {
      uiContextName: "message_list",
      tagName: "ul",
      className: "message-list sync",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__$scroller = $(requireProperty<JQuery | Element>(options, "$scroller") as HTMLElement);
    this.__maxMessages = optionalProperty(options, "maxMessages", 0);
    this.__firstUnmarked = 0;
    this.__synced = true;
    super.initialize({ itemFactory: MessageListItem, ...options });
    this.__onScroll = () => this.maybeSync();
    this.__onResize = () => {
      this.$el.toggleClass("sync", this.__synced);
      if (this.__synced) this.scrollToBottom();
    };
    this.listenTo(this.collection, "add", this.__onRecordAdded);
    // A record trimmed by the session leaves the marks of the rest as they are.
    this.listenTo(this.collection, "remove", this.__onRecordRemoved);
    // A line draws once its users are read, after it was added: follow it then too,
    // once a frame however many lines drew, so a burst of lines costs one layout.
    this.__scrollFrame = null;
    this.on("rendered", () => this.__followNextFrame());
    this.__markGroups();
    this.scrollToBottom();
    this.__$scroller.on("scroll", this.__onScroll);
    $(this.__window).on("resize", this.__onResize);
  }

  maybeSync(): void {
    const scroller = this.__$scroller[0];
    if (!scroller) return;
    const height = this.el.scrollHeight;
    const visible = scroller.clientHeight;
    const offset = Math.round(scroller.scrollTop);
    this.__synced = offset >= height - visible - SYNC_MARGIN;
    this.$el.toggleClass("sync", this.__synced);
  }

  scrollToBottom(): void {
    const scroller = this.__$scroller[0];
    if (scroller) scroller.scrollTop = this.el.scrollHeight;
  }

  toggle(enabled: boolean): void {
    this.$el.toggleClass("disabled", !enabled);
  }

  override delete(): void {
    if (this.__scrollFrame !== null) this.__window.cancelAnimationFrame(this.__scrollFrame);
    this.__scrollFrame = null;
    $(this.__window).off("resize", this.__onResize);
    this.__$scroller.off("scroll", this.__onScroll);
    super.delete();
  }

  __followNextFrame(): void {
    if (this.__scrollFrame !== null || this.isDeleted()) return;
    this.__scrollFrame = this.__window.requestAnimationFrame(() => {
      this.__scrollFrame = null;
      if (this.$el.hasClass("sync")) this.scrollToBottom();
    });
  }

  __onRecordAdded(): void {
    const models = this.collection.models;
    if (this.__maxMessages > 0 && models.length > this.__maxMessages) {
      // The remove handler keeps the marks: only the new first line now starts a group.
      this.collection.remove(models[0]);
    }
    this.__markGroups();
    // Scrolling reads the layout: once a frame, however many lines came in it.
    if (this.$el.hasClass("sync")) this.__followNextFrame();
  }

  __onRecordRemoved(_model: ModelCore, _collection: unknown, options?: { index?: number }): void {
    const index = options?.index ?? 0;
    if (index < this.__firstUnmarked) this.__firstUnmarked--;
    const models = this.collection.models;
    // The line after a removed group head starts a group of its own now.
    if (index === 0 && models[0]) this.getItem(models[0])?.$el.addClass("is-head");
  }

  /** Marks the groups from the first record not yet worked out to the last. */
  __markGroups(): void {
    const models = this.collection.models;
    const line = (model: ModelCore | undefined) => (model ? this.getItem(model)?.$el : undefined);
    for (let i = this.__firstUnmarked; i < models.length; i++) {
      const record = models[i];
      const previous = models[i - 1];
      const status = (m: ModelCore) => m.get("messageType") === "status-message";
      const startsGroup =
        !previous ||
        status(record) ||
        status(previous) ||
        !sameAuthor(record.get("userModel"), previous.get("userModel"));
      if (startsGroup) {
        line(previous)?.addClass("is-tail");
        line(record)?.addClass("is-head");
      } else {
        line(previous)?.removeClass("is-tail");
      }
    }
    line(models[models.length - 1])?.addClass("is-tail");
    this.__firstUnmarked = models.length;
  }
}
