/*
 * Shows one active chat as a drawer row and opens its window on a click. Each `render` puts up a
 * placeholder and starts `__fill`, which waits for the room and the title before it draws the
 * cell. New messages render the row again, so several fills can overlap; a running number lets
 * only the latest one draw. The unread mark follows the session's `hasNewMessage` flag, which
 * opening the chat clears.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { VantleContext } from "../../../../../js/VantleContext";
import { ChatDrawerTimestamp } from "../standin/ChatDrawerTimestamp";
import { LoadingPlaceholder } from "../standin/LoadingPlaceholder";
import { chatSecondLine, type DrawerMessage } from "./chatSecondLine";
import { DrawerCell, type CellRoom } from "./DrawerCell";
import { sameRoom } from "./sameRoom";

export interface DrawerSession {
  get(key: string): unknown;
  set(key: string, value: unknown): unknown;
  getChat(): { getSingleEdge(name: string): CellRoom } | null;
  getTitle(): PromiseLike<unknown>;
}

interface Messages {
  models: DrawerMessage[];
}

type Modes = Partial<Pick<ServiceMap["modeManager"], "getCurrentMode">>;

/** An active chat: its room, the last thing said in it and when; a click brings up its window. */
export class ActiveChatListItem extends VantleContext {
  static override dependencies: readonly ServiceKey[] = [
    "chatManager",
    "globalStringManager",
    "modeManager",
  ];

  declare __chatManager: Pick<ServiceMap["chatManager"], "openWindow">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __modeManager: Modes;
  declare model: DrawerSession;
  declare __room: CellRoom | null;
  /**
   * The number of the latest render, which a fill compares with its own.
   */
  declare __rendering: number;

  static {
    defineMembers(this, {
      uiContextName: "active_chat_list_item",
      className: "active-chat-list-item drawer-row",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Set before anything can render. Without the starting 0, `++` would give NaN, which never
    // equals itself, and every fill would give up.
    this.model = options.model as DrawerSession;
    this.__room = null;
    this.__rendering = 0;
    super.initialize(options);
    const messages = this.model.get("messageCollection");
    // The row quotes the last message, so a new one means drawing it again.
    if (messages) this.listenTo(messages as never, "add", () => this.render());
    this.listenTo(this.model as never, "change:hasNewMessage", () => this.__markUnread());
    this.addToDOM();
  }

  override trackedEvents() {
    return [{ type: "click", name: "open_room_card", handler: () => this.__open() }];
  }

  override render(): this {
    const run = ++this.__rendering;
    this.$el.empty();
    const placeholder = this.createChildContext(LoadingPlaceholder, {
      $parentElement: this.$el,
      useSquareThumbnail: true,
    });
    void this.__fill(run, placeholder).catch((error: unknown) =>
      console.error("ActiveChatListItem: the row could not be filled", error),
    );
    return this;
  }

  async __fill(run: number, placeholder: { delete(): void }): Promise<void> {
    const chat = this.model.getChat();
    // A session without a chat keeps its placeholder.
    if (!chat) return;
    const room = chat.getSingleEdge("room");
    await room.populated();
    const title = await this.model.getTitle();
    // If a message arrives while render 1 still waits, the number becomes 2; the first fill then
    // stops here with 1, and only the second draws.
    if (this.isDeleted() || run !== this.__rendering) return;
    // Set only now, so a click on a row still loading finds no room and opens no window.
    this.__room = room;
    placeholder.delete();
    this.$el.empty().append('<div class="drawer-row-cell"></div>');
    this.$el.toggleClass("current-room", this.__isOpenRoom());
    const messages = this.model.get("messageCollection") as Messages | undefined;
    // With no messages the index is -1, which gives undefined, as a missing collection does; the
    // fallback text for the second line is passed along in either case.
    const last = messages?.models[messages.models.length - 1];
    const line = chatSecondLine(last, this.__globalStringManager.get("You are in the chat"));
    this.createChildContext(DrawerCell, {
      $parentElement: this.$(".drawer-row-cell"),
      chatRoom: room,
      title: String(title ?? ""),
      description: line.description,
      vipDescription: line.vipDescription,
      isFromVip: line.isFromVip,
      timestampWidget: ChatDrawerTimestamp,
      timestamp: line.timestamp,
    });
    this.__markUnread();
  }

  __isOpenRoom(): boolean {
    const page = this.__modeManager.getCurrentMode?.()?.getCurrentSubmode?.();
    // False while the room is not loaded, or when the current page has no `subId`.
    return Boolean(this.__room && page?.subId && sameRoom(page.subId(), this.__room.id));
  }

  __markUnread(): void {
    this.$el.toggleClass("unread", this.model.get("hasNewMessage") === true);
  }

  __open(): void {
    const room = this.__room;
    // For the room already on screen no window is opened and the flag stays as it is; the drawers
    // are hidden in any case.
    if (room && !this.__isOpenRoom()) {
      void this.__chatManager
        .openWindow(room as never)
        .then((win) => (win as { focusOnInput?(): void } | undefined)?.focusOnInput?.());
      // Cleared without waiting for the window; the change listener takes the `unread` class off.
      this.model.set("hasNewMessage", false);
    }
    this.__serviceProvider?.get("globalNav")?.hideDrawers?.();
  }
}
