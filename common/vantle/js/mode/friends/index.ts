// The friends mode's bundle: its value is the mode class.
import { FriendsMode } from "./FriendsMode";

export default FriendsMode;
