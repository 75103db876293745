// The pictures, sounds and models the pages name by a fixed path must be there:
// the client's own (a path under /common/) in the built application folder, and
// a static file (a path under orvofiles/) either as the client's own copy, which
// stands in for the static file host when none is set, or among the files the
// local service answers. The build fails on one that is neither, naming the
// source that names it, so a screen never asks for a file nobody serves.
import fs from "node:fs";
import path from "node:path";

/** Where the pages' sources live. */
export const PAGE_SOURCES = ["app/build", "app/src", "common", "platform"];

const EXTENSIONS = "png|svg|jpe?g|gif|webp|glb|mp3|wav";
/** A fixed path of a client file or a static file, as a source writes it. */
const NAMED = new RegExp(
  // A client path starts a text (not inside another address); a static path may follow a root.
  String.raw`(?:(?<![\w$./-])\/?common\/[\w\-./%]+|(?<![\w$.-])\/?orvofiles\/[\w\-./%]+)\.(?:${EXTENSIONS})\b`,
  "g",
);

/** Paths a source writes only to recognise them in an answer, never to load them. */
export const COMPARED_ONLY = new Set([
  // The service's own placeholder for a room without a picture: the tile shows the client's instead.
  "/orvofiles/rooms/image/default_332.jpg",
]);

function sourceFiles(root, folders, test) {
  return folders.flatMap((folder) => {
    const dir = path.join(root, folder);
    if (!fs.existsSync(dir)) return [];
    return fs
      .readdirSync(dir, { recursive: true })
      .map((f) => path.posix.join(folder, String(f).split(path.sep).join("/")))
      .filter((f) => test(f) && fs.statSync(path.join(root, f)).isFile());
  });
}

const isPageSource = (f) =>
  /\.(ts|hbs|html|svelte|scss)$/.test(f) && !/\.test\.ts$|(^|\/)testing\//.test(f);
const isServiceSource = (f) => f.endsWith(".ts") && !f.endsWith(".test.ts");

function decoded(name) {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** The client file a static path stands for when no static file host is set. */
function clientCopy(name) {
  const rest = name.replace(/^\/?orvofiles\//, "");
  return rest.startsWith("common/") ? rest : `common/vantle/img/orvofiles/${rest}`;
}

/**
 * Every fixed file name a page source writes that is neither in the built
 * application folder nor among the local service's files: `{source, name}`.
 */
export function unservedNames({
  root,
  appOut,
  pageFolders = PAGE_SOURCES,
  serviceFolder = "service/src",
}) {
  const serviceText = sourceFiles(root, [serviceFolder], isServiceSource)
    .map((f) => fs.readFileSync(path.join(root, f), "utf8"))
    .join("\n");
  const built = (rel) => fs.existsSync(path.join(appOut, decoded(rel)));
  const missing = [];
  for (const source of sourceFiles(root, pageFolders, isPageSource)) {
    const text = fs.readFileSync(path.join(root, source), "utf8");
    for (const match of text.matchAll(NAMED)) {
      const name = match[0];
      if (COMPARED_ONLY.has(name)) continue;
      const isClient = /^\/?common\//.test(name);
      const found = isClient
        ? built(name.replace(/^\//, ""))
        : built(clientCopy(name)) || serviceText.includes(decoded(name).split("/").pop());
      if (!found) missing.push({ source, name });
    }
  }
  return missing;
}

/** Throws with every unserved name, one a line. */
export function assertNamedFilesServed(options) {
  const missing = unservedNames(options);
  if (missing.length === 0) return;
  const lines = missing.map(({ source, name }) => `  ${source} names ${name}`);
  throw new Error(
    `build: ${missing.length} file(s) that screens name are neither in the build nor served by the local service:\n${lines.join("\n")}`,
  );
}
