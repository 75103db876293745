/** The storage key that notes the first launch's bridge has been shown on this profile. */
export const DOWNLOADED_BEFORE = "hasDownloadedAppBefore";

/** Whether the stored note says the bridge was shown: a JSON true and nothing else. */
export function bridgeShownBefore(stored: string | null | undefined): boolean {
  try {
    return typeof stored === "string" && JSON.parse(stored) === true;
  } catch {
    return false;
  }
}
