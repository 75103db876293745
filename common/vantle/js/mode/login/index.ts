// The login mode's bundle: its value is the mode class.
import { LoginModeStandIn } from "./LoginModeStandIn";

export default LoginModeStandIn;
