export interface DownloadVariant {
  icon: string;
  requirementKey: string;
  installerKey: "macClientBetaUrl" | "windowsClientBetaUrl";
  platform: "mac" | "windows";
  clickEvent: string;
}

const MAC: DownloadVariant = {
  icon: "icon-apple",
  requirementKey: "download_widget_mac_beta_reqs_1",
  installerKey: "macClientBetaUrl",
  platform: "mac",
  clickEvent: "download_client_darwin_app",
};

const WINDOWS: DownloadVariant = {
  icon: "icon-orvo-beta",
  requirementKey: "download_widget_windows_beta_reqs_1",
  installerKey: "windowsClientBetaUrl",
  platform: "windows",
  clickEvent: "download_client_win64_app",
};

/** The installer offered to an operating system: the Mac's to a Mac, the Windows one to every other. */
export function downloadVariant(os: string): DownloadVariant {
  return os === "mac" ? MAC : WINDOWS;
}
