// What a build was made from, so that `npm start` builds only when something
// changed: the build's kind, the Node that ran it (the automation library's
// code cache is that Node's), and the path, size and time of every file the
// build reads from the tree. A build writes its record last, so an
// interrupted one leaves none, and a record made before the build began is
// older than any file changed while it ran.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";

/** The folders the build reads sources from. */
const SOURCE_FOLDERS = ["app", "common", "platform", "service", "scripts"];
/** The files of the tree's top that the build reads: its settings and installed packages. */
const SOURCE_FILES = [
  "package.json",
  "package-lock.json",
  "tsconfig.json",
  "node_modules/.package-lock.json",
];
/** Never sources, wherever they lie. */
const SKIPPED = new Set(["node_modules", ".git"]);

/** Where a build keeps its record, inside the folder it writes. */
export const BUILD_SOURCES_FILE = ".build-sources.json";

function addFolder(hash, root, relative) {
  let entries;
  try {
    entries = fs.readdirSync(path.join(root, relative), { withFileTypes: true });
  } catch {
    return;
  }
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const entry of entries) {
    if (SKIPPED.has(entry.name)) continue;
    const child = `${relative}/${entry.name}`;
    if (entry.isDirectory()) addFolder(hash, root, child);
    else if (entry.isFile()) addFile(hash, root, child);
  }
}

function addFile(hash, root, relative) {
  const stat = fs.statSync(path.join(root, relative), { throwIfNoEntry: false });
  hash.update(`${relative}\0${stat ? `${stat.size}:${stat.mtimeMs}` : "-"}\0`);
}

/** The kind of build the switches ask for, as its record of sources names it. */
export function buildKindOf(argv) {
  return argv.includes("--production") ? "production" : "development";
}

/** The digest of what a build of this kind would be made from now. */
export function buildSources(root, kind) {
  const hash = crypto.createHash("sha256");
  hash.update(`${kind}\0${process.version}\0${process.execPath}\0`);
  for (const file of SOURCE_FILES) addFile(hash, root, file);
  for (const folder of SOURCE_FOLDERS) addFolder(hash, root, folder);
  return hash.digest("hex");
}

/** Whether the folder holds a whole build made from exactly these sources. */
export function builtFrom(out, sources) {
  try {
    return (
      JSON.parse(fs.readFileSync(path.join(out, BUILD_SOURCES_FILE), "utf8")).sources === sources
    );
  } catch {
    return false;
  }
}

/** Forgets what the folder was built from: a build is under way in it. */
export function forgetSources(out) {
  fs.rmSync(path.join(out, BUILD_SOURCES_FILE), { force: true });
}

/** Records, after a whole build, what it was made from. */
export function recordSources(out, sources) {
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(path.join(out, BUILD_SOURCES_FILE), JSON.stringify({ sources }) + "\n");
}
