export interface Installer {
  download_link: string;
  size: string;
}

export interface ReleaseVersion {
  version: string;
  is_prerelease?: boolean;
  date?: string;
  /** Text as the service sends it; a list of lines once normalised. */
  notes?: string | string[];
  installers?: { windows?: Installer; mac?: Installer };
}

/** Each installer's size by its text before the first comma: "85,431,552" is 85 (megabytes). */
export function toMegabytes(versions: ReleaseVersion[]): void {
  for (const version of versions) {
    for (const installer of [version.installers?.windows, version.installers?.mac]) {
      if (installer && typeof installer.size === "string") {
        installer.size = installer.size.split(",")[0];
      }
    }
  }
}

/** One note per line: blank runs merged, trimmed, undashed, links made https, first letter upper-case. */
export function normalizeNotes(versions: ReleaseVersion[]): void {
  for (const version of versions) {
    const text = version.notes;
    if (typeof text !== "string" || text === "") {
      version.notes = [];
      continue;
    }
    version.notes = text
      .replace(/\n\s*\n/g, "\n")
      .split("\n")
      .map((line) => line.trim())
      .filter((line) => line !== "")
      .map((line) => line.replace(/^-\s+/, "").replaceAll("http://", "https://"))
      .map((line) => line.charAt(0).toUpperCase() + line.slice(1));
  }
}

/** The notes' address, with the page's first "version" parameter passed on exactly as written. */
export function releaseNotesAddress(url: string, search: string): string {
  for (const part of search.replace(/^\?/, "").split("&")) {
    const name = part.split("=")[0];
    let decoded: string;
    try {
      decoded = decodeURIComponent(name.replace(/\+/g, " "));
    } catch {
      continue;
    }
    if (decoded === "version") return `${url}?${part}`;
  }
  return url;
}
