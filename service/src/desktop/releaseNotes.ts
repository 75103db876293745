export const RELEASE_NOTES_PATH = "/desktop/release_notes";

// Where the installers would be fetched from: a setting of the service's web host.
const DOWNLOADS = "https://www.orvo.com/downloads";

/** The desktop client's release notes, newest first: a prerelease, a release, and one without installers. */
export const RELEASE_NOTES = {
  versions: [
    {
      version: "2.6.0-beta.1",
      is_prerelease: true,
      date: "2025-03-04",
      notes: "- faster room loading\n\n\n-   shop together with up to 8 friends",
      installers: {
        windows: { download_link: `${DOWNLOADS}/OrvoSetup-2.6.0-beta.1.exe`, size: "85,431,552" },
        mac: { download_link: `${DOWNLOADS}/Orvo-2.6.0-beta.1.dmg`, size: "91,004,928" },
      },
    },
    {
      version: "2.5.0",
      is_prerelease: false,
      date: "2025-02-11",
      notes:
        "- new outfit editor\n- see http://www.orvo.com/next/help for the <b>details</b>\n- fixed a crash when leaving a live room <img src=x onerror=alert(1)>",
      installers: {
        windows: { download_link: `${DOWNLOADS}/OrvoSetup-2.5.0.exe`, size: "84,992,000" },
        mac: { download_link: `${DOWNLOADS}/Orvo-2.5.0.dmg`, size: "90,112,512" },
      },
    },
    {
      version: "2.4.1",
      is_prerelease: false,
      date: "2025-01-20",
      notes: "",
    },
  ],
};

/** The start-up keys of the installers and of the notes. */
export const DOWNLOAD_STARTUP_KEYS = {
  releaseNotesUrl: RELEASE_NOTES_PATH,
  windowsClientBetaUrl: `${DOWNLOADS}/OrvoSetup.exe`,
  macClientBetaUrl: `${DOWNLOADS}/Orvo.dmg`,
};
