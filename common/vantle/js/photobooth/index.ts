// The photo booth's bundle: its style sheet, and the booth, which the photo dialogs load on demand.
import "css!/build/app/PhotoBooth.css";
import { PhotoBooth } from "./PhotoBooth";
import { UploadCurtain } from "./UploadCurtain";

export { PhotoBooth, UploadCurtain };
// The dialog around it, for pages that open the booth without carrying its dialog.
export { PhotoBoothDialog } from "../feed/photo/PhotoBoothDialog";
export default PhotoBooth;
