/*
 * Draws a small floating window around a chat session that was joined elsewhere. The options
 * supply the room and the session, the base window supplies the frame, and a MessageList child
 * fills the body from the session's message collection. The two ways out differ: the back button
 * opens the room's submode, while closing asks the activeChats service to leave the chat.
 */
import {
  defineMembers,
  requireProperty,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Window } from "../../../window/Window";
import { MessageList } from "../display/MessageList";
import { RoomChatWindowTemplate } from "./RoomChatWindowTemplate";
import type { ActiveChatsService, ModeManagerService, RoomNode, RoomSession, Strings } from "./roomServices";

/**
 * Stand-in of a room's floating chat window until the chat windows are
 * built: the room's name, its lines, and a button back into the room. The
 * session stays joined while the window is open; closing it leaves the room.
 */
export class RoomChatWindowStandIn extends Window {
  static override dependencies: readonly string[] = [
    ...Window.dependencies,
    "activeChats",
    "globalStringManager",
    "modeManager",
  ];

  static {
    defineMembers(this, { uiContextName: "room_chat_window", className: "window-wrapper room-chat-window" });
  }

  declare __activeChats?: ActiveChatsService;
  declare __globalStringManager: Strings;
  declare __modeManager: ModeManagerService;
  declare __roomModel: RoomNode;
  declare __session: RoomSession;

  override initialize(options: UiContextOptions = {}): void {
    // Both options are read before super.initialize, and the window enters the DOM only after it,
    // so render finds the room and the session in place.
    this.__roomModel = requireProperty<RoomNode>(options, "roomModel");
    this.__session = requireProperty<RoomSession>(options, "activeChat");
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      { type: "click", selector: ".room-chat-window-back", name: "back_to_room", handler: "__backToRoom" },
    ];
  }

  override render(): this {
    super.render();
    this.$(".name-goes-here").text(String(this.__roomModel.get("name") ?? ""));
    this.renderContent(this.getBody(), RoomChatWindowTemplate, {
      back: this.__globalStringManager.get("room_window_back"),
    });
    // The list can be created only after renderContent, because its parent element comes from the
    // template. The same element is also its scroller.
    const $lines = this.$(".room-chat-window-lines").first();
    this.createChildContext(MessageList, {
      $parentElement: $lines,
      $scroller: $lines,
      collection: this.__session.get("messageCollection"),
      useCaseMessageList: "ChatLight",
    });
    return this;
  }

  __backToRoom(): void {
    // The room's id serves as the submode id within the "chat" mode. A rejected openMode is
    // swallowed, so a failed switch raises no unhandled rejection.
    void this.__modeManager
      .openMode({ mode: { id: "chat" }, submode: { id: this.__roomModel.id } })
      .catch(() => undefined);
  }

  override close(): unknown {
    const chat = this.__session.getChat();
    // Leaving runs in the background: super.close() does not wait for it, and a failed leave is
    // swallowed. Without a chat on the session, or without the service, the window just closes.
    if (chat) void this.__activeChats?.leave(chat).catch(() => undefined);
    return super.close();
  }
}
