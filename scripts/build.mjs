// Builds the host, the local service and every page bundle into out/.
//
//   out/app/       the application folder, exactly as the private scheme serves it
//   out/service/   the local service
//
// A page bundle is one anonymous module of the asynchronous module loader. Its
// sources are ordinary modules; an import of another bundle by its alias
// ("@UiCore") becomes a loader dependency and everything else is copied in.
import * as esbuild from "esbuild";
import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { buildScriptEditorParts } from "./scriptEditor.mjs";
import { bundleService } from "./serviceBundle.mjs";
import { buildSvelteModules } from "./svelteModules.mjs";
import { buildStyles } from "./styles.mjs";
import {
  DICTIONARY_PART,
  dictionaryPartEntry,
  GLOBAL_DICTIONARY,
  GLOBAL_DICTIONARY_REST,
  GLOBAL_DICTIONARY_SIGNED_OUT,
  jsonAsOneValuePlugin,
  sourceFiles,
  sourceText,
  splitByBundles,
  splitDictionary,
} from "./dataModules.mjs";
import {
  LAYOUT_DEPENDENCY,
  libraryEntry,
  libraryOut,
  oneCopyPlugin,
  planLayout,
  sharedEntry,
} from "./bundleLayout.mjs";
import { assertOneCopy } from "./findCopies.mjs";
import { lazyBundlesPlugin } from "./lazyBundles.mjs";
import {
  precompileTemplatesPlugin,
  runtimeFromPagePlugin,
  TEMPLATE_COMPILER_MODULE,
  templateCompilerEntry,
} from "./precompileTemplates.mjs";
import {
  COMPILE_HINT,
  headerLines,
  shiftSourceMap,
  withoutMapComment,
  wrapAsLoaderModule,
} from "./loaderModule.mjs";
import {
  loaderBundles,
  outsidePacks,
  packAddress,
  PACKS_DIR,
  packText,
  planStartPacks,
  SHARED_PACK,
} from "./startPacks.mjs";
import {
  pageBundles,
  windowScripts,
  pageScripts,
  mainPage,
  staticFiles,
  assetRoots,
  assetExtensions,
  aliasTables,
  signedOutStart,
  signedInStart,
  drawnBarClicks,
  startKeySources,
  textFreeBundles,
  serviceChunks,
} from "./bundles.mjs";
import { chunkDependencies } from "./serviceChunks.mjs";
import { shippedPackages, writeLicenseList } from "./shippedLicenses.mjs";
import { writeBuildStamp } from "./buildStamp.mjs";
import { buildKindOf, buildSources, forgetSources, recordSources } from "./buildSources.mjs";
import { assertNamedFilesServed } from "./namedFiles.mjs";
import { writeFirstScreen } from "./firstScreen.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const out = path.join(root, "out");
const appOut = path.join(out, "app");
const watch = process.argv.includes("--watch");
const production = process.argv.includes("--production");
const started = performance.now();
/** Each page bundle's scripts and style sheets, by the bundle's path; the host hands it to the main window (app/src/aliasTableFile.ts). */
const BUNDLE_DEPENDENCIES_FILE = "build/bundle-deps.json";
/** The host's chunks, beside its entry in the application folder. */
const HOST_CHUNKS_DIR = "host";

/** The start packs and the loader's `bundles` setting for them (app/src/aliasTableFile.ts). */
const BUNDLE_PACKS_FILE = "build/bundle-packs.json";

/** Marks every alias import external, so it stays a `require("@Alias")` call, and so do style sheets. */
const aliasesExternal = {
  name: "aliases-external",
  setup(build) {
    build.onResolve({ filter: /^@[A-Za-z]\w*$/ }, (args) => ({ path: args.path, external: true }));
    // A bundle's style sheet is a loader resource too: loaded, through the css plugin, before the bundle runs.
    build.onResolve({ filter: /^css!/ }, (args) => ({ path: args.path, external: true }));
  },
};

