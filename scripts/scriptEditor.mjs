// The script editor: svelte components through their class compatibility API,
// as one ES module, which the page loads with the esm! plugin under the alias
// ScriptEditor. The module itself is built with the component library, sharing
// svelte's runtime with it (scripts/svelteModules.mjs); here, what sits beside
// it: the code-editor component (loaded on first use), its worker, the
// formatter's web build and the embedded language server.
import * as esbuild from "esbuild";
import fs from "node:fs/promises";
import path from "node:path";

export const SCRIPT_EDITOR_ENTRY = "platform/script-editor/index.ts";
export const SCRIPT_EDITOR_OUT = "build/script-editor/script-editor.js";
const OUT_DIR = path.dirname(SCRIPT_EDITOR_OUT);

/** Builds the editor's parts; resolves with their metafiles and the package files copied in. */
export async function buildScriptEditorParts({ root, appOut, production = false }) {
  const common = {
    metafile: true,
    bundle: true,
    platform: "browser",
    target: "es2022",
    sourcemap: "linked",
    logLevel: "warning",
    legalComments: "none",
    minify: production,
  };
  const [copied, ...results] = await Promise.all([
    copyFormatter(root, path.join(appOut, OUT_DIR, "stylua")),
    esbuild.build({
      ...common,
      entryPoints: [path.join(root, "platform/script-editor/monaco/index.ts")],
      outfile: path.join(appOut, OUT_DIR, "monaco/monaco.js"),
      format: "esm",
      loader: { ".ttf": "dataurl" },
    }),
    esbuild.build({
      ...common,
      entryPoints: [path.join(root, "platform/script-editor/monaco/worker.ts")],
      outfile: path.join(appOut, OUT_DIR, "monaco/editor.worker.js"),
      format: "esm",
    }),
    buildLuauWorker({ root, appOut, common }),
  ]);
  return { metafiles: results.map((result) => result.metafile), copied };
}

// The embedded Luau language server: its shared worker and the three files it
// fetches from its own folder.
async function buildLuauWorker({ root, appOut, common }) {
  const dir = path.join(appOut, "luau-lsp");
  const result = await esbuild.build({
    ...common,
    entryPoints: [path.join(root, "platform/luau-lsp/worker.ts")],
    outfile: path.join(dir, "worker.js"),
    format: "iife",
  });
  const files = path.join(root, "platform/luau-lsp/files");
  for (const file of await fs.readdir(files))
    await fs.copyFile(path.join(files, file), path.join(dir, file));
  return result;
}

/** Copies the formatter's web build; resolves with the files copied, relative to `root`. */
async function copyFormatter(root, dir) {
  const from = "node_modules/@johnnymorganz/stylua";
  await fs.mkdir(dir, { recursive: true });
  const files = ["stylua_lib_web.js", "stylua_lib_bg.wasm"];
  for (const file of files) await fs.copyFile(path.join(root, from, file), path.join(dir, file));
  return files.map((file) => `${from}/${file}`);
}
