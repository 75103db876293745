// The one-time sign-in's bundle: its value is the mode class; the page is exported for the login mode.
import "css!/build/app/PasswordModes.css";
import { OneTimeTokenLoginMode } from "./OneTimeTokenLoginMode";

export { OneTimeTokenLoginSubmode } from "./OneTimeTokenLoginSubmode";
export default OneTimeTokenLoginMode;
