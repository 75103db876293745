// How the page bundles carry data files, and how the global dictionary is
// split between the signed-out start, the signed-in start and the bundles
// that load after them.
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";

/** The global dictionary's file, relative to the project root. */
export const GLOBAL_DICTIONARY = "common/vantle/i18n/global.json";

/** The loader module with the texts the signed-in start reads and the signed-out start does not. */
export const GLOBAL_DICTIONARY_REST = "/build/shared/global-dictionary-rest.js";

/** The loader module with the texts only the signed-out start's own bundles (the login) read. */
export const GLOBAL_DICTIONARY_SIGNED_OUT = "/build/shared/global-dictionary-signed-out.js";

/** The loader modules of the dictionary's parts, those above and those made per set of bundles. */
export const DICTIONARY_PART = /^\/build\/shared\/global-dictionary-[\w-]+\.js$/;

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

/** Fixed beginnings of texts that the code completes at run time ("error_" + code, `ts_${unit}`). */
function builtPrefixes(text) {
  const prefixes = new Set();
  for (const m of text.matchAll(/["'`]([\w.\- ]{3,})(?:["']\s*\+|\$\{)/g)) prefixes.add(m[1]);
  return [...prefixes];
}

/**
 * Fixed middles and ends of texts the code puts together at run time
 * (`${kind}_cancel_dialog_${part}`, step + "_title"): a key that holds one
 * after a text code beside it names ("vip", "intro_step") may be made there.
 */
function builtPieces(text) {
  const pieces = new Set();
  for (const m of text.matchAll(/\}([\w.\- ]{3,})(?:`|\$\{)|\+\s*["']([\w.\- ]{3,})["']/g))
    pieces.add(m[1] ?? m[2]);
  return [...pieces];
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
  const naming = namingFiles(Object.keys(dictionary), { start: startText, all: allText });
  const start = {};
  const rest = {};
  for (const [key, value] of Object.entries(dictionary)) {
    const by = naming.get(key);
    if (by.has("start") || !by.has("all")) start[key] = value;
    else rest[key] = value;
  }
  return { start, rest };
}

/**
 * For each of `keys`, the files among `files` (name → text) that name it, or
 * the key it is a count form of, or that complete it from a fixed beginning,
 * and (with `pieces`, as `joins`) the files with a fixed middle or end the
 * key holds, each with the files that name the text before it: a bundle
 * that carries one of each may put the key together. `written` tells
 * whether some file names the key itself.
 * A named key begins where a word of the text begins, so the text's words are
 * indexed once and each key looked for only there.
 */
function namingFiles(keys, files, { pieces = false } = {}) {
  const fileNames = Object.keys(files);
  const starts = [];
  let joined = "";
  for (const name of fileNames) {
    starts.push(joined.length);
    joined += files[name] + "\n";
  }
  const fileAt = (at) => {
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= at) lo = mid;
      else hi = mid - 1;
    }
    return fileNames[lo];
  };
  const words = new Map();
  for (const m of joined.matchAll(/\w+/g)) {
    if (!words.has(m[0])) words.set(m[0], []);
    words.get(m[0]).push(m.index);
  }
  const isWord = (c) => c !== undefined && /\w/.test(c);
  const places = (form) => {
    const first = /^\w+/.exec(form);
    if (first) return words.get(first[0]) ?? [];
    const all = [];
    for (let at = joined.indexOf(form); at >= 0; at = joined.indexOf(form, at + 1)) all.push(at);
    return all;
  };
  const built = (find) => {
    const found = new Map();
    for (const name of fileNames)
      for (const piece of find(files[name])) {
        if (!found.has(piece)) found.set(piece, new Set());
        found.get(piece).add(name);
      }
    return found;
  };
  const completing = built(builtPrefixes);
  const holding = pieces ? built(builtPieces) : new Map();
  const literally = (form, by = new Set()) => {
    for (const at of places(form))
      if (
        joined.startsWith(form, at) &&
        !isWord(joined[at - 1]) &&
        !isWord(joined[at + form.length])
      )
        by.add(fileAt(at));
    return by;
  };
  const found = new Map();
  for (const key of keys) {
    const by = new Set();
    for (const form of new Set([key, key.replace(COUNT_SUFFIX, "")].filter(Boolean)))
      literally(form, by);
    const written = by.size > 0;
    for (const [prefix, list] of completing)
      if (key.startsWith(prefix)) for (const name of list) by.add(name);
    const joins = [];
    for (const [piece, list] of holding)
      for (let at = key.indexOf(piece, 1); at > 0; at = key.indexOf(piece, at + 1)) {
        const before = literally(key.slice(0, at));
        if (before.size) joins.push({ piece: list, before });
      }
    found.set(key, Object.assign(by, { joins, written }));
  }
  return found;
}

/**
 * A part with less text than this is merged with another (see
 * `splitByBundles`): each part is a request and about half a kilobyte of
 * loader code of its own, and small texts gain little from compression
 * alone. Merging those under 2 KB made the usual first openings (the
 * drawers, the shop, the dialogs) load a fifth as many parts, and fewer bytes.
 */
const SMALL_PART = 2048;

const partName = (users) =>
  `/build/shared/global-dictionary-${createHash("sha256").update(users.join(" ")).digest("hex").slice(0, 10)}.js`;

/**
 * Splits `dictionary` (texts that only bundles after the starts name) into
 * parts, one per set of bundles whose code names a text, as the layout puts
 * a shared file in the group of the bundles that carry it: a bundle loads
 * only the parts that hold a text it names.
 *
 * `bundles` maps each bundle to the files it carries, a shared file among
 * them in each bundle that carries it; `files` holds each file's text.
 * `loadsWith` maps a bundle to the bundles it imports statically: their
 * parts load with it anyway, so a text they name too is left to them, and
 * the parts come out fewer at no cost.
 *
 * A part under `SMALL_PART` of text costs a request for little. The smallest
 * such part is merged with the part that makes the fewest texts load in vain
 * (for each bundle that loads one of the two and not the other, the size of
 * the one it did not need), and the merged part belongs to both sets; so a
 * small part goes into a part of a wider set that holds its own where there
 * is one, into another small part where not. Repeated until no part is small.
 *
 * A key no file writes out whole is only put together at run time, and code
 * does so in more ways than a scan follows (a beginning one file names, the
 * rest another completes): it goes to the part every bundle loads, as all
 * of these texts did before they came per page. A text no code names at all
 * goes to `unnamed`: no scan sees where it is made, so the caller keeps it
 * with the start. `needs` lists each bundle's parts.
 */
export function splitByBundles(
  dictionary,
  { bundles, files, loadsWith = {}, smallPart = SMALL_PART },
) {
  const naming = namingFiles(Object.keys(dictionary), files, { pieces: true });
  const carriers = new Map();
  for (const [bundle, list] of Object.entries(bundles))
    for (const file of list) {
      if (!carriers.has(file)) carriers.set(file, new Set());
      carriers.get(file).add(bundle);
    }
  const carrying = (list) => new Set([...list].flatMap((file) => [...(carriers.get(file) ?? [])]));
  const usersOf = (key) => {
    const named = naming.get(key);
    const users = carrying(named);
    // Put together from a text one file names and a piece another has: the bundles that carry both.
    for (const { piece, before } of named.joins) {
      const namers = carrying(before);
      for (const b of carrying(piece)) if (namers.has(b)) users.add(b);
    }
    return users;
  };
  const loads = (b, other) => b !== other && (loadsWith[b] ?? []).includes(other);
  // A bundle that loads another user of a part gets the part through that one.
  const own = (users) =>
    [...new Set(users)].filter((b) => !users.some((o) => loads(b, o) && !loads(o, b))).sort();
  /** The bundles that load a part of `users`, through one of them or by themselves. */
  const loaders = (users) =>
    new Set(Object.keys(bundles).filter((b) => users.some((u) => u === b || loads(b, u))));

  const everyBundle = own(Object.keys(bundles));
  const byId = new Map();
  const unnamed = {};
  for (const [key, text] of Object.entries(dictionary)) {
    const found = own([...usersOf(key)]);
    const users = found.length && !naming.get(key).written ? everyBundle : found;
    if (!users.length) {
      unnamed[key] = text;
      continue;
    }
    const id = users.join(" ");
    if (!byId.has(id)) byId.set(id, { users, texts: {} });
    byId.get(id).texts[key] = text;
  }
  const parts = [...byId.values()].map((part) => ({
    ...part,
    size: JSON.stringify(part.texts).length,
    loaders: loaders(part.users),
  }));
  const order = (a, b) => a.size - b.size || a.users.join(" ").localeCompare(b.users.join(" "));
  const minus = (a, b) => [...a].filter((x) => !b.has(x)).length;
  const inVain = (a, b) =>
    minus(b.loaders, a.loaders) * a.size + minus(a.loaders, b.loaders) * b.size;
  for (;;) {
    const small = parts.filter((part) => part.size < smallPart).sort(order)[0];
    if (!small || parts.length < 2) break;
    const others = parts.filter((part) => part !== small);
    const into = others.sort((a, b) => inVain(small, a) - inVain(small, b) || order(a, b))[0];
    const users = own([...small.users, ...into.users]);
    // Merging may make a set another part has already: that one joins as well.
    const joined = parts.filter(
      (part) => part === small || part === into || part.users.join(" ") === users.join(" "),
    );
    const texts = Object.assign({}, ...joined.map((part) => part.texts));
    for (const part of joined) parts.splice(parts.indexOf(part), 1);
    parts.push({ users, texts, size: JSON.stringify(texts).length, loaders: loaders(users) });
  }
  const named = parts
    .map((part) => ({ name: partName(part.users), users: part.users, texts: part.texts }))
    .sort((a, b) => a.name.localeCompare(b.name));
  const needs = Object.fromEntries(
    Object.keys(bundles).map((bundle) => [
      bundle,
      named.filter((part) => part.users.includes(bundle)).map((part) => part.name),
    ]),
  );
  return { parts: named, needs, unnamed };
}

/** The source files among a bundle's inputs, each once: the dictionaries themselves and generated inputs left out. */
export function sourceFiles(files) {
  return [...new Set(files)].filter(
    (f) => !/^[a-z-]+:|^</.test(f) && !f.startsWith("common/vantle/i18n/"),
  );
}

/** The text of every source file among `files` (paths relative to `root`); the dictionaries themselves are left out. */
export function sourceText(root, files) {
  return sourceFiles(files)
    .map((f) => fs.readFileSync(path.join(root, f), "utf8"))
    .join("\n");
}

/**
 * The generated entry of a part of the dictionary: it hands its texts to the
 * page's dictionary. Written as a require, it carries no module interop code:
 * a small part is mostly its texts.
 */
export function dictionaryPartEntry(rest) {
  return `require("./common/vantle/i18n/globalDictionary").addGlobalTexts(${parseCall(rest)});`;
}
