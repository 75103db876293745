// The messages mode's bundle: its value is the desktop mode class.
import "css!/build/app/MessagesMode.css";
import { DesktopMessagesMode } from "./DesktopMessagesMode";

export default DesktopMessagesMode;
