import fs from "node:fs";
import path from "node:path";

/**
 * The path resolved inside the folder, or undefined when it would leave it:
 * by "..", or by a symbolic link anywhere on the way (the real paths are
 * compared). The path itself need not exist; its nearest existing ancestor
 * must lie inside.
 */
export function insideFolder(folder: string, relative: string): string | undefined {
  const base = path.resolve(folder);
  const resolved = path.resolve(base, relative);
  if (resolved !== base && !resolved.startsWith(base + path.sep)) return undefined;
  let realBase: string;
  try {
    realBase = fs.realpathSync(base);
  } catch {
    return undefined;
  }
  let existing = resolved;
  for (;;) {
    try {
      const real = fs.realpathSync(existing);
      return real === realBase || real.startsWith(realBase + path.sep) ? resolved : undefined;
    } catch (err) {
      // A link that points nowhere is no way in either.
      if ((err as NodeJS.ErrnoException).code !== "ENOENT" || isLink(existing)) return undefined;
      if (existing === base) return undefined;
      existing = path.dirname(existing);
    }
  }
}

function isLink(file: string): boolean {
  try {
    return fs.lstatSync(file).isSymbolicLink();
  } catch {
    return false;
  }
}
