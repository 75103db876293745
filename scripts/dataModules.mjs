// How the page bundles carry data files, and how the global dictionary is
// split between the signed-out start, the signed-in start and everything else.
import fs from "node:fs";
import path from "node:path";

/** The global dictionary's file, relative to the project root. */
export const GLOBAL_DICTIONARY = "common/vantle/i18n/global.json";

/** The loader module with the texts the signed-in start reads and the signed-out start does not. */
export const GLOBAL_DICTIONARY_REST = "/build/shared/global-dictionary-rest.js";

/** The loader module with the texts only the signed-out start's own bundles (the login) read. */
export const GLOBAL_DICTIONARY_SIGNED_OUT = "/build/shared/global-dictionary-signed-out.js";

/** The loader module with the texts neither start reads: it comes with the first bundle after them. */
export const GLOBAL_DICTIONARY_LATER = "/build/shared/global-dictionary-later.js";

/** A JSON text as a script's string literal, for `JSON.parse`. */
function parseCall(value) {
  const text = JSON.stringify(value);
  return `JSON.parse('${text.replace(/[\\']/g, (c) => "\\" + c)}')`;
}

/**
 * A data file is one value: the page's code imports each one whole, so it is
 * written as a single `JSON.parse` of its text. The default form would also
 * make every top-level key a named export (each key and text three times over
 * in a shared bundle, where every export is kept), and a large object is
 * parsed faster as JSON than as a script's object literal. `replace` maps an
 * absolute file path to the value the bundles carry in its place.
 */
export function jsonAsOneValuePlugin({ replace = new Map() } = {}) {
  return {
    name: "json-as-one-value",
    setup(build) {
      build.onLoad({ filter: /\.json$/ }, async (args) => {
        const value = replace.has(args.path)
          ? replace.get(args.path)
          : JSON.parse(await fs.promises.readFile(args.path, "utf8"));
        return { contents: `module.exports = ${parseCall(value)};`, loader: "js" };
      });
    },
  };
}

/** Whether `text` holds `key` with no word character right before or after it. */
function names(text, key) {
  for (let at = text.indexOf(key); at >= 0; at = text.indexOf(key, at + 1)) {
    const before = at > 0 ? text[at - 1] : " ";
    const after = text[at + key.length] ?? " ";
    if (!/\w/.test(before) && !/\w/.test(after)) return true;
  }
  return false;
}

/** Fixed beginnings of texts that the code completes at run time ("error_" + code, `ts_${unit}`). */
function builtPrefixes(text) {
  const prefixes = new Set();
  for (const m of text.matchAll(/["'`]([\w.\- ]{3,})(?:["']\s*\+|\$\{)/g)) prefixes.add(m[1]);
  return [...prefixes];
}

const COUNT_SUFFIX = /_(none|singular|plural)$/;

/**
 * Splits `dictionary` into the texts the start may read and the rest. A key
 * stays in the start part when the start's code names it (or the key it is a
 * count form of, or a fixed beginning the code completes at run time), and
 * when no code names it at all (it may be made in ways no scan sees), unless
 * it begins with a fixed beginning only code outside the start completes:
 * that code is where it is made. `startText` is the start's code, `allText`
 * every bundle's code.
 */
export function splitDictionary(dictionary, { startText, allText }) {
  const prefixes = builtPrefixes(startText);
  const laterPrefixes = builtPrefixes(allText).filter((p) => !prefixes.includes(p));
  const start = {};
  const rest = {};
  for (const [key, value] of Object.entries(dictionary)) {
    const forms = [key, key.replace(COUNT_SUFFIX, "")];
    const started =
      forms.some((k) => names(startText, k)) || prefixes.some((p) => key.startsWith(p));
    const used =
      started ||
      forms.some((k) => names(allText, k)) ||
      laterPrefixes.some((p) => key.startsWith(p));
    if (started || !used) start[key] = value;
    else rest[key] = value;
  }
  return { start, rest };
}

/** The text of every source file among `files` (paths relative to `root`); the dictionaries themselves are left out. */
export function sourceText(root, files) {
  return [...new Set(files)]
    .filter((f) => !/^[a-z-]+:|^</.test(f) && !f.startsWith("common/vantle/i18n/"))
    .map((f) => fs.readFileSync(path.join(root, f), "utf8"))
    .join("\n");
}

/** The generated entry of the rest module: it hands its texts to the page's dictionary. */
export function dictionaryRestEntry(rest) {
  return [
    'import { addGlobalTexts } from "./common/vantle/i18n/globalDictionary";',
    `addGlobalTexts(${parseCall(rest)});`,
  ].join("\n");
}
