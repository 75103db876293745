/** The version check's address, which is also the auto-updater's feed. */
export function versionCheckURL(apiHost: string, platform: string, version: string): string {
  return `https://${apiHost}/desktop_update/${encodeURIComponent(platform)}?localVersion=${encodeURIComponent(version)}`;
}
