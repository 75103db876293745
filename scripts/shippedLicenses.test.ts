/*
 * These tests check how file paths and import names are reduced to package names, and then how a
 * whole set of shipped packages is collected and turned into licence records. The second part
 * builds a small package tree in a temporary folder while the suite is being set up, and one test
 * feeds it through shippedPackages and licenseRecords together. Each manifest states its licence
 * or address in a different form, so the final list covers the parsing as well as the search.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
// @ts-expect-error a build script without type declarations
import * as licenses from "./shippedLicenses.mjs";

const { licenseRecords, packageOfFile, packageOfImport, shippedPackages } = licenses;

describe("the package of a file or an import", () => {
  it.each([
    ["node_modules/jquery/dist/jquery.js", "jquery"],
    ["node_modules/@scope/lib/index.js", "@scope/lib"],
    ["node_modules/a/node_modules/b/x.js", "b"],
    ["C:\\work\\node_modules\\three\\build\\three.module.js", "three"],
    ["common/vantle/js/App.ts", null],
    ["node_modules/@scope", null],
    ["node_modules/../x.js", null],
  ])("%s belongs to %s", (file, name) => {
    // packageOfFile returns null for a file outside packages, and the optional access turns that
    // into undefined; the fallback makes it null again, as toBe needs.
    expect(packageOfFile(file)?.name ?? null).toBe(name);
  });

  it.each([
    ["three/addons/controls.js", "three"],
    ["@scope/lib/sub", "@scope/lib"],
    ["node:fs", null],
    ["path", null],
    ["./local", null],
    ["@scope", null],
  ])("the import %s names %s", (specifier, name) => {
    expect(packageOfImport(specifier)).toBe(name);
  });
});

describe("the shipped packages", () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "licenses-"));
  const manifest = (dir: string, body: Record<string, unknown>) => {
    fs.mkdirSync(path.join(root, dir), { recursive: true });
    fs.writeFileSync(path.join(root, dir, "package.json"), JSON.stringify(body));
  };
  // The licence is an object and the repository a bare owner/name pair, which becomes a GitHub
  // address.
  manifest("node_modules/bundled", {
    version: "1.0.0",
    license: { type: "MIT" },
    repository: "owner/bundled",
  });
  manifest("node_modules/host-lib", {
    version: "2.0.0",
    license: "ISC",
    dependencies: { dep: "1" },
  });
  // dep exists only inside host-lib, so it is found only if the nested folder is tried before the
  // root's packages.
  manifest("node_modules/host-lib/node_modules/dep", { version: "0.1.0", license: "BSD-3-Clause" });
  manifest("node_modules/by-hand", { version: "3.0.0", homepage: "https://by-hand.example" });
  manifest("node_modules/@s/copied", { version: "4.0.0", licenses: [{ type: "Apache-2.0" }] });
  // Nothing refers to this package, so it would show up only if the folder were scanned instead of
  // the references followed.
  manifest("node_modules/unused", { version: "9.9.9" });
  fs.mkdirSync(path.join(root, "app"), { recursive: true });
  // The required path names a file within the package; only its first part, by-hand, is kept.
  fs.writeFileSync(
    path.join(root, "app/host.ts"),
    `const p = require.resolve("by-hand/package.json");`,
  );

  it("are what bundles carry, what the host loads and requires (with their own needs) and what is copied; nothing else", () => {
    const packages = shippedPackages({
      root,
      bundled: [
        {
          metafile: { inputs: { "node_modules/bundled/index.js": {}, "src/ours.ts": {} } },
          workingDir: root,
        },
      ],
      loaded: [
        {
          inputs: { "app/host.ts": {} },
          outputs: {
            "out/main.js": {
              imports: [
                { path: "host-lib", external: true },
                { path: "node:fs", external: true },
                { path: "not-installed", external: true },
              ],
            },
          },
        },
      ],
      copied: ["node_modules/@s/copied/dist/file.js", "app/about.html"],
    });
    // The records are sorted by name. node:fs is dropped as a built-in, and not-installed because
    // it has no manifest to read.
    expect(licenseRecords(packages)).toEqual([
      { name: "@s/copied", version: "4.0.0", license: "Apache-2.0", url: "" },
      {
        name: "bundled",
        version: "1.0.0",
        license: "MIT",
        url: "https://github.com/owner/bundled",
      },
      { name: "by-hand", version: "3.0.0", license: "", url: "https://by-hand.example" },
      { name: "dep", version: "0.1.0", license: "BSD-3-Clause", url: "" },
      { name: "host-lib", version: "2.0.0", license: "ISC", url: "" },
    ]);
  });
});
