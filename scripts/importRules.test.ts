/*
 * Writes a small source tree into a temporary folder, lints it with both import rules through
 * ESLint, and compares the messages each file gets. The tree is built once as the module loads and
 * removed after the last test. The tests that lint differ only in the known circles they pass to
 * `lint`. The last two groups need neither ESLint nor the disk: they call the layer check and the
 * circle search directly, with plain paths and a hand-made graph.
 */
import { afterAll, describe, expect, test } from "vitest";
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
// @ts-expect-error a lint plugin without type declarations
import importRules, { circles, layerBreach } from "./importRules.mjs";

const layers = [
  { name: "platform", folders: ["platform"], mayImport: [] },
  { name: "application", folders: ["common"], mayImport: ["platform"] },
];

/**
 * Order matters: a file belongs to the first layer that holds it, and common/svc/testing/page.ts
 * lies in both common/svc/testing and common/svc. With "service" first, the page would count as a
 * service and its view import would be refused.
 */
const inner = [
  { name: "service test page", folders: ["common/svc/testing"], mayImport: ["service", "view"] },
  { name: "service", folders: ["common/svc"], mayImport: [] },
  { name: "view", folders: ["common/view"], mayImport: ["service"] },
];

/** A small tree: a three-file circle in common/, a platform file that reaches up through an alias. */
function tree(): string {
  // The temporary folder may be reached through a symbolic link. The rules compare files by path
  // text and accept a target only if it starts with the root, so the root needs one real spelling.
  const dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "orvo-imports-")));
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  write(
    "tsconfig.json",
    JSON.stringify({
      compilerOptions: { moduleResolution: "Bundler", paths: { "@Dialogs": ["./common/a.ts"] } },
      include: ["common", "platform"],
    }),
  );
  write("common/a.ts", 'import { b } from "./b";\nexport const a = b;\n');
  // The circle closes only if this type-only import and the re-export in c.ts both count as edges.
  write("common/b.ts", 'import type { C } from "./c";\nexport const b = 1 as unknown as C;\n');
  write("common/c.ts", 'export type C = number;\nexport { a } from "./a";\n');
  // Nothing on the circle imports d.ts back, so it forms a component of its own and gets no circle
  // id.
  write(
    "common/d.ts",
    'import { a } from "./a";\nimport { p } from "../platform/p";\nexport const d = [a, p];\n',
  );
  write("common/d.test.ts", 'import { d } from "./d";\nexport const t = d;\n');
  write("platform/p.ts", 'export const p = import("@Dialogs");\n');
  // Inner layers: a view uses a service; a service reaches a view, and so do its test and page.
  write("common/svc/u.ts", "export const u = 1;\n");
  write("common/view/v.ts", 'import { u } from "../svc/u";\nexport const v = u;\n');
  write("common/svc/s.ts", 'import type { V } from "../view/w";\nexport const s = 1 as V;\n');
  write("common/view/w.ts", "export type V = number;\n");
  write("common/svc/s.test.ts", 'import { v } from "../view/v";\nexport const t = v;\n');
  write("common/svc/testing/page.ts", 'import { v } from "../../view/v";\nexport const p = v;\n');
  return dir;
}

/**
 * The rules keep one graph for each root, so a file written after the first lint would be missing
 * from it.
 */
const dir = tree();
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

async function lint(known: string[][] = []): Promise<Record<string, string[]>> {
  const eslint = new ESLint({
    cwd: dir,
    overrideConfigFile: true,
    overrideConfig: [
      { files: ["**/*.ts"], languageOptions: { parser: tseslint.parser } },
      {
        files: ["**/*.ts"],
        plugins: { imports: importRules },
        rules: {
          "imports/no-cycle": ["error", { known }],
          "imports/layers": ["error", { layers, inner }],
        },
      },
    ],
  });
  // A file without messages still has an entry with an empty list, so expecting [] also proves
  // that the file was linted.
  const results = await eslint.lintFiles(["**/*.ts"]);
  return Object.fromEntries(
    results.map((r) => [path.relative(dir, r.filePath), r.messages.map((m) => m.message)]),
  );
}

describe("the import rules", () => {
  test("every import on a circle is refused, type-only and re-exports too; others pass", async () => {
    const found = await lint();
    // The way back starts at the imported file: b, c, a. The message puts the importing file in
    // front of it.
    expect(found["common/a.ts"]).toEqual([
      "Import circle: common/a.ts → common/b.ts → common/c.ts → common/a.ts",
    ]);
    expect(found["common/b.ts"]).toHaveLength(1);
    expect(found["common/c.ts"]).toEqual([
      "Import circle: common/c.ts → common/a.ts → common/b.ts → common/c.ts",
    ]);
    expect(found["common/d.ts"]).toEqual([]);
    expect(found["common/d.test.ts"]).toEqual([]);
  });

  test("a known circle passes only between its own files", async () => {
    // Both ends of an import must be in one group. a → b passes, while b → c and c → a each touch
    // c, which the group leaves out.
    const found = await lint([["common/a.ts", "common/b.ts"]]);
    expect(found["common/a.ts"]).toEqual([]);
    expect(found["common/b.ts"]).toHaveLength(1);
    expect(found["common/c.ts"]).toHaveLength(1);
  });

  test("an import into a layer above is refused, also through a bundle alias", async () => {
    const found = await lint();
    expect(found["platform/p.ts"]).toEqual([
      "Import against the layers: platform code (platform) does not import application code (common/a.ts).",
    ]);
  });

  test("inside a layer, a service importing a view is refused, a type too; its test and page pass", async () => {
    const found = await lint();
    expect(found["common/svc/s.ts"]).toEqual([
      "Import against the layers: service code (common/svc) does not import view code (common/view/w.ts).",
    ]);
    expect(found["common/view/v.ts"]).toEqual([]);
    expect(found["common/svc/s.test.ts"]).toEqual([]);
    expect(found["common/svc/testing/page.ts"]).toEqual([]);
  });

  // "platformer" shows that a folder matches only as a whole path segment, and "tests" that a file
  // in no layer breaches nothing.
  test.each([
    ["platform/x.ts", "platform/y.ts", false],
    ["common/x.ts", "platform/y.ts", false],
    ["platform/x.ts", "common/y.ts", true],
    ["platformer/x.ts", "common/y.ts", false],
    ["tests/x.ts", "common/y.ts", false],
  ])("from %s to %s is a breach: %s", (from, to, breach) => {
    expect(layerBreach(layers, from, to) !== null).toBe(breach);
  });

  test("a self-import is a circle; a chain that does not return is none", () => {
    const graph = new Map([
      ["a", ["a", "b"]],
      ["b", ["c"]],
      ["c", []],
    ]);
    // b and c are components of one file without a self-import, so they get no circle id.
    expect([...circles(graph).keys()]).toEqual(["a"]);
  });
});