function aliasDependencies(metafile) {
  const deps = new Set();
  for (const output of Object.values(metafile.outputs)) {
    for (const imp of output.imports) {
      if (
        imp.external &&
        (/^(@[A-Za-z]\w*|css!.+)$/.test(imp.path) || LAYOUT_DEPENDENCY.test(imp.path))
      )
        deps.add(imp.path);
    }
  }
  return [...deps].sort();
}

const common = {
  bundle: true,
  minify: production,
  keepNames: true, // class names are data at run time
  sourcemap: "linked",
  logLevel: "warning",
  target: "es2022",
  legalComments: "none",
};

// Libraries with a universal module header (the models-and-events library,
// the document query utility) would register themselves with the page's
// loader when they find its `define`; inside a bundle they take the CommonJS
// branch instead, so a bundle stays one anonymous module.
const pageDefines = { define: "undefined" };

/** Logical path → content-addressed path of every data file; filled by buildAssets(). */
let assetPaths = {};

function hash16(data) {
  return createHash("sha256").update(data).digest("hex").slice(0, 16);
}

/** Copies the data files to their logical and content-addressed paths and writes build/cdn.json. */
function buildAssets() {
  fs.rmSync(path.join(appOut, "asset"), { recursive: true, force: true });
  const write = (logical, data) => {
    const addressed = `asset/${hash16(data)}/${logical}`;
    for (const rel of [logical, addressed]) {
      const dest = path.join(appOut, rel);
      fs.mkdirSync(path.dirname(dest), { recursive: true });
      fs.writeFileSync(dest, data);
    }
    return "/" + addressed;
  };
  const cdn = {};
  for (const dir of assetRoots) {
    const files = fs.readdirSync(path.join(root, dir), { recursive: true }).map(String).sort();
    for (const file of files) {
      if (!assetExtensions.has(path.extname(file)) || /\.test\./.test(file)) continue;
      const rel = path.posix.join(dir, file.split(path.sep).join("/"));
      cdn["/" + rel] = write(rel, fs.readFileSync(path.join(root, rel)));
    }
  }
  const cdnText = JSON.stringify(cdn, null, 2) + "\n";
  assetPaths = { ...cdn, "/build/cdn.json": write("build/cdn.json", cdnText) };
}

const pageBuildOptions = () => ({
  ...common,
  absWorkingDir: root,
  format: "cjs",
  platform: "browser",
  write: false,
  metafile: true,
  loader: { ".hbs": "text", ".html": "text" },
  define: { ...pageDefines, __ORVO_ASSET_PATHS__: JSON.stringify(assetPaths) },
});

/** The first pass: what each page bundle would carry, everything copied in. */
async function analysePageBundles() {
  const metafiles = {};
  await Promise.all(
    pageBundles.map(async (bundle) => {
      const result = await esbuild.build({
        ...pageBuildOptions(),
        sourcemap: false,
        entryPoints: [path.join(root, bundle.entry)],
        outfile: path.join(appOut, bundle.out),
        plugins: [aliasesExternal],
      });
      metafiles[bundle.alias] = result.metafile;
    }),
  );
  const dictionary = await splitGlobalDictionary(metafiles);
  const ours = (alias) =>
    Object.keys(metafiles[alias].inputs).filter((f) => !f.includes("node_modules/"));
  const chunks = chunkDependencies({
    texts: Object.fromEntries(
      Object.keys(metafiles).map((alias) => [alias, sourceText(root, ours(alias))]),
    ),
    chunks: serviceChunks,
    starts: new Set([...withStaticImports(signedOutStart, metafiles), ...dictionary.signedIn]),
  });
  return { layout: planLayout(metafiles), dictionary, chunks };
}

