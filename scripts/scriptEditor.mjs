// Builds the script editor (svelte components through their class
// compatibility API) as one ES module, which the page loads with the esm!
// plugin under the alias ScriptEditor.
import * as esbuild from "esbuild";
import sveltePlugin from "esbuild-svelte";
import path from "node:path";

export const SCRIPT_EDITOR_OUT = "build/script-editor/script-editor.js";

export async function buildScriptEditor({ root, appOut, production = false }) {
  await esbuild.build({
    entryPoints: [path.join(root, "platform/script-editor/index.ts")],
    outfile: path.join(appOut, SCRIPT_EDITOR_OUT),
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
    define: { "import.meta.env.DEV": production ? "false" : "true" },
    plugins: [sveltePlugin({ compilerOptions: { css: "injected", dev: !production } })],
  });
}
