import $ from "jquery";
import {
  defineMembers,
  ListPresenter,
  NamedCollection,
  NextLayoutCall,
  optionalProperty,
  requireProperty,
  type CollectionCore,
  type ModelCore,
  type UiContextOptions,
} from "@UiCore";
import { MessageListItem } from "./MessageListItem";
import type { ServiceKey } from "@UiCore";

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
 *
 * The rows follow the session's records once a frame: lines arrive as queue
 * messages, and drawing each one there would hold back every other message
 * of the page (a keep-alive's answer among them) behind the drawing; a burst
 * costs the rows of the lines still kept when the frame comes, however many
 * arrived. "drawn" tells that the rows have caught up.
 */
export class MessageList extends ListPresenter {
  static override dependencies: readonly ServiceKey[] = ["loginManager", "timer", "window"];

  declare __window: Window;
  declare __$scroller: JQuery;
  declare __maxMessages: number;
  declare __records: CollectionCore<ModelCore>;
  declare __shown: NamedCollection<ModelCore>;
  declare __firstUnmarked: number;
  declare __synced: boolean;
  /** Where the scroller stood at the last reading, so growth alone is no scroll of the user's. */
  declare __lastOffset: number | null;
  declare __onResize: () => void;
  declare __onScroll: () => void;
  /**
   * Keeps to the newest line once the frame has laid the rows out, before it
   * paints them: the height is read where the layout is current already, once
   * a frame however many lines came, and never makes the browser lay out early.
   */
  declare __follow: NextLayoutCall;
  declare __drawFrame: number | null;
  declare __remarkAll: boolean;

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
    this.__records = requireProperty<CollectionCore<ModelCore>>(options, "collection");
    this.__shown = new NamedCollection<ModelCore>(this.__wanted());
    this.__firstUnmarked = 0;
    this.__remarkAll = false;
    this.__synced = true;
    this.__lastOffset = null;
    this.__follow = new NextLayoutCall(
      () => this.__window as Window & typeof globalThis,
      () => this.el,
      () => {
        if (!this.isDeleted() && this.$el.hasClass("sync")) this.scrollToBottom();
      },
    );
    this.__drawFrame = null;
    super.initialize({ itemFactory: MessageListItem, ...options, collection: this.__shown });
    this.__onScroll = () => this.maybeSync();
    this.__onResize = () => {
      this.$el.toggleClass("sync", this.__synced);
      if (this.__synced) this.scrollToBottom();
    };
    this.listenTo(this.__records, "add", this.__onRecordAdded);
    this.listenTo(this.__records, "remove", () => this.__drawNextFrame());
    this.listenTo(this.__records, "reset sort", () => {
      this.__remarkAll = true;
      this.__drawNextFrame();
    });
    // A line draws once its users are read, after it was added: follow it then too,
    // once a frame however many lines drew.
    this.on("rendered", () => this.__follow.request());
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
    // A scroll event that comes after lines were added, with the scroller where
    // it was, is no move of the user's: the list keeps following or not.
    if (offset === this.__lastOffset) return;
    // Rows drawn in full above the view move it down, never up: only a move up
    // (the user's) stops the following; the bottom starts it again.
    const movedUp = this.__lastOffset === null || offset < this.__lastOffset;
    this.__lastOffset = offset;
    const atBottom = offset >= height - visible - SYNC_MARGIN;
    this.__synced = atBottom || (this.__synced && !movedUp);
    this.$el.toggleClass("sync", this.__synced);
  }

  scrollToBottom(): void {
    const scroller = this.__$scroller[0];
    if (!scroller) return;
    scroller.scrollTop = this.el.scrollHeight;
    // The scroll event of this move comes a frame later, when more lines may have
    // grown the list: it is no move of the user's.
    this.__lastOffset = Math.round(scroller.scrollTop);
  }

  toggle(enabled: boolean): void {
    this.$el.toggleClass("disabled", !enabled);
  }

  override delete(): void {
    this.__follow.cancel();
    if (this.__drawFrame !== null) this.__window.cancelAnimationFrame(this.__drawFrame);
    this.__drawFrame = null;
    $(this.__window).off("resize", this.__onResize);
    this.__$scroller.off("scroll", this.__onScroll);
    super.delete();
    // The records outlive the list: they must not keep listening to its copy.
    this.__shown.reset([], { silent: true });
  }

  /** The records the rows show: the newest `maxMessages` of the session's. */
  __wanted(): ModelCore[] {
    const models = this.__records.models;
    return this.__maxMessages > 0 ? models.slice(-this.__maxMessages) : models.slice();
  }

  __drawNextFrame(): void {
    if (this.__drawFrame !== null || this.isDeleted()) return;
    this.__drawFrame = this.__window.requestAnimationFrame(() => {
      this.__drawFrame = null;
      if (!this.isDeleted()) this.__draw();
    });
  }

  __onRecordAdded(): void {
    const models = this.__records.models;
    if (this.__maxMessages > 0 && models.length > this.__maxMessages) {
      this.__records.remove(models[0]);
    }
    this.__drawNextFrame();
  }

  /** Brings the rows to the records: trimmed lines go, new ones come, marks follow. */
  __draw(): void {
    const wanted = this.__wanted();
    const keep = new Set(wanted);
    const shown = this.__shown.models;
    const gone = shown.filter((model) => !keep.has(model));
    const startsKept = gone.length > 0 && shown.length > gone.length;
    // Records mostly leave at the front and come at the end: then the rows kept stay
    // marked as they are, and the first new line may join the last kept group.
    const trimmedAtFront = gone.every((model, i) => shown[i] === model);
    this.__firstUnmarked = this.__remarkAll || !trimmedAtFront ? 0 : shown.length - gone.length;
    if (this.__remarkAll) {
      this.__shown.set(wanted);
    } else {
      // Taken out and added in place of a whole new set, which would tell the rows
      // they were sorted and have every kept one checked for its place.
      const had = new Set(shown);
      this.__shown.remove(gone);
      this.__shown.add(wanted.filter((model) => !had.has(model)));
      // A record that came elsewhere than at the end puts the rows in order after all.
      const now = this.__shown.models;
      if (now.length !== wanted.length || now.some((model, i) => model !== wanted[i])) {
        this.__shown.set(wanted);
        this.__firstUnmarked = 0;
      }
    }
    this.__remarkAll = false;
    const first = this.__shown.models[0];
    if (startsKept && first) this.__item(first)?.markHead();
    this.__markGroups();
    // Followed in this frame, before its scroll event, so that rows trimmed above
    // the view, which move the scroll position up, are not taken for the user's scrolling.
    this.__follow.request();
    this.trigger("drawn");
  }

  __item(model: ModelCore): MessageListItem | undefined {
    return this.getItem(model) as MessageListItem | undefined;
  }

  /** Marks the groups from the first record not yet worked out to the last. */
  __markGroups(): void {
    const models = this.__shown.models;
    const line = (model: ModelCore | undefined) => (model ? this.__item(model)?.$el : undefined);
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
        this.__item(record)?.markHead();
      } else {
        line(previous)?.removeClass("is-tail");
        line(record)?.removeClass("is-head");
      }
    }
    line(models[models.length - 1])?.addClass("is-tail");
    this.__firstUnmarked = models.length;
  }
}