/** The source files under `dir` (a file or a folder), tests left out. */
function filesUnder(dir) {
  const full = path.join(root, dir);
  if (!fs.statSync(full).isDirectory()) return [dir];
  return fs
    .readdirSync(full, { recursive: true })
    .map((f) => path.posix.join(dir, String(f).split(path.sep).join("/")))
    .filter((f) => /\.(ts|html|hbs|json)$/.test(f) && !/\.test\.ts$/.test(f));
}

/** The bundles `aliases` load with them: themselves and every bundle they import statically. */
function withStaticImports(aliases, metafiles) {
  const all = new Set(aliases);
  for (const alias of all)
    for (const output of Object.values(metafiles[alias]?.outputs ?? {}))
      for (const imp of output.imports)
        if (imp.external && imp.kind !== "dynamic-import" && metafiles[imp.path]) all.add(imp.path);
  return all;
}

/**
 * The global dictionary in parts: the texts both starts may read (named by
 * the start-up scripts, the main page, the service or code both starts run,
 * and those no code names), the texts only the signed-out start's own
 * bundles name, the texts the signed-in start names besides, and the rest,
 * which only the bundles that load after the starts need, in one part per
 * set of those bundles whose code names them.
 */
async function splitGlobalDictionary(metafiles) {
  const startup = await Promise.all(
    pageScripts
      .filter((script) => script.startup)
      .map(async (script) => {
        const result = await esbuild.build({
          ...pageBuildOptions(),
          sourcemap: false,
          entryPoints: [path.join(root, script.entry)],
          outfile: path.join(appOut, script.out),
        });
        return Object.keys(result.metafile.inputs);
      }),
  );
  const inputs = (aliases) => [...aliases].flatMap((a) => Object.keys(metafiles[a].inputs));
  const ours = (files) => files.filter((f) => !f.includes("node_modules/"));
  const startFiles = [
    ...ours(inputs(signedOutStart)),
    ...ours(startup.flat()),
    ...startKeySources.flatMap(filesUnder),
  ];
  const signedIn = withStaticImports(signedInStart, metafiles);
  const signedInFiles = [...startFiles, ...ours(inputs(signedIn))];
  const allText = sourceText(root, [...startFiles, ...ours(inputs(Object.keys(metafiles)))]);
  const dictionary = JSON.parse(fs.readFileSync(path.join(root, GLOBAL_DICTIONARY), "utf8"));
  const { start, rest } = splitDictionary(dictionary, {
    startText: sourceText(root, startFiles),
    allText,
  });
  const later = splitDictionary(rest, { startText: sourceText(root, signedInFiles), allText });
  const bothStarts = [
    ...ours(startup.flat()),
    ...startKeySources.flatMap(filesUnder),
    ...ours(inputs(signedIn)),
  ];
  const shared = splitDictionary(start, { startText: sourceText(root, bothStarts), allText });
  const pages = Object.keys(metafiles).filter(
    (a) => !signedOutStart.has(a) && !signedIn.has(a) && !textFreeBundles.has(a),
  );
  const carried = Object.fromEntries(pages.map((a) => [a, sourceFiles(ours(inputs([a])))]));
  const { parts, needs, unnamed } = splitByBundles(later.rest, {
    bundles: carried,
    files: Object.fromEntries(
      [...new Set(Object.values(carried).flat())].map((f) => [f, sourceText(root, [f])]),
    ),
    loadsWith: Object.fromEntries(pages.map((a) => [a, [...withStaticImports([a], metafiles)]])),
  });
  return {
    start: { ...shared.start, ...unnamed },
    signedOut: shared.rest,
    rest: later.start,
    pages: parts,
    needs,
    signedIn,
  };
}

