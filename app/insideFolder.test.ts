/*
 * Runs insideFolder against a real temporary tree, because the function compares real paths and so
 * needs true symbolic links on disk. The tree is built once and shared, and the cases only read
 * it.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { insideFolder } from "./insideFolder.js";

let root: string;
let app: string;

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-inside-"));
  app = path.join(root, "app");
  fs.mkdirSync(path.join(app, "lib"), { recursive: true });
  fs.writeFileSync(path.join(app, "index.html"), "<p>app</p>");
  fs.writeFileSync(path.join(root, "secret.txt"), "secret");
  fs.mkdirSync(path.join(root, "outside"));
  fs.symlinkSync(path.join(root, "secret.txt"), path.join(app, "leak.txt"));
  fs.symlinkSync(path.join(root, "outside"), path.join(app, "lib", "out"));
  // The target is never created, so "dangling/below.txt" climbs to this link, finds it
  // unresolvable and is refused there.
  fs.symlinkSync(path.join(root, "missing"), path.join(app, "dangling"));
  fs.symlinkSync(path.join(app, "index.html"), path.join(app, "lib", "home.html"));
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe("a path inside a folder", () => {
  test.each([
    ["index.html", "index.html"],
    ["lib/home.html", "lib/home.html"],
    ["not-yet/built.css", "not-yet/built.css"],
    ["", ""],
  ])("%j stays inside", (relative, expected) => {
    // The answer is the path as asked for, not the link's target: "lib/home.html" doesn't turn
    // into "index.html".
    expect(insideFolder(app, relative)).toBe(path.join(app, expected));
  });

  // An absolute path such as "/etc/passwd" replaces the base in path.resolve, so it fails the
  // prefix check before the disk is touched.
  test.each([
    "../secret.txt",
    "lib/../../secret.txt",
    "leak.txt",
    "lib/out/anything.txt",
    "lib/out",
    "dangling",
    "dangling/below.txt",
    "/etc/passwd",
  ])("%j is refused", (relative) => {
    expect(insideFolder(app, relative)).toBeUndefined();
  });
});
