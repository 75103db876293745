/** The web hosts and the help article the download pages link to. */
export const DOWNLOAD_SETTINGS = {
  webRoot: "https://www.orvo.com",
  secureRoot: "https://secure.orvo.com",
  troubleshootingUrl: "https://help.orvo.com/hc/articles/desktop-install",
};