/** Builds one loader module in memory; written by writeLoaderModules(). */
async function buildLoaderModule({
  name,
  out,
  entry,
  stdin,
  layout,
  dictionary,
  self,
  unwrapDefault,
  extraDeps = [],
  plugins = [precompileTemplatesPlugin()],
}) {
  const result = await esbuild.build({
    ...pageBuildOptions(),
    ...(entry
      ? { entryPoints: [path.join(root, entry)] }
      : { stdin: { contents: stdin, resolveDir: root, sourcefile: out, loader: "js" } }),
    outfile: path.join(appOut, out),
    plugins: [
      lazyBundlesPlugin(),
      aliasesExternal,
      jsonAsOneValuePlugin({
        replace: new Map([[path.join(root, GLOBAL_DICTIONARY), dictionary.start]]),
      }),
      ...plugins,
      oneCopyPlugin({ root, layout, self }),
    ],
  });
  const deps = [...aliasDependencies(result.metafile), ...extraDeps];
  return {
    name,
    out,
    metafile: result.metafile,
    outputFiles: result.outputFiles,
    deps,
    unwrapDefault,
  };
}

/**
 * Writes each module with every dependency it will need, its dependencies'
 * own included: the loader asks for all of them as soon as the module
 * arrives, in place of one level of the tree after another. The modules call
 * require() by name, so the longer list changes nothing else.
 */
function writeLoaderModules(modules) {
  const byName = new Map(modules.map((m) => [m.name, m]));
  const closure = new Map();
  const all = (name, seen = new Set()) => {
    if (closure.has(name)) return closure.get(name);
    const list = new Set();
    for (const dep of byName.get(name)?.deps ?? []) {
      list.add(dep);
      if (!seen.has(dep)) for (const d of all(dep, new Set([...seen, name]))) list.add(d);
    }
    closure.set(name, list);
    return list;
  };
  const bundleDeps = {};
  // Everything the signed-out start runs whole before its login mode is drawn
  // is compiled eagerly; of the other modules, only each factory's own code is
  // (it runs as the module loads), their functions are left to lazy compilation,
  // which measured as fast or faster for the signed-in start's larger bundles.
  /** The modules a set of bundles loads, theirs and their dependencies'. */
  const closureOf = (names) => new Set([...names].flatMap((name) => [name, ...all(name)]));
  const startModules = closureOf(signedOutStart);
  /** Each module as a named module of a start pack: its text and its code's own map. */
  const named = new Map();
  for (const m of modules) {
    // A dictionary part needs only the module with addGlobalTexts, which the
    // start's shared pack brings: the whole list would weigh more than its texts.
    const deps = DICTIONARY_PART.test(m.name)
      ? m.deps
      : [...m.deps, ...[...all(m.name)].filter((d) => !m.deps.includes(d)).sort()];
    if (m.name.startsWith("@")) bundleDeps["/" + m.out] = deps;
    const header = { compileHint: startModules.has(m.name) };
    const js = m.outputFiles.find((f) => f.path.endsWith(".js"));
    const map = m.outputFiles.find((f) => f.path.endsWith(".js.map"));
    named.set(m.name, {
      code: withoutMapComment(
        wrapAsLoaderModule(js.text, deps, {
          unwrapDefault: m.unwrapDefault,
          name: moduleId(m),
          eager: !header.compileHint,
        }),
      ),
      map: map?.text,
      file: path.relative(appOut, js.path).split(path.sep).join("/"),
    });
    for (const file of m.outputFiles) {
      fs.mkdirSync(path.dirname(file.path), { recursive: true });
      const text = file.path.endsWith(".js")
        ? wrapAsLoaderModule(file.text, deps, {
            unwrapDefault: m.unwrapDefault,
            eager: !header.compileHint,
            ...header,
          })
        : file.path.endsWith(".js.map")
          ? shiftSourceMap(file.text, headerLines(header))
          : file.text;
      fs.writeFileSync(file.path, text);
    }
  }
  writeStartPacks(modules, closureOf, named, startModules);
  // The page's loader asks for a bundle's scripts and style sheets together with the bundle itself.
  fs.writeFileSync(path.join(appOut, BUNDLE_DEPENDENCIES_FILE), JSON.stringify(bundleDeps));
}

/** A module's name in the page's loader: a bundle goes by its file, as the alias tables map it. */
function moduleId(m) {
  return m.name.startsWith("@") ? "/" + m.out : m.name;
}

