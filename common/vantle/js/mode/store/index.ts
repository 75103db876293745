// The store mode's bundle: its value is the mode class. The left sidebar's
// credits cards are the shop's, with their look.
import "css!/build/app/mode/shop.css";
import "css!/build/app/mode/store.css";
import { StoreMode } from "./StoreMode";

export default StoreMode;
