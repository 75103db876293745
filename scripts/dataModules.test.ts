/*
 * Checks how data files get into the bundles and how the global dictionary is divided among them.
 * The first group builds small throw-away projects with esbuild and runs the result in a VM
 * context, so it judges the values that code receives as well as the emitted text. The two
 * dictionary groups feed hand-written source snippets to the splitting functions and look up where
 * each key landed; they write no files and build nothing. The last group reads the real bundle
 * table and entry sources from the project, so it can fail after a change to those alone.
 */
import { describe, expect, test } from "vitest";
import * as esbuild from "esbuild";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import vm from "node:vm";
import {
  dictionaryPartEntry,
  jsonAsOneValuePlugin,
  splitByBundles,
  splitDictionary,
  // @ts-expect-error a build script without type declarations
} from "./dataModules.mjs";
// @ts-expect-error a build script without type declarations
import { pageBundles, textFreeBundles } from "./bundles.mjs";

const projectRoot = path.resolve(import.meta.dirname, "..");

/** Bundles `entry` over the files given, with the plugin (`replaced`: file → value); returns the code and its exports. */
async function bundle(
  files: Record<string, string>,
  entry: string,
  replaced: Record<string, unknown> = {},
): Promise<{ code: string; value: Record<string, unknown> }> {
  // A directory of its own for each call lets tests reuse names such as texts.json without seeing
  // each other's files.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-data-"));
  try {
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
    // The output stays in memory. The plugin looks replacements up by absolute path, so the short
    // names in `replaced` are joined to the temporary directory first.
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
    // esbuild's cjs output assigns a new object to module.exports, so the exports are read from
    // `module` after the run, not from the object passed in as `exports`. Values parsed inside the
    // context have that context's prototypes, which is why the tests compare objects by content
    // with toEqual.
    vm.runInNewContext(code, { module, exports: module.exports });
    return { code, value: module.exports };
  } finally {
    // Runs after a failed build or a throwing script too, so no directory is left behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Values that break if a layer of escaping is missed. The data is written as JSON inside a
 * single-quoted script string, so one backslash of the path becomes two in the JSON and four in
 * the script; with only two there, JSON.parse would meet \p and throw. The apostrophe would end
 * the script string early.
 */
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
    // The named import is read as a property of the single value, so it works although the plugin
    // emits no named exports.
    expect(value.one).toBe(TEXTS.quote);
    // Splitting on a word that occurs once gives two pieces. This key suits the count because
    // neither the entry nor any of the values contains it.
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
    // The file on disk also has `b`, so its absence here shows that the replacement was used.
    expect(value.default).toEqual({ a: "1" });
  });

  test("a part's module hands its texts, quotes and all, to the page's dictionary", () => {
    const entry = dictionaryPartEntry({ x: "It's \\ here" }) as string;
    const added: unknown[] = [];
    const required: string[] = [];
    vm.runInNewContext(entry, {
      require: (id: string) => {
        required.push(id);
        return { addGlobalTexts: (t: unknown) => added.push(t) };
      },
    });
    expect(required).toEqual(["./common/vantle/i18n/globalDictionary"]);
    expect(added).toEqual([{ x: "It's \\ here" }]);
  });
});

describe("the dictionary's split between the signed-out start and the rest", () => {
  // Each line names keys in a different way: a plain literal, a template helper, the base of a
  // count form, a beginning completed with +, one completed in a template literal, and a longer
  // word that contains `name` without naming it.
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

  // The second column is the key and the third the part it must land in. For example,
  // friends_count_plural loses its count suffix and is found as friends_count, while
  // ppc_terms_dialog_3 matches a beginning that only the signed-in text completes. The last key
  // starts with error_code_, which the start completes, and that is enough to keep it there.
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
    // `allText` has to include the start's text as well, since it stands for every bundle's code.
    // A key goes to the rest only if this text names it and `startText` does not.
    const { start, rest } = splitDictionary(dictionary, {
      startText,
      allText: startText + "\n" + signedInText,
    });
    expect(Object.keys(part === "start" ? start : rest)).toContain(key);
    // Whatever the row is about, the two parts together must still give back the whole dictionary.
    expect({ ...start, ...rest }).toEqual(dictionary);
  });
});

