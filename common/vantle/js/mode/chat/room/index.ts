// The chat mode's bundle: its value is the mode class.
import "css!/build/app/Rooms.css";
import "css!/build/app/LiveRoom.css";
import "css!/build/app/Deco.css";
import "css!/build/app/RoomDirectory.css";
import "css!/build/app/MyRooms.css";
import "css!/build/app/ChatNow.css";
import "css!/build/app/ChatDisplay.css";
import "css!/build/app/Windows.css";
import { RoomsMode } from "../rooms/RoomsMode";

export default RoomsMode;
