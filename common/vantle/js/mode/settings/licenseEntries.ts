/** A line of the open-source list: the name in bold, then what is known of it. */
export interface LicenseEntry {
  name: string;
  license?: string;
  copyright?: string;
  link?: string;
}

const text = (value: unknown): string | undefined =>
  typeof value === "string" && value.trim() !== "" ? value : undefined;

/**
 * The entries of the host's list (a heading text, then records of name,
 * version, license and url); records without a name are left out.
 */
export function hostLicenseEntries(list: unknown): LicenseEntry[] {
  if (!Array.isArray(list)) return [];
  const entries: LicenseEntry[] = [];
  for (const item of list) {
    if (!item || typeof item !== "object") continue;
    const record = item as Record<string, unknown>;
    const name = text(record.name);
    if (!name) continue;
    const version = text(record.version);
    entries.push({
      name: version ? `${name} ${version}` : name,
      license: text(record.license),
      copyright: text(record.copyright),
      link: text(record.url) ?? text(record.link),
    });
  }
  return entries;
}

/** The two entries every build carries: the application and its scene engine, by their holder. */
export function builtInLicenseEntries(holder: string): LicenseEntry[] {
  return [
    { name: "Orvo Desktop", copyright: `Copyright © ${holder}` },
    { name: "Farvane scene engine", copyright: `Copyright © ${holder}` },
  ];
}

/**
 * The entries of the web's licence file: lines of "name;license;copyright;link"
 * after a header line. A line's missing parts stay absent.
 */
export function licensesFromCsv(reply: unknown, onError: (error: unknown) => void): LicenseEntry[] {
  try {
    const lines = String(reply ?? "")
      .trim()
      .split("\n");
    if (lines.length < 2) return [];
    return lines.slice(1).map((line) => {
      const [name = "", license, copyright, link] = line.split(";");
      return { name, license: text(license), copyright: text(copyright), link: text(link) };
    });
  } catch (error) {
    onError(error);
    return [];
  }
}

/** A copy sorted by name for the reader's language. */
export function sortedLicenses(entries: readonly LicenseEntry[]): LicenseEntry[] {
  return [...entries].sort((a, b) => a.name.localeCompare(b.name));
}
