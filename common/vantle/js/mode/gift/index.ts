// The gift mode's bundle: its value is the mode class; it shares the dashboard's style sheet.
import "css!/build/app/Home.css";
import { GiftMode } from "./GiftMode";

export default GiftMode;
