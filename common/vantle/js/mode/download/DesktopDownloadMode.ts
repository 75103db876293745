import { defineMembers } from "@UiCore";
import { DownloadMode } from "./DownloadMode";

/** The download mode as the desktop client's bundle exports it. */
export class DesktopDownloadMode extends DownloadMode {
  static {
    defineMembers(this, { uiContextName: "download_mode" });
  }
}
