/*
 * Reads the sources of three folders as text, collects the dictionary keys they look up and checks
 * that the English dictionary has each one. Just keys written as double-quoted literals in the
 * forms of LOOKUPS are found; a key built at run time goes unnoticed.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import dictionary from "../../i18n/global.json";

const here = path.dirname(fileURLToPath(import.meta.url));
const folders = ["../uikit", "../dialog", "../widget"].map((f) => path.resolve(here, f));

// Lookups through a string manager in code, and the template helpers.
const LOOKUPS = [
  /(?:__strings\(\)|[sS]trings|[sS]tringManager)\.get(?:WithDefault|Pluralized)?\(\s*"([^"]+)"/g,
  /\{\{\s*i18n-gw?d?\s+"([^"]+)"/g,
];

function sources(): string[] {
  return folders.flatMap((folder) =>
    fs
      .readdirSync(folder, { recursive: true })
      .map(String)
      .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"))
      .map((file) => path.join(folder, file)),
  );
}

describe("dictionary keys of the dialogs and the kit", () => {
  it("exist in the English global dictionary", () => {
    const used = new Set<string>();
    for (const file of sources()) {
      const text = fs.readFileSync(file, "utf8");
      for (const pattern of LOOKUPS) for (const match of text.matchAll(pattern)) used.add(match[1]);
    }
    // Guards the check below: if the patterns or folders stopped matching, an empty set would pass
    // it.
    expect(used.size).toBeGreaterThan(5);
    const missing = [...used].filter((key) => !Object.hasOwn(dictionary, key));
    expect(missing).toEqual([]);
  });
});