/**
 * Writes the start packs: what the signed-out and the signed-in start load
 * before their first mode is drawn, in one pack they share (the page asks
 * for it before it knows which start it is) and one pack each; and the files
 * of what a click on the drawn top bar opens, beyond the starts.
 */
function writeStartPacks(modules, closureOf, named, startModules) {
  const byName = new Map(modules.map((m) => [m.name, m]));
  const ids = (names) => new Set([...names].filter((n) => named.has(n)));
  const starts = {
    "signed-out": ids(closureOf(signedOutStart)),
    "signed-in": ids(closureOf(signedInStart)),
  };
  const packable = [...named.keys()].sort();
  const startPacks = planStartPacks(starts, packable);
  // What a click on the drawn top bar opens, beyond the starts: asked for as the loader will
  // ask for it, file by file (a file that fails still fails only the modules it brings).
  const barFiles = outsidePacks(ids(closureOf(drawnBarClicks)), startPacks, packable);
  const packs = startPacks;
  const dir = path.join(appOut, PACKS_DIR);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  for (const pack of packs) {
    const file = packAddress(pack.name).slice(1);
    const { text, map } = packText(
      pack.modules.map((n) => named.get(n)),
      { file, compileHint: pack.modules.every((n) => startModules.has(n)) },
    );
    fs.writeFileSync(path.join(appOut, file), text);
    fs.writeFileSync(path.join(appOut, file + ".map"), map);
  }
  const bundles = loaderBundles(
    packs.map((p) => ({ ...p, modules: p.modules.map((n) => moduleId(byName.get(n))) })),
  );
  // The signed-in pack is asked for early only where the browser holds a login cookie.
  const signedIn = packs.find((p) => p.name === "start-signed-in");
  fs.writeFileSync(
    path.join(appOut, BUNDLE_PACKS_FILE),
    JSON.stringify({
      bundles,
      preload: [packAddress(SHARED_PACK)],
      preloadWhenSignedIn: signedIn ? [packAddress(signedIn.name)] : [],
      onDrawnBarClick: barFiles.map((n) => moduleId(byName.get(n))),
    }),
  );
}

/**
 * The dictionary's parts a bundle loads with: none for code both starts run
 * (its texts are in the start's part) or that reads no text, the signed-out
 * start's own part for the login's bundles, the signed-in start's part for
 * its bundles, and for any other bundle those two and the parts that hold a
 * text its code names. (The two stay whole: a text in them that a later
 * bundle only puts together at run time could not be told from the scan.)
 */
function dictionaryParts(alias, dictionary) {
  if (textFreeBundles.has(alias)) return [];
  if (signedOutStart.has(alias))
    return dictionary.signedIn.has(alias) ? [] : [GLOBAL_DICTIONARY_SIGNED_OUT];
  if (dictionary.signedIn.has(alias)) return [GLOBAL_DICTIONARY_REST];
  return [GLOBAL_DICTIONARY_REST, GLOBAL_DICTIONARY_SIGNED_OUT, ...(dictionary.needs[alias] ?? [])];
}

