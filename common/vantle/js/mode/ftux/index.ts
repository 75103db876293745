// The sign-up mode's bundle (a stand-in): its style sheet, and the mode class as its value.
import "css!/build/app/Welcome.css";
import { FtuxModeStandIn } from "./FtuxModeStandIn";

export default FtuxModeStandIn;
