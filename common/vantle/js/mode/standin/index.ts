// The bundle of every mode that is not built yet: its value is the mode class.
import { ModeStandIn } from "./ModeStandIn";

export default ModeStandIn;
