import { afterEach, describe, expect, test } from "vitest";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
// @ts-expect-error a build script without type declarations
import { buildSvelteModules, SHARED_CHUNKS_DIR } from "./svelteModules.mjs";
// @ts-expect-error a build script without type declarations
import { COMPONENT_LIBRARY_OUT, STAFF_COMPONENTS_OUT } from "./componentLibrary.mjs";
// @ts-expect-error a build script without type declarations
import { SCRIPT_EDITOR_OUT } from "./scriptEditor.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

interface Output {
  entryPoint?: string;
  inputs: Record<string, unknown>;
  imports: { path: string; kind: string }[];
}
interface Metafile {
  outputs: Record<string, Output>;
}

const folders: string[] = [];
function tempFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-svelte-modules-"));
  folders.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** The built scripts, by their path inside the application folder. */
function scripts(metafile: Metafile, metaRoot: string, appOut: string): Map<string, Output> {
  const inApp = (file: string) => path.relative(appOut, path.resolve(metaRoot, file));
  return new Map(
    Object.entries(metafile.outputs)
      .filter(([file]) => file.endsWith(".js"))
      .map(([file, output]) => [
        inApp(file),
        { ...output, imports: output.imports.map((i) => ({ ...i, path: inApp(i.path) })) },
      ]),
  );
}

