import { ScrollingContext } from "./ScrollingContext";

/** The scrolling module of message lists; hosts create its `real` class through the registry. */
export const ConversationScrollingContext = { real: ScrollingContext };
