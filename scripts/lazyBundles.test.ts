/*
 * Builds a small entry with esbuild and the lazy bundle plugin, wraps it for the loader and runs
 * it against a hand-made loader. That loader answers nothing by itself: it records each
 * asynchronous request with its two callbacks, and the test calls one of them to play a load or a
 * failure. The tests then look at what the promise from `open` gives, which modules were
 * forgotten, and whether another call makes a new request.
 */
import { describe, expect, test, vi } from "vitest";
import * as esbuild from "esbuild";
// @ts-expect-error a build script without type declarations
import { lazyBundlesPlugin } from "./lazyBundles.mjs";
// @ts-expect-error a build script without type declarations
import { wrapAsLoaderModule } from "./loaderModule.mjs";

/**
 * The result pairs both bundles, so one check covers the plain import and the dynamic one.
 */
const ENTRY = [
  'import { eager } from "@Eager";',
  'export const open = () => import("@Later").then((later) => [eager, later]);',
].join("\n");

/** The entry as the build writes a bundle: CommonJS, aliases external, wrapped for the loader. */
async function built(minify: boolean): Promise<{ code: string; deps: string[] }> {
  const result = await esbuild.build({
    stdin: { contents: ENTRY, resolveDir: "/virtual", sourcefile: "entry.ts", loader: "ts" },
    bundle: true,
    write: false,
    minify,
    format: "cjs",
    metafile: true,
    outfile: "/virtual/out.js",
    plugins: [
      lazyBundlesPlugin(),
      {
        name: "aliases-external",
        setup(b: esbuild.PluginBuild) {
          b.onResolve({ filter: /^@\w+$/ }, (args) => ({ path: args.path, external: true }));
        },
      },
    ],
  });
  const deps = Object.values(result.metafile.outputs).flatMap((o) => o.imports.map((i) => i.path));
  return { code: wrapAsLoaderModule(result.outputFiles[0].text, deps), deps };
}

type Callback = (...values: unknown[]) => void;

/** Runs a wrapped module with a loader whose asynchronous requests the test answers. */
function run(code: string) {
  const requests: { ids: string[]; loaded: Callback; failed: Callback }[] = [];
  const localRequire = Object.assign(
    (ids: string | string[], loaded?: Callback, failed?: Callback) => {
      // A string asks for a module that is already loaded and answers at once; an array is the
      // asynchronous form and waits in `requests`.
      if (typeof ids === "string") return { eager: "eager" };
      requests.push({ ids, loaded: loaded!, failed: failed! });
    },
    {},
  );
  const undef = vi.fn();
  const toUrl = (alias: string) => `/build/${alias.slice(1).toLowerCase()}.js`;
  const module = { exports: {} as Record<string, unknown> };
  const define = (_deps: string[], factory: (...args: unknown[]) => unknown) =>
    factory(localRequire, module.exports, module);
  // The page's loader is a function with its methods on it.
  const requirejs = Object.assign(() => undefined, { undef, toUrl });
  new Function("define", "requirejs", code)(define, requirejs);
  // The exports are read from `module` after the run, since esbuild's CommonJS code assigns a new
  // object to module.exports.
  return { exports: module.exports as { open(): Promise<unknown[]> }, requests, undef };
}

describe("a bundle imported with import()", () => {
  test.each([false, true])(
    "is asked of the loader when the code runs, never as a dependency (minified: %s)",
    async (minify) => {
      const { code, deps } = await built(minify);
      expect(deps).toEqual(["@Eager"]);
      const { exports, requests } = run(code);
      expect(requests).toEqual([]);
      const opening = exports.open();
      // The promise calls the module's `then` in a microtask. A timer turn comes after the pending
      // microtasks, so the request has been made by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(requests.map((r) => r.ids)).toEqual([["@Later"]]);
      // A bundle of named exports comes as it is; a default-only one as its default.
      const later = { __esModule: true, Drawer: class {} };
      requests[0].loaded(later);
      expect(await opening).toEqual(["eager", later]);
      // The bundle's value is not kept between calls: each import() takes up the thenable again,
      // hence a second request.
      const second = exports.open();
      await new Promise((resolve) => setTimeout(resolve, 0));
      // A function without __esModule stands for a default-only bundle and comes back as {
      // default: entry }.
      const entry = () => "entry";
      requests[1].loaded(entry);
      expect((await second)[1]).toEqual({ default: entry });
    },
  );

  test("rejects with the loader's error, and the loader forgets what failed, so a retry asks again", async () => {
    const { code } = await built(true);
    const { exports, requests, undef } = run(code);
    const opening = exports.open();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const error = Object.assign(new Error("script error"), {
      requireModules: ["/build/later/later.js", "/build/shared/shared-1.js"],
    });
    requests[0].failed(error);
    await expect(opening).rejects.toBe(error);
    expect(undef.mock.calls).toEqual([["/build/later/later.js"], ["/build/shared/shared-1.js"]]);
    // This retry is never answered; only the request it makes is counted.
    void exports.open().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests).toHaveLength(2);
  });

  test("rejects when the script ran without defining its bundle, and a retry asks again", async () => {
    const { code } = await built(false);
    const { exports, requests, undef } = run(code);
    const opening = exports.open();
    await new Promise((resolve) => setTimeout(resolve, 0));
    requests[0].loaded(undefined);
    await expect(opening).rejects.toThrow("The bundle @Later did not load");
    expect(undef.mock.calls).toEqual([["/build/later.js"]]);
    void exports.open().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests).toHaveLength(2);
  });
});
