// Builds the component library (svelte components through their class
// compatibility API) as one ES module, which the page loads with the esm!
// plugin under the alias ComponentLibrary.
import * as esbuild from "esbuild";
import sveltePlugin from "esbuild-svelte";
import path from "node:path";

export const COMPONENT_LIBRARY_OUT = "build/component-library/component-library.js";

/** Builds the library; resolves with its metafile, whose inputs are relative to the working folder. */
export async function buildComponentLibrary({ root, appOut, production = false }) {
  const result = await esbuild.build({
    entryPoints: [path.join(root, "platform/component-library/index.ts")],
    outfile: path.join(appOut, COMPONENT_LIBRARY_OUT),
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
    plugins: [sveltePlugin({ compilerOptions: { css: "injected", dev: !production } })],
    metafile: true,
  });
  return result.metafile;
}
