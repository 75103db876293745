// The start packs: the loader modules each start of the main page runs before
// its first mode is drawn, in a few scripts in place of one request per
// module. A pack holds the same modules as their own files, each as a named
// module of the loader: loading a pack defines them, and a module's code runs
// only when something requires it, as from its own file. The loader's
// `bundles` setting sends every request for a packed module to its pack, so a
// page loads each module once, from the pack or from its own file, never both.
import path from "node:path";

import { COMPILE_HINT } from "./loaderModule.mjs";

export const PACKS_DIR = "build/packs";
/** The pack both starts share, asked for before the login probe has said which start it is. */
export const SHARED_PACK = "start-shared";

/**
 * The packs of the given starts ({ start: Set of module names }): what every
 * start needs in one shared pack, and each start's own rest in a pack of its
 * own. Only names in `packable` go in (the loader modules the build writes);
 * names keep the order of `packable`, so a pack's text is the same from build
 * to build.
 */
export function planStartPacks(starts, packable) {
  const names = Object.keys(starts);
  const inAll = (m) => names.every((n) => starts[n].has(m));
  const shared = packable.filter(inAll);
  const packs = [{ name: SHARED_PACK, modules: shared }];
  for (const n of names) {
    const own = packable.filter((m) => starts[n].has(m) && !inAll(m));
    if (own.length) packs.push({ name: `start-${n}`, modules: own });
  }
  return packs.filter((p) => p.modules.length);
}

/**
 * The modules of `wanted` that no start pack holds, in the order of `packable`
 * (packable only): later code, which the page asks for as files of their own.
 */
export function outsidePacks(wanted, packs, packable) {
  const packed = new Set(packs.flatMap((p) => p.modules));
  return packable.filter((m) => wanted.has(m) && !packed.has(m));
}

/** The loader's `bundles` setting for the packs: each pack's address, with the modules in it. */
export function loaderBundles(packs) {
  return Object.fromEntries(packs.map((p) => [packAddress(p.name), p.modules]));
}

export function packAddress(name) {
  return `/${PACKS_DIR}/${name}.js`;
}

/**
 * One pack's script and its source map. `modules` are [{ code, map, file }]:
 * each module's named text (a one-line header, then its code), the source map
 * of its code as its own file has it (or none) and that file's path in the
 * application folder. The map is an index map: one section per module, its
 * sources made relative to the pack's folder.
 */
export function packText(modules, { file, compileHint = false }) {
  const parts = [];
  const sections = [];
  let line = 0;
  if (compileHint) {
    parts.push(COMPILE_HINT + "\n");
    line = 1;
  }
  for (const m of modules) {
    const code = m.code.endsWith("\n") ? m.code : m.code + "\n";
    if (m.map) sections.push({ offset: { line, column: 0 }, map: rebase(m.map, m.file, file) });
    parts.push(code);
    line += code.split("\n").length - 1;
  }
  const map = { version: 3, file: path.posix.basename(file), sections };
  parts.push(`//# sourceMappingURL=${path.posix.basename(file)}.map\n`);
  return { text: parts.join(""), map: JSON.stringify(map) };
}

/** A module's map, one line lower (its header), with sources relative to the pack's folder. */
function rebase(mapText, from, to) {
  const map = JSON.parse(mapText);
  const fromDir = path.posix.dirname(from);
  const toDir = path.posix.dirname(to);
  const root = map.sourceRoot ?? "";
  map.sources = map.sources.map((s) =>
    path.posix.relative(toDir, path.posix.join(fromDir, root, s)),
  );
  delete map.sourceRoot;
  delete map.file;
  map.mappings = ";" + map.mappings;
  return map;
}
