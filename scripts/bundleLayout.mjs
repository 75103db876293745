// One copy of every module. A first pass bundles each page bundle as it
// stands and reads which files each one would carry. From that:
//   - each library the pages import by name (jquery, handlebars, ...) becomes
//     a loader module of its own, build/lib/<name>.js;
//   - each source file of ours that more than one bundle would carry goes
//     into one shared bundle, build/shared/<group>.js, one per set of bundles
//     that use it (a file's imports are used by at least the same bundles, so
//     these groups only depend on groups used more widely: no cycles).
// Every other bundle reaches them as loader dependencies by their paths.
import { createHash } from "node:crypto";
import path from "node:path";

const LIB_DIR = "build/lib";
const SHARED_DIR = "build/shared";
const REF = "shared-ref";

/** A loader dependency made by the layout (a library or a shared bundle). */
export const LAYOUT_DEPENDENCY = /^\/build\/(lib|shared)\/[\w.-]+\.js$/;

function isBare(specifier) {
  return !/^[./]/.test(specifier) && !/^@[A-Za-z]\w*$/.test(specifier) && !/^css!/.test(specifier);
}

function packageOf(file) {
  const m = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
  return m ? m[1] : undefined;
}

export function libraryOut(specifier) {
  return `${LIB_DIR}/${specifier.replace(/[^\w.-]/g, "-")}.js`;
}

/**
 * The layout from the first pass: `metafiles` maps each page bundle's alias
 * to its metafile (paths relative to the project root).
 */
export function planLayout(metafiles) {
  const users = new Map();
  const libraries = new Set();
  for (const [alias, metafile] of Object.entries(metafiles)) {
    for (const [file, input] of Object.entries(metafile.inputs)) {
      if (packageOf(file) || file.startsWith("<")) continue;
      if (!users.has(file)) users.set(file, []);
      users.get(file).push(alias);
      for (const imp of input.imports) {
        if (imp.original && isBare(imp.original) && packageOf(imp.path))
          libraries.add(imp.original);
      }
    }
  }
  const groups = new Map();
  const groupOf = new Map();
  for (const [file, list] of [...users].sort(([a], [b]) => a.localeCompare(b))) {
    if (list.length < 2) continue;
    const key = [...list].sort().join(" ");
    let group = groups.get(key);
    if (!group) {
      const name = `shared-${createHash("sha256").update(key).digest("hex").slice(0, 10)}`;
      group = { name, users: key.split(" "), out: `${SHARED_DIR}/${name}.js`, files: [] };
      groups.set(key, group);
    }
    groupOf.set(file, { group, index: group.files.length });
    group.files.push(file);
  }
  return { libraries: [...libraries].sort(), groups: [...groups.values()], groupOf };
}

/** The generated entry of a shared bundle: each file's exports under m<index>. */
export function sharedEntry(group) {
  return group.files
    .map((file, i) => `export * as m${i} from ${JSON.stringify("./" + file)};`)
    .join("\n");
}

/**
 * Libraries the page's start-up scripts carry and publish as globals (the
 * support script and the plugins script run before any bundle): their loader
 * modules hand out the page's copy in place of a second one.
 */
export const PAGE_LIBRARIES = {
  jquery: "jQuery",
  underscore: "_",
  backbone: "Backbone",
  handlebars: "Handlebars",
};

/** The generated entry of a library's loader module: its value is what requiring it gives. */
export function libraryEntry(specifier) {
  if (Object.hasOwn(PAGE_LIBRARIES, specifier))
    return `module.exports = window[${JSON.stringify(PAGE_LIBRARIES[specifier])}];`;
  return `module.exports = require(${JSON.stringify(specifier)});`;
}

/**
 * The plugin that keeps one copy: libraries and other bundles' shared files
 * are loader dependencies. `self` is the shared bundle or library being
 * built, if any.
 */
export function oneCopyPlugin({ root, layout, self }) {
  const libraries = new Set(layout.libraries);
  return {
    name: "one-copy",
    setup(build) {
      build.onResolve({ filter: /.*/ }, async (args) => {
        if (args.pluginData?.oneCopy || args.namespace !== "file") return undefined;
        if (libraries.has(args.path)) {
          if (args.path === self) return undefined;
          return { path: "/" + libraryOut(args.path), external: true };
        }
        if (!/^[./]/.test(args.path) || args.path.startsWith("/build/")) return undefined;
        const resolved = await build.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
          pluginData: { oneCopy: true },
        });
        if (resolved.errors.length || resolved.external) return undefined;
        const file = path.relative(root, resolved.path).split(path.sep).join("/");
        const place = layout.groupOf.get(file);
        if (!place || place.group.name === self) return { path: resolved.path };
        return { path: file, namespace: REF, pluginData: place };
      });
      build.onResolve({ filter: LAYOUT_DEPENDENCY }, (args) => ({
        path: args.path,
        external: true,
      }));
      build.onLoad({ filter: /.*/, namespace: REF }, (args) => {
        const { group, index } = args.pluginData;
        // The file's exports, read through from the shared bundle, so bindings stay live.
        return {
          loader: "js",
          contents: [
            `var ns = require(${JSON.stringify("/" + group.out)}).m${index};`,
            'Object.defineProperty(exports, "__esModule", { value: true });',
            "Object.keys(ns).forEach(function (k) {",
            "  Object.defineProperty(exports, k, { enumerable: true, get: function () { return ns[k]; } });",
            "});",
          ].join("\n"),
        };
      });
    },
  };
}
