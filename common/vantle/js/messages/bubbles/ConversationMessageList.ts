/*
 * Presents a conversation's messages as bubbles, groups them and fetches older pages as the user
 * scrolls up. Scroll events lead to __maybePage, which saves the scroll height and asks the
 * collection for a page; the collection's "paged" event then leads to __onPaged, which regroups
 * and corrects the position. An "add" event takes a separate path that waits for the new message's
 * data before regrouping. Both paths share the scrolling context, which may be null, and then no
 * page is requested.
 */
import { defineMembers, requireProperty, type ServiceMap, type UiContextOptions } from "@UiCore";
import type { ServiceKey } from "@UiCore";
import { EdgeCollectionPresenter } from "../../../../../platform/jix-widgets/EdgeCollectionPresenter";
import type { ScrollingContext } from "../../mode/chat/bar/ScrollingContext";
import type { MessageEntry } from "../../util/ConversationHelpers";
import { payloadsOf } from "../list/ConversationPreview";
import { ConversationMessageListItem, type BubbleList } from "./ConversationMessageListItem";

type Helpers = Pick<
  ServiceMap["conversationHelpers"],
  "computeMessageBoundaries" | "refreshAllMessageBoundaries"
>;

interface Messages {
  models: MessageEntry[];
  populated(): Promise<unknown>;
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
}

/** A conversation's delivered messages, newest at the bottom; older ones are read at the top. */
export class ConversationMessageList extends EdgeCollectionPresenter implements BubbleList {
  static override dependencies: readonly ServiceKey[] = [
    ...EdgeCollectionPresenter.dependencies,
    "conversationHelpers",
    "loginManager",
  ];

  declare __conversationHelpers: Helpers;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __scrollingContext: ScrollingContext | null;
  /**
   * True until the first "paged" event; while it is, __maybePage also demands that the scroller
   * stands at its very top.
   */
  declare __firstPage: boolean;

  static {
    defineMembers(this, {
      uiContextName: "message_list",
      className: "message-list reverse",
      tagName: "ul",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__scrollingContext = requireProperty<ScrollingContext | null>(options, "scrollingContext");
    this.__firstPage = true;
    // A caller's options can replace the item factory, but not the scroller or the list, which
    // come after the spread.
    super.initialize({
      itemFactory: ConversationMessageListItem,
      ...options,
      scroller: options.$parentElement,
      // Each bubble asks its list about the scroller and the newest message.
      list: this,
    });
    const messages = this.collection as unknown as Messages;
    // Grouping waits for the first read and is skipped if the list was deleted meanwhile; a failed
    // read leaves the messages ungrouped.
    void messages.populated().then(
      () => !this.isDeleted() && this.__conversationHelpers.computeMessageBoundaries(messages),
      () => undefined,
    );
    this.listenTo(this.collection, "add", () => void this.__onAdded());
    this.listenTo(this.collection, "paged", () => this.__onPaged());
    this.__scrollingContext?.$el.on("scroll.messageList", () => this.__maybePage());
  }

  scrollingContext(): ScrollingContext | null {
    return this.__scrollingContext;
  }

  isNewestMessage(model: unknown): boolean {
    const models = (this.collection as unknown as Messages).models;
    // Compares by identity, so an equal copy of the last entry does not count.
    return models[models.length - 1] === model;
  }

  refreshAllMessageBoundaries(): void {
    // Callers may arrive here after several waits, by which time the list can be gone.
    if (this.isDeleted()) return;
    this.__conversationHelpers.refreshAllMessageBoundaries(this as never);
  }

  async __onAdded(): Promise<void> {
    const messages = this.collection as unknown as Messages;
    // The collection, its last entry and that entry's node are read in turn. A failed read is
    // swallowed, and the work goes on with whatever is there.
    await messages.populated().catch(() => undefined);
    const last = messages.models[messages.models.length - 1];
    if (!last) return;
    await Promise.resolve(last.populated()).catch(() => undefined);
    const node = last.node as
      (MessageEntry["node"] & { id: string; set?(k: string, v: unknown): void }) | null;
    if (!node) return;
    await Promise.resolve(node.populated()).catch(() => undefined);
    const moderated = payloadsOf(node.get("payloads")).some((p) => p.type === "moderation");
    if (moderated) node.set?.("isModerated", true);
    const me = this.__loginManager.getCurrentUser() as unknown as { id: string };
    const sender = String(node.get("sent_by") ?? "");
    // The sender is a path and the user's id a longer address, so the ends are compared: an id
    // ending in /user/user-1001 matches the sender /user/user-1001. An empty sender is ruled out
    // first, because every string ends with the empty string.
    const mine = !!sender && me.id.endsWith(sender);
    // Another's moderated message is marked but causes no regrouping; the user's own does.
    if (moderated && !mine) return;
    this.refreshAllMessageBoundaries();
  }

  /** Older messages are read when the top comes into view (always for the first page). */
  __maybePage(): void {
    const collection = this.collection as unknown as {
      hasNextPage?(): boolean;
      getNextPage?(): Promise<unknown>;
      isSyncing?(): boolean;
    };
    // Scroll events come in quick succession, so a read already under way stops a second request.
    if (!collection.hasNextPage?.() || collection.isSyncing?.()) return;
    if (!this.__scrollingContext?.isScrolledIntoView(this.__firstPage)) return;
    // For the first page, a scrollTop of 40 stops here and 0 goes on; a missing element counts as
    // 1 and stops too.
    if ((this.__scrollingContext.$el[0]?.scrollTop ?? 1) > 0 && this.__firstPage) return;
    // Must precede the request: __onPaged measures the growth from this height.
    this.__scrollingContext.saveLastScrollHeight();
    void collection.getNextPage?.()?.catch(() => undefined);
  }

  /** After a page of older messages, the messages in view stay where they were. */
  __onPaged(): void {
    this.__firstPage = false;
    // Regrouping comes before the scroll correction, so any change it makes to the rows' heights
    // is counted in.
    this.refreshAllMessageBoundaries();
    const scrolling = this.__scrollingContext;
    // If the view had reached the bottom before, it is shifted by the growth since the saved
    // height; otherwise it goes to the bottom for the first time.
    if (scrolling?.hasScrolledToBottom())
      scrolling.scrollByChangeInScrollHeight(scrolling.getLastScrollHeight());
    else scrolling?.scrollToBottom();
    this.$el.removeClass("loading");
  }

  /** Paging goes by the top of the scroller, not by the rows from the end. */
  override __checkNextPage(): void {}

  override delete(): void {
    // The scroller is handed in and can outlive the list. The namespace removes this handler and
    // leaves other scroll handlers alone.
    this.__scrollingContext?.$el.off("scroll.messageList");
    super.delete();
  }
}
