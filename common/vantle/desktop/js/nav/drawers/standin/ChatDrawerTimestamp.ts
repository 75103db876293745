import { createTimestampWidget } from "./createTimestampWidget";

/** The time of a chat's last message in the chats drawer. */
export const ChatDrawerTimestamp = createTimestampWidget(
  "ChatDrawerTimestamp",
  "chat_drawer_timestamp",
  "formatMessageTimestamp",
);
