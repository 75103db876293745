import { describe, expect, test } from "vitest";
import * as esbuild from "esbuild";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import vm from "node:vm";
// @ts-expect-error a build script without type declarations
import { dictionaryRestEntry, jsonAsOneValuePlugin, splitDictionary } from "./dataModules.mjs";
// @ts-expect-error a build script without type declarations
import { pageBundles, textFreeBundles } from "./bundles.mjs";

const projectRoot = path.resolve(import.meta.dirname, "..");

/** Bundles `entry` over the files given, with the plugin (`replaced`: file → value); returns the code and its exports. */
async function bundle(
  files: Record<string, string>,
  entry: string,
  replaced: Record<string, unknown> = {},
): Promise<{ code: string; value: Record<string, unknown> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-data-"));
  try {
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
    const result = await esbuild.build({
      entryPoints: [path.join(dir, entry)],
      bundle: true,
      write: false,
      format: "cjs",
      absWorkingDir: dir,
      plugins: [
        jsonAsOneValuePlugin({
          replace: new Map(Object.entries(replaced).map(([f, v]) => [path.join(dir, f), v])),
        }),
      ],
    });
    const code = result.outputFiles[0].text;
    const module = { exports: {} as Record<string, unknown> };
    vm.runInNewContext(code, { module, exports: module.exports });
    return { code, value: module.exports };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const TEXTS = {
  quote: 'Say "hi"',
  apostrophe: "Don't go",
  backslash: "C:\\path\\n",
  separator: "one\u2028two",
  unicode: "café ✓",
  nested: { inner: "yes" },
};

describe("data files in the bundles", () => {
  test("a data file is one value, its texts as they stand, each key written once", async () => {
    const { code, value } = await bundle(
      {
        "texts.json": JSON.stringify(TEXTS, null, 2),
        "entry.js":
          'import texts from "./texts.json";\nimport { quote } from "./texts.json";\n' +
          "export const all = texts;\nexport const one = quote;\n",
      },
      "entry.js",
    );
    expect(value.all).toEqual(TEXTS);
    expect(value.one).toBe(TEXTS.quote);
    expect(code.split("apostrophe")).toHaveLength(2);
  });

  test("a replaced file carries the value given in its place", async () => {
    const { value } = await bundle(
      {
        "texts.json": JSON.stringify({ a: "1", b: "2" }),
        "entry.js": 'export { default } from "./texts.json";',
      },
      "entry.js",
      { "texts.json": { a: "1" } },
    );
    expect(value.default).toEqual({ a: "1" });
  });

  test("the rest module hands its texts, quotes and all, to the page's dictionary", () => {
    const entry = dictionaryRestEntry({ x: "It's \\ here" }) as string;
    const added: unknown[] = [];
    vm.runInNewContext(entry.replace(/^import .*$/m, ""), {
      addGlobalTexts: (t: unknown) => added.push(t),
    });
    expect(added).toEqual([{ x: "It's \\ here" }]);
  });
});

describe("the dictionary's split between the signed-out start and the rest", () => {
  const startText = [
    'strings.get("login_title")',
    '{{i18n-g "Terms of Service"}}',
    's.getPluralized("friends_count", { howMany })',
    'strings.get("error_code_" + code)',
    "strings.get(`ts_short_${unit}`)",
    'const field = "username";',
  ].join("\n");
  const signedInText = [
    'strings.get("home_title")',
    'strings.get("name")',
    'strings.get("Edit Profile")',
    'strings.get("ppc_terms_dialog_" + line)',
  ].join("\n");
  const dictionary = {
    login_title: "Sign in",
    "Terms of Service": "Terms of Service",
    friends_count_plural: "{{howMany}} friends",
    error_code_42: "Try again",
    ts_short_minutes: "m",
    made_at_run_time: "nobody names me",
    home_title: "Home",
    name: "Name",
    "Edit Profile": "Edit Profile",
    ppc_terms_dialog_3: "A card's PIN is redeemed once.",
    error_code_ppc_terms_dialog_1: "Both build me",
  };

  test.each([
    ["a key the start names", "login_title", "start"],
    ["a key with spaces the start names", "Terms of Service", "start"],
    ["a count form of a key the start names", "friends_count_plural", "start"],
    ["a key the start builds from a fixed beginning", "error_code_42", "start"],
    ["a key the start builds in a template literal", "ts_short_minutes", "start"],
    ["a key no code names", "made_at_run_time", "start"],
    ["a key only signed-in code names", "home_title", "rest"],
    ["a key inside a longer word of the start only", "name", "rest"],
    ["a key with spaces only signed-in code names", "Edit Profile", "rest"],
    ["a key only signed-in code builds from a fixed beginning", "ppc_terms_dialog_3", "rest"],
    ["a key the start and signed-in code may both build", "error_code_ppc_terms_dialog_1", "start"],
  ])("%s goes to the %s part", (_name, key, part) => {
    const { start, rest } = splitDictionary(dictionary, {
      startText,
      allText: startText + "\n" + signedInText,
    });
    expect(Object.keys(part === "start" ? start : rest)).toContain(key);
    expect({ ...start, ...rest }).toEqual(dictionary);
  });
});

describe("bundles that load without the dictionary", () => {
  test.each([...(textFreeBundles as Set<string>)])(
    "%s holds only libraries, which look up no text",
    (alias) => {
      const entry = (pageBundles as Array<{ alias: string; entry: string }>).find(
        (b) => b.alias === alias,
      )?.entry;
      expect(entry).toBeDefined();
      const source = fs.readFileSync(path.join(projectRoot, entry!), "utf8");
      const specifiers = [...source.matchAll(/\bfrom\s+["']([^"']+)["']/g)].map((m) => m[1]);
      expect(specifiers.length).toBeGreaterThan(0);
      expect(specifiers.filter((s) => s.startsWith(".") || s.startsWith("@"))).toEqual([]);
    },
  );
});
