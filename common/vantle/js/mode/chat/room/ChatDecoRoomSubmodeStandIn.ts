import { defineMembers, type UiContextOptions } from "@UiCore";
import { RoomInstanceSubmode } from "./RoomInstanceSubmode";

/**
 * Stand-in of the chat-and-decorate room page until room decoration is
 * built: the room page, never in decorate mode.
 */
export class ChatDecoRoomSubmodeStandIn extends RoomInstanceSubmode {
  static {
    defineMembers(this, { uiContextName: "chat_deco_room_submode" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__roomMode = (options.roomMode as string | undefined) ?? "chat";
  }

  override isDecorateModeActive(): boolean {
    return false;
  }
}
