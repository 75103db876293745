// The shop mode's bundle: its value is the mode class.
import "css!/build/app/Products.css";
import "css!/build/app/mode/shop.css";
import { ShopMode } from "./ShopMode";

export default ShopMode;
