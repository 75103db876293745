// The UI gallery's bundle: its value is the mode class, also under its key.
import "css!/build/app/UiGallery.css";
import { UiGalleryMode } from "./UiGalleryMode";

export { UiGalleryMode };
export default UiGalleryMode;
