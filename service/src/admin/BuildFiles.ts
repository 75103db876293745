import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { HttpError } from "../http/HttpError.js";

const TYPES: Record<string, string> = {
  ".js": "text/javascript; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
};

/** The built client's `build/` folder: above this module (out/service → out/app) or the working folder. */
export function findBuildFolder(
  starts: string[] = [path.dirname(fileURLToPath(import.meta.url)), process.cwd()],
): string | null {
  for (const from of starts) {
    for (let dir = from; ; dir = path.dirname(dir)) {
      const candidate = path.join(dir, "out", "app", "build");
      if (fs.existsSync(candidate)) return candidate;
      if (path.dirname(dir) === dir) break;
    }
  }
  return null;
}

/**
 * The client's built scripts, which the staff pages load from this origin
 * (the bundles name their dependencies by origin-absolute paths). Only files
 * inside the folder, of the script kinds above.
 */
export class BuildFiles {
  readonly __folder: string | null;

  constructor(folder: string | null = findBuildFolder()) {
    this.__folder = folder;
  }

  /** The file for a request path under `/build/`; 404 for anything else. */
  read(requestPath: string): { type: string; bytes: Buffer } {
    const relative = requestPath.replace(/^\/build\//, "");
    const type = TYPES[path.extname(relative)];
    if (!this.__folder || !type || relative.split("/").some((p) => p === ".." || p === ""))
      throw HttpError.notFound(requestPath);
    const file = path.resolve(this.__folder, relative);
    if (!file.startsWith(this.__folder + path.sep)) throw HttpError.notFound(requestPath);
    try {
      return { type, bytes: fs.readFileSync(file) };
    } catch {
      throw HttpError.notFound(requestPath);
    }
  }
}
