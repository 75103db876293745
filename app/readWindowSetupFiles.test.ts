/*
 * Runs readWindowSetupFiles on a temporary folder filled while the module loads, once for each
 * value of dev, and compares the whole returned record. Both cases only read the folder, so their
 * order does not matter.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, expect, test } from "vitest";
import { readWindowSetupFiles } from "./readWindowSetupFiles.js";

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-setup-files-"));
fs.mkdirSync(path.join(folder, "build"));
fs.writeFileSync(path.join(folder, "licenses.json"), "[]");
// Only this alias table exists, so dev false yields four entries and dev true three.
fs.writeFileSync(path.join(folder, "build", "production-aliases.json"), '{"@A":"a"}');
fs.writeFileSync(path.join(folder, "build", "bundle-deps.json"), '{"/a.js":["/b.js"]}');
fs.mkdirSync(path.join(folder, "lib", "vivox", "dist"), { recursive: true });
// The reader returns this as text and never loads it as a module, so any readable content will do.
fs.writeFileSync(path.join(folder, "lib", "vivox", "dist", "addon.node"), "{}");
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

test.each([
  // The development table is missing here: left out, so the page asks for it and reports it.
  {
    dev: true,
    files: {
      "licenses.json": "[]",
      "build/bundle-deps.json": '{"/a.js":["/b.js"]}',
      "lib/vivox/dist/addon.node": "{}",
    },
  },
  {
    dev: false,
    files: {
      "licenses.json": "[]",
      "build/production-aliases.json": '{"@A":"a"}',
      "build/bundle-deps.json": '{"/a.js":["/b.js"]}',
      "lib/vivox/dist/addon.node": "{}",
    },
  },
])("hands over the set-up's files that are there (dev: $dev)", ({ dev, files }) => {
  expect(readWindowSetupFiles(folder, dev)).toEqual(files);
});
