// The web login bridge's bundle: its value is the mode class; the page is exported for the login mode.
import "css!/build/app/PasswordModes.css";
import { LoginBridgeMode } from "./LoginBridgeMode";

export { FirstTimeAppLaunchSubmode } from "./FirstTimeAppLaunchSubmode";
export default LoginBridgeMode;
