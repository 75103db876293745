/*
 * Checks that the build's template step changes when templates are compiled but not what they
 * render. Sample modules go through `precompileTemplates`, then the source runs with the full
 * library and the output with a runtime-only instance, and the two results are compared. Calls
 * whose text is not fixed must stay as they are and bring in the compiler module. The second group
 * bundles that compiler and checks that it attaches to the page's existing library instead of
 * carrying a second runtime.
 */
import { describe, expect, test } from "vitest";
import * as esbuild from "esbuild";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
// @ts-expect-error a build script without type declarations
import { findCopies } from "./findCopies.mjs";
import {
  precompileTemplates,
  runtimeFromPagePlugin,
  TEMPLATE_COMPILER_MODULE,
  templateCompilerEntry,
  // @ts-expect-error a build script without type declarations
} from "./precompileTemplates.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Node caches what this loads, so `nodeRequire("handlebars")` is one shared instance across the
 * cases, and helpers registered on it stay. Tests that need their own call `create()`.
 */
const nodeRequire = createRequire(import.meta.url);
type Template = (data?: unknown) => string;
type Library = {
  /**
   * Optional because a runtime-only instance has no `compile` until the compiler bundle has run
   * against it.
   */
  compile?: unknown;
  template(spec: unknown): Template;
  registerHelper(name: string, fn: (...args: never[]) => unknown): void;
};

/** A fresh runtime-only instance of the template library, as the page starts with. */
const runtimeOnly = (): Library =>
  (nodeRequire("handlebars/runtime") as { create(): Library }).create();

/** Runs a TypeScript module with `handlebars` given as `library`; returns its exports. */
function run(code: string, library: unknown): Record<string, Template> {
  // CommonJS output turns the sample's imports into `require` calls, which the function below can
  // answer.
  const js = esbuild.transformSync(code, { loader: "ts", format: "cjs" }).code;
  const module = { exports: {} as Record<string, Template> };
  const require = (name: string) => {
    // The `__esModule` mark makes the default import resolve to `library` itself; without it,
    // `Handlebars` in the sample would be this wrapper object.
    if (name === "handlebars") return { __esModule: true, default: library };
    // This also catches a compiler import added to output that should need none.
    throw new Error(`unexpected import ${name}`);
  };
  new Function("require", "module", "exports", js)(require, module, module.exports);
  // Read from `module` again, since the converted code replaces `module.exports` and does not fill
  // the object passed in.
  return module.exports;
}

const header = 'import Handlebars from "handlebars";\n';

