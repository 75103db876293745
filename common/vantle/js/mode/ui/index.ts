// The UI gallery's bundle: its value is the mode class, also under its key.
import "css!/build/app/UiGallery.css";
// The room tiles, stacked discs and tip rows wear the looks of the screens they come from.
import "css!/build/app/Rooms.css";
import "css!/build/app/RoomDirectory.css";
import "css!/build/app/ChatDisplay.css";
import { UiGalleryMode } from "./UiGalleryMode";

export { UiGalleryMode };
export default UiGalleryMode;
