// A room's chat in a floating window: the chat service loads this bundle when
// the first such window opens.
export { ChatWindow } from "./ChatWindow";
