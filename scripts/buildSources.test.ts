/*
 * Tests the digest of a build's inputs and the record of it, using real files in temporary trees.
 * The first test takes a digest, alters the tree and takes it again, so a difference shows that
 * the altered path counts as a source. The second leads one output folder through recording,
 * matching, forgetting and a damaged record, so its steps depend on their order.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { testFolders } from "./testFolders.js";
import {
  buildSources,
  builtFrom,
  forgetSources,
  recordSources,
  // @ts-expect-error a build script without type declarations
} from "./buildSources.mjs";

const tree = testFolders("orvo-build-sources-");

/**
 * The listed sources absent here do no harm: a missing file is hashed as "-" and a missing folder
 * adds nothing.
 */
const FILES = {
  "package-lock.json": "{}",
  "app/main.ts": "main",
  "common/a/b.ts": "b",
  "service/src/s.ts": "s",
  "README.md": "not read by the build",
};

describe("what a build was made from", () => {
  it("changes with a source, a new file, the installed packages or the kind of build, not with other files", () => {
    const root = tree(FILES);
    const first = buildSources(root, "production");
    expect(buildSources(root, "production")).toBe(first);
    expect(buildSources(root, "development")).not.toBe(first);
    const changes: Array<(r: string) => void> = [
      (r) => fs.writeFileSync(path.join(r, "common/a/b.ts"), "changed"),
      (r) => fs.writeFileSync(path.join(r, "app/new.ts"), "new"),
      (r) => fs.rmSync(path.join(r, "service/src/s.ts")),
      (r) => {
        // The folder walk skips node_modules, but this lock file is listed by name, so its entry
        // turns from "-" into a size and time.
        fs.mkdirSync(path.join(r, "node_modules"));
        fs.writeFileSync(path.join(r, "node_modules/.package-lock.json"), "{}");
      },
      // Same size, a later time: an edit undone by hand is still an edit.
      (r) => fs.utimesSync(path.join(r, "app/main.ts"), new Date(), new Date(Date.now() + 5_000)),
    ];
    for (const change of changes) {
      const r = tree(FILES);
      // Taken from this same tree, because file times enter the digest and two trees with equal
      // contents may differ.
      const before = buildSources(r, "production");
      change(r);
      expect(buildSources(r, "production")).not.toBe(before);
    }
    // The first two lie outside the listed files and folders; the third is inside app, where
    // node_modules is skipped at whatever depth.
    for (const other of ["README.md", "out/app/x.js", "app/node_modules/p/index.js"]) {
      const r = tree(FILES);
      const before = buildSources(r, "production");
      fs.mkdirSync(path.dirname(path.join(r, other)), { recursive: true });
      fs.writeFileSync(path.join(r, other), "x");
      expect(buildSources(r, "production"), other).toBe(before);
    }
  });

  it("is known only once a build recorded it, and forgotten while the next one runs", () => {
    const out = path.join(tree({}), "out");
    expect(builtFrom(out, "abc")).toBe(false);
    recordSources(out, "abc");
    expect(builtFrom(out, "abc")).toBe(true);
    expect(builtFrom(out, "abd")).toBe(false);
    forgetSources(out);
    expect(builtFrom(out, "abc")).toBe(false);
    // Forgetting removed only the record, so the folder is still there to write into. The parse
    // error is caught and counts as no match, which leads to a rebuild.
    fs.writeFileSync(path.join(out, ".build-sources.json"), "{not json");
    expect(builtFrom(out, "abc")).toBe(false);
  });
});
