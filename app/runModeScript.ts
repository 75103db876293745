import fs from "node:fs";
import path from "node:path";
import { insideFolder } from "./insideFolder.js";

/**
 * The file a script run mode may run: named relative to the working folder
 * (the folder above the application folder), a regular file, and, with its
 * links resolved, inside the application folder. Undefined otherwise.
 */
export function runModeScript(appFolder: string, named: string): string | undefined {
  const folder = path.resolve(appFolder);
  const file = insideFolder(
    folder,
    path.relative(folder, path.resolve(path.dirname(folder), named)),
  );
  if (!file) return undefined;
  try {
    const real = fs.realpathSync(file);
    return fs.statSync(real).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}