describe("the later texts' parts, one per set of bundles that name them", () => {
  type Part = { name: string; users: string[]; texts: Record<string, string> };
  type Plan = { parts: Part[]; needs: Record<string, string[]>; unnamed: Record<string, string> };

  // The snippets are matched as text and never run, so undeclared names such as `code` and `part`
  // do no harm.
  const files = {
    "shop.ts": [
      'strings.get("shop_title");',
      'strings.get("both_named");',
      'strings.get("error_shop_" + code);',
      's.getPluralized("items_count", { howMany });',
      'const shown = ["vip_cancel_dialog_line1"];',
    ].join("\n"),
    "drawers.ts": [
      'strings.get("drawer_title"); strings.get("both_named"); strings.get("error_shop_42");',
      'const kind = "vip";',
      "strings.get(`${kind}_cancel_dialog_${part}`);",
    ].join("\n"),
    "shared.ts": '{{i18n-g "Shared Text"}}',
    "feed.ts": [
      'strings.get("feed_title"); strings.get("widget_text");',
      'const first = "room_deco_tutorial_1";',
    ].join("\n"),
    "widgets.ts": 'strings.get("widget_text");',
    "tutorial.ts": "strings.get(`${options.name}_tutorial_${page}`);",
    "tutorialOptions.ts": 'const options = { name: "room_deco" };',
  };
  // tutorial.ts is in two bundles, but only the drawers also carry tutorialOptions.ts. Only they
  // can therefore join "room_deco" to "_tutorial_"; the feed gets room_deco_tutorial_1 because
  // feed.ts writes it out.
  const bundles = {
    "@Shop": ["shop.ts", "shared.ts"],
    "@Drawers": ["drawers.ts", "shared.ts", "tutorial.ts", "tutorialOptions.ts"],
    "@Feed": ["feed.ts", "tutorial.ts"],
    "@Widgets": ["widgets.ts"],
  };
  // The feed imports the widgets statically: their parts load with it.
  const loadsWith = { "@Feed": ["@Widgets"] };
  const long = (word: string) => `${word} `.repeat(20);
  const dictionary = Object.fromEntries(
    [
      "shop_title",
      "both_named",
      "Shared Text",
      "error_shop_42",
      "error_shop_7",
      "items_count_none",
      "items_count_plural",
      "drawer_title",
      "feed_title",
      "widget_text",
      "drawer_title_extra",
      "made_elsewhere",
      "vip_cancel_dialog_line1",
      "other_cancel_dialog_line1",
      "room_deco_tutorial_1",
    ].map((key) => [key, long(key)]),
  );
  // No part is smaller than 0, so by default nothing is merged and the grouping by bundles shows
  // through unchanged.
  const plan = (
    texts: Record<string, string> = dictionary,
    smallPart = 0,
    given: Record<string, string[]> = bundles,
  ): Plan => splitByBundles(texts, { bundles: given, files, loadsWith, smallPart });

  /** The bundles that load the part holding `key`, or "start" for a text left to the start. */
  const placeOf = (result: Plan, key: string) =>
    Object.hasOwn(result.unnamed, key)
      ? "start"
      : result.parts.find((part) => Object.hasOwn(part.texts, key))?.users.join(" ");

  /** Every text a bundle's files name is in a part it, or a bundle it loads with, depends on. */
  function expectEachBundleHasItsTexts(result: Plan, named: Record<string, string[]>) {
    for (const [bundle, keys] of Object.entries(named)) {
      // Parts reached through a static import count as loaded: the feed finds widget_text in the
      // part that belongs to the widgets.
      const loaded = [bundle, ...((loadsWith as Record<string, string[]>)[bundle] ?? [])].flatMap(
        (b) => result.needs[b] ?? [],
      );
      for (const key of keys) {
        const part = result.parts.find((p) => Object.hasOwn(p.texts, key));
        // If no part holds the key, the first operand is undefined and the check fails as well;
        // the message says which bundle lacks which key.
        expect(part && loaded, `${bundle} has ${key}`).toContain(part?.name);
      }
    }
  }

  test.each([
    ["a key one bundle names", "shop_title", "@Shop"],
    ["a key two bundles name", "both_named", "@Drawers @Shop"],
    ["a key a file both carry names", "Shared Text", "@Drawers @Shop"],
    ["a count form of a key a bundle names", "items_count_none", "@Shop"],
    ["another count form of it", "items_count_plural", "@Shop"],
    ["a key named by a bundle and one it loads with", "widget_text", "@Widgets"],
    [
      "a key one bundle names and another completes from a fixed beginning",
      "error_shop_42",
      "@Drawers @Shop",
    ],
    [
      "a key one bundle names and another puts together from a text it names and a fixed middle",
      "vip_cancel_dialog_line1",
      "@Drawers @Shop",
    ],
    [
      "a key one bundle names and another puts together from a text one file names and a middle another has",
      "room_deco_tutorial_1",
      "@Drawers @Feed",
    ],
    // Every bundle but the feed, which loads the widgets' parts.
    ["a key only ever completed at run time", "error_shop_7", "@Drawers @Shop @Widgets"],
    [
      "a key with a built middle after a text no bundle names",
      "other_cancel_dialog_line1",
      "start",
    ],
    ["a key no bundle names", "made_elsewhere", "start"],
    ["a key inside a longer word only", "drawer_title_extra", "start"],
  ])("%s (%s) goes with %s", (_name, key, users) => {
    expect(placeOf(plan(), key)).toBe(users);
  });

  test("each bundle depends on the parts that hold its texts", () => {
    const result = plan();
    // Checked in both directions: a bundle lists a part exactly when it is among the part's users.
    for (const part of result.parts)
      for (const bundle of Object.keys(bundles))
        expect(result.needs[bundle]!.includes(part.name)).toBe(part.users.includes(bundle));
    expectEachBundleHasItsTexts(result, {
      "@Shop": ["shop_title", "both_named", "Shared Text", "error_shop_42", "items_count_none"],
      "@Drawers": ["drawer_title", "both_named", "Shared Text", "error_shop_7"],
      "@Feed": ["feed_title", "widget_text", "room_deco_tutorial_1", "error_shop_7"],
      "@Widgets": ["widget_text"],
    });
  });

  test("a part's name follows its set of bundles alone, and every text lands once", () => {
    // Users are sorted before they are hashed into the name, so listing the bundles in reverse
    // must change neither names nor contents.
    const reordered = Object.fromEntries(Object.entries(bundles).reverse());
    const [a, b] = [plan(), plan(dictionary, 0, reordered)];
    expect(b.parts).toEqual(a.parts);
    expect(new Set(a.parts.map((p) => p.name)).size).toBe(a.parts.length);
    for (const part of a.parts)
      expect(part.name).toMatch(/^\/build\/shared\/global-dictionary-\w+\.js$/);
    // Parts and unnamed texts together must restore the dictionary, so no text is dropped or
    // altered.
    expect(Object.assign({}, a.unnamed, ...a.parts.map((p) => p.texts))).toEqual(dictionary);
  });

  test("a small part joins a part whose set holds its own, and small parts with none join each other", () => {
    // As JSON, the four short texts make parts of 21 to 26 characters, all under the limit of 40
    // used below, while the long one makes 237.
    const texts = {
      both_named: long("both_named"),
      shop_title: "Shop",
      drawer_title: "Drawers",
      feed_title: "Feed",
      widget_text: "Widget",
    };
    // The feed's part goes first and joins the widgets', giving 44 characters. The shop's 21 then
    // join the shared part, where only the drawers load them in vain; joining the drawers' own
    // part would waste 21 + 26 = 47. The drawers' text follows the same way.
    const result = plan(texts, 40);
    // The shop's and the drawers' own texts go where their wider set is.
    expect(placeOf(result, "shop_title")).toBe("@Drawers @Shop");
    expect(placeOf(result, "drawer_title")).toBe("@Drawers @Shop");
    // The feed's has no wider part: it joins the widgets' own, which the feed loads anyway.
    expect(placeOf(result, "feed_title")).toBe("@Widgets");
    expect(result.parts).toHaveLength(2);
    // Merging stops when no part is small or a single one is left. Two are left here, so both must
    // have reached the limit.
    for (const part of result.parts)
      expect(JSON.stringify(part.texts).length).toBeGreaterThanOrEqual(40);
    expectEachBundleHasItsTexts(result, {
      "@Shop": ["shop_title", "both_named"],
      "@Drawers": ["drawer_title"],
      "@Feed": ["feed_title", "widget_text"],
      "@Widgets": ["widget_text"],
    });
  });
});

describe("bundles that load without the dictionary", () => {
  test.each([...(textFreeBundles as Set<string>)])(
    "%s holds only libraries, which look up no text",
    (alias) => {
      const entry = (pageBundles as Array<{ alias: string; entry: string }>).find(
        (b) => b.alias === alias,
      )?.entry;
      // Fails when a listed alias has no entry in the bundle table.
      expect(entry).toBeDefined();
      const source = fs.readFileSync(path.join(projectRoot, entry!), "utf8");
      const specifiers = [...source.matchAll(/\bfrom\s+["']([^"']+)["']/g)].map((m) => m[1]);
      // Without this, an entry in which no import was found would pass the next check on an empty
      // list.
      expect(specifiers.length).toBeGreaterThan(0);
      // A leading dot marks a file of the project and a leading @ a bundle alias. Scoped package
      // names begin with @ too, so importing one from such an entry also fails here.
      expect(specifiers.filter((s) => s.startsWith(".") || s.startsWith("@"))).toEqual([]);
    },
  );
});
