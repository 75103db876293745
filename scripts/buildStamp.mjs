// The build's stamp: one digest of every file of the application folder but
// the main page. The main page carries it and names its scripts with it, and
// the page's loader names every module with it, so that the client's listener
// may tell the browser to keep those files for good: a new build is a new
// stamp, and so new addresses.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";

/** Where the build writes its stamp, for the listener: { "stamp": "<hex>" }. */
export const BUILD_STAMP_FILE = "build/build-stamp.json";
/** The main page's element that carries the stamp. */
export const BUILD_STAMP_META = "orvo-build";

/** Every file under `dir`, as sorted paths relative to it with forward slashes. */
function filesUnder(dir, prefix = "") {
  const names = fs.readdirSync(dir, { withFileTypes: true });
  const files = [];
  for (const entry of names) {
    const relative = prefix + entry.name;
    if (entry.isDirectory()) files.push(...filesUnder(path.join(dir, entry.name), relative + "/"));
    else if (entry.isFile()) files.push(relative);
  }
  return files.sort();
}

/** Written into the folder by tests as they run; no part of the build. */
const NOT_BUILT = "test-fixtures/";

/** The digest of the folder's files (their paths and contents), less the ones `leaveOut` names. */
export function buildStamp(appOut, leaveOut = []) {
  const skip = new Set(leaveOut);
  const hash = crypto.createHash("sha256");
  for (const file of filesUnder(appOut)) {
    if (skip.has(file) || file.startsWith(NOT_BUILT)) continue;
    hash.update(file + "\0");
    hash.update(fs.readFileSync(path.join(appOut, file)));
    hash.update("\0");
  }
  return hash.digest("hex").slice(0, 16);
}

/**
 * The main page with the stamp: its element for the loader, after the
 * character set, and each script of the application folder it names asked
 * for under the stamp.
 */
export function stampPage(html, stamp) {
  const meta = `<meta name="${BUILD_STAMP_META}" content="${stamp}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html))
    throw new Error("the main page has no character set to put the stamp after");
  return html
    .replace(charset, (m) => `${m}\n    ${meta}`)
    .replace(/(<script\b[^>]*\bsrc=")([^":?#]+\.js)(")/g, `$1$2?v=${stamp}$3`);
}

/** Writes the stamp of the built folder, and the main page with it. */
export function writeBuildStamp(appOut, mainPageOut) {
  const stamp = buildStamp(appOut, [mainPageOut, BUILD_STAMP_FILE]);
  const stampFile = path.join(appOut, BUILD_STAMP_FILE);
  fs.mkdirSync(path.dirname(stampFile), { recursive: true });
  fs.writeFileSync(stampFile, JSON.stringify({ stamp }) + "\n");
  const pageFile = path.join(appOut, mainPageOut);
  fs.writeFileSync(pageFile, stampPage(fs.readFileSync(pageFile, "utf8"), stamp));
  return stamp;
}
