// Builds the page's ES modules of svelte components (the component library and
// the script editor, which the page loads with the esm! plugin) in one pass, so
// that svelte's runtime and whatever else they both import is one shared chunk:
// a page that loads both runs one copy of it. Each entry keeps its own path.
import * as esbuild from "esbuild";
import sveltePlugin from "esbuild-svelte";
import fs from "node:fs";
import path from "node:path";
import {
  COMPONENT_LIBRARY_ENTRY,
  COMPONENT_LIBRARY_OUT,
  STAFF_COMPONENTS_ENTRY,
  STAFF_COMPONENTS_OUT,
} from "./componentLibrary.mjs";
import { SCRIPT_EDITOR_ENTRY, SCRIPT_EDITOR_OUT } from "./scriptEditor.mjs";

/** The modules, by entry file and output path inside the application folder. */
export const SVELTE_MODULES = [
  { entry: COMPONENT_LIBRARY_ENTRY, out: COMPONENT_LIBRARY_OUT },
  { entry: STAFF_COMPONENTS_ENTRY, out: STAFF_COMPONENTS_OUT },
  { entry: SCRIPT_EDITOR_ENTRY, out: SCRIPT_EDITOR_OUT },
];

/** The folder of the chunks the modules share, inside the application folder. */
export const SHARED_CHUNKS_DIR = "build/esm-shared";

/**
 * Builds the modules; resolves with the one metafile of them all, whose paths
 * are relative to `root`. The chunk folder is emptied first, so chunks of an
 * earlier build (their names carry their hashes) do not pile up.
 */
export async function buildSvelteModules({
  root,
  appOut,
  production = false,
  modules = SVELTE_MODULES,
}) {
  fs.rmSync(path.join(appOut, SHARED_CHUNKS_DIR), { recursive: true, force: true });
  const result = await esbuild.build({
    absWorkingDir: root,
    entryPoints: modules.map((m) => ({
      in: path.join(root, m.entry),
      out: m.out.replace(/\.js$/, ""),
    })),
    outdir: appOut,
    chunkNames: `${SHARED_CHUNKS_DIR}/[name]-[hash]`,
    splitting: true,
    bundle: true,
    format: "esm",
    platform: "browser",
    target: "es2022",
    keepNames: true,
    sourcemap: "linked",
    logLevel: "warning",
    legalComments: "none",
    minify: production,
    conditions: ["svelte", "browser"],
    mainFields: ["svelte", "browser", "module", "main"],
    // The script editor's components ask for it, as they do under the test runner's Vite.
    define: { "import.meta.env.DEV": production ? "false" : "true" },
    plugins: [sveltePlugin({ compilerOptions: { css: "injected", dev: !production } })],
    metafile: true,
  });
  await assertAddressesBesideEntries(root, result.metafile);
  return result.metafile;
}

/**
 * A module that finds the files beside it by `import.meta.url` (the script
 * editor's code editor and formatter) must stay in its entry's file: in a
 * shared chunk that address names the chunk folder. Throws, naming each chunk
 * whose code (its comments left out) reads it.
 */
async function assertAddressesBesideEntries(root, metafile) {
  const chunks = Object.entries(metafile.outputs)
    .filter(([file, output]) => !output.entryPoint && file.endsWith(".js"))
    .map(([file]) => path.resolve(root, file));
  const reading = [];
  for (const file of chunks) {
    const { code } = await esbuild.transform(fs.readFileSync(file, "utf8"), {
      minifyWhitespace: true,
      legalComments: "none",
    });
    if (/\bimport\.meta\.url\b/.test(code)) reading.push(file);
  }
  if (reading.length)
    throw new Error(
      "build: a chunk the svelte modules share reads import.meta.url, which names the chunk's " +
        "folder there; keep the module that reads it to one entry:\n" +
        reading.map((file) => `  ${file}`).join("\n"),
    );
}
