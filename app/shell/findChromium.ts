import fs from "node:fs";
import path from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** The browser to drive: the setting when given, else the first known name on PATH. */
export function findChromium(
  setting: string | undefined,
  envPath = process.env.PATH ?? "",
): string | undefined {
  if (setting) return fs.existsSync(setting) ? setting : undefined;
  for (const dir of envPath.split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}
