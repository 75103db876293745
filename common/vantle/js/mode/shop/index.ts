// The shop mode's bundle: its value is the mode class.
import "css!/build/app/Products.css";
import "css!/build/app/mode/shop.css";
// The shop-together room is a room page: its chat column and 3D view are the rooms' own.
import "css!/build/app/Rooms.css";
import { ShopMode } from "./ShopMode";

export default ShopMode;