/** Every page bundle, each library and each shared bundle, with one copy of every module. */
async function buildPageBundles() {
  const { layout, dictionary, chunks } = await analysePageBundles();
  fs.rmSync(path.join(appOut, "build", "lib"), { recursive: true, force: true });
  fs.rmSync(path.join(appOut, "build", "shared"), { recursive: true, force: true });
  const modules = await Promise.all([
    ...pageBundles.map((bundle) =>
      buildLoaderModule({
        ...bundle,
        name: bundle.alias,
        layout,
        dictionary,
        extraDeps: [...dictionaryParts(bundle.alias, dictionary), ...(chunks[bundle.alias] ?? [])],
      }),
    ),
    ...[
      [GLOBAL_DICTIONARY_REST, dictionary.rest],
      [GLOBAL_DICTIONARY_SIGNED_OUT, dictionary.signedOut],
      ...dictionary.pages.map((part) => [part.name, part.texts]),
    ].map(([name, texts]) =>
      buildLoaderModule({
        name,
        out: name.slice(1),
        stdin: dictionaryPartEntry(texts),
        layout,
        dictionary,
        self: name,
      }),
    ),
    ...layout.groups.map((group) =>
      buildLoaderModule({
        name: "/" + group.out,
        out: group.out,
        stdin: sharedEntry(group),
        layout,
        dictionary,
        self: group.name,
      }),
    ),
    ...layout.libraries.map((specifier) =>
      buildLoaderModule({
        name: "/" + libraryOut(specifier),
        out: libraryOut(specifier),
        stdin: libraryEntry(specifier),
        layout,
        dictionary,
        self: specifier,
        unwrapDefault: false,
      }),
    ),
    // The template compiler, for what still compiles in the page: loaded on demand.
    buildLoaderModule({
      name: TEMPLATE_COMPILER_MODULE,
      out: TEMPLATE_COMPILER_MODULE.slice(1),
      stdin: templateCompilerEntry(),
      layout,
      dictionary,
      self: TEMPLATE_COMPILER_MODULE,
      unwrapDefault: false,
      plugins: [runtimeFromPagePlugin(), noSourceMapLibrary],
    }),
  ]);
  writeLoaderModules(modules);
  return Object.fromEntries(modules.map((m) => [m.name, m.metafile]));
}

async function buildWindowScript(script) {
  const result = await esbuild.build({
    ...common,
    entryPoints: [path.join(root, script.entry)],
    outfile: path.join(appOut, script.out),
    format: "iife",
    platform: "browser",
    // Test hooks of the host-context scripts (the voice module's call log) stay out of a shipped build.
    define: { __ORVO_TEST_BUILD__: JSON.stringify(!production) },
    metafile: true,
  });
  return result.metafile;
}

/**
 * The template library's code generator reaches for a source-map library only
 * outside a module loader; the page always has one, so that library is never
 * run there and stays out of the page's scripts.
 */
const noSourceMapLibrary = {
  name: "no-source-map-library",
  setup(build) {
    build.onResolve({ filter: /^source-map$/ }, (args) =>
      /[\\/]node_modules[\\/]handlebars[\\/]/.test(args.importer)
        ? { path: args.path, namespace: "unused-library" }
        : undefined,
    );
    build.onLoad({ filter: /.*/, namespace: "unused-library" }, () => ({
      contents: "module.exports = {};",
      loader: "js",
    }));
  },
};

/** A script put in front of a page script as it stands; a production build minifies it, licence kept. */
async function bannerOf(file) {
  const code = fs.readFileSync(path.join(root, file), "utf8");
  if (!production) return code;
  return (await esbuild.transform(code, { minify: true, legalComments: "inline" })).code;
}

/** What stands before a page script's own code: a start-up script first takes the compile hint. */
async function bannerFor(script) {
  const lines = [
    ...(script.startup ? [COMPILE_HINT] : []),
    ...(script.banner ? [await bannerOf(script.banner)] : []),
  ];
  return lines.length ? { js: lines.join("\n") } : undefined;
}

async function buildPageScript(script) {
  const result = await esbuild.build({
    ...common,
    entryPoints: [path.join(root, script.entry)],
    outfile: path.join(appOut, script.out),
    format: "iife",
    platform: "browser",
    define: pageDefines,
    banner: await bannerFor(script),
    plugins: [noSourceMapLibrary],
    metafile: true,
  });
  return result.metafile;
}

/** The start-up scripts that run before any bundle, as one: the page's libraries come from them. */
function startupScriptsInputs(metafiles) {
  const inputs = {};
  for (const [i, script] of pageScripts.entries())
    if (script.startup) Object.assign(inputs, metafiles[i].inputs);
  return { inputs };
}

