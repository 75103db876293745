/*
 * Compiles a small two-file source with esbuild, wraps the output as a loader module and runs it
 * under a minimal `define` to see which value the loader would get. Other cases wrap hand-written
 * or separately transformed code to reach name clashes and the default-only rule. The last group
 * follows a position in the wrapped text back through the shifted source map, which ties the
 * wrapper's header size to the shift.
 */
import { describe, expect, test } from "vitest";
import * as esbuild from "esbuild";
import { SourceMapConsumer } from "source-map-js";
// @ts-expect-error a build script without type declarations
import { COMPILE_HINT, headerLines, shiftSourceMap, wrapAsLoaderModule } from "./loaderModule.mjs";

/**
 * With two exports, neither of them the default, the wrapper leaves the exports object as the
 * module's value.
 */
const SOURCE = [
  "export * as m0 from './address';", // a shared bundle's entry: a namespace per file
  "export const other = 2;",
].join("\n");
const ADDRESS = [
  "export function pageAddress(path: string): string {",
  "  return '/pages/' + path;",
  "}",
].join("\n");

/** esbuild's CommonJS output of SOURCE, minified or not, with its map. */
async function build(minify: boolean): Promise<{ code: string; map: string }> {
  // A linked map comes as a second output file and leaves its comment at the end of the code, so
  // the wrapper's handling of that comment runs too. Nothing is written to disk.
  const result = await esbuild.build({
    stdin: { contents: SOURCE, resolveDir: "/virtual", sourcefile: "entry.ts", loader: "ts" },
    bundle: true,
    write: false,
    minify,
    keepNames: true,
    format: "cjs",
    sourcemap: "linked",
    outfile: "/virtual/out.js",
    plugins: [
      {
        name: "virtual",
        setup(b) {
          b.onResolve({ filter: /^\.\/address$/ }, () => ({ path: "/virtual/address.ts" }));
          // No such file exists on disk; the plugin supplies its text.
          b.onLoad({ filter: /address\.ts$/ }, () => ({ contents: ADDRESS, loader: "ts" }));
        },
      },
    ],
  });
  // The suffix ".js" does not match "out.js.map", so each call finds its own file.
  const file = (ext: string) => result.outputFiles.find((f) => f.path.endsWith(ext))!.text;
  return { code: file(".js"), map: file(".js.map") };
}

/** Runs a wrapped module under a one-call stand-in of the loader's define; its value. */
function load(wrapped: string): unknown {
  let value: unknown;
  // This takes the dependency list first and the factory second, so it fits anonymous modules
  // only; a name in front would shift both.
  const define = (_deps: string[], factory: (...a: unknown[]) => unknown) => {
    const module = { exports: {} as Record<string, unknown> };
    const returned = factory(() => undefined, module.exports, module);
    // A value returned by the factory wins; undefined means that the module's value is
    // module.exports, read after the body ran.
    value = returned === undefined ? module.exports : returned;
  };
  new Function("define", wrapped)(define);
  return value;
}

describe("wrapAsLoaderModule", () => {
  test.each([false, true])("a module's exports survive the wrapper (minified: %s)", async (m) => {
    const { code } = await build(m);
    const value = load(wrapAsLoaderModule(code, ["@UiCore"])) as {
      m0: { pageAddress(p: string): string };
      other: number;
    };
    expect(value.other).toBe(2);
    expect(value.m0.pageAddress("home")).toBe("/pages/home");
  });

  // A minified body names its top-level bindings "e", "t", ...; read through a getter after the wrapper's own code ran.
  test.each(["e", "t", "n"])("a body's top-level binding %s is the body's own", (name) => {
    // The wrapper's unwrapping code uses `e` as well, but as a parameter of an inner function, so
    // it cannot overwrite the body's binding. These exports carry no __esModule mark, so nothing
    // is unwrapped.
    const body = `var ${name} = { x: 1 }; Object.defineProperty(exports, "m0", { enumerable: true, get: () => ${name} });`;
    const value = load(wrapAsLoaderModule(body, [])) as { m0: { x: number } };
    expect(value.m0).toEqual({ x: 1 });
  });

  test("a module whose only export is its default one has that value", async () => {
    const result = await esbuild.transform("export default function entry() { return 7; }", {
      format: "cjs",
      minify: true,
    });
    // The __esModule mark that esbuild adds is not enumerable, so Object.keys sees just "default"
    // and the function itself is returned.
    const value = load(wrapAsLoaderModule(result.code, [])) as () => number;
    expect(value()).toBe(7);
  });

  test("a start-up module's first line is the compile hint, and it still loads", async () => {
    const { code } = await build(true);
    const wrapped = wrapAsLoaderModule(code, ["@UiCore"], { compileHint: true });
    expect(wrapped.split("\n")[0]).toBe(COMPILE_HINT);
    const value = load(wrapped) as { m0: { pageAddress(p: string): string } };
    expect(value.m0.pageAddress("home")).toBe("/pages/home");
  });

  test("an eager module, named or not, loads with the same exports on the same lines", async () => {
    const { code } = await build(true);
    const plain = wrapAsLoaderModule(code, ["@UiCore"]);
    for (const options of [{ eager: true }, { eager: true, name: "/build/a.js" }]) {
      const wrapped = wrapAsLoaderModule(code, ["@UiCore"], options);
      // The map's line shift holds: the header is still one line.
      expect(wrapped.split("\n").length).toBe(plain.split("\n").length);
      const define = (...args: unknown[]) => {
        // The factory is the last argument with or without a name, so one `define` serves both
        // option sets.
        const factory = args.at(-1) as (...a: unknown[]) => unknown;
        const module = { exports: {} as Record<string, unknown> };
        factory(() => undefined, module.exports, module);
        return module.exports;
      };
      let value: unknown;
      new Function("define", wrapped)((...args: unknown[]) => (value = define(...args)));
      expect((value as { m0: { pageAddress(p: string): string } }).m0.pageAddress("x")).toBe(
        "/pages/x",
      );
    }
  });

  test.each([false, true])(
    "the shifted map still points at the original source (hint: %s)",
    async (compileHint) => {
      const { code, map } = await build(true);
      const wrapped = wrapAsLoaderModule(code, [], { compileHint });
      // Each ";" put before the mappings stands for one empty generated line: one for the define
      // header, two when the hint precedes it.
      const shifted = shiftSourceMap(map, headerLines({ compileHint }));
      const consumer = new SourceMapConsumer(JSON.parse(shifted));
      const lines: string[] = wrapped.split("\n");
      // The search works on the wrapped text, so the position found already includes the header
      // lines. The column looks for double quotes, as esbuild prints the string, although the
      // source has single ones.
      const line = lines.findIndex((l) => l.includes("/pages/"));
      const at = consumer.originalPositionFor({
        line: line + 1,
        column: lines[line].indexOf('"/pages/"'),
      });
      expect(at.source).toMatch(/address\.ts$/);
      // The string stands in the return statement, the second line of ADDRESS.
      expect(at.line).toBe(2);
    },
  );
});
