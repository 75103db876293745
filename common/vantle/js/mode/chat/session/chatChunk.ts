// The chat sessions, the chat windows' manager and the invitation dialogs: a
// chunk of their own, loaded when something first asks for one of them.
export { ActiveChats } from "./ActiveChats";
export { ChatManager } from "../../../manager/ChatManager";
export { ChatInviteList } from "../../../dialog/chat/ChatInviteList";
export { RoomInvite } from "../../../dialog/room/invite/RoomInvite";
export { UiKitReportHashtagDialog } from "../../../dialog/room/lightbox/UiKitReportHashtagDialog";
