// The home mode's bundle: its value is the mode class.
import "css!/build/app/Home.css";
import { HomeMode } from "./HomeMode";

export default HomeMode;
