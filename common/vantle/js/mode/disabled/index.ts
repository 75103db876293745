// The disabled version's bundle: its value is the mode class.
import "css!/build/app/InfoModes.css";
import { DisabledMode } from "./DisabledMode";

export default DisabledMode;
