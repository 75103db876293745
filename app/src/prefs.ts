import assert from "node:assert";
import fs from "node:fs";
import path from "node:path";
import { orvoAppFolder, type HostFolders } from "./orvoAppFolder.js";

// The main window's last bounds and the flag of the macOS move prompt, in one
// small JSON file. Older and damaged contents are repaired into version 3 and
// written back; every save writes the whole file.

export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Prefs {
  version: 3;
  window: WindowBounds;
  relocateToAppFolder: boolean;
  [extra: string]: unknown;
}

export const defaultPrefs: Readonly<Prefs> = Object.freeze({
  version: 3,
  window: Object.freeze({ x: 0, y: 0, width: 1024, height: 768 }),
  relocateToAppFolder: true,
});

export type PrefsLog = Pick<Console, "log" | "warn" | "error">;

export interface PrefsLocation extends HostFolders {
  /** The application's reverse-domain identifier, which names the macOS file. */
  appId: string;
}

/** Where the file lives; refuses platforms the host does not support. */
export function prefsPath(location: PrefsLocation): string {
  const { platform, home, appId } = location;
  if (platform === "darwin") {
    return path.join(home, "Library", "Preferences", `${appId}.preferences.json`);
  }
  if (platform !== "win32" && platform !== "linux") {
    throw new Error(`Unsupported platform: ${platform}`);
  }
  const folder = orvoAppFolder(location);
  if (!folder) throw new Error("No application-data folder: APPDATA is not set.");
  return path.join(folder, "prefs.json");
}

const BOUND_KEYS = ["x", "y", "width", "height"] as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function hasGoodBounds(value: unknown): value is WindowBounds {
  return isObject(value) && BOUND_KEYS.every((k) => Number.isFinite(value[k]));
}

/** Each bound on its own: a number stays, a numeric string converts, anything else is the default. */
function repairBounds(value: unknown): WindowBounds {
  const source = isObject(value) ? value : {};
  const bounds = { ...defaultPrefs.window };
  for (const key of BOUND_KEYS) {
    const field = source[key];
    // A string that is no number would be written as null; it takes the default at once.
    const number = typeof field === "string" && field.trim() !== "" ? Number(field) : field;
    if (typeof number === "number" && Number.isFinite(number)) bounds[key] = number;
  }
  return bounds;
}

function defaults(): Prefs {
  return { ...defaultPrefs, window: { ...defaultPrefs.window } };
}

/** Writes the whole version 3 file through a temporary file, so a failed write leaves the old one. */
export function savePrefs(
  file: string,
  bounds: WindowBounds,
  relocateToAppFolder: boolean,
  log: PrefsLog = console,
): void {
  assert(
    isObject(bounds) && BOUND_KEYS.every((k) => Number.isFinite(bounds[k])),
    "bounds must hold the numbers x, y, width and height",
  );
  assert(typeof relocateToAppFolder === "boolean", "relocateToAppFolder must be a boolean");
  const record = {
    version: 3,
    window: { x: bounds.x, y: bounds.y, width: bounds.width, height: bounds.height },
    relocateToAppFolder,
  };
  const temporary = `${file}.${process.pid}.tmp`;
  try {
    fs.writeFileSync(temporary, JSON.stringify(record, null, 4), "utf8");
    fs.renameSync(temporary, file);
  } catch (err) {
    fs.rmSync(temporary, { force: true });
    log.error("There was as problem saving your preferences:", err);
  }
}

/** Reads the file; bad contents end in a usable record and a rewritten file. */
export function loadPrefs(file: string, log: PrefsLog = console): Prefs {
  let text: string;
  try {
    text = fs.readFileSync(file, "utf8");
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== "ENOENT") {
      log.error("There was a problem loading the preferences file.", err);
    }
    savePrefs(file, defaultPrefs.window, defaultPrefs.relocateToAppFolder, log);
    log.error("The preferences file wasn't found. Default preferences have been saved.");
    return defaults();
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    log.error("The preferences file isn't valid JSON!", err);
    savePrefs(file, defaultPrefs.window, defaultPrefs.relocateToAppFolder, log);
    log.error("It will now be overwritten with fresh v3 defaults.");
    return defaults();
  }
  const record = isObject(parsed) ? parsed : {};
  const version = record.version;
  if (version === undefined || version === 0) {
    if ("window" in record) {
      log.warn("The preferences file is an older v2 format. It will now be repaired to v3.");
      const bounds = repairBounds(record.window);
      const flag =
        typeof record.relocateToAppFolder === "boolean" ? record.relocateToAppFolder : true;
      savePrefs(file, bounds, flag, log);
      return { version: 3, window: bounds, relocateToAppFolder: flag };
    }
    if ("x" in record) {
      log.warn("The preferences file is an older v1 format. It will now be repaired to v3.");
      const bounds = repairBounds(record);
      savePrefs(file, bounds, true, log);
      return { version: 3, window: bounds, relocateToAppFolder: true };
    }
    log.warn(
      "The preferences file doesn't contain a version marker or any other recognizable data which could be repaired. It will now be overwritten with fresh v3 defaults.",
    );
    savePrefs(file, defaultPrefs.window, defaultPrefs.relocateToAppFolder, log);
    return defaults();
  }
  if (version !== 3) {
    log.warn(
      `The preferences version is unknown: ${String(version)}. It will now be overwritten with fresh v3 defaults.`,
    );
    savePrefs(file, defaultPrefs.window, defaultPrefs.relocateToAppFolder, log);
    return defaults();
  }
  const flag = typeof record.relocateToAppFolder === "boolean" ? record.relocateToAppFolder : true;
  if (hasGoodBounds(record.window)) {
    return { ...record, version: 3, window: record.window, relocateToAppFolder: flag };
  }
  const bounds = repairBounds(record.window);
  savePrefs(file, bounds, flag, log);
  return { ...record, version: 3, window: bounds, relocateToAppFolder: flag };
}

/**
 * The window's bounds as `loadPrefs` will come to read them, read without writing or logging:
 * the browser opens its first window at them before the preferences are loaded.
 */
export function readWindowBounds(file: string): WindowBounds {
  let record: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, "utf8"));
    if (isObject(parsed)) record = parsed;
  } catch {
    return { ...defaultPrefs.window };
  }
  const version = record.version;
  if (version === 3 && hasGoodBounds(record.window)) return record.window;
  if (version === 3 || ((version === undefined || version === 0) && "window" in record))
    return repairBounds(record.window);
  if ((version === undefined || version === 0) && "x" in record) return repairBounds(record);
  return { ...defaultPrefs.window };
}

/** The saved window bounds of this system's file, read as they stand; none where it has no file. */
export function savedWindowBounds(location: PrefsLocation): WindowBounds | undefined {
  try {
    return readWindowBounds(prefsPath(location));
  } catch {
    return undefined;
  }
}

/** The preferences file of this system, fixed once; logs where it lives. */
export function openPrefs(location: PrefsLocation, log: PrefsLog = console) {
  const file = prefsPath(location);
  log.log("Preferences:", file);
  return {
    path: file,
    load: (): Prefs => loadPrefs(file, log),
    savedWindow: (): WindowBounds => readWindowBounds(file),
    save: (bounds: WindowBounds, relocateToAppFolder: boolean): void =>
      savePrefs(file, bounds, relocateToAppFolder, log),
  };
}
