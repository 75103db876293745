// The profile mode's bundle: its value is the mode class.
import "css!/build/app/Profile.css";
import { DesktopProfileMode } from "./ProfileMode";

export default DesktopProfileMode;
