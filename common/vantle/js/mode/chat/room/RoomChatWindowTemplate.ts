import Handlebars from "handlebars";

/** The body of a room's floating window: its lines and the way back into the room. */
export const RoomChatWindowTemplate = Handlebars.compile(
  `<div class="room-chat-window-lines"></div>` +
    `<button type="button" class="room-chat-window-back uikit-button secondary">{{back}}</button>`,
);
