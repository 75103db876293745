import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const PAGE = path.join("platform", "ageverification", "verification-stand-in.html");

/** The stand-in page of the checkout, above this module (in place or built into out/) or the working folder. */
export function findStandInPage(
  starts: string[] = [path.dirname(fileURLToPath(import.meta.url)), process.cwd()],
): string | null {
  return findPlatformFile(PAGE, starts);
}

/** A file of the checkout's `platform/` stand-ins, found as the stand-in page is. */
export function findPlatformFile(
  relative: string,
  starts: string[] = [path.dirname(fileURLToPath(import.meta.url)), process.cwd()],
): string | null {
  for (const from of starts) {
    for (let dir = from; ; dir = path.dirname(dir)) {
      const candidate = path.join(dir, relative);
      if (fs.existsSync(candidate)) return candidate;
      if (path.dirname(dir) === dir) break;
    }
  }
  return null;
}
