// The download mode's bundle: its value is the desktop mode class, also under its key.
import "css!/build/app/InfoModes.css";
import { DesktopDownloadMode } from "./DesktopDownloadMode";

export { DesktopDownloadMode as DownloadMode };
export default DesktopDownloadMode;