describe("templates compiled by the build", () => {
  // Each body must be reducible to fixed text at build time. In the constants case, `N` is 3, so
  // `OPEN` becomes `<b data-n="4" data-m="3">` and the template text is that plus `{{who}}</b>`.
  test.each([
    ["a string literal", `export const T = Handlebars.compile("<b>{{who}}</b>");`],
    ["a template literal", "export const T = Handlebars.compile(`<b>{{who}}</b>`);"],
    [
      "a sum of texts over lines",
      "export const T = Handlebars.compile(\n  `<b>` +\n    ('{{who}}' + \"</b>\"),\n);",
    ],
    [
      "the file's constants, a number among them",
      'const N = 3;\nconst OPEN = `<b data-n="${N + 1}" data-m="${N}">`;\n' +
        'export const T = Handlebars.compile(OPEN + "{{who}}</b>");',
    ],
    [
      "a helper of the file with a default and a condition",
      'const wrap = (tag: string, inner: string, cls = "") =>\n  `<${tag}${cls ? ` class="${cls}"` : ""}>${inner}</${tag}>`;\n' +
        'export const T = Handlebars.compile(wrap("b", "{{who}}"));\n' +
        'export const U = Handlebars.compile(wrap("b", "{{who}}", "x"));',
    ],
    [
      "a helper with local constants",
      'const entry = (cond: string | null, icon: string) => {\n  const item = `<i>{{icon "${icon}"}}</i>`;\n  return cond ? `{{#if ${cond}}}${item}{{/if}}` : item;\n};\n' +
        'Handlebars.registerHelper("icon", (n: string) => n);\n' +
        'export const T = Handlebars.compile(entry(null, "a") + entry("who", "b"));',
    ],
    [
      // As a page's long form template is written: a sum deeper than the evaluator's own nesting bound.
      "a sum of a hundred texts",
      `const part = (n: number) => \`<i class="p\${n}">{{who}}</i>\`;\n` +
        `export const T = Handlebars.compile(\n  ${Array.from({ length: 100 }, (_, i) => `part(${i})`).join(" +\n  ")},\n);`,
    ],
    [
      "fixed options",
      'export const T = Handlebars.compile("<b>{{who}}</b>{{other}}", { noEscape: true, strict: false });',
    ],
  ])("%s: compiled, and renders as the compiled-at-run-time template does", (_name, body) => {
    const code = header + body + "\nexport const after = 1;\n";
    const result = precompileTemplates(code, "/src/Template.ts");
    // `left` holds the lines of calls that still compile in the page.
    expect(result.left).toEqual([]);
    expect(result.compiled).toBeGreaterThan(0);
    expect(result.code).not.toMatch(/\.compile\(/);
    expect(result.code).toMatch(/Handlebars\.template\(/);
    // The library's precompiler normally writes a fallback property lookup built on
    // `hasOwnProperty` into templates that look names up; the output must not carry it.
    expect(result.code).not.toMatch(/hasOwnProperty/);
    // Every line after a call keeps its place, so the source map stays true.
    const lineOf = (text: string) => text.split("\n").indexOf("export const after = 1;");
    expect(lineOf(result.code)).toBe(lineOf(code));
    const before = run(code, nodeRequire("handlebars"));
    // The page's runtime has no compiler: anything left to compile would throw here.
    const after = run(result.code, runtimeOnly());
    // Only the helper case with a default exports `U`; names absent from the source's exports are
    // skipped.
    for (const name of ["T", "U"].filter((n) => n in before)) {
      // Both values hold characters that HTML escaping changes, so a lost `noEscape` would show:
      // `<Orvo>` with it, `&lt;Orvo&gt;` without.
      const data = { who: "<Orvo>", other: "&" };
      expect(after[name](data)).toBe(before[name](data));
    }
  });

  test.each([
    [
      "a value made at run time",
      "export const T = (text: string) => Handlebars.compile(text);",
      [2],
    ],
    [
      "a substitution of a parameter",
      'export const T = (key: string) =>\n  Handlebars.compile(`<p class="${key}"></p>`);',
      [3],
    ],
    [
      "an imported constant",
      'import { ID } from "./ids";\nexport const T = Handlebars.compile(`<i id="${ID}"></i>`);',
      [3],
    ],
    [
      "options that are not fixed",
      "const options = { noEscape: true };\nexport const T = Handlebars.compile(`<i></i>`, options);",
      [3],
    ],
    [
      "a constant whose name a parameter hides",
      'const CLS = "a";\nexport const T = (CLS: string) => Handlebars.compile(`<i class="${CLS}"></i>`);',
      [3],
    ],
    [
      "a helper with statements beyond constants and a return",
      'const wrap = (s: string) => {\n  if (s) return `<b>${s}</b>`;\n  return "";\n};\nexport const T = Handlebars.compile(wrap("x"));',
      [6],
    ],
  ])("%s: left to compile in the page, with the compiler as a dependency", (_n, body, lines) => {
    // The added call has fixed text, so one call that must wait does not keep the others in the
    // file from being compiled.
    const code = header + body + "\nexport const fixed = Handlebars.compile(`<i></i>`);\n";
    const result = precompileTemplates(code, "/src/Template.ts");
    expect(result.left).toEqual(lines);
    expect(result.compiled).toBe(1);
    expect(result.code).toMatch(/Handlebars\.compile\(/);
    // At the end, the import shifts no earlier line, and since imports are evaluated before the
    // module's body, the compiler is still there when the first call runs.
    expect(
      result.code.trimEnd().endsWith(`import ${JSON.stringify(TEMPLATE_COMPILER_MODULE)};`),
    ).toBe(true);
  });

  test("helpers get their options without the call's place in the text; a strict lookup still says where it failed", () => {
    const code =
      header +
      'export const T = Handlebars.compile(`{{h "a" x=who}}{{#b}}in{{/b}}`);\n' +
      'export const S = Handlebars.compile("<i>{{missing}}</i>", { strict: true });\n';
    const result = precompileTemplates(code, "/src/Template.ts");
    expect(result.code).not.toMatch(/"loc":/);
    // Registers recording helpers and returns a list that fills only when a template renders, so
    // the lists must be read after that.
    const seen = (library: Library) => {
      const keys: string[][] = [];
      const record = (...args: never[]) => {
        const options = args[args.length - 1] as Record<string, unknown>;
        keys.push(Object.keys(options).sort());
        // A block call has `fn` and renders its body, here `in`; the inline call has none and
        // yields empty text.
        return typeof options.fn === "function" ? (options.fn as Template)({}) : "";
      };
      library.registerHelper("h", record);
      library.registerHelper("b", record);
      return keys;
    };
    const full = nodeRequire("handlebars").create() as Library;
    const fullKeys = seen(full);
    const page = runtimeOnly();
    const pageKeys = seen(page);
    const before = run(code, full);
    const after = run(result.code, page);
    // Rendering both here is what fills `fullKeys` and `pageKeys`, so the key checks must follow.
    expect(after.T({ who: 1 })).toBe(before.T({ who: 1 }));
    expect(pageKeys).toEqual(fullKeys.map((keys) => keys.filter((k) => k !== "loc")));
    // Proves the comparison above had a `loc` to filter out.
    expect(fullKeys[0]).toContain("loc");
    // The column counts from 0: `<i>` and the two braces take 0 to 4, so `missing` starts at 5.
    expect(() => after.S({})).toThrow('"missing" not defined in [object Object] - 1:5');
  });

  test("a file that does not use the library's compiler is left alone; a broken fixed template fails the build where it stands", () => {
    expect(precompileTemplates("export const x = 1;\n", "/src/a.ts")).toBeUndefined();
    // The text `{{` would not parse, so an undefined result also shows that a `compile` on another
    // object is not tried.
    expect(
      precompileTemplates(
        'import { compile } from "./sass";\nexport const c = other.compile("{{");\n',
        "/src/b.ts",
      ),
    ).toBeUndefined();
    expect(() =>
      precompileTemplates(
        header + "\n\nexport const T = Handlebars.compile(`{{#if x}}<i>`);\n",
        "/src/Broken.ts",
      ),
    ).toThrow(/^\/src\/Broken\.ts:4: the template does not compile: /);
  });
});

describe("the compiler loaded on demand", () => {
  // Nothing is written to disk: the tests read the bundle's text and its metafile from the result.
  async function buildCompiler() {
    return esbuild.build({
      stdin: { contents: templateCompilerEntry(), resolveDir: root, loader: "js" },
      bundle: true,
      write: false,
      metafile: true,
      format: "cjs",
      platform: "browser",
      absWorkingDir: root,
      outfile: path.join(root, "out", "compiler-test.js"),
      plugins: [runtimeFromPagePlugin()],
      // The code generator's optional source-map library is not wanted here.
      external: ["source-map"],
    });
  }

  test("carries none of the runtime the page already has", async () => {
    const compiler = await buildCompiler();
    const runtime = await esbuild.build({
      stdin: { contents: 'module.exports = require("handlebars/runtime");', resolveDir: root },
      bundle: true,
      write: false,
      metafile: true,
      platform: "browser",
      absWorkingDir: root,
      outfile: path.join(root, "out", "runtime-test.js"),
    });
    expect(findCopies({ compiler: compiler.metafile, runtime: runtime.metafile })).toEqual([]);
    // Without this, a bundle that held no compiler at all would pass the check for copies.
    expect(
      Object.keys(compiler.metafile.inputs).some((f) => /compiler\/javascript-compiler/.test(f)),
    ).toBe(true);
  });

  test("adds the compiler to the page's one library: its helpers serve what is compiled there", async () => {
    const text = (await buildCompiler()).outputFiles[0].text;
    const page = runtimeOnly();
    // Registered before the compiler loads, so the last check can pass only if compiled templates
    // see this instance's helpers.
    page.registerHelper("shout", (s: string) => s.toUpperCase());
    const module = { exports: {} as Library };
    // Given an empty object, the code generator finds no `SourceNode` and uses its own simple one.
    const require = (name: string) => (name === "source-map" ? {} : nodeRequire(name));
    new Function("window", "require", "module", "exports", text)(
      { Handlebars: page },
      require,
      module,
      module.exports,
    );
    expect(module.exports).toBe(page);
    const template = (page.compile as (t: string) => Template)("<b>{{shout who}}</b>");
    expect(template({ who: "orvo" })).toBe("<b>ORVO</b>");
  });
});
