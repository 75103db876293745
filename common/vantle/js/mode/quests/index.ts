// The quests mode's bundle: its value is the mode class.
import "css!/build/app/Quests.css";
import { QuestsMode } from "./QuestsMode";

export default QuestsMode;