/** The main page with its start-up scripts written into it; resolves with their metafiles. */
async function buildMainPage() {
  const metafiles = [];
  let html = fs.readFileSync(path.join(root, mainPage.template), "utf8");
  const codes = await Promise.all(
    Object.entries(mainPage.inline).map(async ([name, entry]) => {
      const isModule = new RegExp(`<script type="module" data-inline="${name}">`).test(html);
      const result = await esbuild.build({
        ...common,
        sourcemap: false,
        entryPoints: [path.join(root, entry)],
        format: isModule ? "esm" : "iife",
        platform: "browser",
        write: false,
        define: pageDefines,
        metafile: true,
      });
      metafiles.push(result.metafile);
      return [name, result.outputFiles[0].text.replace(/<\/script/gi, "<\\/script").trimEnd()];
    }),
  );
  for (const [name, code] of codes) {
    const tag = new RegExp(`<script( type="module")? data-inline="${name}"></script>`);
    if (!tag.test(html)) throw new Error(`${mainPage.template} has no script "${name}"`);
    html = html.replace(tag, (_m, type) => `<script${type ?? ""}>\n${code}\n</script>`);
  }
  const left = /data-inline="([^"]+)"/.exec(html);
  if (left) throw new Error(`${mainPage.template}: unknown inline script "${left[1]}"`);
  fs.writeFileSync(path.join(appOut, mainPage.out), html);
  return metafiles;
}

/** A Node program; resolves with its metafile, whose external imports load at run time. */
async function buildNode(entry, outfile, output = { outfile: path.join(out, outfile) }) {
  const result = await esbuild.build({
    ...common,
    entryPoints: [path.join(root, entry)],
    ...output,
    format: "esm",
    platform: "node",
    target: "node20",
    packages: "external",
    metafile: true,
  });
  return result.metafile;
}

/**
 * The host: its entry (main.js) and the rest, which the entry loads once it has
 * started the browser, with the code both share in chunks beside them.
 */
function buildHost() {
  fs.rmSync(path.join(appOut, HOST_CHUNKS_DIR), { recursive: true, force: true });
  return buildNode("app/main.ts", undefined, {
    outdir: appOut,
    entryNames: "[name]",
    chunkNames: `${HOST_CHUNKS_DIR}/[name]-[hash]`,
    splitting: true,
  });
}

/** The local service: its program, its command and the program's code cache. */
function buildService() {
  return bundleService({ esbuild, root, outDir: path.join(out, "service"), options: common });
}

function copyStatic() {
  for (const [from, to] of staticFiles) {
    const dest = path.join(appOut, to);
    fs.mkdirSync(path.dirname(dest), { recursive: true });
    fs.cpSync(path.join(root, from), dest, { recursive: true });
  }
  const tables = aliasTables();
  const json = (value) => JSON.stringify(value, null, 2) + "\n";
  fs.mkdirSync(path.join(appOut, "build"), { recursive: true });
  fs.writeFileSync(path.join(appOut, "build", "production-aliases.json"), json(tables.production));
  fs.writeFileSync(path.join(appOut, "aliases.json"), json(tables.development));
  fs.writeFileSync(
    path.join(appOut, "version.json"),
    JSON.stringify({ version: readVersion() }, null, 2) + "\n",
  );
}

function readVersion() {
  return JSON.parse(fs.readFileSync(path.join(root, "package.json"), "utf8")).version;
}

/**
 * Builds the maker of the automation library's code cache and runs it with
 * this Node, the one the host runs on (V8 takes a cache only from its own
 * version and flags).
 */
async function buildAutomationCache() {
  const maker = "code-cache/makeAutomationCache.js";
  await buildNode("app/makeAutomationCache.ts", maker);
  await new Promise((resolve, reject) =>
    execFile(process.execPath, [path.join(out, maker), path.join(out, "code-cache")], (err) =>
      err
        ? reject(new Error(`build: the automation code cache failed: ${err.message}`))
        : resolve(),
    ),
  );
}

