// A conversation in a floating window: the window manager loads this bundle
// when the first such window opens; the class registers itself as it loads.
export { MessagesWindow } from "./MessagesWindow";
