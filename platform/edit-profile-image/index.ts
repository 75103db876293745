// The profile-picture editor's bundle: its style sheet and the editor, loaded by the picture dialog.
import "css!/build/app/EditProfileImage.css";
import { EditProfileImage } from "./EditProfileImage";

export { EditProfileImage };
export default EditProfileImage;
