// The shop mode's bundle: its value is the mode class.
import "css!/build/app/Products.css";
import { ShopModeStandIn } from "./ShopModeStandIn";

export default ShopModeStandIn;
