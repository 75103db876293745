// The page-not-found mode's bundle: its value is the mode class.
import "css!/build/app/InfoModes.css";
import { EmptyMode } from "./EmptyMode";

export default EmptyMode;
