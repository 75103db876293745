import fs from "node:fs";
import path from "node:path";
import {
  aliasTableFile,
  BUNDLE_DEPENDENCIES_FILE,
  BUNDLE_PACKS_FILE,
} from "./src/aliasTableFile.js";

/** The voice module's file, which the set-up reads only to see that it is there. */
const VOICE_MODULE = "lib/vivox/dist/addon.node";

/**
 * The application files the main window's set-up reads before the page's
 * scripts run, read here and handed over with the window's data: asked for by
 * the page, each was a synchronous request ahead of everything else on its
 * start. A file that cannot be read is left out, and the page asks for it.
 */
export function readWindowSetupFiles(appFolder: string, dev: boolean): Record<string, string> {
  const files: Record<string, string> = {};
  for (const name of [
    "licenses.json",
    aliasTableFile(dev),
    BUNDLE_DEPENDENCIES_FILE,
    BUNDLE_PACKS_FILE,
    VOICE_MODULE,
  ]) {
    try {
      files[name] = fs.readFileSync(path.join(appFolder, name), "utf8");
    } catch {
      // The page's own request reports it.
    }
  }
  return files;
}
