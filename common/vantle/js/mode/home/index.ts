// The home mode's bundle: its value is the mode class.
import { HomeModeStandIn } from "./HomeModeStandIn";

export default HomeModeStandIn;
