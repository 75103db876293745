import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// Every key the page code and its templates look up exists in an English
// dictionary: a missing key throws at run time.

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, "../../..");
const scanned = ["common", "app/build", "app/src/pages"].map((f) => path.join(root, f));

// Lookups through a string manager (also under the short local name `s`), the
// template helpers, and key tables that name their keys in place.
const LOOKUPS = [
  /(?:\bs|__strings\(\)|[sS]trings|[sS]tringManager)\??\.get(?:WithDefault|Pluralized)?\(\s*[`"]([^"`$]+)(\$\{plural\})?[`"]/g,
  /\{\{\s*i18n-gw?d?\s+"([^"]+)"/g,
  /:\s*"(add_to_cart_error_[^"]+)"/g,
];

// Keys every mode's own dictionary holds (each mode names itself).
const MODE_DICTIONARY_KEYS = new Set(["mode_name"]);

function sources(): string[] {
  return scanned.flatMap((folder) =>
    fs
      .readdirSync(folder, { recursive: true })
      .map(String)
      .filter(
        (file) => file.endsWith(".ts") && !file.endsWith(".test.ts") && !file.includes("testing"),
      )
      .map((file) => path.join(folder, file)),
  );
}

function dictionaries(): Record<string, unknown> {
  const all: Record<string, unknown> = {};
  for (const file of fs.readdirSync(here).filter((f) => f.endsWith(".json"))) {
    Object.assign(all, JSON.parse(fs.readFileSync(path.join(here, file), "utf8")));
  }
  return all;
}

describe("dictionary keys", () => {
  it("every key the page code and its templates use exists in an English dictionary", () => {
    const used = new Map<string, string>();
    for (const file of sources()) {
      const text = fs.readFileSync(file, "utf8");
      for (const pattern of LOOKUPS) {
        for (const match of text.matchAll(pattern)) {
          used.set(match[1], path.relative(root, file));
          if (match[2]) used.set(`${match[1]}_plural`, path.relative(root, file));
        }
      }
    }
    expect(used.size).toBeGreaterThan(60);
    const known = dictionaries();
    const missing = [...used]
      .filter(([key]) => !Object.hasOwn(known, key) && !MODE_DICTIONARY_KEYS.has(key))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});
