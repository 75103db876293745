import * as esbuild from "esbuild";
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, expect, test } from "vitest";

// Each case loads the library in a process of its own: a library already
// loaded in this one would leave nothing to compile.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-load-automation-"));
const loader = path.join(tmp, "loader.mjs");
const cacheDir = path.join(tmp, "cache");

beforeAll(async () => {
  await esbuild.build({
    stdin: {
      contents: `import { loadAutomation, readAutomationAhead, writeAutomationCache } from "./app/shell/loadAutomation.ts";
        const [mode, dir] = process.argv.slice(2);
        if (mode === "write") console.log(JSON.stringify(writeAutomationCache(dir)));
        else {
          const ahead = mode === "ahead" && dir ? await readAutomationAhead(dir) : undefined;
          const { library, cache } = loadAutomation(dir || undefined, ahead);
          console.log(JSON.stringify({ cache, connect: typeof library.chromium.connectOverCDP }));
        }`,
      resolveDir: root,
      loader: "ts",
    },
    bundle: true,
    format: "esm",
    platform: "node",
    packages: "external",
    outfile: loader,
  });
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

function run(...args: string[]): unknown {
  const out = execFileSync(process.execPath, [loader, ...args], {
    encoding: "utf8",
    // The loader sits outside the project; the library is found through the project's packages.
    env: { ...process.env, NODE_PATH: path.join(root, "node_modules") },
  });
  return JSON.parse(out);
}

/** A folder holding the written cache files, each changed by `change`, under its own name or another's. */
function variant(
  name: string,
  written: string[],
  change: (bytes: Buffer, i: number) => Buffer,
): string {
  const dir = path.join(tmp, name);
  fs.mkdirSync(dir);
  written.forEach((file, i) =>
    fs.writeFileSync(path.join(dir, path.basename(file)), change(fs.readFileSync(file), i)),
  );
  return dir;
}

test("the cache written by the build is used; a damaged, foreign or missing one is not, and the library loads each time, read ahead or not", () => {
  const written = run("write", cacheDir) as string[];
  expect(written).toHaveLength(2);
  const cases = [
    { dir: cacheDir, cache: "used" },
    // Damaged bytes would crash V8: the digest keeps them from it.
    { dir: variant("damaged", written, (b) => b.fill(7, 64, 4096)), cache: "refused" },
    // Intact, but made from the other file: V8's own check refuses it.
    {
      dir: variant("swapped", written, (_b, i) => fs.readFileSync(written[1 - i])),
      cache: "refused",
    },
    { dir: path.join(tmp, "nothing-here"), cache: "none" },
    { dir: "", cache: "none" },
  ];
  for (const mode of ["load", "ahead"])
    for (const { dir, cache } of cases)
      expect(run(mode, dir), `${mode} ${dir}`).toEqual({ cache, connect: "function" });
});
