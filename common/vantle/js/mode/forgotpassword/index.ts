// The forgot-password mode's bundle: its value is the mode class.
import "css!/build/app/PasswordModes.css";
import { ForgotpasswordMode } from "./ForgotpasswordMode";

export { HavingTroubleTemplate } from "./HavingTroubleTemplate";
export default ForgotpasswordMode;