const buildKind = buildKindOf(process.argv);

async function buildAll() {
  const sources = buildSources(root, buildKind);
  forgetSources(out);
  fs.mkdirSync(appOut, { recursive: true });
  buildAssets();
  // Before the bundles: a screen naming a file nobody serves stops the build at once.
  assertNamedFilesServed({ root, appOut });
  const [
    bundleMetafiles,
    scriptMetafiles,
    hostMain,
    hostWorker,
    ,
    luauMain,
    ,
    windowMetafiles,
    mainPageMetafiles,
  ] = await Promise.all([
    buildPageBundles(),
    Promise.all(pageScripts.map(buildPageScript)),
    buildHost(),
    buildNode("app/shell/staticFileWorker.ts", "app/staticFileWorker.js"),
    buildService(),
    buildNode("scripts/luau-lsp/main.ts", "luau-lsp/main.js"),
    buildAutomationCache(),
    Promise.all(windowScripts.map(buildWindowScript)),
    buildMainPage(),
  ]);
  assertOneCopy({
    ...bundleMetafiles,
    "the start-up scripts": startupScriptsInputs(scriptMetafiles),
  });
  copyStatic();
  const [svelteMetafile, editor] = await Promise.all([
    buildSvelteModules({ root, appOut, production }),
    buildScriptEditorParts({ root, appOut, production }),
  ]);
  buildStyles({ root, appOut });
  // From the page's templates and the sheets just built: the page draws it before its scripts.
  await writeFirstScreen({
    esbuild,
    root,
    appOut,
    page: mainPage.out,
    assetPaths,
    workDir: path.join(out, "first-screen"),
  });
  // The licence list names what this build put into the application, so it cannot fall behind.
  const fromCwd = (metafile) => ({ metafile, workingDir: process.cwd() });
  writeLicenseList(
    path.join(appOut, "licenses.json"),
    shippedPackages({
      root,
      bundled: [
        ...Object.values(bundleMetafiles).map((metafile) => ({ metafile, workingDir: root })),
        ...[...scriptMetafiles, ...windowMetafiles, ...mainPageMetafiles].map(fromCwd),
        { metafile: svelteMetafile, workingDir: root },
        ...editor.metafiles.map(fromCwd),
      ],
      loaded: [hostMain, hostWorker, luauMain],
      copied: [...staticFiles.map(([from]) => from), ...editor.copied],
    }),
  );
  // The component library's showcase is a developer page: a production build leaves it out.
  if (!production) {
    fs.mkdirSync(path.join(appOut, "dev"), { recursive: true });
    fs.copyFileSync(
      path.join(root, "app/dev/component-library.html"),
      path.join(appOut, "dev", "component-library.html"),
    );
    // And the editor's studio window, which only this page opens.
    fs.copyFileSync(
      path.join(root, "app/dev/script-studio.html"),
      path.join(appOut, "dev", "script-studio.html"),
    );
  }
  // Test fixtures never ship, even when an interrupted test left them behind.
  if (production) fs.rmSync(path.join(appOut, "test-fixtures"), { recursive: true, force: true });
  // Last: the stamp covers every file written above.
  writeBuildStamp(appOut, mainPage.out);
  recordSources(out, sources);
}

await buildAll();
console.log(`build: out/ ready in ${Math.round(performance.now() - started)} ms`);

if (watch) {
  console.log("build: watching for changes");
  let timer;
  for (const dir of ["app", "common", "platform", "service"]) {
    fs.watch(path.join(root, dir), { recursive: true }, () => {
      clearTimeout(timer);
      timer = setTimeout(async () => {
        const t = performance.now();
        try {
          await buildAll();
          console.log(`build: rebuilt in ${Math.round(performance.now() - t)} ms`);
        } catch (err) {
          console.error("build: failed", err.message);
        }
      }, 100);
    });
  }
}
