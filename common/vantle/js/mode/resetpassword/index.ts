// The reset-password mode's bundle: its value is the mode class.
import "css!/build/app/PasswordModes.css";
import "@PasswordStrength";
import { LoggedOutResetpasswordMode } from "./LoggedOutResetpasswordMode";

export default LoggedOutResetpasswordMode;
