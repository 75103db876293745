import { MessagesMode } from "./MessagesMode";

/** The desktop's messages mode: the shared one as it stands. */
export class DesktopMessagesMode extends MessagesMode {}
