import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { ICON_IDS } from "../../../../../platform/icon-library/ICON_IDS";
import { glyphFor } from "../../../../../platform/icon-library/glyphFor";

// Every icon the shop's and the kit's code asks for must be in the icon set:
// a sprite-sheet symbol (drawn in the text colour) or a picture of the kit.
// A name that is missing draws an empty box in the running page.

const repo = path.resolve(__dirname, "../../../../..");
const sourceRoots = ["common/vantle/js/mode/shop", "common/vantle/js/uikit"];

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [file] : [];
  });
}

const files = sourceRoots.flatMap((root) => sources(path.join(repo, root)));
const texts = new Map(
  files.map((file) => [path.relative(repo, file), fs.readFileSync(file, "utf8")]),
);

// Widget and coach-mark names share the kit's prefix with icon ids; they are no icons.
const otherNames = new Set(
  [...texts.values()].flatMap((text) =>
    [...text.matchAll(/(?:uiContextName|coachMarkId):\s*"([^"]+)"/g)].map((match) => match[1]),
  ),
);

/** Icon names by the files that use them: kit ids in quotes and names given to the `icon` helper. */
function usedIcons(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  const add = (name: string, file: string) => used.set(name, [...(used.get(name) ?? []), file]);
  for (const [file, text] of texts) {
    for (const match of text.matchAll(/["'`](uikit_[A-Za-z0-9_]+)["'`]/g)) {
      if (!otherNames.has(match[1])) add(match[1], file);
    }
    // A name built in code (`${...}`) is checked where it is chosen.
    for (const match of text.matchAll(/\{\{icon\s+"(?:icon-)?([^"$]+)"/g)) add(match[1], file);
    for (const match of text.matchAll(/["'`]icon-(uikit_[A-Za-z0-9_]+)["'`\s]/g))
      add(match[1], file);
  }
  return used;
}

const sprite = new Set(ICON_IDS.map((id) => id.replace(/^icon-/, "")));
const pictures = new Set(
  fs
    .readdirSync(path.join(repo, "common/vantle/icons"))
    .filter((name) => name.endsWith(".svg"))
    .map((name) => name.slice(0, -".svg".length)),
);

describe("the shop's icons", () => {
  it("every icon the shop and the kit use is a symbol of the sprite sheet or a kit picture", () => {
    const used = usedIcons();
    // The scan must see the names the one-page shop's bar and fitting room use.
    for (const name of ["uikit_common_filter", "uikit_undo", "uikit_right_caret", "copy_link"]) {
      expect(used.has(name), name).toBe(true);
    }
    const missing = [...used]
      .filter(([name]) => !sprite.has(name) && !pictures.has(name))
      .map(([name, where]) => `${name} (${[...new Set(where)].join(", ")})`);
    expect(missing).toEqual([]);
  });

  it.each([
    ["icon-uikit_common_filter", "filter"],
    ["icon-uikit_common_arrows_vertical", "sort"],
    ["icon-uikit_undo", "undo"],
    ["icon-uikit_redo", "redo"],
    ["icon-uikit_icon_change_look", "hanger"],
    ["icon-copy_link", "copy"],
    ["icon-copy_copied", "check"],
  ])("%s is drawn as %s, not as the neutral placeholder", (id, glyph) => {
    expect(glyphFor(id)).toBe(glyph);
  });
});
