// Builds the host, the local service and every page bundle into out/.
//
//   out/app/       the application folder, exactly as the private scheme serves it
//   out/service/   the local service
//
// A page bundle is one anonymous module of the asynchronous module loader. Its
// sources are ordinary modules; an import of another bundle by its alias
// ("@UiCore") becomes a loader dependency and everything else is copied in.
import * as esbuild from "esbuild";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { pageBundles, windowScripts, staticFiles, aliasTable } from "./bundles.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const out = path.join(root, "out");
const appOut = path.join(out, "app");
const watch = process.argv.includes("--watch");
const started = performance.now();

/** Marks every alias import external, so it stays a `require("@Alias")` call. */
const aliasesExternal = {
  name: "aliases-external",
  setup(build) {
    build.onResolve({ filter: /^@[A-Za-z]\w*$/ }, (args) => ({ path: args.path, external: true }));
  },
};

/** Wraps esbuild's CommonJS output into one anonymous loader module. */
function wrapAsLoaderModule(code, deps) {
  const list = ["require", "exports", "module", ...deps].map((d) => JSON.stringify(d)).join(", ");
  // The map comment goes last and the header shares the first line, so the map still fits.
  const mapComment = /\n\/\/# sourceMappingURL=[^\n]*\n?$/.exec(code);
  const body = mapComment ? code.slice(0, mapComment.index) : code;
  const tail = mapComment ? mapComment[0].trim() + "\n" : "";
  return `define([${list}], function (require, exports, module) { ${body}\n});\n${tail}`;
}

function aliasDependencies(metafile) {
  const deps = new Set();
  for (const output of Object.values(metafile.outputs)) {
    for (const imp of output.imports) {
      if (imp.external && /^@[A-Za-z]\w*$/.test(imp.path)) deps.add(imp.path);
    }
  }
  return [...deps].sort();
}

const common = {
  bundle: true,
  keepNames: true, // class names are data at run time
  sourcemap: "linked",
  logLevel: "warning",
  target: "es2022",
  legalComments: "none",
};

async function buildPageBundle(bundle) {
  const outfile = path.join(appOut, bundle.out);
  const result = await esbuild.build({
    ...common,
    entryPoints: [path.join(root, bundle.entry)],
    outfile,
    format: "cjs",
    platform: "browser",
    write: false,
    metafile: true,
    plugins: [aliasesExternal],
    loader: { ".hbs": "text", ".html": "text" },
  });
  const deps = aliasDependencies(result.metafile);
  fs.mkdirSync(path.dirname(outfile), { recursive: true });
  for (const file of result.outputFiles) {
    const text = file.path.endsWith(".js") ? wrapAsLoaderModule(file.text, deps) : file.text;
    fs.writeFileSync(file.path, text);
  }
}

async function buildWindowScript(script) {
  await esbuild.build({
    ...common,
    entryPoints: [path.join(root, script.entry)],
    outfile: path.join(appOut, script.out),
    format: "iife",
    platform: "browser",
  });
}

async function buildNode(entry, outfile) {
  await esbuild.build({
    ...common,
    entryPoints: [path.join(root, entry)],
    outfile: path.join(out, outfile),
    format: "esm",
    platform: "node",
    target: "node20",
    packages: "external",
  });
}

function copyStatic() {
  for (const [from, to] of staticFiles) {
    const dest = path.join(appOut, to);
    fs.mkdirSync(path.dirname(dest), { recursive: true });
    fs.cpSync(path.join(root, from), dest, { recursive: true });
  }
  const table = JSON.stringify(aliasTable(), null, 2) + "\n";
  fs.mkdirSync(path.join(appOut, "build"), { recursive: true });
  fs.writeFileSync(path.join(appOut, "build", "production-aliases.json"), table);
  fs.writeFileSync(path.join(appOut, "aliases.json"), table);
  fs.writeFileSync(
    path.join(appOut, "version.json"),
    JSON.stringify({ version: readVersion() }, null, 2) + "\n",
  );
}

function readVersion() {
  return JSON.parse(fs.readFileSync(path.join(root, "package.json"), "utf8")).version;
}

async function buildAll() {
  fs.mkdirSync(appOut, { recursive: true });
  await Promise.all([
    buildNode("app/main.ts", "app/main.js"),
    buildNode("service/main.ts", "service/main.js"),
    ...pageBundles.map(buildPageBundle),
    ...windowScripts.map(buildWindowScript),
  ]);
  copyStatic();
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
