/*
 * Reads the source text of two managers, collects the dictionary keys they name as literals, and
 * fails when one of them is missing from the English global dictionary.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import dictionary from "../../../vantle/i18n/global.json";

const here = path.dirname(fileURLToPath(import.meta.url));
// The managers that show texts, and how they name their keys.
const FILES = ["KmqStatus.ts", "JixDialogManager.ts"];
const LOOKUPS = [
  /(?:[sS]trings|StringManager)\??\.get\(\s*"([^"]+)"/g,
  /:\s*"(add_to_cart_error_[^"]+)"/g,
];

describe("dictionary keys of the managers", () => {
  it("exist in the English global dictionary", () => {
    const used = new Set<string>();
    for (const file of FILES) {
      const text = fs.readFileSync(path.join(here, file), "utf8");
      for (const pattern of LOOKUPS) for (const match of text.matchAll(pattern)) used.add(match[1]);
    }
    // Guards the check below, which an empty set would pass if the patterns stopped matching the
    // sources.
    expect(used.size).toBeGreaterThan(20);
    expect([...used].filter((key) => !Object.hasOwn(dictionary, key))).toEqual([]);
  });
});
