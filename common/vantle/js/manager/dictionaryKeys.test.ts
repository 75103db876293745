/*
 * Collects the literal keys of string-manager lookups from the sources of five neighbouring
 * folders and compares them with the dictionary, so that a missing entry fails the test by its
 * key.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import dictionary from "../../i18n/global.json";

const here = path.dirname(fileURLToPath(import.meta.url));
const folders = [".", "../toaster", "../dialog/general", "../uikit/modal", "../uikit/password"].map(
  (f) => path.resolve(here, f),
);

// Lookups through a string manager, also under the short local name `s`.
const LOOKUP =
  /(?:\bs|__strings\(\)|[sS]trings|[sS]tringManager)\.get(?:WithDefault|Pluralized)?\(\s*[`"]([^"`$]+)(\$\{plural\})?[`"]/g;

function sources(): string[] {
  return folders.flatMap((folder) =>
    fs
      .readdirSync(folder, { recursive: true })
      .map(String)
      .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"))
      .map((file) => path.join(folder, file)),
  );
}

describe("dictionary keys of the dialog service, the toasts and the general dialogs", () => {
  it("exist in the English global dictionary", () => {
    const used = new Set<string>();
    for (const file of sources()) {
      const text = fs.readFileSync(file, "utf8");
      for (const match of text.matchAll(LOOKUP)) {
        used.add(match[1]);
        // A key followed by the plural placeholder stands for two entries: item gives item and
        // item_plural.
        if (match[2]) used.add(`${match[1]}_plural`);
      }
    }
    // Without this floor, a pattern that stopped matching would leave the set empty and the test
    // would pass.
    expect(used.size).toBeGreaterThan(40);
    const missing = [...used].filter((key) => !Object.hasOwn(dictionary, key));
    expect(missing).toEqual([]);
  });
});
