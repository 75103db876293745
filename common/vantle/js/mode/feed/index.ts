// The feed mode's bundle: its value is the mode class.
import { FeedMode } from "./FeedMode";

export default FeedMode;