describe("the component library and the script editor, built together", () => {
  test.each([
    { build: "development", production: false },
    { build: "production", production: true },
  ])("share one copy of svelte's runtime (a $build build)", async ({ production }) => {
    const appOut = tempFolder();
    const metafile: Metafile = await buildSvelteModules({ root, appOut, production });
    const built = scripts(metafile, root, appOut);

    // Each entry keeps the path the page, the staff page and the dev pages load it by (the
    // library's component modules, which it imports when first drawn, are chunks of their own).
    const dynamic = new Set(
      [...built.values()].flatMap((o) =>
        o.imports.filter((i) => i.kind === "dynamic-import").map((i) => i.path),
      ),
    );
    const entries = Object.fromEntries(
      [...built]
        .filter(([file, o]) => o.entryPoint && !dynamic.has(file))
        .map(([file, o]) => [o.entryPoint, file]),
    );
    expect(entries).toEqual({
      "platform/component-library/index.ts": COMPONENT_LIBRARY_OUT,
      "platform/component-library/staff.ts": STAFF_COMPONENTS_OUT,
      "platform/script-editor/index.ts": SCRIPT_EDITOR_OUT,
    });

    // The client's pages carry none of the staff tools: the library and what it imports hold no
    // file of theirs, and the staff module does.
    const closure = (entry: string, seen = new Set<string>()): Set<string> => {
      if (seen.has(entry)) return seen;
      seen.add(entry);
      for (const i of built.get(entry)?.imports ?? []) if (built.has(i.path)) closure(i.path, seen);
      return seen;
    };
    const staffFiles = (entry: string) =>
      [...closure(entry)].flatMap((file) =>
        Object.keys(built.get(file)!.inputs).filter((f) =>
          /component-library\/components\/(challenges|batch_account_creation)\//.test(f),
        ),
      );
    expect(staffFiles(COMPONENT_LIBRARY_OUT)).toEqual([]);
    expect(staffFiles(STAFF_COMPONENTS_OUT).length).toBeGreaterThan(30);

    // Every file of svelte and esm-env is in exactly one script.
    const runtimeFiles = new Set(
      [...built.values()].flatMap((o) =>
        Object.keys(o.inputs).filter((f) => /node_modules\/(svelte|esm-env)\//.test(f)),
      ),
    );
    expect(runtimeFiles.size).toBeGreaterThan(10);
    for (const file of runtimeFiles) {
      const holders = [...built].filter(([, o]) => file in o.inputs).map(([name]) => name);
      expect(holders, file).toHaveLength(1);
    }

    // The client runtime is a chunk of the shared folder, which both entries import.
    const [[chunk]] = [...built].filter(
      ([, o]) => "node_modules/svelte/src/internal/client/runtime.js" in o.inputs,
    );
    expect(path.dirname(chunk)).toBe(SHARED_CHUNKS_DIR);
    expect(Object.keys(built.get(chunk)!.inputs)).toContain("node_modules/esm-env/index.js");
    for (const entry of [STAFF_COMPONENTS_OUT, SCRIPT_EDITOR_OUT]) {
      expect(built.get(entry)!.imports, entry).toContainEqual({
        path: chunk,
        kind: "import-statement",
      });
    }
    for (const entry of [COMPONENT_LIBRARY_OUT, STAFF_COMPONENTS_OUT, SCRIPT_EDITOR_OUT]) {
      expect(fs.existsSync(path.join(appOut, entry + ".map")), entry).toBe(true);
    }

    // The editor finds its code editor and formatter beside its own file.
    const editorInputs = Object.keys(built.get(SCRIPT_EDITOR_OUT)!.inputs);
    for (const module of [
      "platform/script-editor/lib/Scripting/tooling/monacoLoader.ts",
      "platform/script-editor/lib/Scripting/tooling/registerFormatting.ts",
    ])
      expect(editorInputs).toContain(module);

    // The editor's components read import.meta.env.DEV, which the build fills in.
    for (const file of built.keys())
      expect(fs.readFileSync(path.join(appOut, file), "utf8"), file).not.toMatch(
        /import\.meta\.env/,
      );
  });
});

describe("the component library, split by component", () => {
  test("is an index that carries no component, each module its own chunk, the start only the first screen's", async () => {
    const appOut = tempFolder();
    const metafile: Metafile = await buildSvelteModules({ root, appOut, production: true });
    const built = scripts(metafile, root, appOut);
    const closure = (file: string, kinds: string[], seen = new Set<string>()): Set<string> => {
      if (seen.has(file)) return seen;
      seen.add(file);
      for (const i of built.get(file)?.imports ?? [])
        if (kinds.includes(i.kind) && built.has(i.path)) closure(i.path, kinds, seen);
      return seen;
    };
    const sources = (files: Set<string>) =>
      [...files].flatMap((file) => Object.keys(built.get(file)!.inputs));
    const components = (files: Set<string>) =>
      sources(files)
        .filter((f) => f.endsWith(".svelte"))
        .map((f) => path.basename(f, ".svelte"))
        .sort();

    // What a page fetches with the index: no component and none of svelte.
    const index = closure(COMPONENT_LIBRARY_OUT, ["import-statement"]);
    expect(components(index)).toEqual([]);
    expect(sources(index).filter((f) => f.includes("node_modules/svelte/"))).toEqual([]);

    // Each module the index names is a chunk of its own, imported only when asked for.
    const modules = built
      .get(COMPONENT_LIBRARY_OUT)!
      .imports.filter((i) => i.kind === "dynamic-import")
      .map((i) => i.path);
    const byModule = Object.fromEntries(
      modules.map((file) => [
        path.basename(built.get(file)!.entryPoint!, ".ts"),
        closure(file, ["import-statement"]),
      ]),
    );
    expect(Object.keys(byModule).sort()).toEqual(
      fs
        .readdirSync(path.join(root, "platform/component-library/modules"))
        .map((f) => path.basename(f, ".ts"))
        .sort(),
    );
    for (const file of modules) expect(path.dirname(file)).toBe(SHARED_CHUNKS_DIR);

    // The start's list is the home frame's profile icon with its masks (and the avatar it
    // falls back to), whose module carries no other component of the library.
    const { ComponentLibrary } = await import("../platform/component-library/ComponentLibrary");
    expect([...ComponentLibrary.start].sort()).toEqual(["IncludeInPageOnlyOnce", "ProfileIcon"]);
    expect(components(byModule.profileIcon)).toEqual([
      "DefaultAvatar",
      "IncludeInPageOnlyOnce",
      "OnlineIndicator",
      "ProfileIcon",
      "ProfileImage",
    ]);
    // Every component the library names is in one module's own file.
    const own = Object.fromEntries(
      modules.map((file) => [path.basename(built.get(file)!.entryPoint!, ".ts"), file]),
    );
    for (const name of ComponentLibrary.names) {
      const holders = Object.entries(own)
        .filter(([, file]) =>
          Object.keys(built.get(file)!.inputs).some((f) => path.basename(f) === `${name}.svelte`),
        )
        .map(([module]) => module);
      expect(holders.length, name).toBeLessThanOrEqual(1);
      const reached = Object.entries(byModule)
        .filter(([, files]) => components(files).includes(name))
        .map(([module]) => module);
      expect(reached.length, name).toBeGreaterThanOrEqual(1);
    }
  });
});

describe("a module that finds its files by import.meta.url", () => {
  const reads = 'export const base = new URL("./parts/", import.meta.url).href;\n';
  // A comment inside an expression stays in the built chunk, as svelte's own one does.
  const mentions =
    "export const base = [\n  // not new URL(x, import.meta.url): the page gives it\n  1,\n];\n";

  /** Two entries over a small source tree; `sharedByBoth` says whether both import the module. */
  function build(source: string, sharedByBoth: boolean) {
    const dir = tempFolder();
    const appOut = path.join(dir, "out");
    fs.writeFileSync(path.join(dir, "near.ts"), source);
    fs.writeFileSync(path.join(dir, "common.ts"), "export const common = [1, 2, 3];\n");
    fs.writeFileSync(
      path.join(dir, "a.ts"),
      'import { base } from "./near";\nimport { common } from "./common";\nexport const a = [base, common];\n',
    );
    fs.writeFileSync(
      path.join(dir, "b.ts"),
      `${sharedByBoth ? 'import { base } from "./near";\n' : "const base = 0;\n"}` +
        'import { common } from "./common";\nexport const b = [base, common];\n',
    );
    // A chunk of an earlier build, which the next build removes.
    const stale = path.join(appOut, SHARED_CHUNKS_DIR, "chunk-OLD.js");
    fs.mkdirSync(path.dirname(stale), { recursive: true });
    fs.writeFileSync(stale, "");
    const modules = [
      { entry: "a.ts", out: "build/a/a.js" },
      { entry: "b.ts", out: "build/b/b.js" },
    ];
    const built = buildSvelteModules({ root: dir, appOut, modules });
    return { built, stale };
  }

  test.each([
    { case: "read by one entry only", source: reads, sharedByBoth: false },
    { case: "only mentioned in a shared module's comment", source: mentions, sharedByBoth: true },
  ])("builds when $case", async ({ source, sharedByBoth }) => {
    const { built, stale } = build(source, sharedByBoth);
    await expect(built).resolves.toBeDefined();
    expect(fs.existsSync(stale)).toBe(false);
  });

  test("fails the build when it would land in a chunk both entries share", async () => {
    const { built } = build(reads, true);
    await expect(built).rejects.toThrow(/esm-shared\/chunk-\w+\.js/);
  });
});
