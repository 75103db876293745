// The login mode's bundle: its style sheets, and the desktop login mode as its value.
import "css!/build/app/Login.css";
import "css!/build/app/Welcome.css";
import { DesktopLoginMode } from "./DesktopLoginMode";

export default DesktopLoginMode;
