// The settings mode's bundle: its value is the mode class.
import { SettingsMode } from "./SettingsMode";

export default SettingsMode;
